/*
 * Exercises the database manager against local document and photo stores, checking where records
 * land, how they read back and what happens when a write fails. The manager writes through a
 * wrapper that records batches, can make an operation fail and can report writes as refused later.
 * Tests reach past it to the wrapped store when they need to seed damaged or minimal documents, or
 * to see the stored form that the manager's reads would convert. Stores, wrapper and manager are
 * made anew before each test, so neither data nor recorded batches carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLocalStores, type LocalStores } from '../../../tests/support/local-stores';
import {
  FIXTURE_CHANGED,
  FIXTURE_CREATED,
  FIXTURE_DAY,
  makeMatch,
  makeNote,
  makePlan,
  makePlayer,
  makePractice,
  makeUser,
  matchInput,
  noteInput,
  planInput,
  playerInput,
} from '../../../tests/support/record-fixtures';
import type { DexieDocumentStore } from '../../platform/document-store/dexie-document-store';
import { FaultyDocumentStore } from '../../../tests/support/faulty-document-store';
import type { DexieFileStore } from '../../platform/file-store/dexie-file-store';
import type { BatchWrite } from '../../platform/document-store/document-store';
import { StoredKind } from '../../utils/constants';
import { DatabaseManager, READ_PAGE_SIZE, type RefusedEntry } from './database-manager';

/**
 * The literal paths below, such as 'users/user-a/plan/plan-1', spell this id out, so changing it
 * means changing them too.
 */
const A = 'user-a';
const B = 'user-b';
const at = (iso: string) => new Date(iso);

let stores: LocalStores;
let documents: DexieDocumentStore;
let store: FaultyDocumentStore;
let files: DexieFileStore;
let db: DatabaseManager;

beforeEach(() => {
  stores = openLocalStores();
  documents = stores.documents;
  files = stores.files;
  // The wrapper and `documents` share the same data. What a test writes through `documents` is
  // visible to the manager, but does not pass through the wrapper and so is not subject to its
  // faults.
  store = new FaultyDocumentStore(documents);
  db = new DatabaseManager(store, files);
});

afterEach(() => stores.dispose());

/**
 * The upload test reads these four bytes back and expects the type given here as the stored
 * content type.
 */
const photo = (name: string) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], name, { type: 'image/jpeg' });

/**
 * The object is stored under the bare name, without ".jpg"; that name is what a record's
 * `imageStoragePath` must hold. The owner is user A.
 */
async function storePhoto(name: string): Promise<void> {
  await db.uploadImageToStorage(photo(`${name}.jpg`), name, A);
}

/**
 * Existence is judged by whether a download address can be had. Any rejection counts as absent, so
 * a store that is closed would also answer false.
 */
async function photoExists(name: string): Promise<boolean> {
  return files.getDownloadUrl(name).then(
    () => true,
    () => false,
  );
}

/**
 * Hands back the error itself, so a test can match its `kind`.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block, so the catch cannot swallow it: a promise that resolves
  // unexpectedly fails the test.
  throw new Error('expected a rejection');
}

describe('paths', () => {
  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `db`. The same holds for the other tables of
  // calls.
  it.each([
    [
      'plan',
      'users/user-a/plan/plan-1',
      () => db.insertPlanData(makePlan(), A),
      () => db.fetchPlan(A),
    ],
    [
      'practice',
      'users/user-a/practice/practice-1',
      () => db.insertPracticeData(makePractice(), A),
      () => db.fetchPractice(A),
    ],
    [
      'match',
      'users/user-a/match/match-1',
      () => db.insertMatchData(makeMatch(), A),
      () => db.fetchMatch(A),
    ],
    [
      'note',
      'users/user-a/notes/note-1',
      () => db.insertNoteData(makeNote(), A),
      () => db.fetchNote(A),
    ],
    [
      'player',
      'users/user-a/players/player-1',
      () => db.insertPlayerData(makePlayer(), A),
      () => db.fetchPlayers(A),
    ],
  ])('a %s is written at %s and read back by its fetch', async (_kind, path, insert, fetch) => {
    await insert();
    // Looked up by its literal path in the wrapped store: a manager that wrote and read under the
    // same wrong path would still pass the fetch below.
    expect(await documents.get(path)).toBeDefined();
    expect(await fetch()).toHaveLength(1);
  });

  it('what user A writes, user B does not see', async () => {
    await db.insertPlanData(makePlan(), A);
    await db.insertPlayerData(makePlayer(), A);
    expect(await db.fetchPlan(B)).toEqual([]);
    expect(await db.fetchPlayers(B)).toEqual([]);
    expect(await db.fetchPlan(A)).toHaveLength(1);
  });

  it('an id holding a slash is refused instead of writing elsewhere', async () => {
    // Joined into a path and resolved, this id would lead out of user A's plans into those of user
    // B. The refusal must leave B's collection empty as well as fail.
    const error = await rejection(
      db.insertPlanData(makePlan({ planId: '../../user-b/plan/x' }), A),
    );
    expect(error).toMatchObject({ kind: 'invalid-data' });
    expect(await db.fetchPlan(B)).toEqual([]);
  });
});

describe('reading order', () => {
  it('plans come newest start time first, those without a start time last', async () => {
    // Inserted as early, none, late, so neither the insertion order nor its reverse gives the
    // expected result.
    const plans = [
      makePlan({ planId: 'early', firstTime: at('2024-05-01T09:00:00Z') }),
      makePlan({ planId: 'none', firstTime: undefined }),
      makePlan({ planId: 'late', firstTime: at('2024-05-09T09:00:00Z') }),
    ];
    for (const plan of plans) await db.insertPlanData(plan, A);
    expect((await db.fetchPlan(A)).map((p) => p.planId)).toEqual(['late', 'early', 'none']);
  });

  it('notes and players come last changed first', async () => {
    // Days 01, 09 and 05 give n2, n3, n1, which differs from both the id order and the insertion
    // order.
    for (const [id, day] of [
      ['n1', '01'],
      ['n2', '09'],
      ['n3', '05'],
    ] as const) {
      await db.insertNoteData(
        makeNote({ noteId: id, updateAt: at(`2024-05-${day}T00:00:00Z`) }),
        A,
      );
      await db.insertPlayerData(
        makePlayer({ playerId: id, updateAt: at(`2024-05-${day}T00:00:00Z`) }),
        A,
      );
    }
    expect((await db.fetchNote(A)).map((n) => n.noteId)).toEqual(['n2', 'n3', 'n1']);
    expect((await db.fetchPlayers(A)).map((p) => p.playerId)).toEqual(['n2', 'n3', 'n1']);
  });

  it('a document that cannot be read is left out, and the user is told of it once', async () => {
    await db.insertMatchData(makeMatch(), A);
    // Written past the manager, with a number where the team name belongs, to get a damaged
    // document into the store.
    await documents.set('users/user-a/match/broken', {
      ...makeMatch().toMap(),
      matchId: 'broken',
      homeTeam: 3,
    });
    expect((await db.fetchMatch(A)).map((m) => m.matchId)).toEqual(['match-1']);
    expect(db.takeUnreadableNotice()).toBe(true);
    // This second read meets the same damaged document, yet the notice stays false: taking it once
    // is enough to silence it for a document already told.
    await db.fetchMatch(A);
    expect(db.takeUnreadableNotice()).toBe(false);
  });

  it('every record of a collection larger than a page comes back once, damaged ones left out', async () => {
    // Two full pages and one record more, so reading must go on to a third page. With a page size
    // of 3 that would be 7 ids, the damaged one at index 2, and 6 records returned.
    const count = READ_PAGE_SIZE * 2 + 1;
    // Zero padding makes the text order of the ids equal their numeric order, which the comparison
    // with `ids` needs; it holds up to n9999.
    const ids = Array.from({ length: count }, (_, i) => `n${String(i).padStart(4, '0')}`);
    await db.writeRecords(
      A,
      ids.map((id) => ({
        type: 'set' as const,
        collection: 'notes' as const,
        id,
        data: makeNote({ noteId: id }).toMap(),
      })),
    );
    // Damaged on the edge of the first page, so the next page must still start after it.
    await documents.set(`users/user-a/notes/${ids[READ_PAGE_SIZE - 1]}`, { title: 3 });
    // A record of another user, which must not turn up in A's pages.
    await db.insertNoteData(makeNote({ noteId: 'other' }), B);
    const notes = await db.fetchEvery(A, 'notes');
    expect(notes.map((n) => n.noteId)).toEqual(ids.filter((_, i) => i !== READ_PAGE_SIZE - 1));
    expect(db.takeUnreadableNotice()).toBe(true);
  });
});

describe('updates', () => {
  it('updating a plan changes its keys but keeps date and createAt', async () => {
    await db.insertPlanData(makePlan(), A);
    const changed = at('2024-06-01T12:00:00Z');
    // The update replaces the times as well: the plan had both, and they read back as undefined
    // afterwards. Day and creation time still hold the fixture's values.
    const input = planInput({ title: 'New title', note: 'New note' });
    await db.updatePlanData({ ...input, planId: 'plan-1', updateAt: changed }, A);
    const [plan] = await db.fetchPlan(A);
    expect(plan).toMatchObject({
      title: 'New title',
      note: 'New note',
      firstTime: undefined,
      lastTime: undefined,
      updateAt: changed,
      date: FIXTURE_DAY,
      createAt: FIXTURE_CREATED,
    });
  });

  // A score of 0 is a real score and must stay apart from an absent one; a plain truth test on the
  // value would turn it into null.
  it('updating a match writes absent scores as null and the photo values to their keys', async () => {
    await db.insertMatchData(makeMatch(), A);
    await db.updateMatchData(
      {
        ...matchInput({ title: 'Final', homeTeam: 'Hawks', guestTeam: 'Owls', note: 'Won' }),
        home1QScore: 21,
        home3QScore: 0,
        guest2QScore: 3,
        matchId: 'match-1',
        imageStoragePath: 'object-9',
        imageUrl: 'local-file:object-9',
        updateAt: FIXTURE_CHANGED,
      },
      A,
    );
    const [match] = await db.fetchMatch(A);
    expect(match).toMatchObject({
      home1QScore: 21,
      home2QScore: undefined,
      home3QScore: 0,
      guest2QScore: 3,
      guest4QScore: undefined,
      imageStoragePath: 'object-9',
      imageUrl: 'local-file:object-9',
    });
    // The fetch gives undefined for a null score, so only the stored document shows that the
    // absent quarters were written as null.
    const stored = await documents.get('users/user-a/match/match-1');
    expect(stored?.data).toMatchObject({ home2QScore: null, guest4QScore: null });
  });

  it('an update writes only the keys of its record, whatever else its object carries', async () => {
    const match = makeMatch();
    // `isCheck` is state of the object in memory, not a key of the stored record. An update that
    // copied its whole argument would store it.
    match.isCheck = true;
    await db.insertMatchData(makeMatch(), A);
    // A match record passed whole as its own update, as the score sync does.
    await db.updateMatchData({ ...match, title: 'Final', updateAt: FIXTURE_CHANGED }, A);
    const stored = await documents.get('users/user-a/match/match-1');
    expect(stored?.data).not.toHaveProperty('isCheck');
    expect(stored?.data).toMatchObject({ title: 'Final', date: FIXTURE_DAY });
  });

  it.each([
    [
      'plan',
      () => db.updatePlanData({ ...planInput(), planId: 'missing', updateAt: FIXTURE_CHANGED }, A),
    ],
    [
      'note',
      () => db.updateNoteData({ ...noteInput(), noteId: 'missing', updateAt: FIXTURE_CHANGED }, A),
    ],
    [
      'player',
      () =>
        db.updatePlayerData(
          {
            ...playerInput(),
            playerId: 'missing',
            imageUrl: undefined,
            imageStoragePath: undefined,
            updateAt: FIXTURE_CHANGED,
          },
          A,
        ),
    ],
  ])('updating a %s that does not exist fails with not-found', async (_kind, update) => {
    // The update must fail and not create the document: nothing has been inserted under the id
    // 'missing'.
    expect(await rejection(update())).toMatchObject({ kind: 'not-found' });
  });

  it('updating a player stores an empty uniform number as null and the photo under its keys', async () => {
    await db.insertPlayerData(makePlayer(), A);
    await db.updatePlayerData(
      {
        ...playerInput({ name: 'Ken', position: 'C', note: 'Tall' }),
        playerId: 'player-1',
        imageUrl: 'local-file:p',
        imageStoragePath: 'p',
        updateAt: FIXTURE_CHANGED,
      },
      A,
    );
    // Read from the store directly, because the test is about the null and the key names as they
    // are kept.
    const stored = await documents.get('users/user-a/players/player-1');
    expect(stored?.data).toMatchObject({
      uniformNumber: null,
      imageUrl: 'local-file:p',
      imageStoragePath: 'p',
    });
  });
});

describe('deletes', () => {
  it('deleting a practice with a photo deletes its document and its photo object', async () => {
    await storePhoto('photo-1');
    const practice = makePractice({ imageStoragePath: 'photo-1', imageUrl: 'local-file:photo-1' });
    await db.insertPracticeData(practice, A);
    await db.deletePractice(A, practice);
    expect(await db.fetchPractice(A)).toEqual([]);
    // The test does not count on the photo being gone as soon as `deletePractice` resolves; it
    // waits for the pending photo deletions first.
    await db.resumePhotoDeletions();
    expect(await photoExists('photo-1')).toBe(false);
  });

  it('deleting a player leaves its photo in the file store', async () => {
    await storePhoto('photo-p');
    const player = makePlayer({ imageStoragePath: 'photo-p', imageUrl: 'local-file:photo-p' });
    await db.insertPlayerData(player, A);
    await db.deletePlayer(A, player);
    expect(await db.fetchPlayers(A)).toEqual([]);
    // Unlike a practice or a match, a player that is deleted does not take the photo along.
    expect(await photoExists('photo-p')).toBe(true);
  });

  it('deleting three selected matches, one with a photo, is one commit and one photo deletion', async () => {
    await storePhoto('photo-m');
    await storePhoto('unrelated');
    const matches = [
      makeMatch({ matchId: 'm1' }),
      makeMatch({ matchId: 'm2', imageStoragePath: 'photo-m', imageUrl: 'local-file:photo-m' }),
      makeMatch({ matchId: 'm3' }),
    ];
    for (const match of matches) await db.insertMatchData(match, A);
    await db.insertMatchData(makeMatch({ matchId: 'kept' }), A);
    await db.deleteMultipleMatches(A, matches);
    // The four inserts before it are not batches, so this one is the deletion alone. It holds nine
    // writes, three matches times three collections.
    expect(store.batches).toHaveLength(1);
    // Each match goes with its attendance and its game, in the same commit.
    expect(store.batches[0]?.map((w) => w.path).sort()).toEqual(
      ['attendance', 'games', 'match']
        .flatMap((collection) => ['m1', 'm2', 'm3'].map((id) => `users/${A}/${collection}/${id}`))
        .sort(),
    );
    expect((await db.fetchMatch(A)).map((m) => m.matchId)).toEqual(['kept']);
    // Polled, since the photo may go after the commit. Checking the unrelated photo afterwards
    // means the deletion has already run by then.
    await vi.waitFor(async () => expect(await photoExists('photo-m')).toBe(false));
    expect(await photoExists('unrelated')).toBe(true);
  });

  it('a failed multiple delete keeps every entry and its photo', async () => {
    await storePhoto('photo-x');
    const practice = makePractice({ imageStoragePath: 'photo-x', imageUrl: 'local-file:photo-x' });
    await db.insertPracticeData(practice, A);
    // Set after the insert, and for batches only, so the entry exists and just the deletion fails.
    store.failing.add('batch');
    expect(await rejection(db.deleteMultiplePractice(A, [practice]))).toMatchObject({
      kind: 'unavailable',
    });
    expect(await db.fetchPractice(A)).toHaveLength(1);
    // The photo must not be deleted before the commit has succeeded, or a failed delete would
    // leave an entry whose photo is gone.
    expect(await photoExists('photo-x')).toBe(true);
  });

  it('deleting an empty selection commits an empty batch', async () => {
    await db.insertNoteData(makeNote(), A);
    await db.deleteMultipleNotes(A, []);
    // One batch with no writes in it: an empty selection is passed on to the store, not skipped.
    expect(store.batches).toEqual([[]]);
    expect(await db.fetchNote(A)).toHaveLength(1);
  });

  it('deleting all images issues every deletion and ignores those that fail', async () => {
    await storePhoto('m-photo');
    await storePhoto('p-photo');
    files.close(); // every deletion now fails: nothing is reported
    // The promise must resolve although the photo store is closed: the caller does not learn of
    // photos that could not be deleted.
    await expect(
      db.deleteAllImages(
        [makeMatch({ imageStoragePath: 'm-photo' })],
        [makePractice({ imageStoragePath: 'p-photo' })],
      ),
    ).resolves.toBeUndefined();
  });

  it('deleting all images removes the photos of matches and practices', async () => {
    await storePhoto('m-photo');
    await storePhoto('p-photo');
    // The second match is given no photo path, so the list mixes entries with and without one, and
    // the others must still be handled.
    await db.deleteAllImages(
      [makeMatch({ imageStoragePath: 'm-photo' }), makeMatch()],
      [makePractice({ imageStoragePath: 'p-photo' })],
    );
    await vi.waitFor(async () => {
      expect([await photoExists('m-photo'), await photoExists('p-photo')]).toEqual([false, false]);
    });
  });
});

describe('photos', () => {
  it('an uploaded photo gets an address that downloads the same bytes', async () => {
    // The address is treated as opaque: it is only handed back to the file store, which must
    // return the same bytes. The owner stored with the object is the user id passed here.
    const address = await db.uploadImageToStorage(photo('a.jpg'), 'object-1', A);
    const blob = await files.download(address);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 1]);
    expect(await files.metadataOf('object-1')).toEqual({ ownerId: A, contentType: 'image/jpeg' });
  });

  it('deleting an image without a path does nothing and succeeds', async () => {
    // Lets a caller pass an entry's photo path along without first checking that the entry has
    // one.
    await expect(db.deleteImage(undefined)).resolves.toBeUndefined();
  });
});

describe('users', () => {
  it('a recorded user is found by id and read back equal', async () => {
    // Empty name and email must come back as empty texts, not as absent values, for `equals` to
    // hold.
    const user = makeUser({ userId: A, displayName: '', email: '' });
    await db.insertUser(user);
    expect(await db.searchUserInDb({ uid: A })).toBe(true);
    expect(await db.searchUserInDb({ uid: B })).toBe(false);
    expect((await db.getUserInfoFromDbById(A)).equals(user)).toBe(true);
  });

  it('asking for the record of an id without one fails with not-found', async () => {
    expect(await rejection(db.getUserInfoFromDbById(B))).toMatchObject({ kind: 'not-found' });
  });

  it('marking an account for deletion writes its record under deleted_users', async () => {
    await db.insertDeleteTargetUser(makeUser({ userId: A }));
    expect((await documents.get('deleted_users/user-a'))?.data).toEqual(
      makeUser({ userId: A }).toMap(),
    );
    // The record under `deleted_users` does not count as a user: the search still finds nobody
    // with this id.
    expect(await db.searchUserInDb({ uid: A })).toBe(false);
  });
});

describe('writes the server refused later', () => {
  const match = `users/${A}/match/m1`;
  const practice = `users/${A}/practice/p1`;
  // Resolves with the first report and then unsubscribes. The listener is registered before the
  // refusal is triggered, so the report cannot be missed; `stop` is already assigned when the
  // callback uses it.
  const refusedEntries = (writes: readonly BatchWrite[]) =>
    new Promise<RefusedEntry[]>((resolve) => {
      const stop = db.onWritesRefused((entries) => {
        stop();
        resolve(entries);
      });
      store.refuseLater(writes);
    });

  // Seeded past the manager with just the keys these cases need. There is an attendance for p1 but
  // none for m1, which the case of the vanished attendance relies on.
  beforeEach(async () => {
    await documents.set(match, { title: 'Spring cup' });
    await documents.set(practice, { title: 'Shooting drills' });
    await documents.set(`users/${A}/attendance/p1`, {
      entryId: 'p1',
      entryType: StoredKind.practice,
    });
  });

  // Each case gives the refused writes and the entries the user should be told of. Game and
  // attendance writes carry no title, so it comes from the match or practice they belong to. Where
  // the refused write has a title itself, that one is told: "Layups", not the stored "Shooting
  // drills". Three deletions around m1 shrink to one entry.
  it.each<[string, BatchWrite[], RefusedEntry[]]>([
    [
      "a live game is told as its match, by the match's title",
      [{ type: 'set', path: `users/${A}/games/m1`, data: { actions: [] } }],
      [{ collection: 'match', id: 'm1', title: 'Spring cup' }],
    ],
    [
      'an attendance is told as the practice it names',
      [{ type: 'update', path: `users/${A}/attendance/p1`, data: { updateAt: FIXTURE_DAY } }],
      [{ collection: 'practice', id: 'p1', title: 'Shooting drills' }],
    ],
    [
      'a refused deletion of an attendance that is gone is told as the entry holding its id',
      [{ type: 'delete', path: `users/${A}/attendance/m1` }],
      [{ collection: 'match', id: 'm1', title: 'Spring cup' }],
    ],
    [
      'a match deleted with its attendance and game is told once',
      [
        { type: 'delete', path: match },
        { type: 'delete', path: `users/${A}/attendance/m1` },
        { type: 'delete', path: `users/${A}/games/m1` },
      ],
      [{ collection: 'match', id: 'm1', title: 'Spring cup' }],
    ],
    [
      'a document outside the user records is not told',
      [
        { type: 'set', path: `deleted_users/${A}`, data: {} },
        { type: 'set', path: practice, data: { title: 'Layups' } },
      ],
      [{ collection: 'practice', id: 'p1', title: 'Layups' }],
    ],
  ])('%s', async (_case, writes, expected) => {
    // An exact comparison, so an entry told twice or one from outside the user's records would
    // fail it.
    expect(await refusedEntries(writes)).toEqual(expected);
  });
});
