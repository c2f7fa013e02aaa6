/*
 * Checks wantsLightIcons against title bar colours: #c6823a, for example, has a relative luminance
 * of about 0.28, under the limit of 0.5, so light icons are expected.
 */
import { describe, expect, it } from 'vitest';
import { wantsLightIcons } from './follow-theme-colour';

describe('the status bar icons over a title bar', () => {
  it.each([
    ['#c6823a', true, 'the app bar orange'],
    ['#ffffff', false, 'the white bar of the team page'],
    ['#FFFFFF', false, 'upper-case hex'],
    ['#000000', true, 'black'],
    ['#f1f0f5', false, 'the screens grey'],
    ['not a colour', true, 'an unreadable colour keeps the default'],
  ])('%s wants light icons: %s (%s)', (colour, light) => {
    expect(wantsLightIcons(colour)).toBe(light);
  });
});
