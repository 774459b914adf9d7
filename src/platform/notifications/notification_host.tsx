import { Snackbar, SnackbarContent } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import { debugPrint } from '../log/debug_console';
import type { NotificationBars, NotificationKind } from '../page/page_context';

export const notificationColours: Record<NotificationKind, string> = {
  success: '#4CAF50',
  failure: '#F44336',
};

/** How long one bar stays, as the platform's bars do by default. */
export const notificationDuration = 4000;

interface Bar {
  readonly id: number;
  readonly text: string;
  readonly kind: NotificationKind;
}

let nextId = 1;

/** A queue of notification bars shown one at a time, each text also printed once. */
export function useNotificationBars(): { bars: NotificationBars; view: React.ReactNode } {
  const [queue, setQueue] = useState<readonly Bar[]>([]);
  const [open, setOpen] = useState(true);

  const show = useCallback((text: string, kind: NotificationKind) => {
    debugPrint(text);
    setQueue((current) => [...current, { id: nextId++, text, kind }]);
  }, []);
  const bars = useMemo<NotificationBars>(() => ({ show }), [show]);

  const current = queue[0];
  const view = current ? (
    <Snackbar
      key={current.id}
      open={open}
      autoHideDuration={notificationDuration}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{
        transition: {
          onExited: () => {
            setQueue((q) => q.slice(1));
            setOpen(true);
          },
        },
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 72 } }}
    >
      <SnackbarContent
        role={current.kind === 'failure' ? 'alert' : 'status'}
        message={current.text}
        sx={{ backgroundColor: notificationColours[current.kind], color: '#fff' }}
      />
    </Snackbar>
  ) : null;
  return { bars, view };
}
