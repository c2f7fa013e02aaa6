// The machinery of the fault-injection tests: adapters whose every step can be made to fail,
// a bed of fresh adapters with one record of each kind, and the check of what a fault left.
import Dexie from 'dexie';
import { expect, vi } from 'vitest';
import {
  makeMatch,
  makeNote,
  makePlan,
  makePlayer,
  makePractice,
} from '../../tests/support/record-fixtures';
import { openLocalStores } from '../../tests/support/local-stores';
import { DatabaseManager } from '../models/db/database-manager';
import { MemoryPendingList, PhotoDeletionQueue } from '../models/db/photo-deletion-queue';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { PlayerRepository } from '../models/repositories/player-repository';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import { UserRepository } from '../models/repositories/user-repository';
import { LocalAuthService } from '../platform/auth/local-auth';
import { StoreError, type DocumentStore } from '../platform/document-store/document-store';
import { type EmulatorStore } from '../../tests/support/firestore-emulator';
import {
  type DexieFileStore,
  FILES_TABLE,
  LOCAL_FILE_ADDRESS_PREFIX,
} from '../platform/file-store/dexie-file-store';
import type { FileStore } from '../platform/file-store/file-store';
import { MemoryStorage } from '../../tests/support/memory-storage';
import { LoginViewModel } from './login-view-model';
import { PlayerViewModel } from './player-view-model';
import { ScheduleViewModel } from './schedule-view-model';

export const NOW = new Date(Date.UTC(2024, 5, 1, 12, 0));
export const DAY = new Date(Date.UTC(2024, 5, 1));

/** Numbers every call that passes through a wrapped adapter; the one at `failAt` is refused. */
class StepFaults {
  calls: string[] = [];
  failAt: number | undefined;

  wrap<T extends object>(label: string, inner: T, methods: readonly string[]): T {
    return new Proxy(inner, {
      get: (target, prop, receiver) => {
        const value: unknown = Reflect.get(target, prop, receiver);
        if (typeof prop !== 'string' || !methods.includes(prop) || typeof value !== 'function') {
          return value;
        }
        return (...args: unknown[]) => {
          const step = this.calls.push(`${label}.${prop}`) - 1;
          if (step === this.failAt) {
            return Promise.reject(new StoreError('unavailable', `fault at ${label}.${prop}`));
          }
          return Reflect.apply(value, target, args);
        };
      },
    });
  }
}

/** Links every guest (the local service cannot), so that the link path has a step of its own. */
class LinkingAuth extends LocalAuthService {
  override async linkGoogle(): Promise<boolean> {
    return true;
  }
}

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const picker = new PhotoPicker(
  { pick: async () => new File([jpeg], 'image_1.jpg') },
  { compress: async (source, name) => new File([source], name, { type: 'image/jpeg' }) },
);

const COLLECTIONS = ['plan', 'practice', 'match', 'notes', 'players'] as const;

/** One run of a write path on fresh adapters, with a signed-in guest and one record of each kind. */
export interface Bed {
  faults: StepFaults;
  uid: string;
  store: DocumentStore;
  rawStore: DocumentStore;
  rawFiles: DexieFileStore;
  fileDb: Dexie;
  pending: MemoryPendingList;
  db: DatabaseManager;
  schedule: ScheduleViewModel;
  roster: PlayerViewModel;
  login: LoginViewModel;
  users: UserRepository;
  close(): Promise<void>;
}

async function openBed(emulator: EmulatorStore | undefined): Promise<Bed> {
  const local = openLocalStores();
  const rawStore: DocumentStore = emulator ? emulator.store : local.documents;
  const rawFiles = local.files;
  const faults = new StepFaults();
  const store = faults.wrap('store', rawStore, [
    'get',
    'query',
    'set',
    'update',
    'delete',
    'batch',
    'writesSettled',
  ]);
  const files: FileStore = faults.wrap('files', rawFiles, [
    'upload',
    'getDownloadUrl',
    'delete',
    'download',
  ]);
  const auth = faults.wrap('auth', new LinkingAuth(new MemoryStorage()), [
    'linkGoogle',
    'signOutGoogle',
    'signOut',
  ]);
  const pending = new MemoryPendingList();
  const db = new DatabaseManager(store, files, new PhotoDeletionQueue(store, files, pending));
  const signedIn = new SignedInUser();
  const users = new UserRepository(db, auth, signedIn, { deleteDataOnWithdraw: false });
  const login = new LoginViewModel(users, { read: async () => ({}) });
  const schedule = new ScheduleViewModel(new ScheduleRepository(db, picker), signedIn);
  const roster = new PlayerViewModel(new PlayerRepository(db, picker), signedIn);
  await login.guestSignIn();
  const uid = signedIn.currentUser!.userId;
  const fileDb = new Dexie(local.names.files, {
    indexedDB: local.indexedDB,
    IDBKeyRange: local.IDBKeyRange,
  });
  fileDb.version(1).stores({ [FILES_TABLE]: 'name' });

  // One record of each kind; the practice, the match and the player with a photo.
  for (const name of ['practice-photo', 'match-photo', 'player-photo']) {
    await rawFiles.upload(name, new Blob([jpeg]), { ownerId: uid, contentType: 'image/jpeg' });
  }
  const address = (name: string) => LOCAL_FILE_ADDRESS_PREFIX + name;
  const setup = new DatabaseManager(rawStore, rawFiles);
  await setup.insertPlanData(makePlan(), uid);
  await setup.insertNoteData(makeNote(), uid);
  await setup.insertPracticeData(
    makePractice({ imageStoragePath: 'practice-photo', imageUrl: address('practice-photo') }),
    uid,
  );
  await setup.insertMatchData(
    makeMatch({ imageStoragePath: 'match-photo', imageUrl: address('match-photo') }),
    uid,
  );
  await setup.insertPlayerData(
    makePlayer({ imageStoragePath: 'player-photo', imageUrl: address('player-photo') }),
    uid,
  );
  await schedule.fetchSchedule();
  await roster.fetchPlayers();
  faults.calls = [];
  return {
    faults,
    uid,
    store,
    rawStore,
    rawFiles,
    fileDb,
    pending,
    db,
    schedule,
    roster,
    login,
    users,
    close() {
      signedIn.currentUser = undefined;
      fileDb.close();
      return local.dispose();
    },
  };
}

/** What the user and the store see: documents per collection, photos, the lists in memory. */
interface Seen {
  collections: Record<string, string>;
  files: string[];
  memory: Record<string, string[]>;
  referenced: string[];
}

const uuidPattern = /[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}/g;

async function look(bed: Bed): Promise<Seen> {
  const normal = (text: string) => text.split(bed.uid).join('<user>').replace(uuidPattern, '<new>');
  const collections: Record<string, string> = {};
  const referenced = new Set<string>();
  for (const name of COLLECTIONS) {
    const docs = await bed.rawStore.query(`users/${bed.uid}/${name}`);
    for (const d of docs) {
      const photo = d.data.imageStoragePath;
      if (typeof photo === 'string') referenced.add(normal(photo));
    }
    const sorted = docs.map((d) => ({ path: d.path, data: d.data }));
    sorted.sort((a, b) => a.path.localeCompare(b.path));
    collections[name] = normal(JSON.stringify(sorted));
  }
  const marker = await bed.rawStore.get(`deleted_users/${bed.uid}`);
  collections.deleted_users = normal(JSON.stringify(marker?.data ?? null));
  const files = ((await bed.fileDb.table(FILES_TABLE).toCollection().primaryKeys()) as string[])
    .map(normal)
    .sort();
  const ids = (list: { id: string }[]) => list.map((e) => normal(e.id)).sort();
  const { schedule } = bed;
  const memory = {
    plan: ids(schedule.allPlans.map((p) => ({ id: p.planId }))),
    practice: ids(schedule.allPractices.map((p) => ({ id: p.practiceId }))),
    match: ids(schedule.allMatches.map((m) => ({ id: m.matchId }))),
    notes: ids(schedule.allNotes.map((n) => ({ id: n.noteId }))),
    players: ids(bed.roster.players.map((p) => ({ id: p.playerId }))),
  };
  return { collections, files, memory, referenced: [...referenced].sort() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

export type Outcome = 'ok' | 'failed';

export interface WritePath {
  name: string;
  /** What the form or the list does first; not counted as a step. */
  prepare?: (bed: Bed) => Promise<void>;
  /** The write as the screen starts it, and whether the screen heard of a failure. */
  run: (bed: Bed) => Promise<Outcome>;
  /** The lists in memory follow the store (false: the screen reloads after this write). */
  memoryFollows?: boolean;
  /** A failure may leave part of the write done (several batches; withdraw's steps). */
  partial?: boolean;
  /** The photos stay when the documents go (an account deletion leaves them to the server). */
  photosFollowDocuments?: boolean;
}

/** Runs the write; a rejection is what the screen turns into its toast. */
export const reported = async (write: Promise<unknown>): Promise<Outcome> =>
  write.then(
    () => 'ok',
    () => 'failed',
  );

/** For the writes that do not wait for the store: the failure callback is the screen's toast. */
export async function withCallback(
  start: (onFailure: () => void) => Promise<void>,
): Promise<Outcome> {
  let failed = false;
  const outcome = await reported(start(() => (failed = true)));
  await settle();
  return failed ? 'failed' : outcome;
}

export const practiceOf = (bed: Bed) => bed.schedule.allPractices[0]!;
export const matchOf = (bed: Bed) => bed.schedule.allMatches[0]!;

interface Tally {
  points: number;
  lost: string[];
}
export const tally: Tally = { points: 0, lost: [] };

/** What went wrong at one fault point, or nothing. */
function problems(
  path: WritePath,
  before: Seen,
  after: Seen,
  seen: Seen,
  outcome: Outcome,
  bed: Bed,
): string[] {
  const out: string[] = [];
  const names = Object.keys(before.collections);
  const atBefore = names.every((n) => seen.collections[n] === before.collections[n]);
  const atAfter = names.every((n) => seen.collections[n] === after.collections[n]);
  for (const n of names) {
    const value = seen.collections[n];
    if (value !== before.collections[n] && value !== after.collections[n]) {
      out.push(`${n} is neither as before nor as intended`);
    }
  }
  if (outcome === 'ok' && !atAfter) out.push('reported as done, but not stored');
  if (outcome === 'failed' && !path.partial && !atBefore)
    out.push('reported as failed, but stored');
  if (
    outcome === 'failed' &&
    path.partial &&
    atAfter &&
    bed.users.signedInUser.currentUser === undefined
  ) {
    out.push('reported as failed, but done');
  }
  if (path.photosFollowDocuments !== false) {
    const files = atAfter ? after.files : atBefore ? before.files : seen.referenced;
    if (JSON.stringify(seen.files) !== JSON.stringify(files)) {
      out.push(`photos ${seen.files.join(',')} where ${files.join(',')} belong`);
    }
    const missing = seen.referenced.filter((name) => !seen.files.includes(name));
    if (missing.length > 0) out.push(`entries lost their photos ${missing.join(',')}`);
  } else {
    // Photos of a deleted account: gone or left over, but none deleted before it was recorded.
    if (after.files.some((name) => !seen.files.includes(name))) out.push('a kept photo is gone');
    if (!atAfter && seen.files.length < before.files.length) {
      out.push('photos deleted before the deletion was recorded');
    }
  }
  if (path.memoryFollows !== false) {
    for (const n of COLLECTIONS) {
      const stored = (JSON.parse(seen.collections[n]!) as { path: string }[])
        .map((d) => d.path.split('/').pop()!)
        .sort();
      if (JSON.stringify(stored) !== JSON.stringify(seen.memory[n])) {
        out.push(`${n} in memory differs from the store`);
      }
    }
  }
  const flags = {
    'schedule isProcessing': bed.schedule.isProcessing,
    'schedule isSaving': bed.schedule.isSaving,
    'roster isProcessing': bed.roster.isProcessing,
    'roster isSaving': bed.roster.isSaving,
    'login isProcessing': bed.login.isProcessing,
  };
  for (const [flag, up] of Object.entries(flags)) if (up) out.push(`${flag} left up`);
  return out;
}

/** Runs the path once, with the fault at `failAt` (none: undefined); returns what it left. */
async function runPath(
  path: WritePath,
  emulator: EmulatorStore | undefined,
  failAt: number | undefined,
) {
  const bed = await openBed(emulator);
  try {
    const before = await look(bed);
    await path.prepare?.(bed);
    bed.faults.calls = [];
    bed.faults.failAt = failAt;
    const outcome = await path.run(bed);
    await settle();
    await bed.db.resumePhotoDeletions();
    const steps = [...bed.faults.calls];
    // The next start: no faults now; the pending photo deletions are worked off.
    bed.faults.failAt = undefined;
    await bed.db.resumePhotoDeletions();
    return { bed, before, outcome, steps, seen: await look(bed) };
  } catch (error) {
    await bed.close();
    throw error;
  }
}

/**
 * Runs the path without faults, then once with a fault at each of its steps, on the local
 * adapters or with the documents on the emulator; returns what each fault lost.
 */
export async function injectAll(
  path: WritePath,
  emulator: EmulatorStore | undefined,
): Promise<string[]> {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  try {
    const clean = await runPath(path, emulator, undefined);
    await clean.bed.close();
    expect(clean.outcome, `${path.name} without faults`).toBe('ok');
    const found: string[] = [];
    for (let step = 0; step < clean.steps.length; step += 1) {
      const run = await runPath(path, emulator, step);
      try {
        tally.points += 1;
        const what = problems(path, run.before, clean.seen, run.seen, run.outcome, run.bed);
        for (const problem of what) found.push(`${path.name} @${clean.steps[step]}: ${problem}`);
      } finally {
        await run.bed.close();
      }
    }
    tally.lost.push(...found);
    return found;
  } finally {
    vi.useRealTimers();
  }
}
