/*
 * Checks that checkStorable measures a document in UTF-8 bytes, accepting texts that just fit and
 * refusing those one character longer.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DOCUMENT_BYTES, checkStorable } from './document-values';

describe('the document size limit', () => {
  // ASCII only, so its length of 17 is also its byte count; the overhead below comes to 18 + 5 + 1
  // + 32 = 56.
  const path = 'users/u1/notes/n1';
  // Counted as Firestore does: the path, the key and the text with one byte each, 32 more.
  const room = MAX_DOCUMENT_BYTES - (path.length + 1) - ('memo'.length + 1) - 1 - 32;
  // Each あ takes 3 bytes and each 🏀 takes 4, though length counts them as 1 and 2.
  it.each([
    ['an ASCII text right at the limit', 'a'.repeat(room), true],
    ['an ASCII text one byte past it', 'a'.repeat(room + 1), false],
    ['a Japanese text right at the limit', 'あ'.repeat(Math.floor(room / 3)), true],
    [
      'a Japanese text past it, though far shorter in characters',
      'あ'.repeat(Math.floor(room / 3) + 1),
      false,
    ],
    ['an emoji text right at the limit', '🏀'.repeat(room / 4), true],
    ['an emoji text past it', '🏀'.repeat(room / 4 + 1), false],
  ])('%s', (_, memo, fits) => {
    const check = () => checkStorable({ memo }, path);
    if (fits) expect(check).not.toThrow();
    else expect(check).toThrow(/above the document limit/);
  });
});
