// Test support: the local document store and file store, as the app opens them on a device,
// over the in-memory IndexedDB. Each call gets databases of its own, so cases never share data.
import Dexie from 'dexie';
import { IDBKeyRange, indexedDB } from 'fake-indexeddb';
import { DexieDocumentStore } from '../../src/platform/document-store/dexie-document-store';
import { DexieFileStore } from '../../src/platform/file-store/dexie-file-store';

export interface LocalStoresOptions {
  /** What the file store downloads http(s) addresses with. */
  fetch?: typeof fetch;
}

export interface LocalStores {
  documents: DexieDocumentStore;
  files: DexieFileStore;
  /** Where the two live, for a test that reaches below the stores. */
  indexedDB: IDBFactory;
  IDBKeyRange: typeof IDBKeyRange;
  names: { documents: string; files: string };
  /**
   * One more document database of this device (as the restore journal keeps), by a name of the
   * caller's; closed and deleted with the other two.
   */
  openDocuments(name: string): DexieDocumentStore;
  /** Closes these stores and opens new ones on the same databases, as a fresh start of the app. */
  reopen(): LocalStores;
  /** Closes both stores (the databases stay). */
  close(): void;
  /** Closes both stores and deletes their databases. */
  dispose(): Promise<void>;
}

/** The databases of one test's device: a prefix of their names, and the extra ones opened. */
interface Device {
  prefix: string;
  extras: Set<string>;
  options: LocalStoresOptions;
}

let opened = 0;

export function openLocalStores(options: LocalStoresOptions = {}): LocalStores {
  opened += 1;
  return storesOn({ prefix: `device-${opened}`, extras: new Set(), options });
}

function storesOn(device: Device): LocalStores {
  const { prefix, options } = device;
  const names = { documents: `${prefix}-documents`, files: `${prefix}-files` };
  const documents = new DexieDocumentStore({ name: names.documents, indexedDB, IDBKeyRange });
  const files = new DexieFileStore({
    databaseName: names.files,
    indexedDB,
    IDBKeyRange,
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
  const others: DexieDocumentStore[] = [];
  const close = () => {
    documents.close();
    files.close();
    for (const store of others) store.close();
  };
  return {
    documents,
    files,
    indexedDB,
    IDBKeyRange,
    names,
    openDocuments(name) {
      const full = `${prefix}-${name}`;
      device.extras.add(full);
      const store = new DexieDocumentStore({ name: full, indexedDB, IDBKeyRange });
      others.push(store);
      return store;
    },
    reopen() {
      close();
      return storesOn(device);
    },
    close,
    async dispose() {
      close();
      for (const name of [names.documents, names.files, ...device.extras]) {
        await new Dexie(name, { indexedDB, IDBKeyRange }).delete();
      }
    },
  };
}
