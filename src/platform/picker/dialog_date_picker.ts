// The browser's date picker; the Material picker loads with its first use.
import type { DatePicker, DatePickerOptions } from './date_picker';

export class DialogDatePicker implements DatePicker {
  async pickDate(options: DatePickerOptions): Promise<Date | undefined> {
    const { showDatePickerDialog } = await import('./date_picker_dialog');
    return showDatePickerDialog(options);
  }
}
