// What a performance trace says of the page's main thread while keys were typed: the tasks
// and their lengths by the key they came after, and how many layout objects each frame laid
// out. Counts of work, unlike times, do not depend on how busy the machine is.

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly type?: string };
    readonly beginData?: { readonly dirtyObjects?: number };
  };
}

export interface TracedTyping {
  /** The longest task from the menu's tap to the first key, in milliseconds. */
  readonly longestBefore: number;
  /** Per key, the longest task from it to the next key (or the trace's end), in ms. */
  readonly longestAfterKey: number[];
  /** Per key, the layout objects laid out from it to the next key. */
  readonly laidOutAfterKey: number[];
  /** The longest task from a click after the keys to the trace's end; 0 without one. */
  readonly longestAfterClick: number;
}

/** The trace's tasks, keys and layouts of the page's thread that received the keys. */
export function tracedTyping(events: readonly TraceEvent[]): TracedTyping {
  const keydown = (e: TraceEvent) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown';
  const page = events.find(keydown);
  if (!page) throw new Error('The trace holds no key');
  const mine = events.filter((e) => e.pid === page.pid && e.tid === page.tid && e.ph === 'X');
  const keys = mine
    .filter(keydown)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // A script the bench runs in the page is not the page's own work.
  const scripts = mine.filter((e) => e.name === 'EvaluateScript');
  const tasks = mine.filter(
    (e) => e.name === 'RunTask' && !scripts.some((s) => s.ts >= e.ts && s.ts < e.ts + (e.dur ?? 0)),
  );
  // From the end of the menu's tap: what that tap itself costs is not the search's.
  const tap = mine.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click' && e.ts < keys[0]!,
  );
  const tapTask = tap && tasks.findLast((t) => t.ts <= tap.ts);
  const start = tapTask ? tapTask.ts + (tapTask.dur ?? 0) : (tasks[0]?.ts ?? 0);
  const after = (from: number, to: number) => tasks.filter((t) => t.ts >= from && t.ts < to);
  const longest = (list: readonly TraceEvent[]) =>
    Math.max(0, ...list.map((t) => (t.dur ?? 0) / 1000));
  const click = mine.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click' && e.ts > keys.at(-1)!,
  )?.ts;
  const end = click ?? Number.POSITIVE_INFINITY;
  const spans = keys.map((key, i) => [key, keys[i + 1] ?? end] as const);
  // The key's own task starts just before its event.
  const keyTask = (key: number) => tasks.findLast((t) => t.ts <= key)?.ts ?? key;
  return {
    longestBefore: longest(after(start, keyTask(keys[0]!))),
    longestAfterKey: spans.map(([from, to]) => longest(after(keyTask(from), keyTask(to)))),
    laidOutAfterKey: spans.map(([from, to]) =>
      mine
        .filter((e) => e.name === 'Layout' && e.ts >= from && e.ts < to)
        .reduce((sum, e) => sum + (e.args?.beginData?.dirtyObjects ?? 0), 0),
    ),
    longestAfterClick:
      click === undefined ? 0 : longest(after(keyTask(click), Number.POSITIVE_INFINITY)),
  };
}
