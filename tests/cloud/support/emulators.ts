import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

/** The demo project of the cloud test build; the Auth emulator is started for it. */
export const cloudProject = 'demo-dribblon';

/** "host:port" of both emulators, from the variables that `.ci/run` sets; null when one is missing. */
export function emulatorHosts(): { firestore: string; auth: string } | null {
  const firestore = process.env.FIRESTORE_EMULATOR_HOST;
  const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  return firestore && auth ? { firestore, auth } : null;
}

function hosts(): { firestore: string; auth: string } {
  const found = emulatorHosts();
  if (!found) throw new Error('Set FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST');
  return found;
}

async function ok(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what}: ${response.status} ${await response.text()}`);
  return response;
}

/** Loads the app's real security rules and empties both emulators' project. */
export async function resetEmulators(): Promise<void> {
  const { firestore, auth } = hosts();
  const rules = readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8');
  const project = `http://${firestore}/emulator/v1/projects/${cloudProject}`;
  await ok(
    await fetch(`${project}:securityRules`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    }),
    'security rules',
  );
  await ok(
    await fetch(`${project}/databases/(default)/documents`, { method: 'DELETE' }),
    'clear Firestore',
  );
  await ok(
    await fetch(`http://${auth}/emulator/v1/projects/${cloudProject}/accounts`, {
      method: 'DELETE',
    }),
    'clear Auth',
  );
}

type RestValue = Record<string, unknown>;

/** A Firestore REST value as plain data: texts, numbers, booleans, null, ISO times. */
function plain(value: RestValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('timestampValue' in value) return value.timestampValue;
  if ('nullValue' in value) return null;
  return value;
}

/** A document as the server holds it (read past the rules), or null when there is none. */
export async function serverDocument(path: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(
    `http://${hosts().firestore}/v1/projects/${cloudProject}/databases/(default)/documents/${path}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (response.status === 404) return null;
  const body = (await (await ok(response, path)).json()) as { fields?: Record<string, RestValue> };
  return Object.fromEntries(Object.entries(body.fields ?? {}).map(([k, v]) => [k, plain(v)]));
}

/** Every document of a collection as the server holds it (read past the rules). */
export async function serverDocuments(collectionPath: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(
    `http://${hosts().firestore}/v1/projects/${cloudProject}/databases/(default)/documents/${collectionPath}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const body = (await (await ok(response, collectionPath)).json()) as {
    documents?: { fields?: Record<string, RestValue> }[];
  };
  return (body.documents ?? []).map((d) =>
    Object.fromEntries(Object.entries(d.fields ?? {}).map(([k, v]) => [k, plain(v)])),
  );
}

/** The "title" of every document of a collection on the server ("name" for players). */
export async function serverTitles(collectionPath: string): Promise<string[]> {
  return (await serverDocuments(collectionPath)).map((d) => String(d.title ?? d.name ?? ''));
}

/** The account the Auth SDK keeps signed in on this page; null when nobody is signed in. */
export async function signedInAccount(
  page: Page,
): Promise<{ uid: string; isAnonymous: boolean } | null> {
  return page.evaluate(
    () =>
      new Promise<{ uid: string; isAnonymous: boolean } | null>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) {
            db.close();
            resolve(null);
            return;
          }
          const read = db
            .transaction('firebaseLocalStorage')
            .objectStore('firebaseLocalStorage')
            .getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            type Entry = { fbase_key: string; value: { uid: string; isAnonymous: boolean } };
            const entry = (read.result as Entry[]).find((e) =>
              e.fbase_key.startsWith('firebase:authUser:'),
            );
            db.close();
            resolve(entry ? { uid: entry.value.uid, isAnonymous: entry.value.isAnonymous } : null);
          };
        };
      }),
  );
}
