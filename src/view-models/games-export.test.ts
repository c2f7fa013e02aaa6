/*
 * Checks the Result column of the exported games CSV: win, loss or draw as seen from our side.
 * Matches are stored in a local test bed, some with a live game that names our side, then exported
 * through the view model, and the file is parsed back into results by title. Our side comes from
 * the live game's set-up if there is one, otherwise from the picked team, otherwise from the most
 * frequent team. The bed lives in one shared variable, so a test that exports twice must close the
 * first bed before the second replaces it.
 */
import Papa from 'papaparse';
import { afterEach, describe, expect, it } from 'vitest';
import { makeLiveGame } from '../../tests/support/game-fixtures';
import { makeMatch } from '../../tests/support/record-fixtures';
import type { OurSide } from '../data-model/live-game';
import type { Match } from '../data-model/match';
import {
  backupTestBed,
  backupUser,
  gamesCsvTexts as texts,
  type BackupTestBed,
} from '../models/backup/backup.test-bed';
import { LiveGameRepository } from '../models/repositories/live-game-repository';
import { exportingBackupViewModel } from './backup-view-model.test-bed';

let bed: BackupTestBed;
// Closes just the bed the variable holds at the end of the test.
afterEach(() => bed.close());

/** A match of one quarter each, told apart by its title. */
function game(title: string, homeTeam: string, guestTeam: string, home: number, guest: number) {
  // The title doubles as the match id, which lets `results` attach a live game to a match by its
  // title.
  return makeMatch({
    matchId: title,
    title,
    homeTeam,
    guestTeam,
    home1QScore: home,
    home2QScore: undefined,
    home3QScore: undefined,
    home4QScore: undefined,
    guest1QScore: guest,
    guest2QScore: undefined,
    guest3QScore: undefined,
    guest4QScore: undefined,
  });
}

/** The result column by title, after an export of `matches` with the games set up as given. */
async function results(
  matches: readonly Match[],
  setUp: Readonly<Record<string, OurSide>>,
  pickedTeam: string | undefined,
): Promise<Record<string, string>> {
  bed = backupTestBed();
  const { vm, exported } = exportingBackupViewModel(bed, { pickedTeam: async () => pickedTeam });
  for (const match of matches) await bed.db.insertMatchData(match, backupUser.userId);
  const games = new LiveGameRepository(bed.db);
  for (const [matchId, ourSide] of Object.entries(setUp)) {
    await games.saveLiveGame(backupUser, makeLiveGame({ matchId, setup: { ourSide } }));
  }
  expect(await vm.exportGames(texts)).toBe('exported');
  const csv = new TextDecoder().decode(exported[0]?.data);
  const [head, ...rows] = Papa.parse<string[]>(csv, { newline: '\r\n' }).data;
  // Without a Result column the index is -1 and the looked-up values are undefined, so the
  // expectations fail instead of reading a neighbouring column.
  const column = head?.indexOf('Result') ?? -1;
  return Object.fromEntries(rows.map((row) => [row[1], row[column]]));
}

describe("the games CSV's result", () => {
  it.each([
    // Our side as the game was set up: the teams' names say nothing.
    ['set up home, ahead', 'home', ['North', 'South', 50, 40], 'Win'],
    ['set up home, behind', 'home', ['North', 'South', 40, 50], 'Loss'],
    ['set up home, level', 'home', ['North', 'South', 44, 44], 'Draw'],
    ['set up guest, home ahead', 'guest', ['North', 'South', 50, 40], 'Loss'],
    ['set up guest, home behind', 'guest', ['North', 'South', 40, 50], 'Win'],
    ['set up guest, level', 'guest', ['North', 'South', 44, 44], 'Draw'],
    // Our side by our team's name, without a game kept live.
    ['named home, ahead', undefined, ['Hawks', 'Owls', 50, 40], 'Win'],
    ['named home, behind', undefined, ['Hawks', 'Owls', 40, 50], 'Loss'],
    ['named guest, home ahead', undefined, ['Owls', ' Hawks ', 50, 40], 'Loss'],
    ['named guest, home behind', undefined, ['Owls', 'Hawks', 40, 50], 'Win'],
    ['named guest, level', undefined, ['Owls', 'Hawks', 44, 44], 'Draw'],
    // Nothing says which side is ours: no result rather than a guess.
    ['neither side ours', undefined, ['North', 'South', 50, 40], ''],
  ] as const)('%s', async (title, setUp, [home, guest, h, g], expected) => {
    // The second match puts the picked team, Hawks, into the data even when the case's own match
    // is between North and South, whose result must still stay empty.
    const matches = [game(title, home, guest, h, g), game('other', 'Hawks', 'Owls', 1, 0)];
    const byTitle = await results(matches, setUp ? { [title]: setUp } : {}, 'Hawks');
    expect(byTitle[title]).toBe(expected);
  });

  it('takes the most frequent team as ours until one is picked on the analysis', async () => {
    const matches = [
      game('first', 'Hawks', 'Owls', 50, 40),
      game('second', 'Owls', 'Hawks', 50, 40),
      game('third', 'Hawks', 'Foxes', 30, 20),
    ];
    // Hawks play in all three matches, Owls in two and Foxes in one, so Hawks count as ours. In
    // the second they are the guests and lose 40 to 50.
    expect(await results(matches, {}, undefined)).toEqual({
      first: 'Win',
      second: 'Loss',
      third: 'Win',
    });
    bed.close();
    // With Owls picked the first two results turn round, and the third, Hawks against Foxes, has
    // no side of ours.
    expect(await results(matches, {}, 'Owls')).toEqual({ first: 'Loss', second: 'Win', third: '' });
  });
});
