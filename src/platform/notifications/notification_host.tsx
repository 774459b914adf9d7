import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { debugPrint } from '../log/debug_console';
import type { NotificationAction, NotificationBars, NotificationKind } from '../page/page_context';
import { PageContextScope, usePageContext } from '../page/page_scope';

export const notificationColours: Record<NotificationKind, string> = {
  // The Material green and red one step darker than the palette's, so that the bar's small
  // white text stands out from it enough to be read.
  success: '#2E7D32',
  failure: '#D32F2F',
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
  /** The page that raised it; a bar of no page belongs to the app. */
  readonly owner?: number;
}

/** The queue itself, for the pages that raise bars of their own. */
interface NotificationQueue {
  show(text: string, kind: NotificationKind, action?: NotificationAction, owner?: number): void;
  /** Drops the page's bars: those waiting, and the one showing. */
  drop(owner: number): void;
}

const NotificationQueueScope = createContext<NotificationQueue | null>(null);

// The bar's code loads with the first notification, not with the first page.
const loadBar = () => import('./notification_bar');
const NotificationBar = lazy(loadBar);

/**
 * Loads the bar's code ahead of a notification that is about to come (a receipt being stored),
 * so that its loading is not in the same task as the bar's first drawing.
 */
export function prepareNotificationBar(): void {
  void loadBar();
}

let nextId = 1;
let nextOwner = 1;

/**
 * The bars and whether the one showing is open. Kept out of React state of the app's root, so
 * that a bar coming or going renders the bar alone, not the pages below it.
 */
class BarQueue {
  bars: readonly Bar[] = [];
  open = true;
  private readonly listeners = new Set<() => void>();
  /** The bars that are done with: their button was pressed, or they lapsed. */
  readonly settled = new Set<number>();

  private changes = 0;

  set(bars: readonly Bar[], open = this.open): void {
    this.bars = bars;
    this.open = open;
    this.changes++;
    for (const listener of this.listeners) listener();
  }

  version = (): number => this.changes;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  lapse(bar: Bar): void {
    if (this.settled.has(bar.id)) return;
    this.settled.add(bar.id);
    try {
      bar.action?.lapsed?.();
    } catch (error) {
      debugPrint(`Notification lapse failed: ${String(error)}`);
    }
  }
}

/** The bar at the head of the queue; the only part that renders when bars change. */
function QueuedBar({ queue }: { queue: BarQueue }) {
  useSyncExternalStore(queue.subscribe, queue.version);
  const current = queue.bars[0];
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <NotificationBar
        key={current.id}
        bar={current}
        open={queue.open}
        onClose={() => queue.set(queue.bars, false)}
        onAction={() => {
          if (queue.settled.has(current.id)) return;
          queue.settled.add(current.id);
          current.action?.run();
          queue.set(queue.bars, false);
        }}
        onExited={() => {
          queue.lapse(current);
          queue.set(queue.bars.slice(1), true);
        }}
      />
    </Suspense>
  );
}

/** A queue of notification bars shown one at a time, each text also printed once. */
export function useNotificationBars(): {
  bars: NotificationBars;
  view: ReactNode;
  /** Makes the queue reachable for the pages' own scopes below it. */
  provide: (children: ReactNode) => ReactNode;
} {
  const [queue] = useState(() => new BarQueue());
  const queued = useMemo<NotificationQueue>(
    () => ({
      show(text, kind, action, owner) {
        debugPrint(text);
        queue.set([...queue.bars, { id: nextId++, text, kind, action, owner }]);
      },
      drop(owner) {
        // The bar showing leaves with its usual exit, and lapses then; the next one follows it
        // as always. The waiting ones of the page lapse at once, never shown.
        const [showing, ...waiting] = queue.bars;
        if (!showing) return;
        queue.set(
          [showing, ...waiting.filter((bar) => bar.owner !== owner)],
          showing.owner === owner ? false : queue.open,
        );
        for (const bar of waiting) if (bar.owner === owner) queue.lapse(bar);
      },
    }),
    [queue],
  );
  const bars = useMemo<NotificationBars>(
    () => ({ show: (text, kind, action) => queued.show(text, kind, action) }),
    [queued],
  );
  const provide = useCallback(
    (children: ReactNode) => (
      <NotificationQueueScope.Provider value={queued}>{children}</NotificationQueueScope.Provider>
    ),
    [queued],
  );
  const view = useMemo(() => <QueuedBar queue={queue} />, [queue]);
  return { bars, view, provide };
}

/**
 * One page's notifications: what the page below raises is shown while it is there, and
 * dropped when it goes, so that a bar raised on one page never shows on the next.
 */
export function PageNotifications({ children }: { children: ReactNode }) {
  const context = usePageContext();
  const queue = useContext(NotificationQueueScope);
  const [owner] = useState(() => nextOwner++);
  // Raised after the page went (an answer that came late) is not shown at all.
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      queue?.drop(owner);
    };
  }, [queue, owner]);
  const scoped = useMemo(
    () =>
      queue && {
        ...context,
        notifications: {
          show: (text: string, kind: NotificationKind, action?: NotificationAction) => {
            if (gone.current) debugPrint(text);
            else queue.show(text, kind, action, owner);
          },
        },
      },
    [context, queue, owner],
  );
  return (
    <PageContextScope.Provider value={scoped ?? context}>{children}</PageContextScope.Provider>
  );
}
