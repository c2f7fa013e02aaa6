/*
 * Checks the object graph in its two stages: what it can hand out straight after construction, and
 * what it has only after whenComplete() resolves. Each test builds its own graph through
 * localGraph(), which leaves the opened stores in a module variable for the hook after the test to
 * dispose of. The two tables sort view-model classes by stage, and one parametrised test runs over
 * each. The last test asks for completion repeatedly and compares objects by identity.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLocalStores, type LocalStores } from '../../tests/support/local-stores';
import { MemoryStorage } from '../../tests/support/memory-storage';
import { LocalAuthService } from '../platform/auth/local-auth';
import { CapacitorSettingsStore } from '../platform/settings-store/capacitor-settings-store';
import type { ClassKey } from '../shared/hooks';
import { AboutAppViewModel } from '../view-models/about-app-view-model';
import { AttendanceViewModel } from '../view-models/attendance-view-model';
import { BackupViewModel } from '../view-models/backup-view-model';
import { CalendarViewModel } from '../view-models/calendar-view-model';
import { LiveGameViewModel } from '../view-models/live-game-view-model';
import { LiveMarks } from '../view-models/live-marks';
import { LoginViewModel } from '../view-models/login-view-model';
import { PlayerViewModel } from '../view-models/player-view-model';
import { RefusedWritesViewModel } from '../view-models/refused-writes-view-model';
import { RestorePointsViewModel } from '../view-models/restore-points-view-model';
import { ScheduleViewModel } from '../view-models/schedule-view-model';
import { SeasonAnalysisViewModel } from '../view-models/season-analysis-view-model';
import { SeasonPlayersViewModel } from '../view-models/season-players-view-model';
import { SettingViewModel } from '../view-models/setting-view-model';
import type { Adapters } from './adapters';
import { Providers } from './providers';

/**
 * Holds one set of stores at a time: a second localGraph() call in the same test would overwrite
 * the first set, and the hook below would never dispose of it.
 */
let stores: LocalStores | undefined;
afterEach(async () => {
  await stores?.dispose();
  stores = undefined;
  vi.unstubAllGlobals();
});

/** The graph over the real local stores; the device's other ports are not used here. */
function localGraph(): Providers {
  stores = openLocalStores();
  const storage = new MemoryStorage();
  vi.stubGlobal('window', { localStorage: storage });
  const unused = {} as never;
  const adapters: Adapters = {
    documentStore: stores.documents,
    fileStore: stores.files,
    settingsStore: new CapacitorSettingsStore(),
    auth: new LocalAuthService(storage),
    imagePicker: unused,
    imageCompressor: unused,
    deviceInfo: unused,
    mailComposer: unused,
    storePage: unused,
    imageShare: unused,
    persistentStorage: unused,
    wakeLock: unused,
    deleteDataOnWithdraw: true,
  };
  return new Providers(adapters);
}

// What the first screens (sign-in, home and calendar) ask the graph for.
const firstScreens: [string, ClassKey<object>][] = [
  ['CalendarViewModel', CalendarViewModel],
  ['ScheduleViewModel', ScheduleViewModel],
  ['LoginViewModel', LoginViewModel],
  ['SettingViewModel', SettingViewModel],
  ['PlayerViewModel', PlayerViewModel],
  ['RefusedWritesViewModel', RefusedWritesViewModel],
  ['LiveMarks', LiveMarks],
];

// What only the screens after them ask for.
const laterScreens: [string, ClassKey<object>][] = [
  ['BackupViewModel', BackupViewModel],
  ['RestorePointsViewModel', RestorePointsViewModel],
  ['LiveGameViewModel', LiveGameViewModel],
  ['SeasonAnalysisViewModel', SeasonAnalysisViewModel],
  ['SeasonPlayersViewModel', SeasonPlayersViewModel],
  ['AttendanceViewModel', AttendanceViewModel],
  ['AboutAppViewModel', AboutAppViewModel],
];

describe('Providers', () => {
  it.each(firstScreens)('has %s from the start', (_, key) => {
    expect(localGraph().get(key)).toBeInstanceOf(key);
  });

  it.each(laterScreens)(
    'builds %s only when the rest of the graph is asked for',
    async (_, key) => {
      const graph = localGraph();
      // The call is wrapped because get() throws at once. The pattern matches the message used
      // before the later part is built; afterwards a missing class gets a message without
      // whenComplete, so this tells "not yet" from "not at all".
      expect(() => graph.get(key)).toThrow(/whenComplete/);
      await graph.whenComplete();
      expect(graph.get(key)).toBeInstanceOf(key);
    },
  );

  it('builds the rest of the graph once, however often it is asked for', async () => {
    const graph = localGraph();
    // Neither call is awaited before the other is made, so the second meets a build still under
    // way and must share its promise.
    const [first, second] = await Promise.all([graph.whenComplete(), graph.whenComplete()]);
    expect(second).toBe(first);
    const backup = graph.get(BackupViewModel);
    // This call comes after the build has finished. Building again would register a new
    // BackupViewModel under the same class, and the identity check that follows would fail.
    await graph.whenComplete();
    expect(graph.get(BackupViewModel)).toBe(backup);
    // Each object of the whole graph once.
    const objects = graph.globalProviders;
    // A Set drops repeated references, so a smaller size would mean some object is listed twice,
    // as when the later view models are appended a second time.
    expect(new Set(objects).size).toBe(objects.length);
    expect(objects).toContain(backup);
  });
});
