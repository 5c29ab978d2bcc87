/** How soon after a tap a second one at the same spot makes the two a double tap. */
export const REPEAT_TAP_MS = 600;

/** How far apart the two taps of a double tap land at most: about a fingertip. */
export const SAME_SPOT_PX = 48;

export interface TapSpot {
  x: number;
  y: number;
  /** When the finger came down, in the clock's milliseconds. */
  at: number;
}

/**
 * Tells the second tap of a double tap whose first opened or closed a route: that tap was
 * aimed at what the first one took away, so it reaches nothing. Plain logic, fed by the stack.
 */
export class RepeatTapFilter {
  /** The last tap that went through. */
  private lastTap?: TapSpot;
  /** Whether a route opened or closed since that tap came down. */
  private changedSinceTap = false;

  /** A route opened or closed. */
  stackChanged(): void {
    if (this.lastTap) this.changedSinceTap = true;
  }

  /** A finger or pen came down: false when this tap must reach nothing. */
  tapStarts(tap: TapSpot): boolean {
    const first = this.lastTap;
    if (
      first &&
      this.changedSinceTap &&
      tap.at - first.at < REPEAT_TAP_MS &&
      Math.hypot(tap.x - first.x, tap.y - first.y) <= SAME_SPOT_PX
    ) {
      // A third tap of the same burst is measured from the first as well.
      return false;
    }
    this.lastTap = tap;
    this.changedSinceTap = false;
    return true;
  }
}
