/*
 * Writes set-up choices to a settings store over a stubbed localStorage and reads them back
 * through a separately built LiveGameSetupChoices. One case takes the full round trip; the others
 * put an unusable value straight under the repository's key, or make reads fail, and expect
 * undefined, which leaves the set-up to its own defaults. Storage and store are rebuilt before
 * each test, so no case sees another's value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LIVE_GAME_SETUP_KEY,
  LiveGameSetupRepository,
} from '../models/repositories/live-game-setup-repository';
import { CapacitorSettingsStore } from '../platform/settings-store/capacitor-settings-store';
import { MemoryStorage } from '../../tests/support/memory-storage';
import { LiveGameSetupChoices } from './live-game-setup-choices';

let storage: MemoryStorage;
let store: CapacitorSettingsStore;

beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('window', { localStorage: storage });
  store = new CapacitorSettingsStore();
});

const choicesOn = (s: CapacitorSettingsStore) =>
  new LiveGameSetupChoices(new LiveGameSetupRepository(s));

const kept = { quarterMinutes: 8, foulLimit: 6, equalTime: true, proposalMinutes: 3 } as const;

describe("the live game's last set-up choices", () => {
  it('come back on the device after a game began with them', async () => {
    choicesOn(store).remember(kept);
    // remember returns before its write is done, so the key is polled for; reading at once could
    // find nothing.
    await vi.waitFor(async () => expect(await store.getString(LIVE_GAME_SETUP_KEY)).toBeDefined());
    await expect(choicesOn(new CapacitorSettingsStore()).last()).resolves.toEqual(kept);
  });

  it.each<[string, unknown]>([
    ['a text that is no JSON', '{quarter'],
    ['a quarter of no minutes', { ...kept, quarterMinutes: 0 }],
    ['a quarter longer than the longest period', { ...kept, quarterMinutes: 61 }],
    ['a foul limit the set-up does not offer', { ...kept, foulLimit: 4 }],
    ['minutes between proposals that are not whole', { ...kept, proposalMinutes: 2.5 }],
    ['"Equal time" that is not a switch', { ...kept, equalTime: 'yes' }],
    ['no map', [8, 6]],
  ])('give way to the defaults for %s', async (_name, stored) => {
    // A string row is stored as it stands: stringified, '{quarter' would become a valid JSON
    // string and no longer reach the parse failure.
    await store.setString(
      LIVE_GAME_SETUP_KEY,
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    );
    await expect(choicesOn(store).last()).resolves.toBeUndefined();
  });

  it('give way to the defaults when the store cannot be read', async () => {
    await store.setString(LIVE_GAME_SETUP_KEY, JSON.stringify(kept));
    storage.failReads = true;
    await expect(choicesOn(store).last()).resolves.toBeUndefined();
  });
});
