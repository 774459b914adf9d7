import type { ReactNode } from 'react';

/** A page that can be pushed: it builds its own view. */
export type PageBuilder = () => ReactNode;

export interface NavigationStack {
  /** Pushes a page with a back control on top of the current one. */
  push(page: PageBuilder): void;
  /** Closes the top page; refused (returns false) on the root page. */
  pop(): boolean;
}

export type NotificationKind = 'success' | 'failure';

/** A button on a bar: pressing it runs `run` and closes the bar. */
export interface NotificationAction {
  readonly label: string;
  readonly run: () => void;
  /**
   * Runs once when the bar goes without its button pressed: its time ran out, it was closed,
   * or the page that raised it went before it was shown to its end.
   */
  readonly lapsed?: () => void;
}

export interface NotificationBars {
  /** Queues one bar; bars are shown one at a time, in the order queued. */
  show(text: string, kind: NotificationKind, action?: NotificationAction): void;
}

/** What a page reaches through its drawing context. */
export interface PageContext {
  readonly navigator: NavigationStack;
  readonly notifications: NotificationBars;
  /** Resources loaded by the localization framework, keyed by their delegate's type. */
  readonly localizations: ReadonlyMap<unknown, unknown>;
  /** The locale name chosen by the localization framework, for example "de". */
  readonly localeName: string;
}
