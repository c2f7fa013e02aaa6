/*
 * Checks the nonce generator for length, alphabet and even distribution, and the SHA-256 helper
 * against known digests and Node's own hash. The distribution case replaces the global random
 * source with a fixed sequence, so it counts exactly instead of sampling.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateNonce, NONCE_ALPHABET, sha256ofString } from './nonce';

describe('generateNonce', () => {
  // The stub sits on the global `crypto` object, so without this later nonces would come from the
  // fixed bytes.
  afterEach(() => vi.restoreAllMocks());

  it('draws 32 symbols of a 64-symbol alphabet of digits, letters and punctuation', () => {
    expect(new Set(NONCE_ALPHABET).size).toBe(64);
    expect(NONCE_ALPHABET).toMatch(/^[0-9A-Za-z\-._]{64}$/);
    for (let i = 0; i < 50; i++) {
      const nonce = generateNonce();
      expect(nonce).toHaveLength(32);
      for (const symbol of nonce) expect(NONCE_ALPHABET).toContain(symbol);
    }
  });

  it('maps every byte value to a symbol so that each symbol is equally likely', () => {
    // Every byte from 0 to 255 once: an unbiased mapping hits each of the 64 symbols 4 times.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      if (array instanceof Uint8Array) array.forEach((_, i) => (array[i] = i));
      return array;
    });
    const counts = new Map<string, number>();
    for (const symbol of generateNonce(256)) counts.set(symbol, (counts.get(symbol) ?? 0) + 1);

    // Checked apart from the counts because a symbol that was never drawn has no entry in the map:
    // 256 draws over 64 symbols must give 64 entries of 4.
    expect(counts.size).toBe(64);
    expect([...counts.values()].every((count) => count === 4)).toBe(true);
  });
});

describe('sha256ofString', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('digests %j to its known SHA-256', async (text, digest) => {
    expect(await sha256ofString(text)).toBe(digest);
  });

  it('digests the UTF-8 bytes of non-ASCII text as 64 lowercase hex digits', async () => {
    const text = 'ドリブル-Qx_09';
    const digest = await sha256ofString(text);

    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    // Node hashes the same UTF-8 bytes independently, so no digest has to be written out.
    expect(digest).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
