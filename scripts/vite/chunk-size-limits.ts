import type { Plugin, Rolldown } from 'vite';

/** Limits in kB of minified code, by chunk name; `null` for a chunk that the build never loads. */
export type ChunkLimits = Readonly<Record<string, number | null>>;

/** "name (size kB > limit kB)" for each chunk over its limit. */
export function chunksOverLimit(
  bundle: Rolldown.OutputBundle,
  limits: ChunkLimits,
  otherwise: number,
): string[] {
  const over: string[] = [];
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue;
    const limit = chunk.name in limits ? limits[chunk.name] : otherwise;
    const size = Buffer.byteLength(chunk.code) / 1000;
    if (limit != null && size > limit) {
      over.push(`${chunk.fileName} (${size.toFixed(0)} kB > ${limit} kB)`);
    }
  }
  return over;
}

/**
 * Vite's one chunk-size warning for all, with a limit per chunk instead: the Firebase SDK is one
 * large chunk by design, loaded only by a cloud build, so it gets a limit of its own (or none in a
 * local build) while every other chunk keeps the usual 500 kB. Needs `chunkSizeWarningLimit` off.
 */
export function chunkSizeLimits(limits: ChunkLimits, otherwise = 500): Plugin {
  return {
    name: 'dribblon-chunk-size-limits',
    apply: 'build',
    generateBundle(_, bundle) {
      const over = chunksOverLimit(bundle, limits, otherwise);
      if (over.length > 0) this.warn(`Chunks over their size limit: ${over.join(', ')}`);
    },
  };
}
