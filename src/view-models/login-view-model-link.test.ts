/*
 * Checks that linking a guest to a Google account, whether it succeeds or not, keeps the guest's
 * id and data. Each test calls `launch`, signs in as a guest, fills the stores with
 * `guestWithData` and links; it then launches again and compares what `ownedBy` finds. The second
 * launch builds a new model and signed-in user over the same stored data, so the result is read
 * back and not remembered. `auth` outlives both launches and carries the link across. `launch` has
 * to come first, because the helpers use the `signedIn` and `files` it assigns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocalStores, type LocalStores } from '../../tests/support/local-stores';
import {
  makeMatch,
  makeNote,
  makePlan,
  makePlayer,
  makePractice,
} from '../../tests/support/record-fixtures';
import { User } from '../data-model/user';
import { DatabaseManager } from '../models/db/database-manager';
import { UserRepository } from '../models/repositories/user-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import type { AuthAccount } from '../platform/auth/auth';
import { LocalAuthService } from '../platform/auth/local-auth';
import type { DexieDocumentStore } from '../platform/document-store/dexie-document-store';
import type { DexieFileStore } from '../platform/file-store/dexie-file-store';
import { MemoryStorage } from '../../tests/support/memory-storage';
import { LoginViewModel } from './login-view-model';

type LinkAnswer = 'linked' | 'cancelled' | 'refused';

/** The local guest account plus a Google link whose answer a test chooses. */
class LinkingAuth extends LocalAuthService {
  answer: LinkAnswer = 'linked';
  private linked = false;

  override async currentAccount(): Promise<AuthAccount | null> {
    const account = await super.currentAccount();
    // A link changes `isAnonymous` alone and leaves the account's id and other fields as they
    // were. With no account the result stays null.
    return account && this.linked ? { ...account, isAnonymous: false } : account;
  }

  override async linkGoogle(): Promise<boolean> {
    if (this.answer === 'refused') {
      // What the service says of a Google account that already belongs to another user.
      throw Object.assign(new Error('credential already in use'), {
        code: 'auth/credential-already-in-use',
      });
    }
    // Cancelling is an ordinary false, while a refusal throws; neither sets `linked`, so the
    // account stays a guest.
    if (this.answer === 'cancelled') return false;
    this.linked = true;
    return true;
  }
}

describe('linking a guest account', () => {
  let stores: LocalStores;
  let documents: DexieDocumentStore;
  let files: DexieFileStore;
  let storage: MemoryStorage;
  let auth: LinkingAuth;
  let signedIn: SignedInUser;

  /** A start of the app over the same device and the same account service. */
  function launch(): { model: LoginViewModel; db: DatabaseManager } {
    // Assigned back to `stores`, so that `afterEach` disposes of the ones opened last.
    stores = stores.reopen();
    documents = stores.documents;
    files = stores.files;
    const db = new DatabaseManager(documents, files);
    // Replaces the user of the launch before, so a test keeps the `userId` it got earlier to
    // compare with.
    signedIn = new SignedInUser();
    // No `_beforeLink` is passed, so these tests cover the link without a restore point made
    // first.
    return {
      model: new LoginViewModel(new UserRepository(db, auth, signedIn), { read: async () => ({}) }),
      db,
    };
  }

  /** Everything a guest can own: an entry of each kind, a player, and their photos. */
  async function guestWithData(db: DatabaseManager): Promise<string> {
    // Needs a guest signed in through the latest launch; without one this throws.
    const { userId } = signedIn.currentUser!;
    // Each photo is stored under the name that its record below holds as `imageStoragePath`.
    for (const name of ['practice-photo', 'match-photo', 'player-photo']) {
      await files.upload(name, new Blob([name]), { ownerId: userId, contentType: 'image/jpeg' });
    }
    await db.insertPlanData(makePlan(), userId);
    await db.insertPracticeData(makePractice({ imageStoragePath: 'practice-photo' }), userId);
    await db.insertMatchData(makeMatch({ imageStoragePath: 'match-photo' }), userId);
    await db.insertNoteData(makeNote(), userId);
    await db.insertPlayerData(makePlayer({ imageStoragePath: 'player-photo' }), userId);
    return userId;
  }

  /** What the user owns, as the next start of the app reads it. */
  async function ownedBy(db: DatabaseManager, userId: string) {
    // A photo that cannot be found becomes null in its place, so the comparison shows which one is
    // gone instead of the whole call failing.
    const photos = await Promise.all(
      ['practice-photo', 'match-photo', 'player-photo'].map((name) =>
        files.getDownloadUrl(name).then(
          () => name,
          () => null,
        ),
      ),
    );
    return {
      plans: (await db.fetchPlan(userId)).length,
      practices: (await db.fetchPractice(userId)).length,
      matches: (await db.fetchMatch(userId)).length,
      notes: (await db.fetchNote(userId)).length,
      players: (await db.fetchPlayers(userId)).length,
      photos,
    };
  }

  // One of each, as `guestWithData` makes them. The photos stand in the order `ownedBy` asks for
  // them, since `toEqual` compares arrays by position.
  const everything = {
    plans: 1,
    practices: 1,
    matches: 1,
    notes: 1,
    players: 1,
    photos: ['practice-photo', 'match-photo', 'player-photo'],
  };

  beforeEach(() => {
    stores = openLocalStores();
    storage = new MemoryStorage();
    auth = new LinkingAuth(storage);
  });
  afterEach(() => stores.dispose());

  it('keeps the user id, every entry, player and photo, and the guest record', async () => {
    const { model, db } = launch();
    await model.guestSignIn();
    const userId = await guestWithData(db);

    await model.linkGoogleAccount();

    // This `isAnonymous` was set by the link's success, not read from the account; the next launch
    // asks the account itself.
    expect([model.isSuccessful, model.isAnonymous]).toEqual([true, false]);
    expect(signedIn.currentUser?.userId).toBe(userId);

    const next = launch();
    // Has to run before the checks on `signedIn`, which the new launch left without a user until
    // the record is loaded.
    expect(await next.model.isSignIn()).toBe(true);
    await next.model.isAnonymousLogin();
    expect(next.model.isAnonymous).toBe(false);
    // Compares the whole record, so anything the link had changed in it would show.
    expect(signedIn.currentUser).toEqual(new User({ userId, displayName: '', email: '' }));
    expect(await ownedBy(next.db, userId)).toEqual(everything);
  });

  it.each<LinkAnswer>(['cancelled', 'refused'])(
    'a %s link keeps the guest and all of its data',
    async (answer) => {
      const { model, db } = launch();
      await model.guestSignIn();
      const userId = await guestWithData(db);
      auth.answer = answer;

      // Resolves for both answers: a link that fails shows in the flags and does not reject.
      await model.linkGoogleAccount();

      // `isSuccessful` was true after the guest sign-in, so the false here is the link's own
      // result. `isAnonymous` stays true because `_process` changes it only on success.
      expect([model.isSuccessful, model.isAnonymous, model.isProcessing]).toEqual([
        false,
        true,
        false,
      ]);
      const next = launch();
      expect(await next.model.isSignIn()).toBe(true);
      expect(signedIn.currentUser?.userId).toBe(userId);
      // A new model starts with `isAnonymous` false, so the true below can only come from the
      // account.
      await next.model.isAnonymousLogin();
      expect(next.model.isAnonymous).toBe(true);
      expect(await ownedBy(next.db, userId)).toEqual(everything);
    },
  );
});
