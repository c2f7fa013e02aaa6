import { v1 as uuidv1, validate } from 'uuid';
import { AuthNotAvailableError, type AppleNonce, type AuthAccount, type AuthService } from './auth';

/** The part of the Web Storage API the local account needs; tests pass an in-memory one. */
export type AccountStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Where the guest account's id is kept. Changing it signs every local user out. */
export const LOCAL_ACCOUNT_KEY = 'dribblon.localAccount';

const noCloud = 'this build runs without the cloud service';

/**
 * The authentication service of local mode: one guest account kept on the device (its id a
 * version-1 UUID) until it signs out. Google and Apple need the cloud service, so they are not
 * available here.
 */
export class LocalAuthService implements AuthService {
  readonly isLocalOnly = true;

  constructor(private readonly storage: AccountStorage = localStorage) {}

  async currentAccount(): Promise<AuthAccount | null> {
    const uid = this.storage.getItem(LOCAL_ACCOUNT_KEY);
    if (uid === null) return null;
    // Only our own writes put a value here; anything else is damage we must not paper over.
    if (!validate(uid)) throw new Error(`The stored local account "${uid}" is not a UUID`);
    return guest(uid);
  }

  async signInAnonymously(): Promise<AuthAccount | null> {
    // As with the cloud service, a guest already signed in is returned rather than replaced.
    const stored = this.storage.getItem(LOCAL_ACCOUNT_KEY);
    if (stored !== null && validate(stored)) return guest(stored);
    const uid = uuidv1();
    this.storage.setItem(LOCAL_ACCOUNT_KEY, uid);
    return guest(uid);
  }

  signInWithGoogle(): Promise<AuthAccount | null> {
    return Promise.reject(new AuthNotAvailableError('google', noCloud));
  }

  signInWithApple(_nonce: AppleNonce): Promise<AuthAccount | null> {
    return Promise.reject(new AuthNotAvailableError('apple', noCloud));
  }

  linkGoogle(): Promise<boolean> {
    return Promise.reject(new AuthNotAvailableError('google', noCloud));
  }

  linkApple(_nonce: AppleNonce): Promise<boolean> {
    return Promise.reject(new AuthNotAvailableError('apple', noCloud));
  }

  isAppleSignInAvailable(): boolean {
    return false;
  }

  async signOutGoogle(): Promise<void> {
    // There is no Google client in local mode.
  }

  async signOut(): Promise<void> {
    this.storage.removeItem(LOCAL_ACCOUNT_KEY);
  }
}

function guest(uid: string): AuthAccount {
  return { uid, displayName: null, email: null, isAnonymous: true };
}
