/*
 * Checks that the margin scale gets round ticks that include zero, and bounds equal to its outer
 * ticks.
 */
import { describe, expect, it } from 'vitest';
import { marginScale } from './chart-configs';

describe('marginScale', () => {
  // In the first row the span is 9.2 and a quarter of it 2.3, so the step becomes 5.
  it.each<[string, (number | null | undefined)[], number[]]>([
    ['every margin a loss, none a round number', [-9.2, -1, -4.5], [-10, -5, 0]],
    ['every margin a win', [3, 57, 12], [0, 20, 40, 60]],
    ['wins and losses', [-12, 30], [-20, 0, 20, 40]],
    ['wide losses', [-94, -3], [-100, -50, 0]],
    ['margins under a point', [0.2, -0.4], [-1, 0, 1]],
    ['only draws', [0, 0], [-1, 0, 1]],
    ['no figure at all', [undefined, null], [-1, 0, 1]],
  ])('holds zero and every value: %s', (_, values, ticks) => {
    const scale = marginScale(values);
    expect(scale.ticks).toEqual(ticks);
    expect([scale.low, scale.high]).toEqual([ticks[0], ticks.at(-1)]);
  });
});
