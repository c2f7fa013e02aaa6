import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, terminate } from 'firebase/firestore';
import { expect, it } from 'vitest';
import { FirestoreDocumentStore } from './firestore-document-store';

// A write that hung would run into the case's budget; that budget is the check, not a clock.
it('a write without a reachable server counts as accepted after the wait, instead of hanging', async () => {
  const app = initializeApp({ projectId: 'demo-offline', apiKey: 'offline' }, 'offline');
  const db = initializeFirestore(app, {});
  // Nothing listens on port 1: the SDK keeps the write queued and retries.
  connectFirestoreEmulator(db, '127.0.0.1', 1);
  const store = new FirestoreDocumentStore(db, { acknowledgeTimeoutMs: 100 });
  await store.set('users/u1/plan/p1', { title: 'at the gym', date: new Date() });
  await store.batch([{ type: 'delete', path: 'users/u1/plan/p2' }]);

  const offline = new FirestoreDocumentStore(db, { isOnline: () => false });
  await offline.update('users/u1/plan/p1', { title: 'changed' });
  await terminate(db);
  await deleteApp(app);
});

// Without a server nothing may count as confirmed, and an update of a document the client knows
// to be missing must fail instead of waiting to be refused.
it('without a reachable server, confirmations fail as unavailable and a missing update fails', async () => {
  const app = initializeApp({ projectId: 'demo-offline', apiKey: 'offline' }, 'unconfirmed');
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(db, '127.0.0.1', 1);
  const store = new FirestoreDocumentStore(db, { acknowledgeTimeoutMs: 50, confirmTimeoutMs: 100 });
  const offline = new FirestoreDocumentStore(db, { isOnline: () => false });
  await store.set('users/u1/plan/p1', { title: 'queued' });
  await store.delete('users/u1/plan/p1');

  await expect(store.update('users/u1/plan/p1', { title: 'x' })).rejects.toMatchObject({
    kind: 'not-found',
  });
  await expect(store.writesSettled({ timeoutMs: 100 })).rejects.toMatchObject({
    kind: 'unavailable',
  });
  await expect(offline.writesSettled({ timeoutMs: 60_000 })).rejects.toMatchObject({
    kind: 'unavailable',
  });
  await expect(
    store.set('deleted_users/u1', { userId: 'u1' }, { confirmed: true }),
  ).rejects.toMatchObject({ kind: 'unavailable' });
  await expect(
    offline.set('deleted_users/u1', { userId: 'u1' }, { confirmed: true }),
  ).rejects.toMatchObject({ kind: 'unavailable' });
  // A restore's batch offline is refused before anything is queued, never taken as saved.
  await expect(
    offline.batch([{ type: 'set', path: 'users/u1/plan/p9', data: { title: 'restored' } }], {
      confirmed: true,
    }),
  ).rejects.toMatchObject({ kind: 'unavailable' });
  await terminate(db);
  await deleteApp(app);
});

it('an offline client with no write waiting counts as settled', async () => {
  const app = initializeApp({ projectId: 'demo-offline', apiKey: 'offline' }, 'nothing-queued');
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(db, '127.0.0.1', 1);
  await new FirestoreDocumentStore(db, { isOnline: () => false }).writesSettled({ timeoutMs: 50 });
  await terminate(db);
  await deleteApp(app);
});
