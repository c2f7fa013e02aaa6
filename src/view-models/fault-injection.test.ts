// Every store, file-store and sign-in step of every write path, made to fail one at a time: on
// the local adapters always, and with the documents on the Firestore emulator when
// FIRESTORE_EMULATOR_HOST is set. After each fault (and a restart that works off the pending
// photo deletions) the stored documents, the photos and the lists in memory must be exactly as
// before the write or exactly as a write without faults leaves them, no busy flag may be up,
// and a failure must have reached the screen (the operation rejected or said so).
import Dexie from 'dexie';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  makeMatch,
  makeNote,
  makePlan,
  makePlayer,
  makePractice,
  matchInput,
  noteInput,
  planInput,
  playerInput,
  practiceInput,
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
import {
  EMULATOR_BUDGET_MS,
  openEmulatorStore,
  type EmulatorStore,
} from '../../tests/support/firestore-emulator';
import {
  type DexieFileStore,
  FILES_TABLE,
  LOCAL_FILE_ADDRESS_PREFIX,
} from '../platform/file-store/dexie-file-store';
import type { FileStore } from '../platform/file-store/file-store';
import { MemoryStorage } from '../../tests/support/memory-storage';
import { PickImageType, StoredKind } from '../utils/constants';
import { LoginViewModel } from './login-view-model';
import { PlayerViewModel } from './player-view-model';
import { ScheduleViewModel } from './schedule-view-model';

const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
const NOW = new Date(Date.UTC(2024, 5, 1, 12, 0));
const DAY = new Date(Date.UTC(2024, 5, 1));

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
interface Bed {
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

let emulator: EmulatorStore | undefined;

async function openBed(onEmulator: boolean): Promise<Bed> {
  const local = openLocalStores();
  const rawStore: DocumentStore = onEmulator ? emulator!.store : local.documents;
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

type Outcome = 'ok' | 'failed';

interface WritePath {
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
const reported = async (write: Promise<unknown>): Promise<Outcome> =>
  write.then(
    () => 'ok',
    () => 'failed',
  );

/** For the writes that do not wait for the store: the failure callback is the screen's toast. */
async function withCallback(start: (onFailure: () => void) => Promise<void>): Promise<Outcome> {
  let failed = false;
  const outcome = await reported(start(() => (failed = true)));
  await settle();
  return failed ? 'failed' : outcome;
}

const practiceOf = (bed: Bed) => bed.schedule.allPractices[0]!;
const matchOf = (bed: Bed) => bed.schedule.allMatches[0]!;

const paths: WritePath[] = [
  {
    name: 'save a plan',
    run: (b) => reported(b.schedule.savePlanData(planInput({ title: 'Shooting', note: 'x' }), DAY)),
  },
  {
    name: 'save a note',
    run: (b) => reported(b.schedule.saveNoteData(noteInput({ title: 'Idea', note: 'x' }), DAY)),
  },
  {
    name: 'save a practice with a photo',
    prepare: (b) => b.schedule.pickImage(PickImageType.GALLERY),
    run: (b) =>
      reported(
        b.schedule.savePracticeData(
          practiceInput({
            title: 'Drills',
            venue: 'Gym',
            practice: 'Layups',
            goal: 'Speed',
            firstTime: NOW,
            lastTime: NOW,
          }),
          DAY,
        ),
      ),
  },
  {
    name: 'save a match with a photo',
    prepare: (b) => b.schedule.pickImage(PickImageType.CAMERA),
    run: (b) =>
      reported(
        b.schedule.saveMatchData(
          matchInput({
            title: 'Cup',
            homeTeam: 'Hawks',
            guestTeam: 'Owls',
            home1QScore: 10,
            home2QScore: 8,
            home4QScore: 12,
            guest1QScore: 9,
            guest2QScore: 9,
            guest3QScore: 11,
            goodPoints: 'Pace',
            badPoints: 'Fouls',
            firstTime: NOW,
            lastTime: NOW,
          }),
          DAY,
        ),
      ),
  },
  {
    name: 'update a plan',
    run: (b) =>
      reported(
        b.schedule.updatePlanData(
          b.schedule.allPlans[0]!,
          planInput({ title: 'New', note: 'n', firstTime: NOW }),
        ),
      ),
  },
  {
    name: 'update a note',
    run: (b) =>
      reported(
        b.schedule.updateNoteData(
          b.schedule.allNotes[0]!,
          noteInput({ title: 'New', note: 'text' }),
        ),
      ),
  },
  {
    name: 'update a practice, replacing its photo',
    prepare: async (b) => {
      await b.schedule.removeImage();
      await b.schedule.setImage(practiceOf(b).imageUrl!);
      await b.schedule.pickImage(PickImageType.GALLERY);
    },
    run: (b) =>
      reported(
        b.schedule.updatePracticeData(
          practiceOf(b),
          practiceInput({
            title: 'New',
            venue: 'Hall',
            practice: 'Shots',
            goal: 'Aim',
            firstTime: NOW,
            lastTime: NOW,
          }),
        ),
      ),
  },
  {
    name: 'update a match, removing its photo',
    prepare: (b) => b.schedule.removeImage(),
    run: (b) =>
      reported(
        b.schedule.updateMatchData(
          matchOf(b),
          matchInput({
            title: 'New',
            homeTeam: 'Hawks',
            guestTeam: 'Owls',
            home1QScore: 1,
            home2QScore: 2,
            home3QScore: 3,
            home4QScore: 4,
            guest1QScore: 5,
            guest2QScore: 6,
            guest3QScore: 7,
            guest4QScore: 8,
            firstTime: NOW,
            lastTime: NOW,
          }),
        ),
      ),
  },
  ...(
    [
      ['plan', (b: Bed) => b.schedule.allPlans[0]!],
      ['note', (b: Bed) => b.schedule.allNotes[0]!],
      ['practice with its photo', practiceOf],
      ['match with its photo', matchOf],
    ] as const
  ).map(([kind, entry]): WritePath => ({
    name: `delete a ${kind}`,
    run: (b) => withCallback((onFailure) => b.schedule.deleteEvent(entry(b), onFailure)),
  })),
  {
    name: 'delete one selected entry of each kind',
    prepare: async (b) => {
      for (const entry of [
        b.schedule.allPlans[0]!,
        b.schedule.allNotes[0]!,
        practiceOf(b),
        matchOf(b),
      ]) {
        b.schedule.switchIsCheck(entry);
      }
    },
    run: async (b) => {
      const kinds = [StoredKind.practice, StoredKind.match, StoredKind.note, StoredKind.plan];
      const results = await Promise.all(
        kinds.map((kind) => reported(b.schedule.deleteMultipleEvents(kind))),
      );
      return results.includes('failed') ? 'failed' : 'ok';
    },
    partial: true,
  },
  {
    name: 'save a player with a photo',
    prepare: (b) => b.roster.pickImage(PickImageType.GALLERY),
    run: (b) =>
      withCallback((onFailure) =>
        b.roster.savePlayerData(
          playerInput({ name: 'Ken', uniformNumber: 7, position: 'PG' }),
          onFailure,
        ),
      ),
  },
  {
    name: 'update a player, replacing the photo',
    prepare: async (b) => {
      await b.roster.removeImage();
      await b.roster.pickImage(PickImageType.CAMERA);
    },
    run: (b) =>
      reported(
        b.roster.updatePlayerData(
          b.roster.players[0]!,
          playerInput({ name: 'Ken', position: 'C', note: 'n' }),
        ),
      ),
  },
  {
    name: 'delete a player',
    run: (b) => withCallback((onFailure) => b.roster.deletePlayer(b.roster.players[0]!, onFailure)),
  },
  {
    name: 'delete the account',
    prepare: (b) => b.schedule.fetchSchedule(),
    run: (b) => reported(b.login.withdraw(() => b.schedule.deleteAllImages())),
    memoryFollows: false,
    partial: true,
    photosFollowDocuments: false,
  },
  {
    name: 'link the guest account',
    run: async (b) => {
      await b.login.linkGoogleAccount();
      return b.login.isSuccessful ? 'ok' : 'failed';
    },
  },
];

interface Tally {
  points: number;
  lost: string[];
}
const tally: Tally = { points: 0, lost: [] };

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
async function runPath(path: WritePath, onEmulator: boolean, failAt: number | undefined) {
  const bed = await openBed(onEmulator);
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

async function injectAll(path: WritePath, onEmulator: boolean): Promise<string[]> {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  try {
    const clean = await runPath(path, onEmulator, undefined);
    await clean.bed.close();
    expect(clean.outcome, `${path.name} without faults`).toBe('ok');
    const found: string[] = [];
    for (let step = 0; step < clean.steps.length; step += 1) {
      const run = await runPath(path, onEmulator, step);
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

afterAll(() => {
  // The suite's summary line.
  console.log(`faults: ${tally.points} points, ${tally.lost.length} lost`);
});

describe('a fault at any step of a write on the local adapters', () => {
  it.each(paths.map((path) => [path.name, path] as const))(
    '%s loses nothing',
    async (_name, path) => {
      expect(await injectAll(path, false)).toEqual([]);
    },
    60_000,
  );
});

describe.runIf(Boolean(emulatorHost))('a fault at any step of a write on Firestore', () => {
  beforeAll(async () => {
    emulator = await openEmulatorStore(emulatorHost ?? '', 'demo-dribblon-faults');
  }, EMULATOR_BUDGET_MS);
  afterAll(async () => {
    await emulator?.close();
  }, EMULATOR_BUDGET_MS);

  it.each(paths.map((path) => [path.name, path] as const))(
    '%s loses nothing',
    async (_name, path) => {
      expect(await injectAll(path, true)).toEqual([]);
    },
    10 * EMULATOR_BUDGET_MS,
  );
});
