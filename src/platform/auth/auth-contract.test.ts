// One contract for every auth adapter: the local guest account always, Firebase Auth (on the web
// and in the native shell) against the Auth emulator when FIREBASE_AUTH_EMULATOR_HOST is set.
// Where the adapters differ by design, a case names the outcome of each.
import type { FirebaseApp } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { EMULATOR_BUDGET_MS } from '../../../tests/support/firestore-emulator';
import { MemoryStorage } from '../../../tests/support/memory-storage';
import { AuthNotAvailableError, type AuthAccount, type AuthService } from './auth';
import { FirebaseAuthService } from './firebase-auth';
import { LocalAuthService } from './local-auth';

/**
 * An unset variable gives an empty string, which turns `enabled` off for both Firebase adapters
 * while the local one still runs.
 */
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
// The Auth emulator serves this one project.
const AUTH_PROJECT = 'demo-dribblon';
/**
 * Both adapters ignore the pair they are given, so the hashed half need not be a real digest of
 * the raw half.
 */
const nonce = { rawNonce: 'raw', hashedNonce: 'hashed' };

type AdapterName = 'local' | 'Firebase on the web' | 'Firebase in the native shell';

interface Harness {
  auth: AuthService;
  /** The service as the next launch of the app opens it, over the session kept so far. */
  relaunch(): AuthService;
  close(): Promise<void>;
}

/**
 * Shared by both Firebase adapters and raised before each app is created, so each case initializes
 * an app under a name of its own (auth-contract-1, auth-contract-2 and so on) instead of meeting
 * the state of an earlier one.
 */
let apps = 0;

async function firebaseHarness(native: boolean): Promise<Harness> {
  const { initializeApp, deleteApp } = await import('firebase/app');
  apps += 1;
  const app: FirebaseApp = initializeApp(
    { apiKey: 'demo-api-key', projectId: AUTH_PROJECT, authDomain: `${AUTH_PROJECT}.local` },
    `auth-contract-${apps}`,
  );
  // Builds another adapter over the same app. The SDK keeps one Auth instance per app, so the
  // service made by `relaunch` connects anew but finds the session that `auth` started.
  const open = () =>
    new FirebaseAuthService({
      app: () => Promise.resolve(app),
      native,
      emulatorUrl: `http://${authHost}`,
    });
  const auth = open();
  return {
    auth,
    relaunch: open,
    // Signing out comes first because it still needs the live app. If the case has not connected
    // yet, `signOut` connects on its own.
    close: async () => {
      await auth.signOut();
      await deleteApp(app);
    },
  };
}

/**
 * The `name` of an entry is also the key into a case's `byAdapter` record, so a new adapter needs
 * an entry there as well.
 */
const adapters: {
  name: AdapterName;
  enabled: boolean;
  budgetMs: number;
  open(): Promise<Harness>;
}[] = [
  {
    name: 'local',
    enabled: true,
    budgetMs: 20_000,
    // The storage lives as long as one harness: a relaunch is a second service over the same
    // storage, and dropping the harness drops the account, which leaves `close` nothing to do.
    open: async () => {
      const storage = new MemoryStorage();
      return {
        auth: new LocalAuthService(storage),
        relaunch: () => new LocalAuthService(storage),
        close: async () => {},
      };
    },
  },
  ...([false, true] as const).map((native) => ({
    name: (native ? 'Firebase in the native shell' : 'Firebase on the web') as AdapterName,
    enabled: Boolean(authHost),
    budgetMs: EMULATOR_BUDGET_MS,
    open: () => firebaseHarness(native),
  })),
];

/** How a call ended, in the terms the screens tell apart. */
async function outcome(attempt: Promise<unknown>): Promise<string> {
  try {
    const value = await attempt;
    // A sign-in reports a cancel as null and a link reports it as false, so both values fold into
    // one word. An account or `true` counts as done.
    return value === null || value === false ? 'cancelled' : 'done';
  } catch (error) {
    // The method is part of the text so that the wrong one fails the case: an Apple call rejecting
    // with method 'google' gives 'not available (google)', not the expected 'not available
    // (apple)'.
    return error instanceof AuthNotAvailableError ? `not available (${error.method})` : 'refused';
  }
}

/**
 * Leaves out the uid, which differs on each run, and turns name and e-mail into booleans so the
 * result can be compared with a literal. A null account stays null.
 */
const shape = (account: AuthAccount | null) =>
  account && {
    anonymous: account.isAnonymous,
    named: account.displayName !== null,
    email: account.email !== null,
  };

/** One outcome for every adapter, or the outcome of each where they differ by design. */
type ContractCase = {
  name: string;
  /**
   * Resolves to a plain value that is deep-compared with the expectation. A case has either one
   * `expected` or a `byAdapter` record, and the runner picks by testing for the latter key.
   */
  run(harness: Harness): Promise<unknown>;
} & ({ expected: unknown } | { byAdapter: Record<AdapterName, unknown> });

const cases: ContractCase[] = [
  {
    name: 'before any sign-in there is no current account',
    run: async ({ auth, relaunch }) => [
      await auth.currentAccount(),
      await relaunch().currentAccount(),
    ],
    expected: [null, null],
  },
  {
    name: 'a guest sign-in gives an anonymous account without name or e-mail, kept across a launch',
    run: async ({ auth, relaunch }) => {
      const guest = await auth.signInAnonymously();
      const current = await auth.currentAccount();
      const relaunched = await relaunch().currentAccount();
      // The `uid` entry gives the two comparisons their meaning: if no account came back anywhere,
      // undefined would equal undefined and both would still be true.
      return {
        shape: shape(guest),
        uid: Boolean(guest?.uid),
        current: current?.uid === guest?.uid,
        relaunched: relaunched?.uid === guest?.uid,
      };
    },
    expected: {
      shape: { anonymous: true, named: false, email: false },
      uid: true,
      current: true,
      relaunched: true,
    },
  },
  {
    name: 'a second guest sign-in keeps the guest already signed in',
    run: async ({ auth }) => {
      const first = await auth.signInAnonymously();
      const second = await auth.signInAnonymously();
      return second?.uid === first?.uid;
    },
    expected: true,
  },
  {
    name: 'sign-out leaves no account, also at the next launch, and the next guest is a new one',
    run: async ({ auth, relaunch }) => {
      const first = await auth.signInAnonymously();
      await auth.signOut();
      const current = await auth.currentAccount();
      const relaunched = await relaunch().currentAccount();
      const next = await auth.signInAnonymously();
      // Without the `Boolean` check, a sign-in that returned no account would pass as a new guest,
      // because undefined differs from the first id.
      return { current, relaunched, newGuest: Boolean(next?.uid) && next?.uid !== first?.uid };
    },
    expected: { current: null, relaunched: null, newGuest: true },
  },
  {
    name: 'signing out of Google succeeds for a guest and keeps the guest signed in',
    run: async ({ auth }) => {
      const guest = await auth.signInAnonymously();
      await auth.signOutGoogle();
      return (await auth.currentAccount())?.uid === guest?.uid;
    },
    expected: true,
  },
  {
    name: 'Google and Apple sign-in are offered only where the cloud service and a popup are',
    run: async ({ auth }) => {
      const guest = await auth.signInAnonymously();
      // The properties are evaluated in the order written, so `guestKept` is read after both
      // sign-in attempts have ended.
      return {
        localOnly: auth.isLocalOnly,
        appleOffered: auth.isAppleSignInAvailable(),
        google: await outcome(auth.signInWithGoogle()),
        apple: await outcome(auth.signInWithApple(nonce)),
        guestKept: (await auth.currentAccount())?.uid === guest?.uid,
      };
    },
    byAdapter: {
      local: {
        localOnly: true,
        appleOffered: false,
        google: 'not available (google)',
        apple: 'not available (apple)',
        guestKept: true,
      },
      // Node has no popup to open: the SDK's refusal reaches the caller, and nothing changes.
      'Firebase on the web': {
        localOnly: false,
        appleOffered: true,
        google: 'refused',
        apple: 'refused',
        guestKept: true,
      },
      'Firebase in the native shell': {
        localOnly: false,
        appleOffered: false,
        google: 'not available (google)',
        apple: 'not available (apple)',
        guestKept: true,
      },
    },
  },
  {
    name: 'a link that cannot be made rejects and keeps the guest with its id',
    run: async ({ auth }) => {
      const guest = await auth.signInAnonymously();
      return {
        google: await outcome(auth.linkGoogle()),
        apple: await outcome(auth.linkApple(nonce)),
        guest: shape(await auth.currentAccount()),
        sameId: (await auth.currentAccount())?.uid === guest?.uid,
      };
    },
    byAdapter: {
      local: {
        google: 'not available (google)',
        apple: 'not available (apple)',
        guest: { anonymous: true, named: false, email: false },
        sameId: true,
      },
      'Firebase on the web': {
        google: 'refused',
        apple: 'refused',
        guest: { anonymous: true, named: false, email: false },
        sameId: true,
      },
      'Firebase in the native shell': {
        google: 'not available (google)',
        apple: 'not available (apple)',
        guest: { anonymous: true, named: false, email: false },
        sameId: true,
      },
    },
  },
  {
    name: 'a link with nobody signed in rejects and signs nobody in',
    // The adapters stop at different points. The local and native ones reject by method before
    // looking at the account. On the web the method check passes, then `link` finds no current
    // user and throws a plain Error, hence 'refused'.
    run: async ({ auth }) => ({
      google: await outcome(auth.linkGoogle()),
      apple: await outcome(auth.linkApple(nonce)),
      current: await auth.currentAccount(),
    }),
    byAdapter: {
      local: { google: 'not available (google)', apple: 'not available (apple)', current: null },
      'Firebase on the web': { google: 'refused', apple: 'refused', current: null },
      'Firebase in the native shell': {
        google: 'not available (google)',
        apple: 'not available (apple)',
        current: null,
      },
    },
  },
];

describe.each(adapters)('the $name auth service', ({ name, enabled, budgetMs, open }) => {
  const title = enabled ? '%s' : '%s (skipped: FIREBASE_AUTH_EMULATOR_HOST unset)';
  // Each row is a pair because `%s` in the title takes the first element, the case name, while the
  // test body uses the second.
  it.skipIf(!enabled).each(cases.map((c) => [c.name, c] as const))(
    title,
    { timeout: budgetMs },
    async (_name, contract) => {
      // A fresh harness for each case keeps a guest from leaking into the next one. It opens
      // outside the `try`, since a failed open leaves nothing to close.
      const harness = await open();
      try {
        const expected = 'byAdapter' in contract ? contract.byAdapter[name] : contract.expected;
        expect(await contract.run(harness)).toEqual(expected);
      } finally {
        // Runs after a failed assertion too, so the session and the app do not outlive their case.
        await harness.close();
      }
    },
  );
});
