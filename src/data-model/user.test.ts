/*
 * Checks `User` as a value: equality takes the same three fields and the same prototype, equal
 * users share a hash code, and the text form is exact. Most cases start from one shared field set
 * that is copied, not changed, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';

/**
 * Adds no members, so only the prototype differs: `instanceof User` alone would accept it.
 */
class SpecialUser extends User {}

const aki = { userId: 'abc', displayName: 'Aki', email: 'aki@example.com' };

describe('User', () => {
  it('two users with equal fields are equal and have equal hash codes', () => {
    const a = new User(aki);
    const b = new User(aki);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['another id', new User({ ...aki, userId: 'abd' })],
    ['another name', new User({ ...aki, displayName: 'Ako' })],
    ['another e-mail', new User({ ...aki, email: 'ako@example.com' })],
    ['a subclass with the same fields', new SpecialUser(aki)],
    ['a plain object with the same fields', { ...aki }],
    ['null', null],
    ['a text', 'abc'],
  ])('a user is not equal to %s', (_what, other) => {
    expect(new User(aki).equals(other)).toBe(false);
  });

  it('the hash code is the exclusive or of the fields, so swapping two fields keeps it', () => {
    // One-letter texts hash to their character codes: 97 ^ 98 ^ 99 and 99 ^ 98 ^ 97 both give 96.
    expect(new User({ userId: 'a', displayName: 'b', email: 'c' }).hashCode()).toBe(
      new User({ userId: 'c', displayName: 'b', email: 'a' }).hashCode(),
    );
    // With "d" (100) in place of "c", the result is 103 instead of 96.
    expect(new User({ userId: 'a', displayName: 'b', email: 'c' }).hashCode()).not.toBe(
      new User({ userId: 'a', displayName: 'b', email: 'd' }).hashCode(),
    );
  });

  it('a guest reads as User{ userId: abc, displayName: , email: ,}', () => {
    expect(String(new User({ userId: 'abc', displayName: '', email: '' }))).toBe(
      'User{ userId: abc, displayName: , email: ,}',
    );
  });
});
