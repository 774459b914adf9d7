// The contract of the date picker.

export interface DatePickerOptions {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The app's locale name, for example "de", for the picker's texts and month names. */
  readonly localeName: string;
}

export interface DatePicker {
  /** Yields the chosen day at midnight, local time, or nothing when the user cancels. */
  pickDate(options: DatePickerOptions): Promise<Date | undefined>;
}

let installed: DatePicker | undefined;

export function installDatePicker(picker: DatePicker): void {
  installed = picker;
}

export function datePicker(): DatePicker {
  if (!installed)
    throw new Error('No date picker installed: call installDatePicker() at start-up.');
  return installed;
}
