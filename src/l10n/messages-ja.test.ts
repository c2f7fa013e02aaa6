/*
 * Compares the English and Japanese tables as plain data, checking that neither has a key the
 * other lacks and that no text is blank.
 */
import { describe, expect, it } from 'vitest';
import { messagesEn } from './messages-en';
import { messagesJa } from './messages-ja';

describe('the message tables', () => {
  it('hold the same keys in both languages', () => {
    // Both key lists are sorted because the tables may list their entries in a different order;
    // Object.keys returns new arrays, so sorting leaves the tables untouched.
    expect(Object.keys(messagesJa).sort()).toEqual(Object.keys(messagesEn).sort());
  });

  it.each([
    ['English', messagesEn],
    ['Japanese', messagesJa],
  ])('leave no %s text empty', (_language, table) => {
    // Trimming makes a text of nothing but blanks count as empty, while a separator such as ", "
    // passes because its comma remains. The key stays paired with its text, so a failure shows
    // which entries are blank.
    const empty = Object.entries(table).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });
});
