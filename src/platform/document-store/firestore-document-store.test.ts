import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, terminate } from 'firebase/firestore';
import { expect, it } from 'vitest';
import { FirestoreDocumentStore } from './firestore-document-store';

it('a write without a reachable server counts as accepted after the wait, instead of hanging', async () => {
  const app = initializeApp({ projectId: 'demo-offline', apiKey: 'offline' }, 'offline');
  const db = initializeFirestore(app, {});
  // Nothing listens on port 1: the SDK keeps the write queued and retries.
  connectFirestoreEmulator(db, '127.0.0.1', 1);
  const store = new FirestoreDocumentStore(db, { acknowledgeTimeoutMs: 100 });
  const started = Date.now();
  await store.set('users/u1/plan/p1', { title: 'at the gym', date: new Date() });
  await store.batch([{ type: 'delete', path: 'users/u1/plan/p2' }]);
  expect(Date.now() - started).toBeLessThan(2000);

  const offline = new FirestoreDocumentStore(db, { isOnline: () => false });
  await offline.update('users/u1/plan/p1', { title: 'changed' });
  await terminate(db);
  await deleteApp(app);
});
