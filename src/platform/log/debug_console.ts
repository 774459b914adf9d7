// The two diagnostic channels of the app: plain prints to the debug console, and the
// developer log, a channel of its own that the browser shows at the "verbose" level.

/** One plain line on the debug console. */
export function debugPrint(line: string): void {
  console.log(line);
}

/** One entry of the developer log, tagged with its source name. */
export function developerLog(message: string, name = 'tallybook'): void {
  console.debug(`[${name}] ${message}`);
}
