/*
 * Exercises the path where a restore, a multiple delete or an account link cannot get its restore
 * point. Setup leaves the points database at a version too high to open, then wires one real
 * points view model, which every test passes to its action through `beforeAction`. Each test first
 * expects a `NoRestorePointError` with stored data unchanged, and the tests that go on repeat the
 * call with `withoutPoint: true`. The bed, the point store and the reload count are shared module
 * state, rebuilt before each test.
 */
import { IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  backupTestBed,
  backupUser,
  fillUser,
  snapshot,
  type BackupTestBed,
} from '../models/backup/backup.test-bed';
import { MemoryStorage } from '../../tests/support/memory-storage';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import { UserRepository } from '../models/repositories/user-repository';
import type { AuthAccount } from '../platform/auth/auth';
import { LocalAuthService } from '../platform/auth/local-auth';
import { RestorePointRepository } from '../models/restore-points/restore-point-repository';
import { DexieRestorePointStore } from '../platform/restore-point-store/dexie-restore-point-store';
import { StoredKind } from '../utils/constants';
import { BackupViewModel } from './backup-view-model';
import { LoginViewModel } from './login-view-model';
import { NoRestorePointError, type WithoutPoint } from './restore-point-missing';
import { RestorePointsViewModel } from './restore-points-view-model';
import { ScheduleViewModel } from './schedule-view-model';

/**
 * Fills the schedule repository's photo argument; picking and compressing both yield null, since
 * these tests take no photo.
 */
const noPhotos = new PhotoPicker({ pick: async () => null }, { compress: async () => null });

let bed: BackupTestBed;
let pointStore: DexieRestorePointStore;
let points: RestorePointsViewModel;
let reloads = 0;

/** A restore points database a newer app left at a higher version: this one cannot open it. */
async function pointsLeftByNewerApp(name: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    // No upgrade handler is set, so this creates a database with no object stores, just the
    // version number 9000.
    const request = bed.stores.indexedDB.open(name, 9_000);
    request.onsuccess = () => {
      // A connection left open would block a later upgrade or deletion of this database.
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error ?? new Error('not opened'));
  });
}

beforeEach(async () => {
  bed = backupTestBed();
  // Without this reset, the one reload of the test that goes on without a point would carry over
  // into later tests.
  reloads = 0;
  const name = `${bed.stores.names.documents}-points`;
  // Must finish before the store is used, under the same name and the same `indexedDB`; otherwise
  // the store would find no newer database and points would succeed.
  await pointsLeftByNewerApp(name);
  pointStore = new DexieRestorePointStore({ name, indexedDB: bed.stores.indexedDB, IDBKeyRange });
  points = new RestorePointsViewModel(
    new RestorePointRepository(async () => pointStore, bed.repository),
    { state: async () => 'unsupported', request: async () => 'unsupported' },
    new SignedInUser(backupUser),
    async () => ({ exportFile: async () => 'exported' }),
  );
  await fillUser(bed);
});

afterEach(async () => {
  pointStore.close();
  await bed.close();
});

/** The bed's user as a guest whose links to Google and Apple succeed, counted. */
class LinkingGuest extends LocalAuthService {
  links = 0;

  override async currentAccount(): Promise<AuthAccount> {
    // The account follows the counter: with 0 links it is anonymous, after 1 it is not, while the
    // uid stays the same.
    return { uid: backupUser.userId, displayName: null, email: null, isAnonymous: !this.links };
  }

  override async linkGoogle(): Promise<boolean> {
    this.links += 1;
    return true;
  }

  override async linkApple(): Promise<boolean> {
    this.links += 1;
    return true;
  }
}

function backupViewModel() {
  return new BackupViewModel(
    bed.repository,
    async () => ({ exportFile: async () => 'exported' }),
    async () => void (reloads += 1),
    new SignedInUser(backupUser),
    { beforeRestore: () => points.beforeAction('restore') },
  );
}

describe('an action that promises a restore point, when none can be made', () => {
  it('a restore writes nothing and keeps the backup for the answer; Cancel changes nothing', async () => {
    const vm = backupViewModel();
    const content = (await bed.repository.collectBackup(backupUser)).content;
    // Makes the backup differ from the stored records, so a restore that did write would show up
    // as missing notes.
    content.records.notes = [];
    const before = await snapshot(bed);

    vm.offerBackup(content);
    // `beforeAction` passes on the store's own error; `pointBefore` is what turns it into this
    // class, with that error as its cause.
    await expect(vm.restore('replace')).rejects.toBeInstanceOf(NoRestorePointError);
    expect(vm.running).toBeUndefined();
    expect(vm.pendingBackup).toBeDefined();
    expect(bed.documents.batches).toEqual([]);
    expect(reloads).toBe(0);

    vm.discardBackup();
    expect(await snapshot(bed)).toEqual(before);
    // A different error than before: with the backup discarded, there is nothing left to restore.
    await expect(vm.restore('replace')).rejects.toThrow('No backup was read');
  });

  it('a restore goes on without a point once the user says so', async () => {
    const vm = backupViewModel();
    const content = (await bed.repository.collectBackup(backupUser)).content;
    content.records.notes = [];
    vm.offerBackup(content);
    await expect(vm.restore('replace')).rejects.toBeInstanceOf(NoRestorePointError);

    // The backup is not offered again: this works because the refused restore kept it pending.
    await vm.restore('replace', { withoutPoint: true });
    expect((await snapshot(bed)).notes).toEqual([]);
    expect(vm.pendingBackup).toBeUndefined();
    expect(reloads).toBe(1);
  });

  it('a multiple delete deletes nothing until the user says so', async () => {
    const signedInUser = new SignedInUser(backupUser);
    const schedule = new ScheduleViewModel(
      new ScheduleRepository(bed.db, noPhotos),
      signedInUser,
      () => points.beforeAction('multipleDelete'),
    );
    await schedule.fetchSchedule();
    for (const note of schedule.allNotes) note.isCheck = true;
    const before = await snapshot(bed);

    await expect(schedule.deleteMultipleEvents(StoredKind.note)).rejects.toBeInstanceOf(
      NoRestorePointError,
    );
    expect(await snapshot(bed)).toEqual(before);
    expect(schedule.allNotes).toHaveLength(2);
    // A flag left raised by the refusal would keep the schedule looking busy.
    expect(schedule.isProcessing).toBe(false);

    // The notes are not ticked again; their marks survive the refused call.
    await schedule.deleteMultipleEvents(StoredKind.note, { withoutPoint: true });
    expect((await snapshot(bed)).notes).toEqual([]);
  });

  it.each([
    ['Google', (vm: LoginViewModel, o?: WithoutPoint) => vm.linkGoogleAccount(o)],
    ['Apple', (vm: LoginViewModel, o?: WithoutPoint) => vm.linkAppleAccount(o)],
  ] as const)(
    'a link to %s links nothing and writes nothing until the user says so',
    async (_, link) => {
      const auth = new LinkingGuest(new MemoryStorage());
      const signedInUser = new SignedInUser(backupUser);
      const vm = new LoginViewModel(
        new UserRepository(bed.db, auth, signedInUser),
        { read: async () => ({}) },
        () => points.beforeAction('accountLink'),
      );
      await vm.isAnonymousLogin();
      const before = await snapshot(bed);

      // Cancel is no further call: everything stays as the refused link left it.
      for (let attempt = 0; attempt < 2; attempt++) {
        await expect(link(vm)).rejects.toBeInstanceOf(NoRestorePointError);
        expect(auth.links).toBe(0);
        expect([vm.isSuccessful, vm.isAnonymous, vm.isProcessing]).toEqual([false, true, false]);
      }
      expect(bed.documents.batches).toEqual([]);
      expect(await snapshot(bed)).toEqual(before);
      expect(signedInUser.currentUser).toEqual(backupUser);

      await link(vm, { withoutPoint: true });
      // One link after three calls: the two refused ones never reached the auth service.
      expect(auth.links).toBe(1);
      expect([vm.isSuccessful, vm.isAnonymous, vm.isProcessing]).toEqual([true, false, false]);
      expect(await snapshot(bed)).toEqual(before);
    },
  );
});
