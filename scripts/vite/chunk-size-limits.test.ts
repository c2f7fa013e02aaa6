/*
 * Checks which chunks of small hand-made bundles `chunksOverLimit` reports, and the exact text of
 * each report. Each table row gives the limits by chunk name, a bundle and the expected lines,
 * with 500 kB as the limit for names without an entry.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { chunksOverLimit } from './chunk-size-limits';

/**
 * One ASCII letter is one byte, so the size check, which divides the bytes by 1000, gets `kB` back
 * exactly.
 */
const chunk = (name: string, kB: number) =>
  ({
    type: 'chunk',
    name,
    fileName: `assets/${name}.js`,
    code: 'x'.repeat(kB * 1000),
  }) as unknown as Rolldown.OutputChunk;

const bundle = (...chunks: Rolldown.OutputChunk[]): Rolldown.OutputBundle =>
  Object.fromEntries(chunks.map((c) => [c.fileName, c]));

describe('chunksOverLimit', () => {
  it.each([
    [
      'an unloaded SDK chunk in a local build',
      { 'firebase-sdk': null },
      bundle(chunk('firebase-sdk', 712), chunk('index', 291)),
      [],
    ],
    [
      'the SDK chunk within its own limit',
      { 'firebase-sdk': 800 },
      bundle(chunk('firebase-sdk', 712)),
      [],
    ],
    [
      'the SDK chunk over its own limit',
      { 'firebase-sdk': 700 },
      bundle(chunk('firebase-sdk', 712)),
      ['assets/firebase-sdk.js (712 kB > 700 kB)'],
    ],
    [
      'any other chunk over the usual limit',
      { 'firebase-sdk': null },
      bundle(chunk('index', 501)),
      ['assets/index.js (501 kB > 500 kB)'],
    ],
  ])('warns for %s as it should', (_, limits, chunks, expected) => {
    expect(chunksOverLimit(chunks, limits, 500)).toEqual(expected);
  });
});
