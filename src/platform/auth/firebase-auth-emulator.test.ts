// The Firebase Auth adapter against the Auth emulator, with the app's security rules on the
// Firestore emulator seeing its real tokens (skipped unless both emulators run).
import { readFileSync } from 'node:fs';
import type { FirebaseApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirestoreDocumentStore } from '../document-store/firestore-document-store';
import {
  EMULATOR_BUDGET_MS,
  clearEmulatorProject,
  setEmulatorRules,
} from '../../../tests/support/firestore-emulator';
import { FirebaseAuthService } from './firebase-auth';

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? '';
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
// The Auth emulator serves one project; the rules run on a Firestore project of this suite.
const AUTH_PROJECT = 'demo-dribblon';
const RULES_PROJECT = 'demo-dribblon-auth-rules';
const when = new Date('2024-05-03T00:00:00Z');

/**
 * These four are assigned in `beforeAll` and stay unset if it fails early, which the teardown has
 * to allow for.
 */
let app: FirebaseApp;
let db: Firestore;
let auth: FirebaseAuthService;
let store: FirestoreDocumentStore;

/**
 * Reads the `kind` of a store error, so a refusal by the rules comes back as 'permission-denied'.
 * An error without a `kind` becomes 'other failure' and cannot be mistaken for a refusal.
 */
async function outcome(attempt: Promise<unknown>): Promise<string> {
  try {
    await attempt;
    return 'allowed';
  } catch (error) {
    return error instanceof Error && 'kind' in error ? String(error.kind) : 'other failure';
  }
}

describe.skipIf(!firestoreHost || !authHost)(
  'a guest of the Auth emulator under the security rules',
  { timeout: EMULATOR_BUDGET_MS },
  () => {
    beforeAll(async () => {
      const [{ initializeApp }, firestore] = await Promise.all([
        import('firebase/app'),
        import('firebase/firestore'),
      ]);
      // The rules are in place before the store is first used, and the path is resolved from this
      // module, so the working directory does not matter.
      await setEmulatorRules(
        firestoreHost,
        RULES_PROJECT,
        readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8'),
      );
      // Removes documents left by an earlier run, so the results below depend on this run's
      // writes.
      await clearEmulatorProject(firestoreHost, RULES_PROJECT);
      app = initializeApp(
        { apiKey: 'demo-api-key', projectId: RULES_PROJECT, authDomain: `${AUTH_PROJECT}.local` },
        'auth-emulator-suite',
      );
      // Auth and Firestore are built on the same app, which is how Firestore requests come to
      // carry the token of the guest signed in here.
      auth = new FirebaseAuthService({
        app: () => Promise.resolve(app),
        native: false,
        emulatorUrl: `http://${authHost}`,
      });
      db = firestore.initializeFirestore(app, {});
      const [host = '127.0.0.1', port = '8080'] = firestoreHost.split(':');
      firestore.connectFirestoreEmulator(db, host, Number(port));
      store = new FirestoreDocumentStore(db);
    }, EMULATOR_BUDGET_MS);

    afterAll(async () => {
      const [{ deleteApp }, { terminate }] = await Promise.all([
        import('firebase/app'),
        import('firebase/firestore'),
      ]);
      // Firestore is terminated before its app is deleted. Both checks cover a setup that failed
      // before assigning them.
      if (db) await terminate(db);
      if (app) await deleteApp(app);
    }, EMULATOR_BUDGET_MS);

    it('reaches its own tree with its real token, no other, and nothing once signed out', async () => {
      const guest = await auth.signInAnonymously();
      expect(guest).toMatchObject({ isAnonymous: true, displayName: null, email: null });
      const uid = guest!.uid;
      expect(await auth.currentAccount()).toMatchObject({ uid, isAnonymous: true });

      const record = { userId: uid, displayName: '', email: '' };
      expect(await outcome(store.set(`users/${uid}`, record))).toBe('allowed');
      // Firestore judges a query by its constraints and does not filter out forbidden documents,
      // so the query names the guest's own id in its `where`.
      expect(await outcome(store.query('users', { where: { field: 'userId', equals: uid } }))).toBe(
        'allowed',
      );
      expect(await outcome(store.set(`users/${uid}/plan/p1`, { title: 'a', date: when }))).toBe(
        'allowed',
      );
      expect(await outcome(store.set(`deleted_users/${uid}`, record))).toBe('allowed');
      // Nothing here writes this document, yet the expected answer is a denial rather than an
      // empty result.
      expect(await outcome(store.get('users/someone-else'))).toBe('permission-denied');
      expect(
        await outcome(store.set(`users/someone-else/plan/p1`, { title: 'x', date: when })),
      ).toBe('permission-denied');

      await auth.signOut();
      expect(await auth.currentAccount()).toBeNull();
      // The guest wrote this same path above, so the ended session is what changes the answer.
      expect(await outcome(store.get(`users/${uid}/plan/p1`))).toBe('permission-denied');
    });
  },
);
