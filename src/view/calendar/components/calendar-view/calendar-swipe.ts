/** What a finished swipe over the calendar asks for. */
export type SwipeAction = 'next' | 'previous' | 'narrower' | 'wider';

/** Shorter moves are taps or jitter, not swipes. */
const swipeThreshold = 40;

/**
 * A swipe by its movement (screen y grows downwards): left turns to the next page, right to the
 * previous one, up narrows the format, down widens it; the longer axis decides.
 */
export function swipeAction(dx: number, dy: number): SwipeAction | null {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (Math.max(ax, ay) < swipeThreshold || ax === ay) return null;
  if (ax > ay) return dx < 0 ? 'next' : 'previous';
  return dy < 0 ? 'narrower' : 'wider';
}
