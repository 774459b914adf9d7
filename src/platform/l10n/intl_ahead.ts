// The first Intl formatter that a browser process makes loads the locale data for the whole
// process: some 60–130 ms on a slow phone, in one piece, however small the format. Made first
// in a worker, which shares the process and its data but not the page's thread, it spares the
// page that wait; the page's own first formatter then takes a few milliseconds.

/** Has a worker make the process's first formatters for `localeName`; nobody waits for it. */
export function intlAhead(localeName: string | undefined): void {
  if (typeof Worker !== 'function') return;
  try {
    const worker = new Worker(new URL('./intl_ahead.worker.ts', import.meta.url), {
      type: 'module',
      name: 'tallybook-intl',
    });
    // Referenced until it is done, and gone then; a worker that fails leaves the page to
    // load the data itself.
    const done = () => worker.terminate();
    worker.onmessage = done;
    worker.onerror = (event) => {
      event.preventDefault();
      done();
    };
    worker.postMessage(localeName ?? null);
  } catch {
    // As above: the page's first formatter takes its usual time.
  }
}
