// The two diagnostic channels of the app: plain prints to the debug console, and the
// developer log, a channel of its own that the browser shows at the "verbose" level.

/** One plain line on the debug console. */
export function debugPrint(line: string): void {
  console.log(line);
}

const pending: string[] = [];
let flushing = false;

/** Prints what waits, in its order. */
function flush(): void {
  flushing = false;
  for (const line of pending.splice(0)) console.debug(line);
}

/** Runs `print` once the page has nothing else to do, and within a second at the latest. */
function whenIdle(print: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(print, { timeout: 1000 });
  else setTimeout(print, 0);
}

// A page going away prints what still waits, so that no entry is lost with it.
if (typeof addEventListener === 'function') addEventListener('pagehide', flush);

/**
 * One entry of the developer log, tagged with its source name. Printing costs the page's
 * thread a little per entry (much more while developer tools listen): the entries of a burst
 * are printed together when the page is idle, not in the middle of the work that made them.
 */
export function developerLog(message: string, name = 'tallybook'): void {
  pending.push(`[${name}] ${message}`);
  if (flushing) return;
  flushing = true;
  whenIdle(flush);
}
