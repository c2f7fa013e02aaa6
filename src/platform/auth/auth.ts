/** An account of the authentication service, as the app needs it. */
export interface AuthAccount {
  /** The service's user id; also the id of the user's record and of every per-user path. */
  readonly uid: string;
  /** The account's display name; null when it has none (always for guests). */
  readonly displayName: string | null;
  /** The account's e-mail address; null when it has none (always for guests). */
  readonly email: string | null;
  /** Whether the account is a guest (an anonymous account). */
  readonly isAnonymous: boolean;
}

/**
 * The nonce pair of an Apple sign-in: the hashed nonce goes into the request to Apple, the raw
 * nonce into the service's "apple.com" credential, which lets the service check that the
 * identity token was issued for this request.
 */
export interface AppleNonce {
  readonly rawNonce: string;
  readonly hashedNonce: string;
}

/** The sign-in methods besides the guest account. */
export type SignInMethod = 'google' | 'apple';

/** A sign-in method that this build or this device cannot offer. */
export class AuthNotAvailableError extends Error {
  override readonly name = 'AuthNotAvailableError';

  constructor(
    readonly method: SignInMethod,
    reason: string,
  ) {
    super(`${method} sign-in is not available: ${reason}`);
  }
}

/**
 * The authentication service: guest (anonymous) accounts, Google and Apple accounts, linking a
 * guest to one of them, and sign-out. The service keeps the signed-in account across launches.
 * Adapters: the device-local guest account (local mode) and Firebase Auth (cloud mode).
 */
export interface AuthService {
  /**
   * Whether this is the device-local account of local mode, where no cloud service is reached:
   * Google and Apple sign-in and linking always fail there, and the screens say why up front.
   */
  readonly isLocalOnly: boolean;

  /** The signed-in account once the session kept from an earlier launch is restored; null when none. */
  currentAccount(): Promise<AuthAccount | null>;

  /** Signs in with a new guest account (or the guest already signed in); null when the service gave none. */
  signInAnonymously(): Promise<AuthAccount | null>;

  /**
   * Runs the interactive Google sign-in and signs in to the service with its credential. Null when
   * the user cancelled; rejects with `AuthNotAvailableError` where Google sign-in cannot run.
   */
  signInWithGoogle(): Promise<AuthAccount | null>;

  /**
   * Asks for an Apple ID credential (scopes e-mail and full name) and signs in to the service with
   * an "apple.com" credential made from it. Null when the user cancelled; rejects with
   * `AuthNotAvailableError` where Apple sign-in cannot run.
   */
  signInWithApple(nonce: AppleNonce): Promise<AuthAccount | null>;

  /**
   * Links a Google credential to the signed-in account, keeping its user id. False when the user
   * cancelled; rejects when nobody is signed in or the service refuses the credential.
   */
  linkGoogle(): Promise<boolean>;

  /** As `linkGoogle`, with an "apple.com" credential. */
  linkApple(nonce: AppleNonce): Promise<boolean>;

  /** Whether an Apple sign-in can run here at all; the sign-in screens offer it only then. */
  isAppleSignInAvailable(): boolean;

  /** Signs out of the Google sign-in client, also when the account is not a Google account. */
  signOutGoogle(): Promise<void>;

  /** Signs out of the service: afterwards there is no current account. */
  signOut(): Promise<void>;
}
