import { Capacitor } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth, AuthProvider, User as FirebaseUser } from 'firebase/auth';
import { firebaseApp } from '../firebase/firebase-app';
import {
  AuthNotAvailableError,
  type AppleNonce,
  type AuthAccount,
  type AuthService,
  type SignInMethod,
} from './auth';

type AuthSdk = typeof import('firebase/auth');

interface AuthClient {
  sdk: AuthSdk;
  auth: Auth;
}

export interface FirebaseAuthServiceOptions {
  /** The cloud project; the app's default project unless a test passes its own. */
  app?: () => Promise<FirebaseApp>;
  /** Whether the app runs in the native shell; read from Capacitor unless given. */
  native?: boolean;
  /** "http://host:port" of an Auth emulator (tests). */
  emulatorUrl?: string;
}

// A closed popup or a second popup over the first is the user cancelling, not a failure.
const cancelCodes = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

const nativeReason =
  'the native shell needs a native sign-in plugin, since the SDK cannot open its popup in a web view';

/**
 * Firebase Auth in cloud mode. On the web Google and Apple sign in through the SDK's popup; in
 * the native shell they are not available until a native sign-in plugin supplies the credential.
 * The SDK keeps the session across launches (IndexedDB). It is imported on first use, so the
 * local mode never loads it.
 */
export class FirebaseAuthService implements AuthService {
  readonly isLocalOnly = false;
  private client: Promise<AuthClient> | null = null;
  private readonly app: () => Promise<FirebaseApp>;
  private readonly native: boolean;

  constructor(private readonly options: FirebaseAuthServiceOptions = {}) {
    this.app = options.app ?? firebaseApp;
    this.native = options.native ?? Capacitor.isNativePlatform();
  }

  async currentAccount(): Promise<AuthAccount | null> {
    const { auth } = await this.connect();
    return auth.currentUser ? accountOf(auth.currentUser) : null;
  }

  async signInAnonymously(): Promise<AuthAccount | null> {
    const { sdk, auth } = await this.connect();
    return accountOf((await sdk.signInAnonymously(auth)).user);
  }

  async signInWithGoogle(): Promise<AuthAccount | null> {
    const { sdk, auth } = await this.connectFor('google');
    const credential = await orCancelled(sdk.signInWithPopup(auth, new sdk.GoogleAuthProvider()));
    return credential ? accountOf(credential.user) : null;
  }

  async signInWithApple(_nonce: AppleNonce): Promise<AuthAccount | null> {
    // The popup makes and checks a nonce of its own; ours is for a native Apple request.
    const { sdk, auth } = await this.connectFor('apple');
    const credential = await orCancelled(sdk.signInWithPopup(auth, appleProvider(sdk)));
    return credential ? accountOf(credential.user) : null;
  }

  async linkGoogle(): Promise<boolean> {
    const { sdk, auth } = await this.connectFor('google');
    return this.link(auth, (user) => sdk.linkWithPopup(user, new sdk.GoogleAuthProvider()));
  }

  async linkApple(_nonce: AppleNonce): Promise<boolean> {
    const { sdk, auth } = await this.connectFor('apple');
    return this.link(auth, (user) => sdk.linkWithPopup(user, appleProvider(sdk)));
  }

  isAppleSignInAvailable(): boolean {
    return !this.native;
  }

  async signOutGoogle(): Promise<void> {
    // The popup leaves no Google client session in the app, so there is nothing to end.
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.connect();
    await sdk.signOut(auth);
  }

  private async link(
    auth: Auth,
    linkWith: (user: FirebaseUser) => Promise<unknown>,
  ): Promise<boolean> {
    const user = auth.currentUser;
    if (!user) throw new Error('There is no signed-in account to link to');
    // A refusal (e.g. a Google account already linked elsewhere) rejects and reaches the caller.
    return (await orCancelled(linkWith(user))) !== null;
  }

  private async connectFor(method: SignInMethod): Promise<AuthClient> {
    if (this.native) throw new AuthNotAvailableError(method, nativeReason);
    return this.connect();
  }

  private connect(): Promise<AuthClient> {
    this.client ??= (async () => {
      const [sdk, app] = await Promise.all([import('firebase/auth'), this.app()]);
      // getAuth brings the popup resolver, which a native web view cannot use.
      const auth = this.native
        ? sdk.initializeAuth(app, { persistence: sdk.indexedDBLocalPersistence })
        : sdk.getAuth(app);
      if (this.options.emulatorUrl) {
        sdk.connectAuthEmulator(auth, this.options.emulatorUrl, { disableWarnings: true });
      }
      // currentUser is null until the session of an earlier launch has been restored.
      await auth.authStateReady();
      return { sdk, auth };
    })();
    // A failed start is not kept, so the next call tries again (e.g. once the network is back).
    this.client.catch(() => {
      this.client = null;
    });
    return this.client;
  }
}

function appleProvider(sdk: AuthSdk): AuthProvider {
  const provider = new sdk.OAuthProvider('apple.com');
  provider.addScope('email');
  provider.addScope('name');
  return provider;
}

async function orCancelled<T>(operation: Promise<T>): Promise<T | null> {
  try {
    return await operation;
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return typeof error.code === 'string' && cancelCodes.has(error.code);
}

function accountOf(user: FirebaseUser): AuthAccount {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    isAnonymous: user.isAnonymous,
  };
}
