// Test support: a FirestoreDocumentStore on the local Firestore emulator ("host:port" of
// FIRESTORE_EMULATOR_HOST), one project per suite.
import type {
  FirestoreDocumentStore,
  FirestoreDocumentStoreOptions,
} from '../../src/platform/document-store/firestore-document-store';

/** Replaces the security rules of one emulator project (other projects keep theirs). */
export async function setEmulatorRules(
  host: string,
  projectId: string,
  rules: string,
): Promise<void> {
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`Rules not accepted: ${await response.text()}`);
}

/** Deletes every document of one emulator project. */
export async function clearEmulatorProject(host: string, projectId: string): Promise<void> {
  const url = `http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  const response = await fetch(url, { method: 'DELETE' });
  if (!response.ok) throw new Error(`Could not clear ${projectId}: ${response.status}`);
}

const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} { allow read, write: if true; }
  }
}`;

export interface EmulatorStore {
  store: FirestoreDocumentStore;
  close(): Promise<void>;
}

/** Budget of one emulator case or hook: the emulator is a JVM beside us, slow on a busy machine. */
export const EMULATOR_BUDGET_MS = 60_000;

let apps = 0;

/**
 * A store on a fresh, emptied project. Without `asUser` the project is opened with open rules;
 * with it the caller has set the rules and the client signs in as that user id.
 */
export async function openEmulatorStore(
  emulatorHost: string,
  projectId: string,
  options: { asUser?: string; clear?: boolean; store?: FirestoreDocumentStoreOptions } = {},
): Promise<EmulatorStore> {
  const [{ initializeApp, deleteApp }, firestore, { FirestoreDocumentStore }] = await Promise.all([
    import('firebase/app'),
    import('firebase/firestore'),
    import('../../src/platform/document-store/firestore-document-store'),
  ]);
  const [host = '127.0.0.1', port = '8080'] = emulatorHost.split(':');
  if (options.asUser === undefined) await setEmulatorRules(emulatorHost, projectId, OPEN_RULES);
  if (options.clear ?? true) await clearEmulatorProject(emulatorHost, projectId);
  apps += 1;
  const app = initializeApp({ projectId, apiKey: 'emulator' }, `${projectId}-${apps}`);
  const db = firestore.initializeFirestore(app, {});
  firestore.connectFirestoreEmulator(
    db,
    host,
    Number(port),
    options.asUser === undefined ? {} : { mockUserToken: { sub: options.asUser } },
  );
  return {
    store: new FirestoreDocumentStore(db, options.store),
    close: async () => {
      await firestore.terminate(db);
      await deleteApp(app);
    },
  };
}
