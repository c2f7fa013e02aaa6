/*
 * Pins down value equality, the hash code and the text form of a user, including which
 * near-matches must count as different.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';

/**
 * Passes instanceof User, so it takes the prototype comparison in `equals` to tell it apart.
 */
class SpecialUser extends User {}

describe('User', () => {
  it('two users with equal fields are equal and have equal hash codes', () => {
    const a = new User('abc', 'Aki', 'aki@example.com');
    const b = new User('abc', 'Aki', 'aki@example.com');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['another id', new User('abd', 'Aki', 'aki@example.com')],
    ['another name', new User('abc', 'Ako', 'aki@example.com')],
    ['another e-mail', new User('abc', 'Aki', 'ako@example.com')],
    ['a subclass with the same fields', new SpecialUser('abc', 'Aki', 'aki@example.com')],
    [
      'a plain object with the same fields',
      { userId: 'abc', displayName: 'Aki', email: 'aki@example.com' },
    ],
    ['null', null],
    ['a text', 'abc'],
  ])('a user is not equal to %s', (_what, other) => {
    expect(new User('abc', 'Aki', 'aki@example.com').equals(other)).toBe(false);
  });

  it('the hash code is the exclusive or of the fields, so swapping two fields keeps it', () => {
    // One-letter texts hash to their character codes: 97 ^ 98 ^ 99 is 96 in either order, while 97
    // ^ 98 ^ 100 is 103.
    expect(new User('a', 'b', 'c').hashCode()).toBe(new User('c', 'b', 'a').hashCode());
    expect(new User('a', 'b', 'c').hashCode()).not.toBe(new User('a', 'b', 'd').hashCode());
  });

  it('a guest reads as User{ userId: abc, displayName: , email: ,}', () => {
    // Empty fields leave nothing after their labels, and the comma before the closing brace
    // belongs to the format.
    expect(String(new User('abc', '', ''))).toBe('User{ userId: abc, displayName: , email: ,}');
  });
});
