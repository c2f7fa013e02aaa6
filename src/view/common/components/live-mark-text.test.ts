/*
 * Checks the live mark's period and score against the English and Japanese texts, passed in
 * directly without loading.
 */
import { describe, expect, it } from 'vitest';
import { messagesEn } from '../../../l10n/messages-en';
import { messagesJa } from '../../../l10n/messages-ja';
import { liveMarkText } from './live-mark-text';

describe("a live game's mark", () => {
  // The 0–0 row guards the `??` in `fill`: with `||`, a zero score would leave its placeholder
  // showing. Periods 4 and 5 pin both sides of the switch to overtime.
  it.each([
    ['Live · Q1 0–0', messagesEn, { period: 1, home: 0, guest: 0 }],
    ['Live · Q3 34–28', messagesEn, { period: 3, home: 34, guest: 28 }],
    ['Live · Q4 60–61', messagesEn, { period: 4, home: 60, guest: 61 }],
    // Overtimes count from one after the four quarters.
    ['Live · OT1 70–70', messagesEn, { period: 5, home: 70, guest: 70 }],
    ['Live · OT2 75–72', messagesEn, { period: 6, home: 75, guest: 72 }],
    ['ライブ · 第3Q 34–28', messagesJa, { period: 3, home: 34, guest: 28 }],
    ['ライブ · 延長1 70–70', messagesJa, { period: 5, home: 70, guest: 70 }],
  ])('reads "%s"', (expected, texts, mark) => {
    expect(liveMarkText(texts, mark)).toBe(expected);
  });
});
