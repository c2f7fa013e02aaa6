import { StoredDataError } from '../../data-model/stored-map';
import { User } from '../../data-model/user';
import type { AppleNonce, AuthAccount, AuthService } from '../../platform/auth/auth';
import { generateNonce, sha256ofString } from '../../platform/auth/nonce';
import { logger } from '../../shared/logger';
import type { DatabaseManager } from '../db/database-manager';
import type { SignedInUser } from './signed-in-user';

export interface UserRepositoryOptions {
  /**
   * Whether `withdraw` deletes the user's entries, players and photos itself. Local mode needs
   * it: there no server acts on the deleted_users record, and the user was told the data goes.
   */
  deleteDataOnWithdraw?: boolean;
}

/**
 * Sign-in, sign-out and account deletion against the authentication service, and the record of
 * the signed-in user. Sign-ins and links never reject: a failure is logged and yields false.
 */
export class UserRepository {
  private readonly _deleteDataOnWithdraw: boolean;

  /**
   * `signedInUser` is the graph's holder of `currentUser`, which this repository fills on
   * sign-in and clears on sign-out.
   */
  constructor(
    private readonly _db: DatabaseManager,
    private readonly _auth: AuthService,
    readonly signedInUser: SignedInUser,
    options: UserRepositoryOptions = {},
  ) {
    this._deleteDataOnWithdraw = options.deleteDataOnWithdraw ?? false;
  }

  /**
   * Whether an account is signed in; loads its record into `currentUser`. Does not catch: a
   * record that cannot be read rejects, and the caller treats that as signed out.
   */
  async isSignIn(): Promise<boolean> {
    logger.debug('isSignIn');
    const account = await this._auth.currentAccount();
    if (!account) {
      this.signedInUser.currentUser = undefined;
      return false;
    }
    // The user's record is asked for first; the first screens' reads queue behind it.
    const record = this._db.getUserInfoFromDbById(account.uid);
    this._db.readAhead(account.uid);
    this.signedInUser.currentUser = await record;
    return true;
  }

  /** Signs in with a new guest account and records it; false on any failure. */
  guestSignIn(): Promise<boolean> {
    return this._attempt('guestSignIn', async () => {
      const account = await this._auth.signInAnonymously();
      return account ? this._recordSignedInUser(account) : false;
    });
  }

  /** Signs in with a Google account and records it when new; false when cancelled or on failure. */
  googleSignIn(): Promise<boolean> {
    return this._attempt('googleSignIn', async () => {
      const account = await this._auth.signInWithGoogle();
      return account ? this._recordSignedInUser(account) : false;
    });
  }

  /** Signs in with an Apple account and records it when new; false when cancelled or on failure. */
  appleSignIn(): Promise<boolean> {
    return this._attempt('appleSignIn', async () => {
      const nonce = await this._nonce();
      logger.debug('appleSignIn: nonce made');
      const account = await this._auth.signInWithApple(nonce);
      return account ? this._recordSignedInUser(account) : false;
    });
  }

  /**
   * Links the signed-in guest to a Google account, keeping its user id; the user record is not
   * changed. False when cancelled, refused or on failure.
   */
  linkGoogleAccount(): Promise<boolean> {
    return this._attempt('linkGoogleAccount', () => this._auth.linkGoogle());
  }

  /** Links the signed-in guest to an Apple account, as `linkGoogleAccount`. */
  linkAppleAccount(): Promise<boolean> {
    return this._attempt('linkAppleAccount', async () => {
      logger.debug('linkAppleAccount');
      return this._auth.linkApple(await this._nonce());
    });
  }

  /** Whether the signed-in account is a guest; rejects when nobody is signed in. */
  async isAnonymousLogin(): Promise<boolean> {
    logger.debug('isAnonymousLogin');
    const account = await this._auth.currentAccount();
    if (!account) throw new Error('Nobody is signed in');
    return account.isAnonymous;
  }

  /** Whether an Apple sign-in can run on this device and build at all. */
  isAppleSignInAvailable(): boolean {
    return this._auth.isAppleSignInAvailable();
  }

  /**
   * Signs out of Google and of the authentication service and clears `currentUser`. Waits first
   * for the server to confirm the user's last writes: queued writes belong to the signed-in
   * user, and a guest's would never be sent. Without a connection it rejects with kind
   * 'unavailable' and the user stays signed in.
   */
  async signOut(): Promise<void> {
    await this._db.confirmWrites();
    await this._auth.signOutGoogle();
    await this._auth.signOut();
    this.signedInUser.currentUser = undefined;
  }

  /**
   * Deletes the account: records the user under deleted_users, waiting for the server to
   * confirm it (kind 'unavailable' without a connection), runs `beforeSignOut` (the account
   * screen deletes the entries' photos there, only once the deletion is recorded and while the
   * user may still delete them), and signs out (of Google too unless `isAnonymous`). Signing out
   * comes last, so a failed step leaves the user signed in to try again. Where this repository deletes the user's data
   * itself (local mode), it does so on a best-effort basis: an entry that cannot be read must
   * not keep the user from deleting the account.
   */
  async withdraw(
    isAnonymous: boolean,
    beforeSignOut: () => Promise<void> = async () => {},
  ): Promise<void> {
    const user = this.signedInUser.requireCurrentUser();
    await this._db.insertDeleteTargetUser(user);
    await beforeSignOut();
    if (this._deleteDataOnWithdraw) await this._deleteUserData(user.userId);
    await this._db.confirmWrites();
    if (!isAnonymous) await this._auth.signOutGoogle();
    await this._auth.signOut();
    this.signedInUser.currentUser = undefined;
  }

  /** Whether accounts live on this device only (local mode): Google and Apple cannot be reached. */
  get isLocalOnly(): boolean {
    return this._auth.isLocalOnly;
  }

  /** A new raw nonce: 32 symbols from a 64-symbol alphabet, drawn with the secure generator. */
  generateNonce(): string {
    return generateNonce();
  }

  /**
   * The SHA-256 digest of the text's UTF-8 bytes as 64 lowercase hex digits. Asynchronous,
   * since the platform's digest is.
   */
  sha256ofString(text: string): Promise<string> {
    return sha256ofString(text);
  }

  private async _nonce(): Promise<AppleNonce> {
    const rawNonce = this.generateNonce();
    return { rawNonce, hashedNonce: await this.sha256ofString(rawNonce) };
  }

  /** Writes the user's record unless one exists (an existing one is never rewritten), then loads it. */
  private async _recordSignedInUser(account: AuthAccount): Promise<boolean> {
    const fresh = new User({
      userId: account.uid,
      displayName: account.displayName ?? '',
      email: account.email ?? '',
    });
    if (!(await this._db.searchUserInDb(account))) await this._db.insertUser(fresh);
    try {
      this.signedInUser.currentUser = await this._db.getUserInfoFromDbById(account.uid);
    } catch (error) {
      if (!(error instanceof StoredDataError)) throw error;
      // A record that cannot be read holds nothing the account does not know: writing it afresh
      // lets the user in again, where keeping it would refuse every sign-in for good.
      logger.warn('the user record could not be read; writing it afresh', error);
      await this._db.insertUser(fresh);
      this.signedInUser.currentUser = fresh;
    }
    return true;
  }

  // Kind by kind, so that one unreadable entry keeps only its own kind on the device.
  private async _deleteUserData(userId: string): Promise<void> {
    const db = this._db;
    await bestEffort('delete plans', async () =>
      db.deleteMultiplePlans(userId, await db.fetchPlan(userId)),
    );
    await bestEffort('delete notes', async () =>
      db.deleteMultipleNotes(userId, await db.fetchNote(userId)),
    );
    // Their photos went before withdraw; these catch any entry the schedule state had not
    // loaded, and a repeated delete of a photo already gone succeeds.
    await bestEffort('delete matches', async () =>
      db.deleteMultipleMatches(userId, await db.fetchMatch(userId)),
    );
    await bestEffort('delete practices', async () =>
      db.deleteMultiplePractice(userId, await db.fetchPractice(userId)),
    );
    // Attendances and games went with their entries; this catches those of unreadable ones.
    await bestEffort('delete attendances and games', () => db.deleteAllGameDayRecords(userId));
    await bestEffort('delete players', async () => {
      for (const player of await db.fetchPlayers(userId)) {
        await db.deletePlayer(userId, player);
        await db.deleteImage(player.imageStoragePath);
      }
    });
  }

  private async _attempt(name: string, operation: () => Promise<boolean>): Promise<boolean> {
    try {
      return await operation();
    } catch (error) {
      logger.warn(`${name} failed`, error);
      return false;
    }
  }
}

async function bestEffort(name: string, operation: () => Promise<void>): Promise<void> {
  try {
    await operation();
  } catch (error) {
    logger.warn(`withdraw: ${name} failed`, error);
  }
}
