// The document store's contract with two clients of the same data (two tabs, or two devices):
// updates of fields that meet a change made elsewhere, and watches, on every adapter.
import { expect } from 'vitest';
import {
  FieldConflictError,
  type DocumentData,
  type DocumentStore,
  type FieldConflictRule,
} from './document-store';
import {
  describeContract,
  rejection,
  type TwoClientCase,
} from './document-store-contract.test-bed';

/** The documents a watch has reported, latest state per path; `until` waits for a state. */
function watched(store: DocumentStore, collection: string, budgetMs: number) {
  // A deleted document keeps its entry with null, so a reported deletion can be told from a path
  // that was never reported, for which get returns undefined.
  const seen = new Map<string, DocumentData | null>();
  // Does nothing until someone waits, since the watch may report before the first call of until.
  let wake = () => {};
  // The whole report is recorded before the waiter is woken, so its test never sees half of one.
  const stop = store.watch(collection, (changes) => {
    for (const change of changes) seen.set(change.path, change.data);
    wake();
  });
  // The state is tested before any waiting, so a change reported before the call is found at once.
  // There is one wake slot, so of two waits at the same time on one watch the earlier would depend
  // on its timer.
  const until = async (test: (seen: Map<string, DocumentData | null>) => boolean) => {
    const deadline = Date.now() + budgetMs;
    while (!test(seen)) {
      if (Date.now() > deadline) throw new Error(`not reported: ${JSON.stringify([...seen])}`);
      // Ends with the next report or after 200 ms, whichever is first. Without the timer a silent
      // watch would never get back to the deadline check and its message. A second resolve has no
      // effect.
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 200);
      });
    }
  };
  // The live map is handed out, not a copy, so a caller can clear it and then see only what is
  // reported afterwards.
  return { seen, until, stop };
}

const plan = 'users/u1/plan/p1';
const stored = { title: 'Practice game', note: 'bring shoes', place: 'gym' };

/**
 * One client opened the plan as `stored` and changes its title; meanwhile another client changed
 * it (or deleted it). What the first one's update of fields leaves, by the rule it gives.
 */
const conflictCases: {
  name: string;
  /**
   * Fields the other client updates, 'deleted' when it removes the plan, or undefined when it does
   * nothing.
   */
  elsewhere: DocumentData | 'deleted' | undefined;
  rule: FieldConflictRule;
  /**
   * A map is the whole document expected afterwards; the two words stand for the kind of error the
   * update must reject with.
   */
  outcome: DocumentData | 'conflict' | 'not-found';
}[] = [
  {
    name: 'nothing changed elsewhere: the field is written',
    elsewhere: undefined,
    rule: 'refuse',
    outcome: { ...stored, title: 'Final', note: 'bring shoes' },
  },
  {
    name: 'another field changed elsewhere: both changes stay',
    elsewhere: { note: 'bring water' },
    rule: 'refuse',
    outcome: { ...stored, title: 'Final', note: 'bring water' },
  },
  {
    name: 'the same field changed elsewhere: refused, nothing written',
    elsewhere: { title: 'League game' },
    rule: 'refuse',
    outcome: 'conflict',
  },
  {
    name: 'the same field changed elsewhere, the other change kept: the rest is written',
    elsewhere: { title: 'League game' },
    rule: 'keep-stored',
    outcome: { ...stored, title: 'League game', note: 'bring shoes', place: 'hall' },
  },
  {
    name: 'the same field changed elsewhere, overwritten: ours wins',
    elsewhere: { title: 'League game', note: 'bring water' },
    rule: 'overwrite',
    outcome: { ...stored, title: 'Final', note: 'bring water', place: 'hall' },
  },
  {
    name: 'the same field changed elsewhere to the same value: no conflict',
    elsewhere: { title: 'Final' },
    rule: 'refuse',
    outcome: { ...stored, title: 'Final' },
  },
  {
    name: 'deleted elsewhere: not-found, nothing created',
    elsewhere: 'deleted',
    rule: 'overwrite',
    outcome: 'not-found',
  },
];

const twoClientCases: TwoClientCase[] = [
  ...conflictCases.map(({ name, elsewhere, rule, outcome }) => ({
    name: `an update of fields: ${name}`,
    run: async (store: DocumentStore, peer: DocumentStore) => {
      await store.set(plan, stored);
      if (elsewhere === 'deleted') await peer.delete(plan);
      else if (elsewhere) await peer.update(plan, elsewhere);
      // The other client's change has to be settled before the update below checks the stored
      // title, or a cloud store could compare against the plan as it was before.
      await peer.writesSettled();
      // Only the title is checked against what was read; the place is written regardless.
      const written = store.updateFields(plan, {
        data:
          rule === 'refuse' && outcome !== 'conflict'
            ? { title: 'Final' }
            : { title: 'Final', place: 'hall' },
        expected: { title: stored.title },
        onConflict: rule,
      });
      if (outcome === 'conflict') {
        const error = await rejection(written);
        expect(error).toBeInstanceOf(FieldConflictError);
        expect(error).toMatchObject({ kind: 'conflict', fields: ['title'] });
        // Nothing at all was written: the title is 'League game' and the place still 'gym', though
        // 'hall' was never checked and had no conflict of its own.
        expect((await store.get(plan))?.data).toEqual({ ...stored, ...(elsewhere as object) });
      } else if (outcome === 'not-found') {
        expect(await rejection(written)).toMatchObject({ kind: 'not-found' });
        // Even under the 'overwrite' rule an update must not bring a deleted document back.
        expect(await store.get(plan)).toBeUndefined();
      } else {
        // The update resolves with the whole document, so with 'keep-stored' it shows the other
        // client's title beside the new place 'hall'.
        expect(await written).toEqual(outcome);
        // The write is settled first, so that the other client reads the stored result and not an
        // earlier state.
        await store.writesSettled();
        expect((await peer.get(plan))?.data).toEqual(outcome);
      }
    },
  })),
  {
    name: 'a watch reports what another client writes, changes and deletes, and stops when told',
    run: async (store, peer, budgetMs) => {
      // A store may report this existing document first, so the waits below look at one path each
      // and never at the size of the map.
      await store.set('users/u1/plan/old', { title: 'there before' });
      const watch = watched(store, 'users/u1/plan', budgetMs);
      const other = watched(store, 'users/u2/plan', budgetMs);
      await peer.set(plan, { title: 'new' });
      await peer.set('users/u2/plan/x', { title: 'another user' });
      await watch.until((seen) => seen.get(plan)?.title === 'new');
      await peer.update(plan, { note: 'added' });
      await watch.until((seen) => seen.get(plan)?.note === 'added');
      // Deleted through a batch, so the watch is shown to report batched writes as well as single
      // ones.
      await peer.batch([{ type: 'delete', path: plan }]);
      await watch.until((seen) => seen.has(plan) && seen.get(plan) === null);
      await other.until((seen) => seen.get('users/u2/plan/x')?.title === 'another user');
      // Several changes to the first user's plan have been reported by now, and none of them may
      // have reached the watch on the second user's.
      expect([...other.seen.keys()]).toEqual(['users/u2/plan/x']);
      watch.stop();
      other.stop();
      // Cleared after the stop, so anything found in the map at the end was reported too late.
      watch.seen.clear();
      await peer.set('users/u1/plan/late', { title: 'after the stop' });
      await peer.writesSettled();
      // Reading the document through the watching client shows that the write had reached it. The
      // empty map below therefore means the watch is silent, not that the change is still on its
      // way.
      expect(await store.get('users/u1/plan/late')).toBeDefined();
      expect(watch.seen.size).toBe(0);
    },
  },
];

// The second client of each case opens the same project without emptying it, so both work on the
// same documents.
describeContract('demo-dribblon-contract', { twoClients: twoClientCases });
