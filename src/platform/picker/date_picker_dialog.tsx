// The Material date picker in a dialog: a calendar, Cancel and OK.
import { Dialog } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { deDE, enUS } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/en';
import { useRef, useState } from 'react';
import type { DatePickerOptions } from './date_picker';
import type { OverlayRoot } from './overlay_root';

function isGerman(localeName: string): boolean {
  return localeName.toLowerCase().startsWith('de');
}

function PickerDialog({
  options,
  close,
}: {
  options: DatePickerOptions;
  close: (day: Date | undefined) => void;
}) {
  const [open, setOpen] = useState(true);
  const german = isGerman(options.localeName);
  const texts = (german ? deDE : enUS).components.MuiLocalizationProvider.defaultProps.localeText;
  const finish = (day: Date | undefined) => {
    setOpen(false);
    close(day);
  };
  // The day the calendar shows selected. The picker tells OK only when it changes the day it
  // last reported, so OK after tapping the day already selected comes as a bare close.
  const selected = useRef(dayjs(options.initialDate));
  const dayOf = (day: dayjs.Dayjs | null) => (day ? day.startOf('day').toDate() : undefined);
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale={german ? 'de' : 'en'}
      localeText={texts}
    >
      <Dialog open={open} onClose={() => finish(undefined)}>
        <StaticDatePicker
          // Uncontrolled: a picker that was never touched then accepts its initial day on OK,
          // where a controlled one would report no change and nothing would be chosen.
          defaultValue={dayjs(options.initialDate)}
          minDate={dayjs(options.firstDate)}
          maxDate={dayjs(options.lastDate)}
          onChange={(day) => {
            if (day) selected.current = day;
          }}
          onAccept={(day) => finish(dayOf(day))}
          // Cancel is told before the close that follows it, and only the first answer counts.
          onCancel={() => finish(undefined)}
          onClose={() => finish(dayOf(selected.current))}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </Dialog>
    </LocalizationProvider>
  );
}

export function showDatePickerDialog(
  overlays: OverlayRoot,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  return overlays.show<Date | undefined>((close) => (
    <PickerDialog options={options} close={close} />
  ));
}
