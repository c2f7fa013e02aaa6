/*
 * Follows one small season through the places that show players' figures: the analysis table, the
 * player form and the CSV export, each in English and Japanese. storeSeason writes the games,
 * attendance and live record, and the tests compare the screen or file with figures worked out by
 * hand from them. Minutes, points and fouls come from the one game kept live, while attendance
 * counts both games and the practice. A change to the stored events therefore changes the expected
 * values in all three tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { attendanceDocument, liveGameDocument } from './support/game-day-data';
import { prefill, prefillStore } from './support/prefill-store';
import { HomePage } from './pages/home-page';
import { SeasonAnalysisPage, storeGames } from './pages/season-analysis-page';
import { SeasonPlayersSection } from './pages/season-players-section';
import { DataSection } from './pages/data-section';
import { TeamPage } from './pages/team-page';
import Papa from 'papaparse';
import { makePlayer } from '../support/record-fixtures';

/**
 * The ids run from p1 to p6 and the numbers from 4 to 9, so Aoi is p1 with #4 and Fumi p6 with #9.
 */
const players = ['Aoi', 'Ben', 'Chika', 'Dai', 'Emi', 'Fumi'].map((name, i) => ({
  playerId: `p${i + 1}`,
  name,
  uniformNumber: i + 4,
}));
const minute = 60_000;

// Two games of the Owls: the first kept live (Fumi comes on for Aoi at 5:00 and scores a
// three), the second with attendance only, without Fumi; and a practice without Ben.
async function storeSeason(page: Page) {
  // The place in this list gives the id used below: e2e-game-0 is the game with Foxes, e2e-game-1
  // the one with Bears. The Owls are home in one and guest in the other, so the opponent has to be
  // found on either side.
  await storeGames(page, [
    {
      home: 'Owls',
      guest: 'Foxes',
      homeScores: [5, 0, 0, 0],
      guestScores: [4, 0, 0, 0],
      daysAgo: 2,
    },
    {
      home: 'Bears',
      guest: 'Owls',
      homeScores: [8, 0, 0, 0],
      guestScores: [9, 0, 0, 0],
      daysAgo: 1,
    },
  ]);
  const today = new Date();
  // Built from its parts, the date is local midnight and rolls back over a month's start when
  // needed.
  const threeDaysAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3);
  // The trailing ids are the absent: p2 at the practice, p6 at the second game. From the live
  // events Aoi plays 0:00 to 5:00 and Fumi 5:00 to 10:00, while the other four stay on for the
  // full 10:00.
  await prefillStore(page, [
    ...prefill.practices([{ title: 'Drills', date: threeDaysAgo }]),
    attendanceDocument('practice-0', 0, players, ['p2']),
    attendanceDocument('e2e-game-0', 1, players),
    attendanceDocument('e2e-game-1', 1, players, ['p6']),
    liveGameDocument('e2e-game-0', players, [
      { id: 'a1', kind: 'score', playerId: 'p2', points: 2, clockMs: 2 * minute },
      { id: 'a2', kind: 'foul', playerId: 'p3', clockMs: 3 * minute },
      { id: 'a3', kind: 'substitution', outId: 'p1', inId: 'p6', clockMs: 5 * minute },
      { id: 'a4', kind: 'score', playerId: 'p6', points: 3, clockMs: 6 * minute },
      { id: 'a5', kind: 'quarterEnd', clockMs: 10 * minute },
      // Ended at once after the 1st quarter, so the 2nd adds no minutes.
      { id: 'a6', kind: 'gameEnd', clockMs: 0 },
    ]),
  ]);
}

/**
 * The texts must match the app's own letter for letter, as they find the controls. In
 * seasonFigures label and value run together, 'Points3', because the text of an entry is read
 * without a gap between its parts.
 */
const languages = [
  {
    locale: 'en-US',
    teamTab: 'Team',
    button: 'Season analysis',
    period: 'Period',
    allGames: 'All games',
    section: 'Players',
    sortBy: 'Sort by',
    pointsPerGame: 'Points per game',
    order: 'Order',
    descending: 'Descending',
    pointsHeader: 'Pts',
    fumiGames: 'Games of Fumi',
    averageSpread: 'Average spread of minutes',
    spread: '5:00',
    close: 'Close',
    thisSeason: 'This season',
    seasonFigures: ['Games1', 'Minutes played5:00', 'Points3'],
    settingsTab: 'Settings',
    dataSection: 'Data',
    exportBoxScores: 'Box scores as CSV',
    csvHead: ['Date', 'Title', 'Home team', 'Guest team', 'Number', 'Player', 'Minutes'],
  },
  {
    locale: 'ja-JP',
    teamTab: 'チーム',
    button: 'シーズン分析',
    period: '期間',
    allGames: '全試合',
    section: '選手',
    sortBy: '並び順',
    pointsPerGame: '1試合あたりの得点',
    order: '順序',
    descending: '降順',
    pointsHeader: '得点',
    fumiGames: 'Fumiの試合',
    averageSpread: '出場時間の差の平均',
    spread: '5:00',
    close: '閉じる',
    thisSeason: '今シーズン',
    seasonFigures: ['試合1', '出場時間5:00', '得点3'],
    settingsTab: '設定',
    dataSection: 'データ',
    exportBoxScores: 'ボックススコアをCSVで書き出す',
    csvHead: [
      '日付',
      'タイトル',
      'ホームチーム',
      'ゲストチーム',
      '背番号',
      '選手',
      '出場時間（分）',
    ],
  },
];

for (const language of languages) {
  // The locale in the title keeps the tests of the two passes apart, since Playwright refuses two
  // tests of the same full title in a file.
  test.describe(`the season analysis' players in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test("lists the players with their figures, sorts them and opens a player's games", async ({
      page,
    }) => {
      const home = new HomePage(page);
      await home.open();
      await storeSeason(page);
      const analysis = new SeasonAnalysisPage(page);
      await analysis.open(home, language.teamTab, language.button);
      // The widest period holds both games whatever day the test runs.
      await analysis.field(language.period).selectOption({ label: language.allGames });
      const section = new SeasonPlayersSection(analysis, language.section);

      // Number, games of those recorded, practices with the rate, then min, pts, fouls per game.
      await expect(section.rows).toHaveCount(6);
      // '1/1100%' is '1/1' followed by '100%', read as one text. The 5:00 is an average over the
      // one game kept live, not over the two Aoi attended, which would give 2:30.
      await expect(section.row('#4 Aoi').locator('td')).toHaveText([
        '2/2',
        '1/1100%',
        '5:00',
        '0.0',
        '0.0',
      ]);
      // '0/10%' is '0/1' and '0%' for the missed practice. Two points in one live game make 2.0.
      await expect(section.row('#5 Ben').locator('td')).toHaveText([
        '2/2',
        '0/10%',
        '10:00',
        '2.0',
        '0.0',
      ]);
      await expect(section.row('#9 Fumi').locator('td')).toHaveText([
        '1/2',
        '1/1100%',
        '5:00',
        '3.0',
        '0.0',
      ]);
      // Asks only that the chart has some accessible name, so the check needs no text for each
      // language.
      await expect(section.root.getByRole('img', { name: /./ })).toBeVisible();
      // The sort headings are thumb-sized and whole: none is cut or spills out of its column.
      const headings = await section.table.locator('thead button').evaluateAll((buttons) =>
        buttons.map((b) => ({
          text: b.textContent,
          tall: b.getBoundingClientRect().height >= 44,
          whole: b.scrollWidth <= b.clientWidth + 1,
        })),
      );
      // Keeps just the headings that fail, so a failure prints their text. The one pixel allowed
      // above absorbs rounding in the measured widths.
      expect(headings.filter((h) => !h.tall || !h.whole)).toEqual([]);
      // The longest time less the shortest, 10:00 - 5:00, averaged over a single live game.
      await expect(analysis.figure(section.root, language.averageSpread)).toHaveText(
        language.spread,
      );

      await section.field(language.sortBy).selectOption({ label: language.pointsPerGame });
      await section.field(language.order).selectOption({ label: language.descending });
      // Fumi's 3.0 leads Ben's 2.0 and the others' 0.0. Fumi is last in the stored list, so coming
      // first is the work of the sorting.
      await expect(section.rows.first().getByRole('button')).toHaveText('#9 Fumi');
      await expect(section.header(language.pointsHeader)).toHaveAttribute(
        'aria-sort',
        'descending',
      );

      const fumi = section.button('#9 Fumi');
      await fumi.click();
      const games = section.root.getByRole('heading', { name: language.fumiGames });
      // Opening moves the focus to the new heading, and closing must hand it back to the button
      // that opened it, so keyboard users keep their place.
      await expect(games).toBeFocused();
      await expect(fumi).toHaveAttribute('aria-expanded', 'true');
      const fumiGames = section.root.locator('.analysis-player-games tbody tr');
      await expect(fumiGames).toHaveCount(1);
      // Opponent, minutes, points and fouls. The missed second game has no row.
      await expect(fumiGames.locator('td')).toHaveText(['Foxes', '5:00', '3', '0']);

      await section.button(language.close).click();
      await expect(games).toHaveCount(0);
      await expect(fumi).toBeFocused();
    });

    test("shows the player's season below the player form", async ({ page }) => {
      const home = new HomePage(page);
      await home.open();
      await storeSeason(page);
      // The id has to be p6, as in the attendance and live documents, for those figures to belong
      // to this player.
      const fumi = makePlayer({ playerId: 'p6', name: 'Fumi', uniformNumber: 9 });
      await prefillStore(page, [{ collection: 'players', id: 'p6', data: fumi.toMap() }]);
      await page.reload();
      await home.waitUntilReady();
      await home.openTab(language.teamTab);
      const form = await new TeamPage(page).openRow('Fumi');
      const season = form.root.getByRole('region', { name: language.thisSeason });
      // Given a list, toHaveText also checks the count, so exactly these three entries must show.
      // The one game is the one Fumi attended.
      await expect(season.locator('dl > div')).toHaveText(language.seasonFigures);
    });

    test('exports the box scores as CSV, headings in the language', async ({ page }) => {
      const home = new HomePage(page);
      await home.open();
      await storeSeason(page);
      await home.openTab(language.settingsTab);
      const csv = await new DataSection(page, language.dataSection).download(
        language.exportBoxScores,
      );
      // A byte order mark left in place would stick to the first heading and break the comparison.
      // Empty lines are not skipped, so a line break at the end of the file would show up as an
      // extra row.
      const { data } = Papa.parse<string[]>(csv.bytes.toString('utf8').replace(/^\uFEFF/, ''), {
        newline: '\r\n',
      });
      // The points stand one column beyond these seven, at index 7, and are checked by value
      // below.
      expect(data[0]?.slice(0, 7)).toEqual(language.csvHead);
      // One row per player present at the game kept live; Fumi played 5 minutes and scored 3.
      expect(data.slice(1).map((row) => [row[5], row[6], row[7]])).toEqual([
        ['Aoi', '5', '0'],
        ['Ben', '10', '2'],
        ['Chika', '10', '0'],
        ['Dai', '10', '0'],
        ['Emi', '10', '0'],
        ['Fumi', '5', '3'],
      ]);
    });
  });
}
