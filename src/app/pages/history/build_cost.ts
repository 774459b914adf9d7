// What a build of rows ahead, done in an idle moment, may be taken to cost: a build that runs
// over its moment makes the next frame late, where a build put off costs nothing.

/**
 * Lowered by this with each moment let go, so that one slow build does not stop the rest for
 * good; slowly, as the moments come many to a frame, and a build's time varies twofold.
 */
const letGoFactor = 0.98;
/** Each build measured pulls the estimate down no faster than this. */
const measuredFactor = 0.9;

/**
 * The cost of the next build, in milliseconds: the slowest of the recent builds, and, before
 * any has been measured, `firstMs`.
 */
export class BuildCost {
  private estimate: number;

  constructor(
    firstMs: number,
    /** What a moment keeps for itself besides the build. */
    private readonly spareMs: number,
  ) {
    this.estimate = firstMs;
  }

  /** Whether a build fits a moment with `remainingMs` left; a moment let go lowers the estimate. */
  fits(remainingMs: number): boolean {
    if (remainingMs >= this.estimate + this.spareMs) return true;
    this.estimate *= letGoFactor;
    return false;
  }

  /** A build took `ms`. */
  measured(ms: number): void {
    this.estimate = Math.max(ms, measuredFactor * this.estimate);
  }
}
