/** How a row swiped from its end towards its start follows the finger and when letting go swipes it away. */

export interface SwipeSettings {
  /** How far the row itself must travel (in px) for letting go to swipe it away. */
  threshold: number;
  /** The row moves this many times slower than the finger. */
  friction: number;
}

// A horizontal drag takes the row only once it is clearly sideways: a scroll stays a scroll.
const CLAIM_DISTANCE = 10;
// A quick flick carries the row on as if the finger had kept going this long.
const FLING_MS = 50;

/** Whether a drag of dx, dy from the touch's start belongs to the row rather than to a tap or a scroll. */
export function claimsDrag(dx: number, dy: number): boolean {
  return dx < -CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy) * 2;
}

/** Where the row sits for a finger dx from where it started: towards the start only. */
export function rowOffset(dx: number, { friction }: SwipeSettings): number {
  return Math.min(0, dx / friction);
}

/**
 * Whether letting go swipes the row away (otherwise it snaps back). velocity is the finger's speed in px
 * per millisecond as it was let go, negative towards the start.
 */
export function swipesAway(dx: number, velocity: number, settings: SwipeSettings): boolean {
  return rowOffset(dx + velocity * FLING_MS, settings) <= -settings.threshold;
}
