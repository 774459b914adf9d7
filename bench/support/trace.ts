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

/**
 * Starts a trace of the page; the function it returns ends it, writes it to `file` and gives
 * its events.
 */
export async function startTrace(
  page: Page,
  options: { samples?: boolean; invalidations?: boolean } = {},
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
