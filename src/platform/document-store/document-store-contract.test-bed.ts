// The document store's contract, run against every adapter: Dexie always, Firestore against its
// emulator when FIRESTORE_EMULATOR_HOST is set. Each suite of the contract takes a project of the
// emulator of its own, since the suites run side by side and each case starts from an empty one.
import { afterEach, beforeEach, describe, it } from 'vitest';
import { openLocalStores } from '../../../tests/support/local-stores';
import {
  EMULATOR_BUDGET_MS,
  openEmulatorStore,
  type EmulatorStore,
} from '../../../tests/support/firestore-emulator';
import { DexieDocumentStore } from './dexie-document-store';
import type { DocumentStore, StoredDocument } from './document-store';

const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

interface Harness {
  store: DocumentStore;
  /** Another client of the same data: another tab, or another device. */
  openPeer(): Promise<{ store: DocumentStore; close(): Promise<void> }>;
  close(): Promise<void>;
}

// Time budgets per case, wide enough for a busy machine: the emulator is a separate process on
// the JVM, and a batch of a thousand writes takes it seconds even when the machine is idle.
const adapters = (
  project: string,
): {
  name: string;
  enabled: boolean;
  budgetMs: number;
  open: () => Promise<Harness>;
}[] => [
  {
    name: 'Dexie',
    enabled: true,
    budgetMs: 20_000,
    open: async () => {
      const stores = openLocalStores();
      const { indexedDB, IDBKeyRange, names } = stores;
      // The tabs of a device: the same database, telling each other of their writes.
      const channel = `${names.documents}-${Math.random()}`;
      const tab = () =>
        new DexieDocumentStore({
          name: names.documents,
          indexedDB,
          IDBKeyRange,
          changesChannel: channel,
        });
      const store = tab();
      return {
        store,
        openPeer: async () => {
          const peer = tab();
          return { store: peer, close: async () => peer.close() };
        },
        close: async () => {
          store.close();
          await stores.dispose();
        },
      };
    },
  },
  {
    name: emulatorHost
      ? 'Firestore (emulator)'
      : 'Firestore (skipped: FIRESTORE_EMULATOR_HOST unset)',
    enabled: Boolean(emulatorHost),
    budgetMs: EMULATOR_BUDGET_MS,
    open: async () => {
      const host = emulatorHost ?? '';
      const opened: EmulatorStore = await openEmulatorStore(host, project);
      return {
        ...opened,
        openPeer: () => openEmulatorStore(host, project, { clear: false }),
      };
    },
  },
];

export const at = (iso: string) => new Date(iso);
export const ids = (docs: StoredDocument[]) => docs.map((d) => d.id);

export async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a rejection');
}

/** A case of the contract on one client's store. */
export interface ContractCase {
  name: string;
  /** How many times the adapter's budget this case may take. */
  budgets?: number;
  run: (store: DocumentStore) => Promise<void>;
}

/** A case of the contract on two clients of the same data: two tabs, or two devices. */
export interface TwoClientCase {
  name: string;
  run: (store: DocumentStore, peer: DocumentStore, budgetMs: number) => Promise<void>;
}

/** Runs the cases on every adapter, on the emulator `project` for Firestore. */
export function describeContract(
  project: string,
  cases: { single?: readonly ContractCase[]; twoClients?: readonly TwoClientCase[] },
): void {
  describe.each(adapters(project))('the $name document store', ({ enabled, budgetMs, open }) => {
    let harness: Harness;

    beforeEach(async () => {
      if (enabled) harness = await open();
    }, budgetMs);

    afterEach(async () => {
      if (enabled) await harness.close();
    }, budgetMs);

    for (const { name, budgets = 1, run } of cases.single ?? []) {
      it.skipIf(!enabled)(name, { timeout: budgetMs * budgets }, async () => {
        await run(harness.store);
      });
    }

    for (const { name, run } of cases.twoClients ?? []) {
      it.skipIf(!enabled)(`with another client: ${name}`, { timeout: budgetMs * 2 }, async () => {
        const peer = await harness.openPeer();
        try {
          await run(harness.store, peer.store, budgetMs);
        } finally {
          await peer.close();
        }
      });
    }
  });
}
