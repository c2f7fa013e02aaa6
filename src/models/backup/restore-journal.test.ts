/*
 * Saves restores into a journal and loads them back, checking that the writes and undo writes
 * return in order and that replacing or clearing leaves no document behind. Each journal runs on a
 * device store of its own, and the tests keep hold of that same store to count its documents or to
 * fill it directly. Notes and deletions are built by small helpers, so both kinds of write pass
 * through.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openLocalStores, type LocalStores } from '../../../tests/support/local-stores';
import type { DexieDocumentStore } from '../../platform/document-store/dexie-document-store';
import type { RecordWrite } from '../db/database-manager';
import {
  RESTORE_JOURNAL_DATABASE_NAME,
  RestoreJournal,
  type RestoreJournalEntry,
} from './restore-journal';

/**
 * Each device opened by a test is listed here and disposed of afterwards, so no journal is carried
 * into the next test.
 */
let devices: LocalStores[] = [];
afterEach(async () => {
  for (const device of devices) await device.dispose();
  devices = [];
});

function journalOnDevice(): { journal: RestoreJournal; store: DexieDocumentStore } {
  const device = openLocalStores();
  devices.push(device);
  const store = device.openDocuments(RESTORE_JOURNAL_DATABASE_NAME);
  return { journal: new RestoreJournal(async () => store), store };
}

const note = (id: string, text = 'x'): RecordWrite => ({
  type: 'set',
  collection: 'notes',
  id,
  data: { noteId: id, title: text, date: new Date(Date.UTC(2024, 4, 3)), memo: null },
});
const gone = (id: string): RecordWrite => ({ type: 'delete', collection: 'notes', id });

/**
 * Settings are left out: load() gives them as undefined, which toEqual treats as absent.
 */
function entryOf(writes: RecordWrite[], undo: RecordWrite[]): RestoreJournalEntry {
  return {
    userId: 'u1',
    mode: 'replace',
    state: 'writing',
    uploaded: ['photo-a'],
    replacedPhotos: [],
    writes,
    undo,
  };
}

/** Every document the journal's database holds. */
async function journalPaths(store: DexieDocumentStore): Promise<string[]> {
  const header = await store.get('restores/current');
  const rows = await Promise.all(
    ['writes', 'undo'].map((name) => store.query(`restores/current/${name}`)),
  );
  return [...(header ? [header.path] : []), ...rows.flat().map((d) => d.path)];
}

describe('the restore journal', () => {
  it('gives back every write in order, a write larger than a document share on its own, and forgets it whole', async () => {
    const { journal, store } = journalOnDevice();
    // Japanese texts take three bytes a character: each large note fills a journal document.
    const large = (id: string) => note(id, 'あ'.repeat(120_000));
    // Each large note takes 360,000 bytes of text, above the 262,144 of a document, so big-1 and
    // big-2 go alone and the deletion between them shares a document with neither.
    const writes = [
      ...Array.from({ length: 900 }, (_, n) => note(`n${n}`)),
      large('big-1'),
      gone('old'),
      large('big-2'),
      note('last'),
    ];
    const undo = writes.map((w) => gone(w.id));
    await journal.save(entryOf(writes, undo));
    expect(await journal.load()).toEqual(entryOf(writes, undo));
    expect((await journalPaths(store)).length).toBeGreaterThan(3);

    // A smaller journal in its place leaves nothing of the larger one behind.
    await journal.save(entryOf([note('only')], [gone('only')]));
    expect(await journal.load()).toEqual(entryOf([note('only')], [gone('only')]));
    // The header, one document of writes and one of undo.
    expect(await journalPaths(store)).toHaveLength(3);

    await journal.clear();
    expect(await journal.load()).toBeUndefined();
    expect(await journalPaths(store)).toEqual([]);
  });

  it('reads and forgets a journal kept one write to a document, by an earlier version', async () => {
    const { journal, store } = journalOnDevice();
    const writes = [note('a'), gone('b'), note('c')];
    const undo = [gone('a'), note('b'), gone('c')];
    // There is no `writes` list here, so load() reads the document itself as one write, and `data:
    // null` marks a deletion.
    const row = (write: RecordWrite, n: number) => ({
      n,
      collection: write.collection,
      id: write.id,
      data: write.type === 'set' ? write.data : null,
    });
    await store.batch([
      ...[writes, undo].flatMap((list, i) =>
        list.map((write, n) => ({
          type: 'set' as const,
          path: `restores/current/${i === 0 ? 'writes' : 'undo'}/${n}`,
          data: row(write, n),
        })),
      ),
      {
        type: 'set',
        path: 'restores/current',
        data: {
          userId: 'u1',
          mode: 'replace',
          state: 'writing',
          uploaded: ['photo-a'],
          replacedPhotos: [],
          settings: null,
          previousSettings: null,
        },
      },
    ]);
    expect(await journal.load()).toEqual(entryOf(writes, undo));
    // This header carries no row counts, so clear() has to find the documents by querying both
    // collections.
    await journal.clear();
    expect(await journalPaths(store)).toEqual([]);
  });
});
