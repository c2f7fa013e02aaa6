/*
 * Runs the roster view model against Dexie-backed document and file stores, with a wrapper in
 * front of the documents that can hold or fail chosen operations. Tests that need stored records
 * write them through the database manager and load them with `fetchPlayers`; they then act on the
 * view model and compare the roster in memory with the stored document and the photo object.
 * Document checks read past the wrapper, so an operation made to fail does not disturb them. Adds
 * and deletes return before the store has answered, so their final outcome is checked only after a
 * pause or once the failure callback has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocalStores, type LocalStores } from '../../tests/support/local-stores';
import type { Player } from '../data-model/player';
import { integerFromText } from '../data-model/stored-map';
import { makePlayer, makeUser, playerInput } from '../../tests/support/record-fixtures';
import { DatabaseManager } from '../models/db/database-manager';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { PlayerRepository } from '../models/repositories/player-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import type { DexieDocumentStore } from '../platform/document-store/dexie-document-store';
import { StoreError } from '../platform/document-store/document-store';
import { FaultyDocumentStore } from '../../tests/support/faulty-document-store';
import type { DexieFileStore } from '../platform/file-store/dexie-file-store';
import { PickImageType } from '../utils/constants';
import { PlayerViewModel } from './player-view-model';

const user = makeUser({ userId: 'user-a' });
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const gallery = { pick: async () => new File([jpegBytes], 'image_1.jpg') };
/**
 * Passes the source bytes on under the target name and encodes nothing, so the photo tests need no
 * real image.
 */
const renamingCompressor = {
  compress: async (source: Blob, targetName: string) =>
    new File([source], targetName, { type: 'image/jpeg' }),
};

let stores: LocalStores;
let documents: DexieDocumentStore;
/**
 * The database manager works through this wrapper: an operation named in `failing` is refused for
 * the view model, while `documents` underneath still answers the checks.
 */
let store: FaultyDocumentStore;
let files: DexieFileStore;
let db: DatabaseManager;
let vm: PlayerViewModel;

beforeEach(() => {
  stores = openLocalStores();
  documents = stores.documents;
  store = new FaultyDocumentStore(documents);
  files = stores.files;
  db = new DatabaseManager(store, files);
  vm = new PlayerViewModel(
    new PlayerRepository(db, new PhotoPicker(gallery, renamingCompressor)),
    new SignedInUser(user),
  );
});

afterEach(() => stores.dispose());

/**
 * Gives undefined when there is no such document. The path spells out the id of `user` above, so
 * the two must change together.
 */
const stored = async (playerId: string) =>
  (await documents.get(`users/user-a/players/${playerId}`))?.data;
/**
 * Any rejection counts as absent, whatever its cause.
 */
const exists = (name: string) =>
  files.getDownloadUrl(name).then(
    () => true,
    () => false,
  );
/** Lets the writes that nobody waits for settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** Stores the players and loads the roster from the store. */
async function loadRoster(...players: Player[]): Promise<void> {
  for (const player of players) await db.insertPlayerData(player, user.userId);
  // The view model removes a player by object identity, so tests act on the objects this load puts
  // in `players`, not on the ones passed in.
  await vm.fetchPlayers();
}

/** An object in the file store, and its address. */
async function storedPhoto(name: string): Promise<string> {
  await db.uploadImageToStorage(new File([jpegBytes], 'old.jpg'), name, user.userId);
  return files.getDownloadUrl(name);
}

describe('the sort orders', () => {
  // Names that a locale collation would order otherwise: capitals, accents, kana and kanji.
  const roster = () => [
    makePlayer({ playerId: 'a', name: 'amy', createAt: new Date(2024, 0, 3) }),
    makePlayer({ playerId: 'Z', name: 'Zed', createAt: new Date(2024, 0, 5) }),
    makePlayer({ playerId: 'e', name: 'Émile', createAt: new Date(2024, 0, 1) }),
    makePlayer({ playerId: 'k', name: 'タロウ', createAt: new Date(2024, 0, 4) }),
    makePlayer({ playerId: 'h', name: 'たろう', createAt: new Date(2024, 0, 2) }),
    makePlayer({ playerId: 'j', name: '山田', createAt: new Date(2024, 0, 6) }),
  ];

  // By code unit the first letters run Z (0x5A), a (0x61), É (0xC9), た (0x305F), タ (0x30BF), 山
  // (0x5C71), which gives Z, a, e, h, k, j. The numbers 4 and -1 have no comparator, so the order
  // stays as built.
  it.each([
    [0, 'by name, by UTF-16 code units', ['Z', 'a', 'e', 'h', 'k', 'j']],
    [1, 'by name, descending', ['j', 'k', 'h', 'e', 'a', 'Z']],
    [2, 'newest first', ['j', 'Z', 'k', 'a', 'h', 'e']],
    [3, 'oldest first', ['e', 'h', 'a', 'k', 'Z', 'j']],
    [4, 'unchanged', ['a', 'Z', 'e', 'k', 'h', 'j']],
    [-1, 'unchanged', ['a', 'Z', 'e', 'k', 'h', 'j']],
  ])('sort number %i: %s, and the observers are told', (sortNumber, _order, ids) => {
    vm.players = roster();
    const list = vm.players;
    let notified = 0;
    vm.addListener(() => notified++);

    vm.sortPlayerList(sortNumber);

    // Identity, not equality: the sort must work in the same array, since a screen may already
    // hold it.
    expect(vm.players).toBe(list);
    expect(vm.players.map((p) => p.playerId)).toEqual(ids);
    // Exactly one call, also for a number that names no order.
    expect(notified).toBe(1);
  });
});

describe('loading the roster', () => {
  it('a failed load keeps the roster as it was and rejects', async () => {
    await loadRoster(makePlayer({ playerId: 'p1' }));
    const before = vm.players;
    // Set only after the first load, which needs the same query to succeed.
    store.failing.add('query');

    await expect(vm.fetchPlayers()).rejects.toBeInstanceOf(StoreError);
    // `players` is assigned only once the repository has answered, so a rejection leaves the very
    // same array.
    expect(vm.players).toBe(before);
    expect(before.map((p) => p.playerId)).toEqual(['p1']);
  });
});

describe('adding a player', () => {
  it.each([
    ['', null, undefined],
    ['007', 7, 7],
  ])(
    'with the number "%s" stores %s, accepts empty fields and goes to the end of the roster',
    async (numberText, storedNumber, shownNumber) => {
      // One player is there beforehand, so that index 1 below proves the new one was appended.
      await loadRoster(makePlayer({ playerId: 'p1' }));

      await vm.savePlayerData(playerInput({ uniformNumber: integerFromText(numberText) }));
      await settle();

      const added = vm.players[1];
      expect(vm.players).toHaveLength(2);
      expect(added).toMatchObject({ name: '', position: '', note: '', uniformNumber: shownNumber });
      expect(added?.imageUrl).toBeUndefined();
      expect(vm.isSaving).toBe(false);
      // A field left empty is undefined on the player in memory but null in the document.
      expect(await stored(added?.playerId ?? '')).toMatchObject({
        uniformNumber: storedNumber,
        imageUrl: null,
        imageStoragePath: null,
      });
    },
  );

  it('does not wait for the store; a refused write takes the player out again, deletes its photo and reports', async () => {
    // Holds the write open, so the checks up to `release` see the state between the save returning
    // and the store's answer. If the save waited for the store, it would hang here.
    const release = store.hold('set');
    await vm.pickImage(PickImageType.GALLERY);

    const reported: unknown[] = [];
    await vm.savePlayerData(
      playerInput({ name: 'Ken', uniformNumber: 4, position: 'PG' }),
      (error) => reported.push(error),
    );
    // Kept in a variable because the refusal takes the player out of the roster, and its id and
    // photo name are still needed afterwards.
    const added = vm.players[0];
    expect(vm.isSaving).toBe(false);
    expect(added?.imageStoragePath).toBeDefined();
    // The photo is uploaded before the store write starts, so it exists while that write is still
    // held.
    expect(await exists(added?.imageStoragePath ?? '')).toBe(true);

    // Must come before `release`, so that the held write is refused when it goes on.
    store.failing.add('set');
    release();
    await settle();
    // The photo of a refused player goes through the pending deletions; running them here makes
    // the object's absence checkable.
    await db.resumePhotoDeletions();

    expect(vm.players).toEqual([]);
    expect(reported).toHaveLength(1);
    // The save itself has already resolved, so the callback is the caller's way to learn of the
    // refusal.
    expect(reported[0]).toBeInstanceOf(StoreError);
    expect(await exists(added?.imageStoragePath ?? '')).toBe(false);
    expect(await stored(added?.playerId ?? '')).toBeUndefined();
  });
});

describe('updating a player', () => {
  // An older record holds the address in imageStoragePath and the object name in imageUrl.
  it.each([
    ['a new photo replaces it', true],
    ['removing it', false],
  ])(
    'with the photo fields the other way round, %s deletes the object the fields name',
    async (_case, pickNew) => {
      const address = await storedPhoto('obj-old');
      await loadRoster(
        makePlayer({ playerId: 'p1', imageUrl: 'obj-old', imageStoragePath: address }),
      );
      const player = vm.players[0] as Player;
      // Read before the update, because the player object is changed in place.
      const createAt = player.createAt;
      // The order a form uses when it opens: drop whatever photo the last one left, then fetch the
      // stored one.
      await vm.removeImage();
      await vm.setImage(address);
      expect(vm.hasImage).toBe(true);
      if (pickNew) await vm.pickImage(PickImageType.GALLERY);
      else await vm.removeImage();

      await vm.updatePlayerData(
        player,
        playerInput({ name: 'Ken', uniformNumber: 12, position: 'SG', note: 'Left hand' }),
      );
      // Carries out deletions still pending before the old object is looked up.
      await db.resumePhotoDeletions();

      // The name stood in `imageUrl` here, so deleting whatever `imageStoragePath` holds would
      // have missed the object.
      expect(await exists('obj-old')).toBe(false);
      expect(player).toMatchObject({ name: 'Ken', uniformNumber: 12, position: 'SG', createAt });
      const doc = await stored('p1');
      if (pickNew) {
        // After the save the fields are the usual way round: the object name in
        // `imageStoragePath`, its address in `imageUrl`.
        expect(player.imageStoragePath).not.toBe('obj-old');
        expect(await exists(player.imageStoragePath ?? '')).toBe(true);
        expect(player.imageUrl).toBe(await files.getDownloadUrl(player.imageStoragePath ?? ''));
        expect(doc).toMatchObject({
          imageUrl: player.imageUrl,
          imageStoragePath: player.imageStoragePath,
        });
      } else {
        expect(player.imageUrl).toBeUndefined();
        expect(player.imageStoragePath).toBeUndefined();
        expect(doc).toMatchObject({ imageUrl: null, imageStoragePath: null });
      }
    },
  );

  it('a refused write keeps the player and its stored photo, lowers the flag and rejects', async () => {
    const address = await storedPhoto('obj-old');
    await loadRoster(
      makePlayer({ playerId: 'p1', imageUrl: address, imageStoragePath: 'obj-old' }),
    );
    const player = vm.players[0] as Player;
    await vm.removeImage();
    await vm.pickImage(PickImageType.GALLERY);
    store.failing.add('update');

    await expect(
      vm.updatePlayerData(player, playerInput({ name: 'Other', uniformNumber: 1, position: 'C' })),
    ).rejects.toBeInstanceOf(StoreError);

    expect(vm.isSaving).toBe(false);
    // The new values are copied to the player only after the store has accepted them, so a refusal
    // has nothing to undo.
    expect(player).toMatchObject({ name: 'Ken', imageUrl: address, imageStoragePath: 'obj-old' });
    // The old object may go only after the write; deleted earlier, the kept record would name a
    // photo that is gone.
    expect(await exists('obj-old')).toBe(true);
    expect(await stored('p1')).toMatchObject({ name: 'Ken', imageStoragePath: 'obj-old' });
  });
});

describe('deleting a player', () => {
  it('takes the player out at once and leaves its photo in the file store', async () => {
    const address = await storedPhoto('obj-1');
    await loadRoster(
      makePlayer({ playerId: 'p1', imageUrl: address, imageStoragePath: 'obj-1' }),
      makePlayer({ playerId: 'p2' }),
    );
    // Looked up by id, because this test does not fix the order in which the two are loaded.
    const player = vm.players.find((p) => p.playerId === 'p1') as Player;

    await vm.deletePlayer(player);
    await settle();

    expect(vm.players.map((p) => p.playerId)).toEqual(['p2']);
    expect(vm.isProcessing).toBe(false);
    expect(await stored('p1')).toBeUndefined();
    expect(await exists('obj-1')).toBe(true);
  });

  it('a refused delete puts the player back where it was and reports', async () => {
    // The roster loads last saved first, so these descending dates put p2 in the middle, where a
    // wrong return position would show.
    await loadRoster(
      makePlayer({ playerId: 'p1', updateAt: new Date(2024, 0, 3) }),
      makePlayer({ playerId: 'p2', updateAt: new Date(2024, 0, 2) }),
      makePlayer({ playerId: 'p3', updateAt: new Date(2024, 0, 1) }),
    );
    store.failing.add('delete');
    const player = vm.players[1] as Player;
    // Resolves when the failure callback runs. The view model puts the player back before calling
    // it, so the roster can be checked straight away, without a pause.
    const reported = new Promise<unknown>((resolve) => void vm.deletePlayer(player, resolve));

    expect(await reported).toBeInstanceOf(StoreError);
    // p2 was at index 1 and two players remained, so it is inserted at min(1, 2) = 1.
    expect(vm.players.map((p) => p.playerId)).toEqual(['p1', 'p2', 'p3']);
    expect(await stored('p2')).toBeDefined();
  });
});
