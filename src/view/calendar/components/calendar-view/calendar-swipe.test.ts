import { describe, expect, it } from 'vitest';
import { swipeAction } from './calendar-swipe';

describe('swipeAction', () => {
  it.each([
    { dx: -120, dy: 10, action: 'next' },
    { dx: 120, dy: -30, action: 'previous' },
    { dx: 15, dy: -80, action: 'narrower' },
    { dx: -20, dy: 80, action: 'wider' },
    // A tap with a little jitter, and a move that is neither across nor along.
    { dx: 12, dy: -25, action: null },
    { dx: 60, dy: 60, action: null },
  ])('reads a move of ($dx, $dy) as $action', ({ dx, dy, action }) => {
    expect(swipeAction(dx, dy)).toBe(action);
  });
});
