/*
 * Table tests for the roster row's two labels and for the filter on the uniform number field.
 */
import { describe, expect, it } from 'vitest';
import { makePlayer } from '../../../tests/support/record-fixtures';
import { messagesEn } from '../../l10n/messages-en';
import { messagesJa } from '../../l10n/messages-ja';
import { positionLabel, uniformNumberInput, uniformNumberLabel } from './player-labels';

describe('the roster row labels', () => {
  it.each([
    ['English, with both', messagesEn, 7, 'PG', 'Number：7', 'Position：PG'],
    ['English, with neither', messagesEn, undefined, '', 'Number：', 'Position：'],
    ['Japanese', messagesJa, 0, 'C', '背番号：0', 'ポジション：C'],
  ])('%s', (_case, texts, uniformNumber, position, numberText, positionText) => {
    // The Japanese row uses number 0, which must print as "0": only undefined leaves the label
    // blank, so a truthiness test in the label would fail here.
    const player = makePlayer({ uniformNumber, position });
    expect(uniformNumberLabel(texts.number, player)).toBe(numberText);
    expect(positionLabel(texts.position, player)).toBe(positionText);
  });
});

describe('the uniform number field', () => {
  it.each([
    ['23', '23'],
    ['007', '007'],
    ['2a3', '23'],
    ['1234', '123'],
    ['-5', '5'],
    ['１２', ''],
  ])('lets "%s" in as "%s"', (typed, kept) => {
    // Non-digits go first, then the cut to three: "1234" gives "123". Full-width "１２" lies outside
    // 0-9, so nothing is left.
    expect(uniformNumberInput(typed)).toBe(kept);
  });
});
