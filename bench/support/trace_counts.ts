// Counts of the work in performance traces that do not depend on the machine's load: styles
// and layouts, garbage collections and what was allocated, on the page's main thread.
// npx tsx bench/support/trace_counts.ts <trace.json>...
import { readFileSync } from 'node:fs';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly tdur?: number;
  readonly args?: Record<string, Record<string, unknown> | undefined>;
}

export interface TraceCounts {
  readonly styleRecalcs: number;
  readonly elementsRestyled: number;
  readonly layouts: number;
  readonly layoutObjects: number;
  readonly styleLayoutMs: number;
  readonly gcEvents: number;
  readonly gcMs: number;
  /** Bytes the heap grew by between collections, and over the trace's end. */
  readonly allocatedBytes: number;
  readonly scriptMs: number;
  /** The thread's own time in its tasks: unlike their length, not stretched by a busy machine. */
  readonly taskCpuMs: number;
  /** The tasks that used more than 50 ms of the thread's own time. */
  readonly longCpuTasks: number;
}

export function traceCounts(events: readonly TraceEvent[]): TraceCounts {
  // The busiest renderer main thread is the page's.
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') {
      names.set(`${e.pid}:${e.tid}`, String(e.args?.name ?? ''));
    }
  }
  const counts = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (names.get(key) === 'CrRendererMain') counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const own = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
  let styleRecalcs = 0;
  let elementsRestyled = 0;
  let layouts = 0;
  let layoutObjects = 0;
  let styleLayout = 0;
  let gcEvents = 0;
  let gc = 0;
  let allocated = 0;
  let script = 0;
  let scriptEnd = 0;
  let taskCpu = 0;
  let longCpuTasks = 0;
  let heapAfter: number | undefined;
  const sorted = [...own].sort((a, b) => a.ts - b.ts);
  for (const e of sorted) {
    const dur = (e.dur ?? 0) / 1000;
    if (e.name === 'RunTask') {
      taskCpu += (e.tdur ?? 0) / 1000;
      if ((e.tdur ?? 0) > 50_000) longCpuTasks++;
    }
    switch (e.name) {
      case 'UpdateLayoutTree':
        styleRecalcs++;
        elementsRestyled += Number(e.args?.elementCount ?? e.args?.data?.elementCount ?? 0);
        styleLayout += dur;
        break;
      case 'Layout':
        layouts++;
        layoutObjects += Number(e.args?.beginData?.dirtyObjects ?? 0);
        styleLayout += dur;
        break;
      case 'MinorGC':
      case 'MajorGC': {
        gcEvents++;
        gc += dur;
        const before = Number(e.args?.usedHeapSizeBefore ?? 0);
        const after = Number(e.args?.usedHeapSizeAfter ?? 0);
        if (heapAfter !== undefined) allocated += Math.max(0, before - heapAfter);
        heapAfter = after;
        break;
      }
      case 'FunctionCall':
        // Calls within a call are in its time already.
        if (e.ts >= scriptEnd) {
          script += dur;
          scriptEnd = e.ts + (e.dur ?? 0);
        }
        break;
    }
  }
  return {
    styleRecalcs,
    elementsRestyled,
    layouts,
    layoutObjects,
    styleLayoutMs: Math.round(styleLayout),
    gcEvents,
    gcMs: Math.round(gc),
    allocatedBytes: allocated,
    scriptMs: Math.round(script),
    taskCpuMs: Math.round(taskCpu),
    longCpuTasks,
  };
}

if (process.argv[1]?.endsWith('trace_counts.ts')) {
  for (const file of process.argv.slice(2)) {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as
      | { traceEvents: TraceEvent[] }
      | TraceEvent[];
    const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
    console.log(`${file}\t${JSON.stringify(traceCounts(events))}`);
  }
}
