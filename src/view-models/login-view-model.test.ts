/*
 * Drives `LoginViewModel` over the user repository, the local account service and local stores,
 * and checks its flags and notifications. `build` attaches a listener that records a snapshot of
 * the flags at every notification, and the tests compare that list to prove the order of changes.
 * Building a second model within a test acts as a relaunch: the stored account remains while the
 * flags start again from false.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocalStores, type LocalStores } from '../../tests/support/local-stores';
import { DatabaseManager } from '../models/db/database-manager';
import { UserRepository } from '../models/repositories/user-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import { LocalAuthService } from '../platform/auth/local-auth';
import type { DeviceInfo, DeviceInfoMap } from '../platform/device-info/device-info';
import type { DexieDocumentStore } from '../platform/document-store/dexie-document-store';
import type { DexieFileStore } from '../platform/file-store/dexie-file-store';
import { MemoryStorage } from '../../tests/support/memory-storage';
import { LoginViewModel } from './login-view-model';

const iosDevice: DeviceInfo = { read: async () => ({ platform: 'ios', systemVersion: '17.4' }) };
/**
 * The rejected promise is created when `read` is called, so nothing is left unhandled in tests
 * that do not use this device.
 */
const unreadableDevice: DeviceInfo = { read: () => Promise.reject(new Error('no plugin')) };

type Flags = Pick<
  LoginViewModel,
  'isProcessing' | 'isSuccessful' | 'isAnonymous' | 'isCheckingAccount'
>;

/**
 * Copies the values, because the getters are live: keeping the model itself would show its final
 * state in every entry.
 */
function flagsOf(model: LoginViewModel): Flags {
  const { isProcessing, isSuccessful, isAnonymous, isCheckingAccount } = model;
  return { isProcessing, isSuccessful, isAnonymous, isCheckingAccount };
}

describe('LoginViewModel', () => {
  let stores: LocalStores;
  let documents: DexieDocumentStore;
  let files: DexieFileStore;
  let storage: MemoryStorage;
  let model: LoginViewModel;
  let seen: Flags[];
  let signedIn: SignedInUser;

  function build(device: DeviceInfo = iosDevice): LoginViewModel {
    const db = new DatabaseManager(documents, files);
    const built = new LoginViewModel(
      new UserRepository(db, new LocalAuthService(storage), signedIn),
      device,
    );
    // The listener looks up `seen` at each call, so a test can assign an empty list later and go
    // on recording.
    seen = [];
    built.addListener(() => seen.push(flagsOf(built)));
    return built;
  }

  beforeEach(() => {
    stores = openLocalStores();
    documents = stores.documents;
    files = stores.files;
    storage = new MemoryStorage();
    signedIn = new SignedInUser();
    // Must come last, since `build` reads the stores, the storage and the signed-in user set
    // above.
    model = build();
  });
  afterEach(() => stores.dispose());

  it('raises isProcessing around a guest sign-in and ends signed in as a guest', async () => {
    await model.guestSignIn();

    // The outcome flags and the fall of `isProcessing` arrive in one notification, so an observer
    // never sees a finished sign-in that still looks busy.
    expect(seen).toEqual([
      { isProcessing: true, isSuccessful: false, isAnonymous: false, isCheckingAccount: false },
      { isProcessing: false, isSuccessful: true, isAnonymous: true, isCheckingAccount: false },
    ]);
    expect(signedIn.currentUser).toBeDefined();
  });

  // The actions take the model as an argument because this table is built before `beforeEach` has
  // assigned one.
  it.each([
    ['googleSignIn', (m: LoginViewModel) => m.googleSignIn()],
    ['appleSignIn', (m: LoginViewModel) => m.appleSignIn()],
    ['linkGoogleAccount', (m: LoginViewModel) => m.linkGoogleAccount()],
    ['linkAppleAccount', (m: LoginViewModel) => m.linkAppleAccount()],
  ])(
    'after a failed %s leaves isProcessing down, isSuccessful false and isAnonymous as it was',
    async (_name, run) => {
      // Leaves `isSuccessful` and `isAnonymous` true, so the failed action has to lower the first
      // and leave the second alone.
      await model.guestSignIn();

      await run(model);

      // The last snapshot is the end of the action and the one before it is its start: with four
      // entries, index 2.
      expect(seen.at(-2)?.isProcessing).toBe(true);
      expect(flagsOf(model)).toEqual({
        isProcessing: false,
        isSuccessful: false,
        isAnonymous: true,
        isCheckingAccount: false,
      });
    },
  );

  it('starts nothing on a second sign-in while one runs', async () => {
    // The first call raises `isProcessing` before it first waits, so the second finds it up and
    // returns at once: two snapshots instead of four, and one user record.
    await Promise.all([model.guestSignIn(), model.guestSignIn()]);

    expect(seen.map((flags) => flags.isProcessing)).toEqual([true, false]);
    expect(await documents.query('users')).toHaveLength(1);
  });

  it('passes the check of isSignIn through without touching the flags, failures included', async () => {
    expect(await model.isSignIn()).toBe(false);
    await model.guestSignIn();
    // Removes the user record but leaves the account signed in, so the relaunched model finds an
    // account whose record cannot be read.
    await documents.delete(`users/${signedIn.currentUser!.userId}`);
    seen = [];

    const relaunched = build();
    await expect(relaunched.isSignIn()).rejects.toMatchObject({ kind: 'not-found' });
    expect(seen).toEqual([]);
  });

  it('checks the guest flag behind isCheckingAccount, and a failed check does not leave it up', async () => {
    // Runs before any sign-in. The flag falls in a `finally` block, so it comes down whether the
    // check succeeds or rejects.
    await model.isAnonymousLogin();
    expect(seen.map((flags) => flags.isCheckingAccount)).toEqual([true, false]);
    expect(model.isAnonymous).toBe(false);

    await model.guestSignIn();
    // Its `isAnonymous` starts false, so the true expected below must have been read from the
    // account.
    const relaunched = build();
    await relaunched.isAnonymousLogin();
    expect(flagsOf(relaunched)).toMatchObject({ isAnonymous: true, isCheckingAccount: false });
  });

  it('signs out and withdraws, notifying once each, and keeps isAnonymous', async () => {
    await model.guestSignIn();
    // Drops the two snapshots of the guest sign-in, so the count below belongs to the withdrawal
    // alone.
    seen = [];
    await model.withdraw();

    expect(seen).toHaveLength(1);
    // `withdraw` passes this flag to the repository and does not reset it.
    expect(model.isAnonymous).toBe(true);
    expect(await model.isSignIn()).toBe(false);
    expect(await documents.query('deleted_users')).toHaveLength(1);

    // The withdrawal left nobody signed in, so the sign-out needs a new guest.
    await model.guestSignIn();
    await model.signOut();
    expect(await model.isSignIn()).toBe(false);
  });

  it.each<[string, DeviceInfo, DeviceInfoMap]>([
    ['an iOS device', iosDevice, { platform: 'ios', systemVersion: '17.4' }],
    [
      'unreadable device information',
      unreadableDevice,
      { 'Error:': 'Failed to get platform version.' },
    ],
  ])('reads the device information of %s', async (_case, device, expected) => {
    expect(await build(device).readDeviceInfo()).toEqual(expected);
  });

  // Both conditions must hold: an available Apple sign-in with only `platform: 'web'` gives false,
  // and so does a system version where the sign-in is unavailable.
  it.each([
    ['on an iOS device where this build can run it', true, { systemVersion: '17.4' }, true],
    [
      'where this build cannot run it, even on an iOS device',
      false,
      { systemVersion: '17.4' },
      false,
    ],
    ['without a system version', true, { platform: 'web' }, false],
  ])('offers the Apple button %s', (_case, available, info, offered) => {
    // Declared inside the test so that the override can return this row's `available`.
    class AppleAuth extends LocalAuthService {
      override isAppleSignInAvailable(): boolean {
        return available;
      }
    }
    // The device given to this model is not read here, as `isAppleSignInOffered` judges the `info`
    // passed to it.
    const db = new DatabaseManager(documents, files);
    const withApple = new LoginViewModel(
      new UserRepository(db, new AppleAuth(storage), signedIn),
      iosDevice,
    );

    expect(withApple.isAppleSignInOffered(info)).toBe(offered);
  });
});
