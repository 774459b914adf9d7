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
