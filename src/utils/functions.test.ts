/*
 * Checks the text and sizing helpers with tables of inputs and expected results. Most results
 * depend on the arguments alone; the time text also depends on the locale loaded last, so its
 * tests load one first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../l10n/l10n';
import {
  fetchButtonSizeForLogin,
  fetchFontSizeForLoginTitle,
  fetchImageSize,
  fetchMatchScore,
  fetchTimeFromDateTime,
  formatDate,
  zeroPaddingForMinute,
} from './functions';

describe('fetchMatchScore', () => {
  // In the first row home is 10 + 12 + 0 + 8 = 30 and guest is 9 + 0 + 0 + 0 = 9.
  it.each([
    [[10, 12, null, 8, 9, null, null, null], '30 - 9'],
    [[null, null, null, null, null, null, null, null], '0 - 0'],
    [[25, 25, 25, 25, 1, 2, 3, 4], '100 - 10'],
  ] as const)('sums %j into %s, counting absent quarters as 0', (scores, expected) => {
    const [h1, h2, h3, h4, g1, g2, g3, g4] = scores;
    expect(fetchMatchScore(h1, h2, h3, h4, g1, g2, g3, g4)).toBe(expected);
  });
});

describe('zeroPaddingForMinute', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('pads %i as %s', (minutes, expected) => {
    expect(zeroPaddingForMinute(minutes)).toBe(expected);
  });
});

describe('formatDate', () => {
  // At 23:30, formatting in UTC instead of local time would give May 4 in zones behind UTC.
  const may3 = new Date(2024, 4, 3, 23, 30);
  // Only the exact code "ja" selects Japanese. Intl would throw a RangeError for "" and "ja_JP",
  // so they must be mapped to "en" first.
  it.each([
    ['ja', '2024年5月3日'],
    ['en', 'May 3, 2024'],
    ['fr', 'May 3, 2024'],
    ['', 'May 3, 2024'],
    ['ja_JP', 'May 3, 2024'],
  ])('with the code %j gives %s', (code, expected) => {
    expect(formatDate(code, may3)).toBe(expected);
  });
});

describe('fetchTimeFromDateTime', () => {
  // The loaded locale outlives a test, so without this the Japanese row would leave its locale to
  // whatever runs next.
  beforeEach(async () => {
    await S.load({ languageCode: 'en' });
  });

  it('gives the empty text for an absent time, not midnight', () => {
    expect(fetchTimeFromDateTime(null)).toBe('');
    expect(fetchTimeFromDateTime(undefined)).toBe('');
  });

  it.each([
    [{ languageCode: 'en' }, '09:05', '00:00'],
    [{ languageCode: 'ja', countryCode: 'JP' }, '9:05', '0:00'],
  ])('uses the current locale %j', async (locale, morning, midnight) => {
    await S.load(locale);
    expect(fetchTimeFromDateTime(new Date(2024, 4, 3, 9, 5))).toBe(morning);
    expect(fetchTimeFromDateTime(new Date(2024, 4, 3, 0, 0))).toBe(midnight);
  });
});

describe('sizing helpers', () => {
  // Each row falls to a later branch: 500 is not above 500, 400 is not above 400, and a height of
  // 640 is not above 650.
  it.each([
    [{ width: 820, height: 1180 }, 400],
    [{ width: 500, height: 900 }, 270],
    [{ width: 400, height: 900 }, 120],
    [{ width: 360, height: 640 }, 60],
  ])('fetchImageSize of %j is %i', (size, expected) => {
    expect(fetchImageSize(size)).toBe(expected);
  });

  it('treats exactly 500 wide as not large', () => {
    expect(fetchButtonSizeForLogin({ width: 500, height: 900 })).toEqual({
      width: 320,
      height: 47,
    });
    expect(fetchFontSizeForLoginTitle({ width: 501, height: 501 })).toBe(48);
  });
});
