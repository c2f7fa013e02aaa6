/*
 * Checks the picker's year bounds and how its answers become days.
 */
import { describe, expect, it } from 'vitest';
import { dayFromPicker, pickerBounds } from './date-picker-days';

describe('the date picker days', () => {
  it('offers 1 January ten years back to 1 January ten years on', () => {
    // Month 11 is December, yet only the year counts: 2026 ± 10.
    expect(pickerBounds(new Date(2026, 11, 20))).toEqual({ min: '2016-01-01', max: '2036-01-01' });
  });

  it.each([
    ['2024-05-03', new Date(2024, 4, 3)],
    ['2024-05-03T10:15:00', new Date(2024, 4, 3)],
    ['not a day', undefined],
  ])('reads the picker answer %s as a local day', (answer, day) => {
    // Dates compare by instant, so the answer's 10:15 must be dropped to equal local midnight.
    expect(dayFromPicker(answer)).toEqual(day);
  });
});
