// Writes the server refuses after the app took them as saved (queued offline), on the Firestore
// emulator: the user must hear of them, and the lists must show the server's truth again.
import { afterEach, describe, expect, it } from 'vitest';
import { openLocalStores, type LocalStores } from '../../tests/support/local-stores';
import { makeNote, makeUser, noteInput } from '../../tests/support/record-fixtures';
import {
  EMULATOR_BUDGET_MS,
  openEmulatorStore,
  setEmulatorRules,
  type EmulatorStore,
} from '../../tests/support/firestore-emulator';
import { DatabaseManager } from '../models/db/database-manager';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import { RefusedWritesViewModel } from './refused-writes-view-model';
import { ScheduleViewModel } from './schedule-view-model';

/**
 * Without this variable the suite below is skipped, so the `?? ''` fallbacks only satisfy the type
 * checker.
 */
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-dribblon-refusals';
const user = makeUser({ userId: 'user-a' });

// The server refuses a note titled "refused" and the deletion of one titled "undeletable".
const RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read: if true;
      allow create, update: if request.resource.data.get('title', '') != 'refused';
      allow delete: if resource == null || resource.data.get('title', '') != 'undeletable';
    }
  }
}`;

/**
 * Both may be unset at cleanup, since `openBed` can fail before it assigns one or the other.
 */
let emulator: EmulatorStore | undefined;
let local: LocalStores | undefined;

afterEach(async () => {
  await local?.dispose();
  await emulator?.close();
});

async function openBed() {
  // Offline as far as the app knows: every write counts as accepted at once and is sent after.
  emulator = await openEmulatorStore(emulatorHost ?? '', PROJECT, {
    store: { isOnline: () => false },
  });
  // Rules are set for the same project the store was opened on; otherwise they would not govern
  // its writes.
  await setEmulatorRules(emulatorHost ?? '', PROJECT, RULES);
  // Only the file store is used from here; the documents go to the emulator.
  local = openLocalStores();
  const db = new DatabaseManager(emulator.store, local.files);
  const noPhotos = new PhotoPicker({ pick: async () => null }, { compress: async () => null });
  // Both view models share this repository: the one that reports refusals has to be the one the
  // schedule writes through.
  const repository = new ScheduleRepository(db, noPhotos);
  const schedule = new ScheduleViewModel(repository, new SignedInUser(user));
  const refused = new RefusedWritesViewModel(repository, () => schedule.fetchSchedule());
  let told = 0;
  refused.addListener(() => (told += 1));
  // `told` is returned as a function, because a plain number would stay at the 0 it had here.
  return { db, schedule, refused, told: () => told };
}

describe.runIf(Boolean(emulatorHost))('a write the server refuses after it was queued', () => {
  it(
    'a new entry: the user is told its title, and it leaves the list',
    async () => {
      const { schedule, refused, told } = await openBed();
      await schedule.fetchSchedule();
      const day = new Date(Date.UTC(2024, 5, 1));
      await schedule.saveNoteData(
        noteInput({ title: 'refused', note: 'kept only on this device' }),
        day,
      );
      // An accepted note beside the refused one shows that the reload drops only what the server
      // does not hold.
      await schedule.saveNoteData(
        noteInput({ title: 'fine', note: 'the server takes this one' }),
        day,
      );
      expect(schedule.allNotes.map((n) => n.title).sort()).toEqual(['fine', 'refused']);

      // The refusal arrives at some later time, hence the polling. The lists are reloaded before
      // listeners are notified, so once the count is above 0 the schedule can be checked without
      // another wait.
      await expect.poll(told, { timeout: EMULATOR_BUDGET_MS }).toBeGreaterThan(0);
      expect(refused.takeRefused()).toEqual([
        expect.objectContaining({ collection: 'notes', title: 'refused' }),
      ]);
      // Taking the entries empties the list, so the user is not told twice.
      expect(refused.takeRefused()).toEqual([]);
      expect(schedule.allNotes.map((n) => n.title)).toEqual(['fine']);
    },
    EMULATOR_BUDGET_MS,
  );

  it(
    'a deletion: the entry is named by its stored title and is back in the list',
    async () => {
      const { db, schedule, refused, told } = await openBed();
      await db.insertNoteData(makeNote({ noteId: 'n1', title: 'undeletable' }), user.userId);
      // The note has to be on the server first: the delete rule looks at the stored document and
      // lets the deletion of an absent one pass.
      await db.confirmWrites();
      await schedule.fetchSchedule();
      const [note] = schedule.allNotes;
      await schedule.deleteEvent(note!);
      // The deletion counts as accepted at once, so the note is gone from the list until the
      // server's refusal comes in.
      expect(schedule.allNotes).toEqual([]);

      await expect.poll(told, { timeout: EMULATOR_BUDGET_MS }).toBeGreaterThan(0);
      // The title is still reported although the note had already left the list.
      expect(refused.takeRefused()).toEqual([
        { collection: 'notes', id: 'n1', title: 'undeletable' },
      ]);
      expect(schedule.allNotes.map((n) => n.title)).toEqual(['undeletable']);
    },
    EMULATOR_BUDGET_MS,
  );
});
