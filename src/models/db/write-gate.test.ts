/*
 * Checks that writes wait at the gate until the day's work settles, whether it succeeds or fails,
 * and then reach the store. The shared setup gives the gate a pending promise as its work, which a
 * test ends through `release` or `fail`, so it can look at the state while writes are still held.
 * Tests that count runs or move the clock put their own `WriteGate` over the same local store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeNote } from '../../../tests/support/record-fixtures';
import { openLocalStores, type LocalStores } from '../../../tests/support/local-stores';
import { StoreError } from '../../platform/document-store/document-store';
import { DatabaseManager } from './database-manager';
import { GatedStore, WriteGate } from './write-gate';

let stores: LocalStores;
let db: DatabaseManager;
let release: () => void;
let fail: (error: Error) => void;
let work: Promise<void>;

beforeEach(() => {
  stores = openLocalStores();
  db = new DatabaseManager(stores.documents, stores.files);
  work = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  // The user id must be defined here: with nobody signed in the gate lets writes go at once, and
  // nothing would be held.
  db.writeGate.setWork(
    () => work,
    () => 'u1',
  );
});

afterEach(() => stores.dispose());

const titles = async () => (await db.fetchNote('u1')).map((n) => n.title);
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('writes held before the day’s first write', () => {
  it.each<[string, () => void]>([
    ['the work runs', () => release()],
    ['the work fails', () => fail(new Error('no restore point'))],
  ])('are in the store once writes are confirmed (as a sign-out waits): %s', async (_, end) => {
    const save = db.insertNoteData(makeNote({ title: 'Typed at the gym' }), 'u1');
    let confirmed = false;
    const confirming = db.confirmWrites().then(() => (confirmed = true));
    await tick();
    expect(confirmed).toBe(false);

    end();
    // `save` is awaited only after the titles are read, so the confirmation alone has to prove
    // that the note is stored.
    await confirming;
    expect(await titles()).toEqual(['Typed at the gym']);
    await save;
  });

  it('a wait with a time limit gives up while the gate holds, and the write still goes', async () => {
    const store = new GatedStore(stores.documents, db.writeGate);
    const write = store.set('users/u1/notes/n1', { title: 'Late' });
    const error = await store.writesSettled({ timeoutMs: 30 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).kind).toBe('unavailable');

    release();
    await write;
    await store.writesSettled({ timeoutMs: 30 });
    expect((await stores.documents.get('users/u1/notes/n1'))?.data).toEqual({ title: 'Late' });
  });

  it('a failed start of the day is tried again by the next write, and then not again', async () => {
    const gate = new WriteGate();
    const runs: string[] = [];
    gate.setWork(
      async () => {
        runs.push(runs.length === 0 ? 'failed' : 'ran');
        if (runs.length === 1) throw new Error('the later code could not be fetched');
      },
      () => 'u1',
    );
    const store = new GatedStore(stores.documents, gate);
    // Each write is awaited before the next, because the gate forgets a failed day only once the
    // work has rejected; writes made together would share the failed run.
    await store.set('users/u1/notes/n1', { title: 'First' });
    await store.set('users/u1/notes/n2', { title: 'Second' });
    await store.set('users/u1/notes/n3', { title: 'Third' });
    expect(runs).toEqual(['failed', 'ran']);
  });

  it('a day that begins while the last one’s work runs starts its own work after it', async () => {
    let today = new Date(2024, 4, 3, 23, 59);
    const gate = new WriteGate(() => today);
    const log: string[] = [];
    gate.setWork(
      async () => {
        // Read before the wait, so the run begun on the 3rd still logs "end 3" after the clock has
        // moved to the 4th.
        const day = today.getDate();
        log.push(`start ${day}`);
        if (day === 3) await work;
        log.push(`end ${day}`);
      },
      () => 'u1',
    );
    const store = new GatedStore(stores.documents, gate);
    const late = store.set('users/u1/notes/n1', { title: 'Before midnight' });
    await tick();
    today = new Date(2024, 4, 4, 0, 1);
    const early = store.set('users/u1/notes/n2', { title: 'After midnight' });
    await tick();
    // The second write has a new day's key, but its work is chained behind the pending run, so
    // "start 4" is not logged yet.
    expect(log).toEqual(['start 3']);

    release();
    await Promise.all([late, early]);
    expect(log).toEqual(['start 3', 'end 3', 'start 4', 'end 4']);
  });
});
