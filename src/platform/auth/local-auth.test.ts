/*
 * Exercises the device-local guest account through the one thing it persists, an id string under
 * `LOCAL_ACCOUNT_KEY`. The service holds no copy of that id, so a second instance over the same
 * `MemoryStorage` stands for the next launch. Damage and failed writes are set up on the storage
 * side, and each case makes its own storage.
 */
import { validate, version } from 'uuid';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../tests/support/memory-storage';
import { AuthNotAvailableError } from './auth';
import { LOCAL_ACCOUNT_KEY, LocalAuthService } from './local-auth';

const nonce = { rawNonce: 'raw', hashedNonce: 'hashed' };

describe('LocalAuthService', () => {
  it('keeps one guest account, a version-1 UUID, across launches until it signs out', async () => {
    const storage = new MemoryStorage();
    const first = await new LocalAuthService(storage).signInAnonymously();

    const relaunched = new LocalAuthService(storage);
    const current = await relaunched.currentAccount();
    const again = await relaunched.signInAnonymously();
    await relaunched.signOut();

    expect(first).toEqual({
      uid: expect.any(String),
      displayName: null,
      email: null,
      isAnonymous: true,
    });
    // `validate` guards `version`: an invalid id yields false, which fails `toBe(1)` just as
    // another version would.
    expect(validate(first!.uid) && version(first!.uid)).toBe(1);
    expect(current).toEqual(first);
    expect(again).toEqual(first);
    expect(await new LocalAuthService(storage).currentAccount()).toBeNull();
    expect((await relaunched.signInAnonymously())?.uid).not.toBe(first!.uid);
  });

  it('refuses a damaged stored account, and a new guest sign-in replaces it', async () => {
    const storage = new MemoryStorage();
    // Planted behind the service's back. Reading it throws, while a guest sign-in fails the same
    // UUID check and overwrites the value.
    storage.setItem(LOCAL_ACCOUNT_KEY, 'not-a-uuid');
    const auth = new LocalAuthService(storage);

    await expect(auth.currentAccount()).rejects.toThrow(/not a UUID/);
    const guest = await auth.signInAnonymously();
    expect(await auth.currentAccount()).toEqual(guest);
  });

  it('fails a guest sign-in whose account cannot be stored', async () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;

    await expect(new LocalAuthService(storage).signInAnonymously()).rejects.toThrow();
    // Writes work again, but the id was never stored, so a new service finds no account.
    storage.failWrites = false;
    expect(await new LocalAuthService(storage).currentAccount()).toBeNull();
  });

  it.each([
    ['signInWithGoogle', (auth: LocalAuthService) => auth.signInWithGoogle()],
    ['signInWithApple', (auth: LocalAuthService) => auth.signInWithApple(nonce)],
    ['linkGoogle', (auth: LocalAuthService) => auth.linkGoogle()],
    ['linkApple', (auth: LocalAuthService) => auth.linkApple(nonce)],
  ])('reports %s as not available', async (_name, call) => {
    const auth = new LocalAuthService(new MemoryStorage());
    // Signing in first lets the last assertion show that the rejected call left the guest in
    // place.
    await auth.signInAnonymously();

    await expect(call(auth)).rejects.toBeInstanceOf(AuthNotAvailableError);
    expect(auth.isAppleSignInAvailable()).toBe(false);
    expect((await auth.currentAccount())?.isAnonymous).toBe(true);
  });
});
