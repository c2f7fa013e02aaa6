// A device without room left: IndexedDB refuses to store more. Every write must say so in its
// own terms, leave what was stored as it was, and work again once there is room.
import { IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLocalStores, type LocalStores } from '../../tests/support/local-stores';
import { makeNote, noteInput } from '../../tests/support/record-fixtures';
import { StoreError, isQuotaError } from '../platform/document-store/document-store';
import { scheduleTestBed, testUser } from './schedule-view-model.test-bed';
import { isStorageFull } from './write-failures';

/**
 * The patched methods read this at each call, so a test can prepare its data with room and then
 * fill the device by setting it to true.
 */
let full = false;

beforeEach(() => {
  full = false;
  // The patch sits on the prototype and so reaches the object stores of every database opened
  // through this library. Deleting is left as it is.
  for (const method of ['put', 'add'] as const) {
    const original = IDBObjectStore.prototype[method];
    // A `function` and not an arrow, because `this` must be the object store that the original
    // method is applied to.
    vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<typeof original>
    ) {
      // Thrown from the call itself, before the original method runs, so the refused value never
      // reaches the store.
      if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return original.apply(this, args);
    });
  }
});

afterEach(() => vi.restoreAllMocks());

describe('a full device', () => {
  // Each row names a write for the test's title and runs it on stores of its own. The batch mixes
  // a set with a delete: the delete needs no room, yet the batch as a whole must be refused.
  it.each<[string, (stores: LocalStores) => Promise<unknown>]>([
    ['a document set', ({ documents }) => documents.set('users/u/notes/n', {})],
    [
      'a batch',
      ({ documents }) =>
        documents.batch([
          { type: 'set', path: 'users/u/notes/a', data: {} },
          { type: 'delete', path: 'users/u/notes/b' },
        ]),
    ],
    [
      'a photo upload',
      ({ files }) =>
        files.upload('photo', new Blob([new Uint8Array([1])]), {
          ownerId: 'u',
          contentType: 'image/jpeg',
        }),
    ],
  ])('refuses %s as storage-full', async (_name, write) => {
    const stores = openLocalStores();
    try {
      full = true;
      // Turns the rejection into a value. If the write went through, its result would land here
      // and fail the `StoreError` check.
      const error = await write(stores).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(StoreError);
      expect(error).toMatchObject({ kind: 'storage-full' });
      expect(isStorageFull(error)).toBe(true);
    } finally {
      await stores.dispose();
    }
  });

  it('refuses a new entry, keeps every stored one, and saves it once there is room', async () => {
    const bed = scheduleTestBed();
    try {
      await bed.db.insertNoteData(makeNote({ noteId: 'kept', title: 'Kept' }), testUser.userId);
      // Loads the stored note into the view model, so that its list has something to lose when the
      // save fails.
      await bed.vm.fetchSchedule();
      const day = new Date(Date.UTC(2024, 5, 1));

      full = true;
      const error = await bed.vm
        .saveNoteData(noteInput({ title: 'New', note: 'typed text' }), day)
        .catch((e: unknown) => e);
      expect(isStorageFull(error)).toBe(true);
      expect(bed.vm.allNotes.map((n) => n.title)).toEqual(['Kept']);
      // The flag must be cleared on the failing path as well as after a successful save.
      expect(bed.vm.isProcessing).toBe(false);
      // Read from the database again, since the view model's list alone wouldn't show an entry
      // that was stored in spite of the error.
      expect((await bed.db.fetchNote(testUser.userId)).map((n) => n.title)).toEqual(['Kept']);

      full = false;
      // The same input through the same view model: the failed attempt must leave nothing behind
      // that blocks or doubles the second one.
      await bed.vm.saveNoteData(noteInput({ title: 'New', note: 'typed text' }), day);
      expect((await bed.db.fetchNote(testUser.userId)).map((n) => n.title).sort()).toEqual([
        'Kept',
        'New',
      ]);
    } finally {
      await bed.close();
    }
  });

  // The forms the quota error takes on its way up: IndexedDB's own, Dexie's wrapping of a
  // transaction it aborted, and the message of Firestore's cache transaction error.
  it.each<[string, unknown, boolean]>([
    ['IndexedDB', new DOMException('quota', 'QuotaExceededError'), true],
    [
      'Dexie, inside an aborted transaction',
      Object.assign(new Error('Transaction aborted'), {
        name: 'AbortError',
        inner: Object.assign(new Error('quota'), { name: 'QuotaExceededError' }),
      }),
      true,
    ],
    [
      'the Firestore cache',
      Object.assign(
        new Error("IndexedDB transaction 'Locally write mutations' failed: QuotaExceededError"),
        { name: 'IndexedDbTransactionError', code: 'unavailable' },
      ),
      true,
    ],
    ['another failure', Object.assign(new Error('closed'), { name: 'DatabaseClosedError' }), false],
  ])('knows the quota error of %s', (_name, error, expected) => {
    // The last row is a database error of another kind and must give false, so a check that took
    // every storage failure for a full device would fail here.
    expect(isQuotaError(error)).toBe(expected);
  });
});
