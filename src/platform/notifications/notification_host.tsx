import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import { debugPrint } from '../log/debug_console';
import type { NotificationAction, NotificationBars, NotificationKind } from '../page/page_context';

export const notificationColours: Record<NotificationKind, string> = {
  success: '#4CAF50',
  failure: '#F44336',
};

/** How long one bar stays, as the platform's bars do by default. */
export const notificationDuration = 4000;
/** A bar with a button stays longer, so that there is time to reach the button. */
export const actionNotificationDuration = 6000;

export interface Bar {
  readonly id: number;
  readonly text: string;
  readonly kind: NotificationKind;
  readonly action?: NotificationAction;
}

// The bar's code loads with the first notification, not with the first page.
const NotificationBar = lazy(() => import('./notification_bar'));

let nextId = 1;

/** A queue of notification bars shown one at a time, each text also printed once. */
export function useNotificationBars(): { bars: NotificationBars; view: React.ReactNode } {
  const [queue, setQueue] = useState<readonly Bar[]>([]);
  const [open, setOpen] = useState(true);

  const show = useCallback((text: string, kind: NotificationKind, action?: NotificationAction) => {
    debugPrint(text);
    setQueue((current) => [...current, { id: nextId++, text, kind, action }]);
  }, []);
  const bars = useMemo<NotificationBars>(() => ({ show }), [show]);

  const current = queue[0];
  const view = current ? (
    <Suspense fallback={null}>
      <NotificationBar
        key={current.id}
        bar={current}
        open={open}
        onClose={() => setOpen(false)}
        onExited={() => {
          setQueue((q) => q.slice(1));
          setOpen(true);
        }}
      />
    </Suspense>
  ) : null;
  return { bars, view };
}
