/*
 * Checks in what order `WriteQueue` stores its writes and when it says "not stored", against a
 * store whose answers each test sets. `testStore` pairs that store with a queue, and both leave
 * their traces in shared arrays and a counter. A test pushes writes, waits on `whenSettled`, and
 * then may switch `down` or `refusing` before it pushes more. Writes named with an a go to the
 * `game` lane and are kept when refused; those named with an s go to `scores` and are given up.
 */
import { describe, expect, it } from 'vitest';
import { WriteQueue, type QueuedWrite } from './live-game-write-queue';

/**
 * A store that keeps what it took, refuses everything while `down` and the writes named in
 * `refusing`, and answers after `delayMs`.
 */
function testStore() {
  const store = {
    stored: [] as string[],
    refusals: [] as string[],
    down: false,
    refusing: new Set<string>(),
    changes: 0,
    write(
      name: string,
      lane = 'game',
      onRefusal: QueuedWrite['onRefusal'] = 'keep',
      delayMs = 0,
    ): QueuedWrite & { name: string } {
      return {
        name,
        lane,
        onRefusal,
        async store() {
          await new Promise((resolve) => setTimeout(resolve, delayMs));
          // Looked at after the delay: what counts is the state of the store when it answers, not
          // when the write was queued.
          if (store.down || store.refusing.has(name)) throw new Error('refused');
          store.stored.push(name);
        },
        refused: () => void store.refusals.push(name),
      };
    },
  };
  // The queue calls this only when `notStored` flips, so `changes` is 1 after a first refusal and
  // 2 once that is made good.
  const queue = new WriteQueue<ReturnType<typeof store.write>>(() => store.changes++);
  return { store, queue };
}

describe('the write queue', () => {
  it('stores each lane in the order queued, however long each write takes, the lanes apart', async () => {
    const { store, queue } = testStore();
    // The lanes run side by side: s1 answers after about 20 ms and s2 right behind it, before a1
    // at 30 ms. a2 needs no time of its own but has to wait for a1.
    queue.push(store.write('a1', 'game', 'keep', 30));
    queue.push(store.write('s1', 'scores', 'giveUp', 20));
    queue.push(store.write('a2', 'game', 'keep', 0));
    queue.push(store.write('s2', 'scores', 'giveUp', 0));
    // No write has begun yet, as a run starts only after the current code ends. Lanes come in the
    // order first used, so a2 stands before s1 although it was queued later.
    expect(queue.pending().map((w) => w.name)).toEqual(['a1', 'a2', 's1', 's2']);
    await queue.whenSettled();
    // The slow first action holds back the second, not the scores.
    expect(store.stored).toEqual(['s1', 's2', 'a1', 'a2']);
    expect(queue.pending()).toEqual([]);
    expect(queue.notStored).toBe(false);
    expect(store.changes).toBe(0);
  });

  it('keeps a refused write first, "not stored" once, until the next write stores it before its own', async () => {
    const { store, queue } = testStore();
    store.down = true;
    queue.push(store.write('a1'));
    await queue.whenSettled();
    // a2 brings a new pass, which begins with the kept a1. That is refused again and ends the
    // pass, so a2 is not even tried.
    queue.push(store.write('a2'));
    await queue.whenSettled();
    expect(store.refusals).toEqual(['a1', 'a1']);
    expect(queue.pending().map((w) => w.name)).toEqual(['a1', 'a2']);
    expect([queue.notStored, store.changes]).toEqual([true, 1]);

    store.down = false;
    // One pass stores all three. The flag is cleared only when the lane is empty, hence a single
    // further change.
    queue.push(store.write('a3'));
    await queue.whenSettled();
    expect(store.stored).toEqual(['a1', 'a2', 'a3']);
    expect([queue.notStored, store.changes]).toEqual([false, 2]);
  });

  it('stays "not stored" throughout a pass that stores the kept write but is refused the next', async () => {
    const { store, queue } = testStore();
    store.down = true;
    queue.push(store.write('a1'));
    await queue.whenSettled();
    store.down = false;
    // a1 goes through this time, but the lane still holds a2, so the flag is not cleared before a2
    // is refused in its turn.
    store.refusing.add('a2');
    queue.push(store.write('a2'));
    await queue.whenSettled();
    expect(store.stored).toEqual(['a1']);
    expect(queue.pending().map((w) => w.name)).toEqual(['a2']);
    // No moment of "stored" between the two.
    expect([queue.notStored, store.changes]).toEqual([true, 1]);
  });

  it('tries a refused write again for each write queued behind it, in the order queued', async () => {
    const { store, queue } = testStore();
    store.down = true;
    // Both are pushed before the run starts, so it owes two passes. Each begins with a1 and ends
    // at its refusal, which gives two refusals within one run.
    queue.push(store.write('a1', 'game', 'keep', 10));
    queue.push(store.write('a2'));
    await queue.whenSettled();
    expect(store.refusals).toEqual(['a1', 'a1']);
    expect(queue.pending().map((w) => w.name)).toEqual(['a1', 'a2']);
  });

  it('gives up a write so told, and stays "not stored" until a later one of its lane is stored', async () => {
    const { store, queue } = testStore();
    store.down = true;
    // A write given up leaves `pending` at once, but an empty lane does not clear the flag by
    // itself; a write stored does.
    queue.push(store.write('s1', 'scores', 'giveUp'));
    await queue.whenSettled();
    expect([queue.pending(), store.refusals, queue.notStored]).toEqual([[], ['s1'], true]);

    store.down = false;
    // Another lane's success does not cover it.
    queue.push(store.write('a1'));
    await queue.whenSettled();
    expect(queue.notStored).toBe(true);
    queue.push(store.write('s2', 'scores', 'giveUp'));
    await queue.whenSettled();
    expect(store.stored).toEqual(['a1', 's2']);
    expect([queue.notStored, store.changes]).toEqual([false, 2]);
  });

  it('stays "not stored" while one lane is refused, whatever the other stores', async () => {
    const { store, queue } = testStore();
    store.down = true;
    // Each lane has a flag of its own. a2 later clears that of `game`, but s1 was dropped and
    // nothing follows it in `scores`, so the queue as a whole never flips back.
    queue.push(store.write('a1'));
    queue.push(store.write('s1', 'scores', 'giveUp'));
    await queue.whenSettled();
    store.down = false;
    queue.push(store.write('a2'));
    await queue.whenSettled();
    expect(queue.notStored).toBe(true);
    expect(store.changes).toBe(1);
  });

  // A write's own continuation, or what hears of it being stored (a watch, the scores' sync),
  // may queue the next one of its lane.
  it.each<[string, (write: () => Promise<void>, queueNext: () => void) => Promise<void>]>([
    [
      'while the one before is being stored',
      async (write, queueNext) => {
        // The next write is pushed before this promise resolves, so the queue finds it behind a1
        // and stores it in the same pass.
        await write();
        queueNext();
      },
    ],
    [
      'as the one before is stored, before the queue goes on',
      (write, queueNext) => {
        const stored = write();
        // This callback is attached before the queue's own await, and the extra microtask puts the
        // push after the pass found the lane empty but before the run has ended. No new run starts
        // then; the pass that a2 brings keeps the old one going.
        void stored.then(() => queueMicrotask(queueNext));
        return stored;
      },
    ],
  ])('a write queued %s is stored before the queue settles', async (_when, storeThenQueue) => {
    const { store, queue } = testStore();
    const first = store.write('a1', 'game', 'keep', 10);
    queue.push({
      ...first,
      store: () =>
        storeThenQueue(
          () => first.store(),
          () => queue.push(store.write('a2', 'game', 'keep', 10)),
        ),
    });
    // a2 takes 10 ms, so it is among the stored only if this waited for it too.
    await queue.whenSettled();
    expect(store.stored).toEqual(['a1', 'a2']);
    expect(queue.pending()).toEqual([]);
  });
});
