// The Material date picker in a dialog: a calendar, Cancel and OK.
import { Dialog } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { deDE, enUS } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/en';
import { useId, useRef, useState } from 'react';
import type { DatePickerOptions } from './date_picker';
import type { OverlayRoot } from './overlay_root';

function isGerman(localeName: string): boolean {
  return localeName.toLowerCase().startsWith('de');
}

/** A day's circle, as the picker draws it, and the room each day answers taps in. */
const daySize = 36;
const dayRoom = 44;
const dayGap = (dayRoom - daySize) / 2;

/**
 * The days keep their circles, a little further apart, so that each answers taps in a square
 * of its own of 44 by 44; the calendar grows to hold six such weeks.
 */
const daysWithRoom = {
  '& .MuiDateCalendar-root': { height: 'auto', maxHeight: 'none' },
  '& .MuiDayCalendar-slideTransition': { minHeight: dayRoom * 6 },
  // Padding, not margin: the weeks' margins would collapse into one gap.
  '& .MuiDayCalendar-weekContainer': { margin: 0, padding: `${dayGap}px 0` },
  '& .MuiDayCalendar-weekDayLabel': { margin: `0 ${dayGap}px` },
  '& .MuiPickerDay-root, & .MuiPickerDay-fillerCell': {
    margin: `0 ${dayGap}px`,
  },
  '& .MuiPickerDay-root::after': {
    content: '""',
    position: 'absolute',
    inset: -dayGap,
  },
} as const;

function PickerDialog({
  options,
  close,
}: {
  options: DatePickerOptions;
  close: (day: Date | undefined) => void;
}) {
  const [open, setOpen] = useState(true);
  // The picker's own title ("Select date") names the dialog.
  const titleId = useId();
  // The toolbar sets the id on its title, as the picker's own dialogs have it do.
  const toolbar = { titleId };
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
      <Dialog open={open} onClose={() => finish(undefined)} aria-labelledby={titleId}>
        <StaticDatePicker
          // Uncontrolled: a picker that was never touched then accepts its initial day on OK,
          // where a controlled one would report no change and nothing would be chosen.
          sx={daysWithRoom}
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
          slotProps={{
            actionBar: { actions: ['cancel', 'accept'] },
            toolbar,
            // The selected day's small white number needs a red darker than the accent.
            day: { sx: { '&.Mui-selected': { backgroundColor: 'primary.dark' } } },
          }}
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
