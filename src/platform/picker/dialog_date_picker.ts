// The browser's date picker; the Material picker loads with its first use.
import type { DatePicker, DatePickerOptions } from './date_picker';
import type { OverlayRoot } from './overlay_root';

export class DialogDatePicker implements DatePicker {
  constructor(private readonly overlays: OverlayRoot) {}

  async pickDate(options: DatePickerOptions): Promise<Date | undefined> {
    const { showDatePickerDialog } = await import('./date_picker_dialog');
    return showDatePickerDialog(this.overlays, options);
  }
}
