/*
 * Runs `PlayerRepository` through a `DatabaseManager` on local document and file stores that are
 * opened before each test and disposed after it. Players go in through the repository; the checks
 * read them back through it and, where the stored form matters, straight from the document store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocalStores, type LocalStores } from '../../../tests/support/local-stores';
import {
  FIXTURE_CHANGED,
  FIXTURE_CREATED,
  makeUser,
  playerInput,
} from '../../../tests/support/record-fixtures';
import { integerFromText, NumberTextError } from '../../data-model/stored-map';
import type { DexieDocumentStore } from '../../platform/document-store/dexie-document-store';
import type { DexieFileStore } from '../../platform/file-store/dexie-file-store';
import { DatabaseManager } from '../db/database-manager';
import { PhotoPicker } from './photo-picker';
import { PlayerRepository } from './player-repository';

const user = makeUser({ userId: 'user-a' });
let stores: LocalStores;
let documents: DexieDocumentStore;
let files: DexieFileStore;
let repository: PlayerRepository;

beforeEach(() => {
  stores = openLocalStores();
  documents = stores.documents;
  files = stores.files;
  // No test here picks a photo; the picker and compressor that yield null only satisfy the
  // constructor.
  const photos = new PhotoPicker({ pick: async () => null }, { compress: async () => null });
  repository = new PlayerRepository(new DatabaseManager(documents, files), photos);
});

afterEach(() => stores.dispose());

/** Saves a player whose uniform number the form read from `number`, as the form does. */
const save = async (playerId: string, number: string) =>
  repository.savePlayerData(user, {
    playerId,
    ...playerInput({ name: 'Ken', uniformNumber: integerFromText(number), position: 'PG' }),
    imageUrl: undefined,
    imageStoragePath: undefined,
    createAt: FIXTURE_CREATED,
    updateAt: FIXTURE_CHANGED,
  });

describe('the roster in the store', () => {
  // Each row is typed text, stored value, value read back. An empty text means no number: null in
  // the document, undefined on the player. "023" loses its leading zero.
  it.each([
    ['', null, undefined],
    ['7', 7, 7],
    ['023', 23, 23],
  ])(
    'the uniform number text "%s" is stored as %s and read back as %s',
    async (text, stored, read) => {
      await save('player-1', text);
      // Only the raw document can show null, since the repository reads it back as undefined. A
      // missing document gives undefined here, which matches no row.
      expect((await documents.get('users/user-a/players/player-1'))?.data.uniformNumber).toBe(
        stored,
      );
      const [player] = await repository.fetchPlayers(user);
      expect(player).toMatchObject({ uniformNumber: read, isCheck: false });
    },
  );

  it('a uniform number text that is not a number saves nothing', async () => {
    // `save` is async, so the error thrown by `integerFromText` while the fields are built arrives
    // as a rejection, before the repository is called.
    await expect(save('player-1', '7a')).rejects.toThrow(NumberTextError);
    expect(await repository.fetchPlayers(user)).toEqual([]);
  });

  it('an update stores each photo value under its key', async () => {
    await save('player-1', '7');
    const changed = new Date('2024-06-01T00:00:00Z');
    await repository.updatePlayerData(user, {
      playerId: 'player-1',
      ...playerInput({ name: 'Kenji', position: 'SG', note: 'Fast' }),
      imageStoragePath: 'photo-1',
      imageUrl: 'local-file:photo-1',
      updateAt: changed,
    });
    const [player] = await repository.fetchPlayers(user);
    // The stored 7 is gone after an update without a number, while `createAt` stays as first
    // saved. The path and the address differ, so swapped keys would show.
    expect(player).toMatchObject({
      name: 'Kenji',
      uniformNumber: undefined,
      position: 'SG',
      note: 'Fast',
      imageStoragePath: 'photo-1',
      imageUrl: 'local-file:photo-1',
      updateAt: changed,
      createAt: FIXTURE_CREATED,
    });
  });
});
