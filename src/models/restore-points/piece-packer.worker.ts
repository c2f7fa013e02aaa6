// Deflates a restore point's pieces off the main thread: the zip library's set-up and a
// season's worth of deflating would otherwise hold the page up while a point is made.
import { deflateSync } from 'fflate';
import type { PackReply, PackRequest } from './piece-packer';

// The worker's own global scope; the app's type library describes a window.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<PackRequest>) => void) | null;
  postMessage(message: PackReply, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data: { id, text, level } }) => {
  try {
    const packed = deflateSync(text, { level });
    scope.postMessage({ id, packed }, [packed.buffer as ArrayBuffer]);
  } catch (error) {
    scope.postMessage({ id, failure: error instanceof Error ? error.message : String(error) });
  }
};
