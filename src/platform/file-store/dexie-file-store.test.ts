/*
 * Covers what is particular to the IndexedDB file store: its own address form, object URLs for
 * display, and the path for http addresses. Each test gets fresh local stores, and the photo goes
 * in through upload and comes back through its address. The cloud case opens a second set with a
 * recording fetch, so no network is used.
 */
import { resolveObjectURL } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocalStores, type LocalStores } from '../../../tests/support/local-stores';
import type { DexieFileStore } from './dexie-file-store';

const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const metadata = { ownerId: 'user-1', contentType: 'image/jpeg' };

describe('DexieFileStore', () => {
  let stores: LocalStores;
  let store: DexieFileStore;

  beforeEach(() => {
    stores = openLocalStores();
    store = stores.files;
  });
  afterEach(() => stores.dispose());

  it('gives addresses of its own form that survive a restart of the app', async () => {
    await store.upload('6c84fb90-12c4-11e1-840d-7b25c5ee775a', new Blob([jpegBytes]), metadata);
    const address = await store.getDownloadUrl('6c84fb90-12c4-11e1-840d-7b25c5ee775a');
    // Reassigning stores lets afterEach dispose the reopened set. The store variable still points
    // at the old one, so the download goes through stores.files.
    stores = stores.reopen();
    const blob = await stores.files.download(address);

    expect(address).toBe('local-file:6c84fb90-12c4-11e1-840d-7b25c5ee775a');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(jpegBytes);
  });

  it('shows a local photo through an object URL that its release revokes', async () => {
    await store.upload('photo-1', new Blob([jpegBytes], { type: 'image/jpeg' }), metadata);
    const shown = await store.displayUrl(await store.getDownloadUrl('photo-1'));

    expect(shown.url).toMatch(/^blob:/);
    expect(resolveObjectURL(shown.url)?.size).toBe(jpegBytes.length);

    // The second release must do nothing, as the store revokes the URL only once.
    shown.release();
    shown.release();

    expect(resolveObjectURL(shown.url)).toBeUndefined();
  });

  it('shows a cloud address as it is and downloads it over http', async () => {
    const address = 'https://firebasestorage.googleapis.com/v0/b/demo/o/photo-1?alt=media';
    const fetched: string[] = [];
    const withHttp = openLocalStores({
      fetch: async (input) => {
        fetched.push(String(input));
        return new Response(jpegBytes, { headers: { 'content-type': 'image/jpeg' } });
      },
    });

    const shown = await withHttp.files.displayUrl(address);
    const blob = await withHttp.files.download(address);
    await withHttp.dispose();

    expect(shown.url).toBe(address);
    // One entry means that only download fetched; displayUrl returned the address without a
    // request.
    expect(fetched).toEqual([address]);
    expect(blob.size).toBe(jpegBytes.length);
  });
});
