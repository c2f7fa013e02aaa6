/*
 * Runs `deleteAccount` against real local stores, with thin wrappers that count photo deletions
 * and make chosen document store calls fail. Each test gets fresh stores and a fresh signed-in
 * user, builds the view models over them with `graph`, seeds a guest's records and photos, and
 * then checks what is left. Together the cases cover which photos go, whose they are, what remains
 * with and without data deletion on withdrawal, and that a failure leaves the user signed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocalStores, type LocalStores } from '../../../../tests/support/local-stores';
import { makeMatch, makePlayer, makePractice } from '../../../../tests/support/record-fixtures';
import { DatabaseManager } from '../../../models/db/database-manager';
import { PhotoPicker } from '../../../models/repositories/photo-picker';
import { ScheduleRepository } from '../../../models/repositories/schedule-repository';
import { UserRepository } from '../../../models/repositories/user-repository';
import { SignedInUser } from '../../../models/repositories/signed-in-user';
import { LocalAuthService } from '../../../platform/auth/local-auth';
import type { DexieDocumentStore } from '../../../platform/document-store/dexie-document-store';
import { FaultyDocumentStore } from '../../../../tests/support/faulty-document-store';
import type { DexieFileStore } from '../../../platform/file-store/dexie-file-store';
import type { FileStore, UploadMetadata } from '../../../platform/file-store/file-store';
import { MemoryStorage } from '../../../../tests/support/memory-storage';
import { LoginViewModel } from '../../../view-models/login-view-model';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { deleteAccount } from './delete-account';

/** The real local file store, counting the deletions asked of it per object. */
class CountingFileStore implements FileStore {
  /**
   * Keyed by object name. Tests compare the whole map, so a second deletion or an unexpected name
   * fails them as surely as a missing one.
   */
  readonly deletions = new Map<string, number>();

  constructor(readonly inner: DexieFileStore) {}

  upload(name: string, blob: Blob, metadata: UploadMetadata) {
    return this.inner.upload(name, blob, metadata);
  }
  getDownloadUrl(name: string) {
    return this.inner.getDownloadUrl(name);
  }
  delete(name: string) {
    // Counted before the inner call, so a deletion that then fails is counted too.
    this.deletions.set(name, (this.deletions.get(name) ?? 0) + 1);
    return this.inner.delete(name);
  }
  download(address: string) {
    return this.inner.download(address);
  }
  displayUrl(address: string) {
    return this.inner.displayUrl(address);
  }

  /**
   * Any rejection of the address lookup counts as "not there", whatever its cause.
   */
  async exists(name: string): Promise<boolean> {
    return this.inner.getDownloadUrl(name).then(
      () => true,
      () => false,
    );
  }
}

/**
 * Picks and compresses nothing: the tests upload their photos straight to the store.
 */
const noPhotos = new PhotoPicker({ pick: async () => null }, { compress: async () => null });
/**
 * Gives work that is still running after `deleteAccount` resolves 20 ms to finish before the
 * stores are checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('deleteAccount', () => {
  let stores: LocalStores;
  let documents: DexieDocumentStore;
  let store: FaultyDocumentStore;
  let dexieFiles: DexieFileStore;
  let files: CountingFileStore;
  let db: DatabaseManager;
  let storage: MemoryStorage;
  let signedIn: SignedInUser;

  // Reads the variables that `beforeEach` fills, so it can only be called inside a test. The login
  // and schedule view models share one `signedIn`, so both see the same user.
  function graph(deleteDataOnWithdraw: boolean) {
    const users = new UserRepository(db, new LocalAuthService(storage), signedIn, {
      deleteDataOnWithdraw,
    });
    return {
      users,
      login: new LoginViewModel(users, { read: async () => ({}) }),
      schedule: new ScheduleViewModel(new ScheduleRepository(db, noPhotos), signedIn),
    };
  }

  /** A guest with a practice and a match with photos, a match without one, and a player's photo. */
  async function guestWithPhotos(app: ReturnType<typeof graph>): Promise<string> {
    // Comes first because the photos and records below are stored under the id of the user it
    // signs in.
    await app.login.guestSignIn();
    const { userId } = signedIn.currentUser!;
    for (const name of ['practice-photo', 'match-photo', 'player-photo']) {
      await files.upload(name, new Blob([name]), { ownerId: userId, contentType: 'image/jpeg' });
    }
    await db.insertPracticeData(makePractice({ imageStoragePath: 'practice-photo' }), userId);
    await db.insertMatchData(makeMatch({ imageStoragePath: 'match-photo' }), userId);
    // Its own id keeps it a separate record. Without a photo path, it must not add an entry to the
    // counted deletions.
    await db.insertMatchData(
      makeMatch({ matchId: 'match-2', imageStoragePath: undefined }),
      userId,
    );
    await db.insertPlayerData(makePlayer({ imageStoragePath: 'player-photo' }), userId);
    return userId;
  }

  beforeEach(() => {
    stores = openLocalStores();
    documents = stores.documents;
    dexieFiles = stores.files;
    files = new CountingFileStore(dexieFiles);
    store = new FaultyDocumentStore(documents);
    // The manager gets the wrapped stores, so its file deletions are counted and its document
    // calls can be made to fail.
    db = new DatabaseManager(store, files);
    storage = new MemoryStorage();
    signedIn = new SignedInUser();
  });
  afterEach(() => stores.dispose());

  it('deletes each entry photo once, records the user for deletion and signs out', async () => {
    const app = graph(false);
    const userId = await guestWithPhotos(app);
    // Taken before the deletion, because `currentUser` is undefined afterwards and the recorded
    // document is compared with it.
    const user = signedIn.currentUser!;

    await deleteAccount(app.schedule, app.login);
    await settle();

    expect(Object.fromEntries(files.deletions)).toEqual({ 'practice-photo': 1, 'match-photo': 1 });
    expect([await files.exists('practice-photo'), await files.exists('match-photo')]).toEqual([
      false,
      false,
    ]);
    // The roster's photos are not the schedule's to delete.
    expect(await files.exists('player-photo')).toBe(true);
    // Read from the inner document store, past the wrapper that can inject failures.
    expect((await documents.get(`deleted_users/${userId}`))?.data).toEqual(user.toMap());
    // Both the user held in memory and the repository's own answer must say signed out.
    expect(signedIn.currentUser).toBeUndefined();
    expect(await app.users.isSignIn()).toBe(false);
  });

  it("deletes this user's photos even when the schedule last held another user's entries", async () => {
    const app = graph(false);
    const firstGuest = await guestWithPhotos(app);
    await app.login.signOut();
    await app.login.guestSignIn();
    await files.upload('own-photo', new Blob(['o']), {
      ownerId: signedIn.currentUser!.userId,
      contentType: 'image/jpeg',
    });
    await db.insertPracticeData(
      makePractice({ practiceId: 'own', imageStoragePath: 'own-photo' }),
      signedIn.currentUser!.userId,
    );
    // The lists still hold the first guest's entries, as after a load that never finished.
    app.schedule.allPractices = await db.fetchPractice(firstGuest);
    // From here the schedule lists and the signed-in user disagree. Taking the photos from these
    // lists would delete 'practice-photo' and 'match-photo' and leave 'own-photo' behind.
    app.schedule.allMatches = await db.fetchMatch(firstGuest);

    await deleteAccount(app.schedule, app.login);
    await settle();

    expect(Object.fromEntries(files.deletions)).toEqual({ 'own-photo': 1 });
    expect([await files.exists('practice-photo'), await files.exists('match-photo')]).toEqual([
      true,
      true,
    ]);
  });

  it('in local mode leaves nothing of the user, and a new guest starts empty', async () => {
    const app = graph(true);
    const userId = await guestWithPhotos(app);

    await deleteAccount(app.schedule, app.login);
    await settle();

    expect(await db.fetchPractice(userId)).toEqual([]);
    expect(await db.fetchMatch(userId)).toEqual([]);
    expect(await db.fetchPlayers(userId)).toEqual([]);
    // Unlike in the first test, the player's photo has to go too, as the graph was built with
    // `deleteDataOnWithdraw` set to true.
    for (const name of ['practice-photo', 'match-photo', 'player-photo']) {
      expect(await files.exists(name)).toBe(false);
    }

    await app.login.guestSignIn();
    const fresh = signedIn.currentUser!.userId;
    // A new id alone would not prove a clean start, so the schedule and the players are then
    // fetched for the new guest as well.
    expect(fresh).not.toBe(userId);
    await app.schedule.fetchSchedule();
    expect([app.schedule.allPractices, app.schedule.allMatches]).toEqual([[], []]);
    expect(await db.fetchPlayers(fresh)).toEqual([]);
  });

  it.each([
    ['the deletion cannot be recorded', 'set'],
    ['the last writes cannot be confirmed', 'settle'],
  ] as const)('keeps the user signed in when %s', async (_case, call) => {
    const app = graph(false);
    await guestWithPhotos(app);
    const user = signedIn.currentUser;
    // Added only after the seeding, which writes through the same store and would otherwise be hit
    // by the failure.
    store.failing.add(call);

    await expect(deleteAccount(app.schedule, app.login)).rejects.toMatchObject({
      kind: 'unavailable',
    });
    // `toBe` asks for the very same object, so signing out and restoring an equal user would not
    // pass.
    expect(signedIn.currentUser).toBe(user);
    expect(await app.users.isSignIn()).toBe(true);
    // Only this case makes a claim about the photos; for 'settle' the test checks just the error
    // and the sign-in.
    if (call === 'set') {
      // Nothing irreversible happened before the deletion was recorded.
      expect(files.deletions.size).toBe(0);
      expect(await files.exists('practice-photo')).toBe(true);
    }
  });
});
