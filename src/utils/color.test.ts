/*
 * Checks that ARGB numbers are split into CSS channels and that isArgb accepts both ends of its
 * range.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, isArgb } from './color';

describe('argbToCss', () => {
  // Alpha 0x80 is 128, and 128 / 255 = 0.50196, written as 0.502.
  it.each([
    [0xffc6823a, 'rgba(198, 130, 58, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x01000000, 'rgba(0, 0, 0, 0.004)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes %d as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('isArgb', () => {
  it.each([
    [0, true],
    [0xffffffff, true],
    [-1, false],
    [0x100000000, false],
    [0.5, false],
  ])('takes %d as a colour: %s', (value, expected) => {
    expect(isArgb(value)).toBe(expected);
  });
});
