import Papa from 'papaparse';
import { afterEach, describe, expect, it } from 'vitest';
import { gameLog, makeLiveGame, score, foul, sub } from '../../tests/support/game-fixtures';
import { makeMatch } from '../../tests/support/record-fixtures';
import { messagesEn } from '../l10n/messages-en';
import { messagesJa } from '../l10n/messages-ja';
import { backupTestBed, backupUser, type BackupTestBed } from '../models/backup/backup.test-bed';
import { UTF8_BOM } from '../models/backup/games-csv';
import { LiveGameRepository } from '../models/repositories/live-game-repository';
import { exportingBackupViewModel } from './backup-view-model.test-bed';
import { boxScoresCsvTexts } from './box-scores-texts';

let bed: BackupTestBed;
afterEach(() => bed.close());

// The later game first in the store; a title a spreadsheet would run as a formula.
const later = makeMatch({
  matchId: 'later',
  date: new Date(2024, 4, 11),
  title: '=HYPERLINK("x")\nfinal',
  homeTeam: 'Owls',
  guestTeam: '+Foxes',
});
const earlier = makeMatch({ matchId: 'earlier', date: new Date(2024, 4, 4), title: 'League' });
// Without a live game: no rows.
const unlogged = makeMatch({ matchId: 'unlogged', date: new Date(2024, 4, 5) });

async function exportedCsv(texts: ReturnType<typeof boxScoresCsvTexts>): Promise<string[][]> {
  bed = backupTestBed();
  const { vm, exported } = exportingBackupViewModel(bed);
  for (const match of [later, earlier, unlogged]) {
    await bed.db.insertMatchData(match, backupUser.userId);
  }
  const games = new LiveGameRepository(bed.db);
  // Players 1 to 5 start; Player 6 comes on for Player 1 at 4:00 of a 10-minute quarter.
  const players = makeLiveGame().setup.players.slice(0, 6);
  await games.saveLiveGame(
    backupUser,
    makeLiveGame({
      matchId: 'later',
      setup: { players },
      actions: gameLog(
        score('p1', 1, '1:00'),
        sub('p1', 'p6', '4:00'),
        score('p6', 3, '5:00'),
        score('p6', 2, '6:00'),
        foul('p2', '7:00'),
        score('p2', 2, '10:00'),
      ),
    }),
  );
  // Our team was the guest of the earlier game.
  await games.saveLiveGame(
    backupUser,
    makeLiveGame({ matchId: 'earlier', setup: { players: players.slice(0, 5), ourSide: 'guest' } }),
  );
  // The game of a match that is gone is left out.
  await games.saveLiveGame(backupUser, makeLiveGame({ matchId: 'gone' }));

  expect(await vm.exportBoxScores(texts)).toBe('exported');
  expect(vm.running).toBeUndefined();
  const file = exported[0];
  expect(file?.name).toMatch(/^dribblon-box-scores-\d{4}-\d{2}-\d{2}\.csv$/);
  // The decoder would drop the byte-order mark unless told to keep it.
  const csv = new TextDecoder('utf-8', { ignoreBOM: true }).decode(file?.data);
  expect(csv.startsWith(UTF8_BOM)).toBe(true);
  const { data, errors } = Papa.parse<string[]>(csv.slice(1), { newline: '\r\n' });
  expect(errors).toEqual([]);
  return data;
}

describe('the box scores CSV', () => {
  it.each([
    [
      'en',
      messagesEn,
      'Date,Title,Home team,Guest team,Number,Player,Minutes,Points,Free throws made,2-point baskets,3-point baskets,Fouls,Team',
    ],
    [
      'ja',
      messagesJa,
      '日付,タイトル,ホームチーム,ゲストチーム,背番号,選手,出場時間（分）,得点,フリースロー成功,2点シュート成功,3点シュート成功,ファウル,チーム',
    ],
  ])('has its headings in %s', async (_, messages, headings) => {
    const [head] = await exportedCsv(boxScoresCsvTexts(messages));
    expect(head?.join(',')).toBe(headings);
  });

  it('has one row per player per game kept live, oldest first, formulas defused', async () => {
    const [, ...rows] = await exportedCsv(boxScoresCsvTexts(messagesEn));
    const day = (m: typeof earlier) => m.date.toLocaleDateString('sv');
    expect(rows.map((r) => r.slice(0, 6))).toEqual([
      ...[1, 2, 3, 4, 5].map((n) => [
        day(earlier),
        'League',
        earlier.homeTeam,
        earlier.guestTeam,
        String(n + 3),
        `Player ${n}`,
      ]),
      ...[1, 2, 3, 4, 5, 6].map((n) => [
        day(later),
        `'=HYPERLINK("x")\nfinal`,
        'Owls',
        "'+Foxes",
        String(n + 3),
        `Player ${n}`,
      ]),
    ]);
    // Minutes, points, baskets of 1, 2 and 3, fouls, and the team played for.
    expect(rows.slice(5).map((r) => r.slice(6))).toEqual([
      ['4', '1', '1', '0', '0', '0', 'Owls'],
      ['10', '2', '0', '1', '0', '1', 'Owls'],
      ['10', '0', '0', '0', '0', '0', 'Owls'],
      ['10', '0', '0', '0', '0', '0', 'Owls'],
      ['10', '0', '0', '0', '0', '0', 'Owls'],
      ['6', '5', '0', '1', '1', '0', 'Owls'],
    ]);
    // The guest's players of the earlier game.
    expect(new Set(rows.slice(0, 5).map((r) => r[12]))).toEqual(new Set([earlier.guestTeam]));
  });
});
