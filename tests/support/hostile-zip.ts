// Zip archives that a well-behaved writer never makes: entries whose deflated data expands
// far beyond the file, and central directories that give other sizes than the data holds.
import { deflateSync, zipSync } from 'fflate';

/** One entry: deflated bytes, the size they inflate to, and the size the directory claims. */
export interface RawEntry {
  deflated: Uint8Array;
  size: number;
  /** What the central directory says the entry inflates to; `size` unless given. */
  claimed?: number;
}

/** An entry of `size` bytes that starts with `head` and is blank after it, deflated. */
export function padded(head: Uint8Array, size: number, fill = 0x20): RawEntry {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set(head);
  return { deflated: deflateSync(bytes, { level: 6 }), size };
}

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.length);

/**
 * A zip of the given entries, deflated ones as `RawEntry` and plain ones as bytes. fflate
 * writes each raw entry as stored; the headers are then patched to say "deflated" with the
 * sizes wanted (the local header truthfully, the central directory as `claimed`).
 */
export function hostileZip(entries: Record<string, RawEntry | Uint8Array>): Uint8Array {
  const files: Record<string, [Uint8Array, { level: 0 }]> = {};
  for (const [name, entry] of Object.entries(entries)) {
    files[name] = [entry instanceof Uint8Array ? entry : entry.deflated, { level: 0 }];
  }
  const zip = zipSync(files);
  const data = view(zip);
  let end = zip.length - 22;
  while (data.getUint32(end, true) !== 0x06054b50) end -= 1;
  const count = data.getUint16(end + 10, true);
  let at = data.getUint32(end + 16, true);
  const decoder = new TextDecoder();
  for (let i = 0; i < count; i += 1) {
    const nameLength = data.getUint16(at + 28, true);
    const name = decoder.decode(zip.subarray(at + 46, at + 46 + nameLength));
    const entry = entries[name];
    if (entry && !(entry instanceof Uint8Array)) {
      const local = data.getUint32(at + 42, true);
      data.setUint16(local + 8, 8, true);
      data.setUint32(local + 22, entry.size, true);
      data.setUint16(at + 10, 8, true);
      data.setUint32(at + 24, entry.claimed ?? entry.size, true);
    }
    at += 46 + nameLength + data.getUint16(at + 30, true) + data.getUint16(at + 32, true);
  }
  return zip;
}
