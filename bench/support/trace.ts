// A performance trace of the page, for finding what a long task spends its time on:
// BENCH_TRACE=<folder> has a benchmark write one there for what it times.
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { TraceEvent } from './trace_tasks';

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
];

const frameCategories = [
  'cc',
  'viz',
  'benchmark',
  'gpu',
  'disabled-by-default-cc.debug.scheduler.frames',
  'disabled-by-default-devtools.timeline.layers',
  'disabled-by-default-devtools.timeline.picture',
];

/**
 * Starts a trace of the page; the function it returns ends it, writes it to `file` and gives
 * its events.
 */
export async function startTrace(
  page: Page,
  options: { samples?: boolean; invalidations?: boolean; frames?: boolean } = {},
): Promise<(file: string) => Promise<TraceEvent[]>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        ...categories,
        ...(options.samples ? ['disabled-by-default-v8.cpu_profiler'] : []),
        // Which change to which element made its style or layout dirty.
        ...(options.invalidations
          ? ['disabled-by-default-devtools.timeline.invalidationTracking']
          : []),
        // The compositor's and the display's side of each frame: what a frame waited for.
        ...(options.frames ? frameCategories : []),
      ],
    },
  });
  return async (file) => {
    const complete = new Promise<string>((resolve) =>
      cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream!)),
    );
    await cdp.send('Tracing.end');
    const handle = await complete;
    let text = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle });
    await cdp.detach();
    writeFileSync(file, text);
    return (JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents;
  };
}

interface SampledNode {
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
  };
  readonly selfSize: number;
  readonly children: readonly SampledNode[];
}

/**
 * Samples what the page allocates; the function it returns ends it and tells the bytes of the
 * `top` functions that allocated most, with where they are.
 */
export async function startAllocationSampling(
  page: Page,
  top = 25,
): Promise<() => Promise<string[]>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Counted too when collected: what a fling makes and drops is what the collector works on.
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  return async () => {
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as {
      profile: { head: SampledNode };
    };
    await cdp.detach();
    const bytes = new Map<string, number>();
    const visit = (node: SampledNode) => {
      const { functionName, url, lineNumber } = node.callFrame;
      const key = `${functionName || '(anonymous)'} ${url.replace(/^.*\//, '')}:${lineNumber + 1}`;
      bytes.set(key, (bytes.get(key) ?? 0) + node.selfSize);
      for (const child of node.children) visit(child);
    };
    visit(profile.head);
    const total = [...bytes.values()].reduce((a, b) => a + b, 0);
    return [
      `${(total / 1024).toFixed(0)} KB sampled`,
      ...[...bytes]
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .map(([key, size]) => `${(size / 1024).toFixed(0)} KB ${key}`),
    ];
  };
}
