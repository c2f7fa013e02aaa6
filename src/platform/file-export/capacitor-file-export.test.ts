import { beforeEach, describe, expect, it, vi } from 'vitest';

// The native plugins, as the bridge answers them: files in a map, the share sheet scripted.
const files = new Map<string, string>();
let shareAnswer: () => Promise<unknown> = async () => ({});
let writeFails = false;

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      if (writeFails) throw new Error('disk full');
      files.set(path, data);
      return { uri: `file:///cache/${path}` };
    },
    deleteFile: async ({ path }: { path: string }) => void files.delete(path),
    // The map knows no folders, so removing one means deleting each name under its prefix.
    rmdir: async ({ path }: { path: string }) => {
      for (const name of [...files.keys()]) if (name.startsWith(`${path}/`)) files.delete(name);
    },
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: () => shareAnswer() } }));

const { CapacitorFileExporter } = await import('./capacitor-file-export');

const file = {
  name: 'dribblon-games-2024-05-03.csv',
  mimeType: 'text/csv',
  data: new Uint8Array([0xef, 0xbb, 0xbf, 0x41]),
};

beforeEach(() => {
  files.clear();
  writeFails = false;
  shareAnswer = async () => ({});
});

describe('the native file export', () => {
  it('writes the file as base64 and shares it; the next export clears it', async () => {
    const exporter = new CapacitorFileExporter();
    expect(await exporter.exportFile(file)).toBe('exported');
    // btoa reads each character as one byte, so this string spells the four bytes of file.data,
    // 0x41 being 'A'.
    expect([...files]).toEqual([[`exports/${file.name}`, btoa('\xef\xbb\xbfA')]]);
    await exporter.exportFile({ ...file, name: 'dribblon-calendar-2024-05-03.ics' });
    expect([...files.keys()]).toEqual(['exports/dribblon-calendar-2024-05-03.ics']);
  });

  // The exporter tells the first two cases apart by message alone: 'Share canceled' matches its
  // cancel pattern, 'No app can open it' does not and is thrown on.
  it.each<[string, () => void, 'cancelled' | 'error']>([
    [
      'a closed share sheet',
      () => (shareAnswer = () => Promise.reject(new Error('Share canceled'))),
      'cancelled',
    ],
    [
      'a failed share',
      () => (shareAnswer = () => Promise.reject(new Error('No app can open it'))),
      'error',
    ],
    ['a failed write', () => (writeFails = true), 'error'],
  ])('leaves no file behind after %s', async (_name, arrange, outcome) => {
    arrange();
    const result = new CapacitorFileExporter().exportFile(file);
    if (outcome === 'cancelled') expect(await result).toBe('cancelled');
    else await expect(result).rejects.toThrow();
    expect([...files.keys()]).toEqual([]);
  });
});
