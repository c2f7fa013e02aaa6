/*
 * Runs `UserRepository` against a real local document and file store and checks what sign-in, the
 * sign-in check, sign-out and withdrawal leave behind in the store, the account and
 * `SignedInUser`. `launch` rebuilds the whole object graph over the same device storage, so a
 * second call within a test plays a restart of the app. Two doubles steer the outcomes: an auth
 * service whose Google chooser answers as told, and a store wrapper that can refuse writes or
 * their confirmation. Both are rebuilt by `launch`, so a test sets their switches after launching.
 * Many checks read `documents` directly, past the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocalStores, type LocalStores } from '../../../tests/support/local-stores';
import { makeLiveGame } from '../../../tests/support/game-fixtures';
import {
  FIXTURE_DAY,
  makeMatch,
  makeNote,
  makePlan,
  makePlayer,
  makePractice,
} from '../../../tests/support/record-fixtures';
import { Attendance } from '../../data-model/attendance';
import { User } from '../../data-model/user';
import type { AuthAccount } from '../../platform/auth/auth';
import { LocalAuthService } from '../../platform/auth/local-auth';
import type { DexieDocumentStore } from '../../platform/document-store/dexie-document-store';
import {
  StoreError,
  type BatchWrite,
  type DocumentData,
  type DocumentQuery,
  type DocumentStore,
  type StoreValue,
} from '../../platform/document-store/document-store';
import type { DexieFileStore } from '../../platform/file-store/dexie-file-store';
import { MemoryStorage } from '../../../tests/support/memory-storage';
import { DatabaseManager } from '../db/database-manager';
import { UserRepository } from './user-repository';
import { SignedInUser } from './signed-in-user';

const googleAccount: AuthAccount = {
  uid: 'google-uid-1',
  displayName: 'Aki Sato',
  email: 'aki@example.com',
  isAnonymous: false,
};

/** The local guest account plus a Google account chooser that a test controls. */
class GoogleTestAuth extends LocalAuthService {
  /**
   * What the next Google sign-in yields; null plays a chooser the user cancelled.
   */
  chooserAnswer: AuthAccount | null = googleAccount;
  googleSignOuts = 0;
  /**
   * Held in memory only, so a new launch forgets the Google account, whereas a guest is found
   * again through the shared storage.
   */
  private signedInWithGoogle: AuthAccount | null = null;

  /**
   * Remembers the answer even when it is null, so a cancelled chooser leaves no Google account
   * behind.
   */
  override async signInWithGoogle(): Promise<AuthAccount | null> {
    this.signedInWithGoogle = this.chooserAnswer;
    return this.chooserAnswer;
  }

  override async currentAccount(): Promise<AuthAccount | null> {
    // A Google account takes precedence; without one the base class answers with its guest, or
    // null when there is none.
    return this.signedInWithGoogle ?? super.currentAccount();
  }

  /**
   * Only counts the call. The Google account stays current until `signOut`, so a test that finds
   * no account afterwards has proved that both calls were made.
   */
  override async signOutGoogle(): Promise<void> {
    this.googleSignOuts++;
  }

  /**
   * Drops the Google account as well as the base class's own; otherwise `currentAccount` would
   * still report it after the sign-out.
   */
  override async signOut(): Promise<void> {
    this.signedInWithGoogle = null;
    await super.signOut();
  }
}

/** The real local store, with writes that can be told to fail. */
class FailingWritesStore implements DocumentStore {
  /**
   * While true, `set`, `update`, `updateFields` and `append` reject with 'disk full'. Reads,
   * `delete` and `batch` are forwarded regardless.
   */
  failWrites = false;

  constructor(private readonly inner: DocumentStore) {}

  get(path: string) {
    return this.inner.get(path);
  }
  query(collectionPath: string, query?: DocumentQuery) {
    return this.inner.query(collectionPath, query);
  }
  set(path: string, data: DocumentData) {
    // Rejects instead of throwing, so the failure reaches the caller through the promise, as one
    // from an asynchronous store would.
    return this.failWrites ? Promise.reject(new Error('disk full')) : this.inner.set(path, data);
  }
  update(path: string, data: DocumentData) {
    return this.failWrites ? Promise.reject(new Error('disk full')) : this.inner.update(path, data);
  }
  updateFields(
    path: string,
    update: Parameters<DocumentStore['updateFields']>[1],
    alongside?: readonly BatchWrite[],
  ) {
    return this.failWrites
      ? Promise.reject(new Error('disk full'))
      : this.inner.updateFields(path, update, alongside);
  }
  watch(collectionPath: string, listener: Parameters<DocumentStore['watch']>[1]) {
    return this.inner.watch(collectionPath, listener);
  }
  append(path: string, field: string, values: readonly StoreValue[], data?: DocumentData) {
    return this.failWrites
      ? Promise.reject(new Error('disk full'))
      : this.inner.append(path, field, values, data);
  }
  delete(path: string) {
    return this.inner.delete(path);
  }
  batch(writes: readonly BatchWrite[]) {
    return this.inner.batch(writes);
  }
  /** A cloud store without a connection to confirm its queued writes. */
  offline = false;
  /**
   * Independent of `failWrites`: with `offline` set a write still reaches the inner store, and
   * only its confirmation is refused. The kind 'unavailable' is what the sign-out test looks for.
   */
  writesSettled() {
    return this.offline
      ? Promise.reject(new StoreError('unavailable', 'no connection'))
      : this.inner.writesSettled();
  }
  onLateRefusal(listener: Parameters<DocumentStore['onLateRefusal']>[0]) {
    return this.inner.onLateRefusal(listener);
  }
}

describe('UserRepository', () => {
  let stores: LocalStores;
  let storage: MemoryStorage;
  let documents: DexieDocumentStore;
  let store: FailingWritesStore;
  let files: DexieFileStore;
  let db: DatabaseManager;
  let auth: GoogleTestAuth;
  let signedIn: SignedInUser;

  /** A fresh start of the app over the same device storage. */
  function launch(options?: { deleteDataOnWithdraw?: boolean }): UserRepository {
    // Comes first because everything below is built on the reopened stores. The shared variables
    // are replaced as well, so a test that needs a value from an earlier launch, such as the
    // recorded user, must read it before launching again.
    stores = stores.reopen();
    documents = stores.documents;
    store = new FailingWritesStore(documents);
    files = stores.files;
    db = new DatabaseManager(store, files);
    auth = new GoogleTestAuth(storage);
    signedIn = new SignedInUser();
    return new UserRepository(db, auth, signedIn, options);
  }

  // Opens the storage only; each test launches for itself, since some need options and others
  // several launches.
  beforeEach(() => {
    stores = openLocalStores();
    storage = new MemoryStorage();
  });
  // Reads `stores` when the test has ended, so it disposes of the handle from the last launch.
  afterEach(() => stores.dispose());

  describe('sign-in', () => {
    it('records a first guest with an empty name and e-mail and makes it the current user', async () => {
      const repository = launch();

      expect(await repository.guestSignIn()).toBe(true);

      const uid = (await auth.currentAccount())!.uid;
      const stored = await documents.get(`users/${uid}`);
      expect(stored?.data).toEqual({ userId: uid, displayName: '', email: '' });
      expect(signedIn.currentUser).toEqual(new User({ userId: uid, displayName: '', email: '' }));
    });

    it('writes a record that cannot be read afresh, so the guest is not locked out', async () => {
      await launch().guestSignIn();
      const uid = signedIn.currentUser!.userId;
      // A number where the name must be text makes the record unreadable. The record exists, yet
      // loading it fails with `StoredDataError`, which is the one error that `_recordSignedInUser`
      // answers by writing the record again.
      await documents.set(`users/${uid}`, { userId: uid, displayName: 7, email: '' });

      const repository = launch();
      expect(await repository.guestSignIn()).toBe(true);

      expect(signedIn.currentUser).toEqual(new User({ userId: uid, displayName: '', email: '' }));
      expect((await documents.get(`users/${uid}`))?.data).toEqual({
        userId: uid,
        displayName: '',
        email: '',
      });
      // `isSignIn` repairs nothing itself and would reject on the broken record, so true here
      // means the rewritten one can be read after another restart.
      expect(await launch().isSignIn()).toBe(true);
    });

    it('finds the record of a returning Google account and does not rewrite it', async () => {
      await launch().googleSignIn();

      const repository = launch();
      // The uid stays the same while name and e-mail differ, so a rewrite would show up in the
      // stored record. Set after `launch`, which creates a new `auth` with the default answer.
      auth.chooserAnswer = { ...googleAccount, displayName: 'Aki S.', email: 'new@example.com' };
      expect(await repository.googleSignIn()).toBe(true);

      const stored = await documents.get(`users/${googleAccount.uid}`);
      expect(stored?.data).toEqual({
        userId: 'google-uid-1',
        displayName: 'Aki Sato',
        email: 'aki@example.com',
      });
      // The name comes from the stored record, not from the account that has just signed in.
      expect(signedIn.currentUser?.displayName).toBe('Aki Sato');
    });

    it.each([
      [
        'a cancelled Google account chooser',
        (r: UserRepository) => r.googleSignIn(),
        () => (auth.chooserAnswer = null),
      ],
      [
        'Apple sign-in, not available in local mode',
        (r: UserRepository) => r.appleSignIn(),
        () => {},
      ],
      [
        'a guest account that cannot be kept on the device',
        (r: UserRepository) => r.guestSignIn(),
        () => (storage.failWrites = true),
      ],
      [
        'a user record that cannot be written',
        (r: UserRepository) => r.guestSignIn(),
        () => (store.failWrites = true),
      ],
    ])('yields false for %s and leaves nobody recorded', async (_case, signIn, breakIt) => {
      // Launching precedes `breakIt` because the table's closures read `auth`, `storage` and
      // `store` when they run, and `launch` is what assigns the first and the last.
      const repository = launch();
      breakIt();

      expect(await signIn(repository)).toBe(false);
      expect(signedIn.currentUser).toBeUndefined();
      expect(await documents.query('users')).toEqual([]);
    });

    it.each([
      ['linkGoogleAccount', (r: UserRepository) => r.linkGoogleAccount()],
      ['linkAppleAccount', (r: UserRepository) => r.linkAppleAccount()],
    ])('yields false for %s in local mode and keeps the guest', async (_name, link) => {
      const repository = launch();
      await repository.guestSignIn();
      const guest = signedIn.currentUser;

      expect(await link(repository)).toBe(false);
      expect(await repository.isAnonymousLogin()).toBe(true);
      // Compares identity, not content: a link must leave the very same object in place, without
      // loading the record again.
      expect(signedIn.currentUser).toBe(guest);
    });
  });

  describe('isSignIn', () => {
    it('is false without an account', async () => {
      expect(await launch().isSignIn()).toBe(false);
      expect(signedIn.currentUser).toBeUndefined();
    });

    it('is true on the next launch and loads the signed-in user', async () => {
      await launch().guestSignIn();
      const recorded = signedIn.currentUser;

      const repository = launch();
      expect(await repository.isSignIn()).toBe(true);
      // Equal in content but not the same object, as the new launch has its own `SignedInUser` and
      // read the record from the store.
      expect(signedIn.currentUser).toEqual(recorded);
    });

    it('rejects when the account has no readable user record', async () => {
      const repository = launch();
      await repository.guestSignIn();
      const uid = signedIn.currentUser!.userId;
      await documents.set(`users/${uid}`, { userId: uid, displayName: 7, email: '' });

      // Unlike the sign-ins, `isSignIn` does not pass through `_attempt`, so the read error
      // reaches the caller.
      await expect(launch().isSignIn()).rejects.toThrow(/displayName/);
      await documents.delete(`users/${uid}`);
      await expect(launch().isSignIn()).rejects.toMatchObject({ kind: 'not-found' });
    });
  });

  describe('signOut and withdraw', () => {
    it('signs out of Google and the service and clears the current user', async () => {
      const repository = launch();
      await repository.googleSignIn();

      await repository.signOut();

      expect(auth.googleSignOuts).toBe(1);
      expect(await auth.currentAccount()).toBeNull();
      expect(signedIn.currentUser).toBeUndefined();
    });

    it('keeps the user signed in when the last writes cannot be confirmed', async () => {
      const repository = launch();
      await repository.googleSignIn();
      const user = signedIn.currentUser;
      store.offline = true;

      await expect(repository.signOut()).rejects.toMatchObject({ kind: 'unavailable' });
      // Zero shows that the rejection came before the first sign-out step: `signOut` waits for the
      // writes to be confirmed before it touches Google or the service.
      expect(auth.googleSignOuts).toBe(0);
      expect(await auth.currentAccount()).not.toBeNull();
      expect(signedIn.currentUser).toBe(user);
    });

    it('records the user under deleted_users and signs out, leaving the photos to the caller', async () => {
      const repository = launch();
      await repository.guestSignIn();
      const user = signedIn.currentUser!;
      await files.upload('photo-m', new Blob(['m']), {
        ownerId: user.userId,
        contentType: 'image/jpeg',
      });
      await db.insertMatchData(makeMatch({ imageStoragePath: 'photo-m' }), user.userId);

      await repository.withdraw(true);

      expect((await documents.get(`deleted_users/${user.userId}`))?.data).toEqual(user.toMap());
      expect(await auth.currentAccount()).toBeNull();
      expect(signedIn.currentUser).toBeUndefined();
      // The account screen deletes the photos before withdraw; withdraw does not do it again.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The 20 ms pause gives a deletion started without being awaited time to take effect;
      // without it this check could pass too early.
      expect(await files.getDownloadUrl('photo-m')).toBeTruthy();
      // Removing the documents is left to the server.
      expect(await db.fetchMatch(user.userId)).toHaveLength(1);
    });

    it.each([
      [true, 0],
      [false, 1],
    ])(
      'signs out of Google on withdraw only when not a guest (guest: %s)',
      async (isAnonymous, signOuts) => {
        // Both rows sign in as a guest, since `withdraw` goes by the flag it is given and not by
        // the account's own `isAnonymous`.
        const repository = launch();
        await repository.guestSignIn();

        await repository.withdraw(isAnonymous);

        expect(auth.googleSignOuts).toBe(signOuts);
      },
    );

    it('deletes the entries, players and their photos itself where no server will', async () => {
      const repository = launch({ deleteDataOnWithdraw: true });
      await repository.guestSignIn();
      const { userId } = signedIn.currentUser!;
      await files.upload('photo-k', new Blob(['k']), {
        ownerId: userId,
        contentType: 'image/jpeg',
      });
      await db.insertPlanData(makePlan(), userId);
      await db.insertNoteData(makeNote(), userId);
      await db.insertMatchData(makeMatch(), userId);
      await db.insertPracticeData(makePractice(), userId);
      await db.insertPlayerData(makePlayer({ imageStoragePath: 'photo-k' }), userId);
      // An unreadable entry stays, but must not keep the account from being deleted.
      await documents.set(`users/${userId}/notes/broken`, { title: 3 });

      await repository.withdraw(true);

      // Each kind is deleted in its own best-effort step, so trouble with the broken note is
      // logged and the other kinds are still emptied. Notes are therefore not among these checks.
      expect(await db.fetchPlan(userId)).toEqual([]);
      expect(await db.fetchMatch(userId)).toEqual([]);
      expect(await db.fetchPractice(userId)).toEqual([]);
      expect(await db.fetchPlayers(userId)).toEqual([]);
      // The photo goes by the path in the player's record, right after that player is deleted.
      await expect(files.getDownloadUrl('photo-k')).rejects.toMatchObject({ kind: 'not-found' });
      expect(await documents.get(`deleted_users/${userId}`)).toBeDefined();
      expect(await auth.currentAccount()).toBeNull();
    });

    it('deletes the attendances and games too, also those whose entry could not be read', async () => {
      const repository = launch({ deleteDataOnWithdraw: true });
      await repository.guestSignIn();
      const { userId } = signedIn.currentUser!;
      const match = makeMatch();
      await db.insertMatchData(match, userId);
      await db.saveAttendance(
        userId,
        Attendance.ofRoster(match.matchId, 1, [makePlayer()], FIXTURE_DAY),
      );
      await db.insertLiveGame(userId, makeLiveGame({ matchId: match.matchId }));
      // The entry of these cannot be read, so no entry's delete takes them along.
      await documents.set(`users/${userId}/match/broken`, { title: 3 });
      await db.saveAttendance(userId, Attendance.ofRoster('broken', 1, [], FIXTURE_DAY));
      await db.insertLiveGame(userId, makeLiveGame({ matchId: 'broken' }));

      await repository.withdraw(true);

      expect(await documents.query(`users/${userId}/attendance`)).toEqual([]);
      expect(await documents.query(`users/${userId}/games`)).toEqual([]);
    });

    it('keeps the user signed in when the deletion marker cannot be written', async () => {
      const repository = launch();
      await repository.guestSignIn();
      const user = signedIn.currentUser;
      // Set only after the sign-in, which has to write the user's record. The marker is the first
      // thing `withdraw` writes, so its failure stops everything that follows, signing out
      // included.
      store.failWrites = true;

      await expect(repository.withdraw(true)).rejects.toThrow('disk full');
      expect(await auth.currentAccount()).not.toBeNull();
      expect(signedIn.currentUser).toBe(user);
    });

    it('refuses to withdraw when nobody is signed in', async () => {
      // A new launch starts with an empty `SignedInUser`, and `withdraw` asks it for the user
      // before doing anything else.
      await expect(launch().withdraw(true)).rejects.toThrow(/Nobody is signed in/);
    });
  });
});
