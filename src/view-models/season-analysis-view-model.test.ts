/*
 * Runs a season analysis view model over its real repository and settings store, with only the
 * edges replaced: device storage lives in memory, and shared pictures land in an array. Each test
 * gets its model from `start`, which waits for the settings to be read. A second `start` within
 * one test reads the same storage and so plays a restart. The first suite covers settings and
 * sharing. The second passes a fixed list of games and a fixed `today` to `report` and checks the
 * days, games and teams that come back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SeasonAnalysisRepository } from '../models/repositories/season-analysis-repository';
import type { ImageShare } from '../platform/image-share/image-share';
import { CapacitorSettingsStore } from '../platform/settings-store/capacitor-settings-store';
import { MemoryStorage, webPreferencesKey } from '../../tests/support/memory-storage';
import { makeMatch } from '../../tests/support/record-fixtures';
import type { PeriodKind } from '../domain/season/season-analysis';
import { SeasonAnalysisViewModel } from './season-analysis-view-model';

let storage: MemoryStorage;
let shared: { image: Blob; fileName: string }[];
const imageShare: ImageShare = {
  // `void` drops the new length that `push` returns, so the promise resolves with nothing.
  shareImage: async (image, fileName) => void shared.push({ image, fileName }),
};

beforeEach(() => {
  storage = new MemoryStorage();
  shared = [];
  // The stub captures the storage object made just above, so the order matters: stubbed first,
  // `window` would still hold the previous test's storage.
  vi.stubGlobal('window', { localStorage: storage });
});

/** A view model as at a start of the app, over whatever the device storage holds. */
async function start(
  share: ImageShare = imageShare,
  language = 'en',
): Promise<SeasonAnalysisViewModel> {
  const model = new SeasonAnalysisViewModel(
    new SeasonAnalysisRepository(new CapacitorSettingsStore(), () => language),
    share,
  );
  await model.initSetting();
  return model;
}

/**
 * A timer runs in a later task, after the promise callbacks already queued, which gives writes
 * started by the setters time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SeasonAnalysisViewModel', () => {
  it('starts with no team picked and the season of this year', async () => {
    const model = await start();
    expect([model.team, model.periodKind]).toEqual([undefined, 'season']);
  });

  it.each([
    // Nothing stored: the school year of the language.
    ['ja', 'nothing', 4],
    ['en', 'nothing', 9],
    ['fr', 'nothing', 9],
    // A month picked before holds in either language.
    ['ja', 'int:9', 9],
    ['en', 'int:4', 4],
    // What is not a month is read as nothing stored.
    ['ja', 'int:13', 4],
    ['en', 'int:0', 9],
    ['en', 'text', 9],
  ])('in %s with %s stored, seasons start in month %i', async (language, stored, month) => {
    // 'nothing' is a marker of this table and is never stored. The value has to be in place before
    // `start`, which reads the settings.
    if (stored !== 'nothing') storage.setItem(webPreferencesKey('seasonStartMonth'), stored);
    const model = await start(imageShare, language);
    expect(model.seasonStartMonth).toBe(month);
  });

  it('keeps the picked team and season month across a restart', async () => {
    const model = await start();
    model.setTeam('Hawks');
    model.setSeasonStartMonth(9);
    // The setters are not awaited, so without this pause the restarted model could read the
    // storage before the picks are in it.
    await settle();
    const restarted = await start();
    expect([restarted.team, restarted.seasonStartMonth]).toEqual(['Hawks', 9]);
  });

  it('hands the picture over once, and lowers its flag when making it fails', async () => {
    const model = await start();
    const image = new Blob(['png'], { type: 'image/png' });
    await model.share(async () => image, 'season.png', 'Season analysis');
    expect(shared).toEqual([{ image, fileName: 'season.png' }]);

    await expect(
      model.share(() => Promise.reject(new Error('no canvas')), 'season.png', 'Season analysis'),
    ).rejects.toThrow('no canvas');
    expect(model.isSharing).toBe(false);
    // Still one picture, the one from the first call: the failed call handed nothing over.
    expect(shared).toHaveLength(1);
  });
});

describe('the report', () => {
  // Two games of the Hawks, the Owls once: one in May 2024, one in January 2025.
  const may = makeMatch({ matchId: 'may', date: new Date(2024, 4, 3) });
  const january = makeMatch({
    matchId: 'january',
    homeTeam: 'Bears',
    guestTeam: 'Hawks',
    date: new Date(2025, 0, 20),
  });
  const games = [may, january];
  // Months count from 0, so this is 10 February 2025. The time of day is set on purpose: the
  // expected days below are midnights, so 15:30 must not leak into them.
  const today = new Date(2025, 1, 10, 15, 30);

  it.each<[string, PeriodKind, number, { first: Date; last: Date } | undefined, string[]]>([
    // The season from April holds 10 February 2025: April 2024 to March 2025.
    [
      'the season that holds today',
      'season',
      2,
      { first: new Date(2024, 3, 1), last: new Date(2025, 2, 31) },
      ['may', 'january'],
    ],
    [
      'today and the twelve months before it',
      'last12Months',
      2,
      { first: new Date(2024, 1, 11), last: new Date(2025, 1, 10) },
      ['may', 'january'],
    ],
    ['every game', 'all', 2, undefined, ['may', 'january']],
    // Picked days start a month before today.
    [
      'the picked days',
      'custom',
      1,
      { first: new Date(2025, 0, 10), last: new Date(2025, 1, 10) },
      ['january'],
    ],
  ])('counts %s', async (_, kind, count, days, ids) => {
    // The season row depends on 'ja', whose seasons start in April when no month is stored. A
    // September start would begin on 1 September 2024 and lose the May game.
    const model = await start(imageShare, 'ja');
    model.setPeriodKind(kind, today);
    const report = model.report(games, today);
    expect(report.days).toEqual(days);
    expect(report.analysis?.record.games).toBe(count);
    expect(report.analysis?.games.map((g) => g.match.matchId)).toEqual(ids);
  });

  it('leaves out a game whose live record was not ended', async () => {
    const model = await start(imageShare, 'ja');
    model.setPeriodKind('all');
    // The third argument holds the ids of matches to leave out. With the period 'all', no date
    // limit can be the reason the May game is gone.
    const report = model.report(games, today, new Set(['may']));
    expect(report.analysis?.games.map((g) => g.match.matchId)).toEqual(['january']);
    // Its teams are still choices of our team.
    expect(report.teamNames).toEqual(model.report(games, today).teamNames);
  });

  it('takes the most frequent team until one the games name is picked', async () => {
    const model = await start(imageShare, 'ja');
    expect(model.report(games, today)).toMatchObject({
      teamNames: ['Hawks', 'Bears', 'Owls'],
      team: 'Hawks',
    });
    model.setTeam('Owls');
    expect(model.report(games, today).team).toBe('Owls');
    // The Owls' only game is on 3 May 2024, inside the season from April 2024 to March 2025.
    expect(model.report(games, today).analysis?.record).toMatchObject({ games: 1, wins: 0 });
    // A team no game names any more: the most frequent again.
    model.setTeam('Lions');
    expect(model.report(games, today).team).toBe('Hawks');
  });

  it('has no team and no figures without games', async () => {
    const model = await start();
    expect(model.report([], today)).toMatchObject({
      teamNames: [],
      team: undefined,
      analysis: undefined,
    });
  });

  it('is the same report until the games, a setting or the day change', async () => {
    const model = await start();
    const first = model.report(games, today);
    // `toBe` asks for the very same object, not an equal one: 23:59 is still the day of `today`,
    // so the report is reused.
    expect(model.report(games, new Date(2025, 1, 10, 23, 59))).toBe(first);
    expect(model.report([may], today)).not.toBe(first);
    expect(model.report(games, new Date(2025, 1, 11))).not.toBe(first);
    model.setSeasonStartMonth(9);
    // Month index 8 is September: with seasons starting in month 9, the one holding 10 February
    // 2025 began on 1 September 2024.
    expect(model.report(games, today).days?.first).toEqual(new Date(2024, 8, 1));
  });
});
