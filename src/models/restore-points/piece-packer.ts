// Deflating a restore point's pieces: in a worker where there is one (the browser), in the same
// thread elsewhere (unit tests). Either way the same bytes come out.

export interface PackRequest {
  id: number;
  text: Uint8Array;
  level: typeof PIECE_DEFLATE_LEVEL;
}

export type PackReply = { id: number; packed: Uint8Array } | { id: number; failure: string };

/** Deflates pieces until closed. */
export interface PiecePacker {
  pack(text: Uint8Array): Promise<Uint8Array>;
  close(): void;
}

/** The deflate settings of every piece: pieces must come out the same on every device. */
const PIECE_DEFLATE_LEVEL = 6 as const;

function workerPacker(): PiecePacker {
  const worker = new Worker(new URL('./piece-packer.worker.ts', import.meta.url), {
    type: 'module',
  });
  const waiting = new Map<number, { resolve(packed: Uint8Array): void; reject(e: Error): void }>();
  let next = 0;
  const failAll = (error: Error) => {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  worker.onmessage = ({ data }: MessageEvent<PackReply>) => {
    const call = waiting.get(data.id);
    waiting.delete(data.id);
    if ('packed' in data) call?.resolve(data.packed);
    else call?.reject(new Error(`A piece could not be packed: ${data.failure}`));
  };
  worker.onerror = (event) => {
    failAll(new Error(`The piece packer failed: ${event.message}`));
  };
  return {
    pack: (text) =>
      new Promise((resolve, reject) => {
        const id = next++;
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, text, level: PIECE_DEFLATE_LEVEL } satisfies PackRequest);
      }),
    close: () => {
      worker.terminate();
      failAll(new Error('The piece packer was closed'));
    },
  };
}

async function inThreadPacker(): Promise<PiecePacker> {
  const { deflateSync } = await import('fflate');
  return {
    pack: async (text) => deflateSync(text, { level: PIECE_DEFLATE_LEVEL }),
    close: () => {},
  };
}

/** A packer for one point's pieces; close it when the point is made. */
export function openPiecePacker(): Promise<PiecePacker> {
  return typeof Worker !== 'undefined' ? Promise.resolve(workerPacker()) : inThreadPacker();
}
