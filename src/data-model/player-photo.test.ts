/*
 * Tests how a player's two photo fields are sorted into an address and an object name by their
 * content.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_FILE_ADDRESS_PREFIX } from '../platform/file-store/dexie-file-store';
import {
  LOCAL_PHOTO_ADDRESS_PREFIX,
  playerPhotoAddress,
  playerPhotoObjectName,
} from './player-photo';
import { makePlayer } from '../../tests/support/record-fixtures';

const cloud = 'https://firebasestorage.example/o/obj-1?alt=media';
const local = 'local-file:obj-1';

describe('the photo fields of a player', () => {
  // Columns after the title: stored `imageUrl`, stored `imageStoragePath`, expected address,
  // expected object name. When both fields hold the same sort of text, `imageUrl` wins and the
  // other result is undefined.
  it.each([
    ['no photo', undefined, undefined, undefined, undefined],
    ['as the app writes it (cloud)', cloud, 'obj-1', cloud, 'obj-1'],
    ['as the app writes it (local)', local, 'obj-1', local, 'obj-1'],
    ['the two fields the other way round', 'obj-1', cloud, cloud, 'obj-1'],
    ['only an object name', undefined, 'obj-1', undefined, 'obj-1'],
    ['only an address', cloud, undefined, cloud, undefined],
    ['two addresses', cloud, local, cloud, undefined],
    ['two object names', 'obj-1', 'obj-2', undefined, 'obj-1'],
  ])('%s', (_case, imageUrl, imageStoragePath, address, objectName) => {
    const player = makePlayer({ imageUrl, imageStoragePath });
    expect(playerPhotoAddress(player)).toBe(address);
    expect(playerPhotoObjectName(player)).toBe(objectName);
  });

  it('tell local addresses by the local file store’s own prefix', () => {
    // The prefix is declared in two modules; this fails as soon as one changes without the other.
    expect(LOCAL_PHOTO_ADDRESS_PREFIX).toBe(LOCAL_FILE_ADDRESS_PREFIX);
  });
});
