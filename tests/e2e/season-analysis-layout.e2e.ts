/*
 * Checks how the season analysis report is laid out, drawn and shared when names are long and
 * margins wide, once in English and once in Japanese. The games and players are built once at
 * load, and each test stores them through openReport, which also unfolds the parts that start
 * closed. The tests then measure the finished page: its overflow, the size of the shared picture
 * and the geometry of the head-to-head chart. Only the labels used to find things differ between
 * the languages.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { attendanceDocument, liveGameDocument } from './support/game-day-data';
import { prefill, prefillStore } from './support/prefill-store';
import { HomePage } from './pages/home-page';
import { SeasonAnalysisPage, storeGames, type StoredGame } from './pages/season-analysis-page';

// Long club names in both scripts and wide margins: the widest texts the report has to hold.
// Every average margin is a loss, so the head-to-head axis lies below zero.
const ours = '東京バスケットボールクラブ';
const opponents = [
  '横浜ビーコルセアーズU15ジュニアユース',
  'Kawasaki Brave Thunders Academy Under-15',
  'Owls',
];
/**
 * Our totals against theirs are 12:106, 36:93, 57:60, 77:80 and 72:80, so the average margins are
 * -48.5, -57 and -5.5 for the three opponents in their order. The second and fifth games have us
 * as guest. daysAgo runs from 5 down to 1, oldest game first. The rows mix strings and number
 * lists, which TypeScript infers as a union, hence the cast.
 */
const games: StoredGame[] = [
  [ours, opponents[0], [2, 4, 3, 3], [30, 28, 26, 22]],
  [opponents[1], ours, [25, 20, 18, 30], [10, 12, 6, 8]],
  [ours, opponents[2], [14, 15, 12, 16], [15, 16, 14, 15]],
  [ours, opponents[0], [18, 20, 22, 17], [19, 21, 22, 18]],
  [opponents[2], ours, [20, 20, 20, 20], [19, 18, 18, 17]],
].map(([home, guest, homeScores, guestScores], i) => ({
  home,
  guest,
  homeScores,
  guestScores,
  daysAgo: 5 - i,
  goodPoints: 'ディフェンスからの速攻が最後まで続いた',
  badPoints: 'Free throws in the fourth quarter',
})) as StoredGame[];

// Long names in both scripts, a number of three digits and none; the first game kept live.
const players = [
  '長谷川 翔太郎ジュニアアカデミー',
  'Maximilian Featherstonehaugh-Worthington',
  'Aoi',
  'Ben',
  'Chika',
  'Dai',
].map((name, i) => ({ playerId: `p${i}`, name, uniformNumber: i === 1 ? undefined : 100 + i }));

/**
 * openReport has a local named players that hides the fixture list, so it takes the first name
 * from here.
 */
const playerNames = players.map((p) => p.name);

async function storePlayers(page: Page) {
  const practiceDay = new Date();
  practiceDay.setDate(practiceDay.getDate() - 1);
  // Attendance is tied to the games by their place in the list, e2e-game-0 to e2e-game-4. The ids
  // at the end are the absent: p3 at the practice, p5 at the third game. In the live game p5
  // replaces p1 at 4:00 of a ten-minute quarter, so minutes differ between players and the spread
  // has something to show.
  await prefillStore(page, [
    ...prefill.practices([{ title: 'Drills', date: practiceDay }]),
    attendanceDocument('practice-0', 0, players, ['p3']),
    ...games.map((_, i) => attendanceDocument(`e2e-game-${i}`, 1, players, i === 2 ? ['p5'] : [])),
    liveGameDocument('e2e-game-0', players, [
      { id: 'a1', kind: 'score', playerId: 'p0', points: 3, clockMs: 60_000 },
      { id: 'a2', kind: 'substitution', outId: 'p1', inId: 'p5', clockMs: 240_000 },
      { id: 'a3', kind: 'foul', playerId: 'p5', clockMs: 300_000 },
      { id: 'a4', kind: 'quarterEnd', clockMs: 600_000 },
      { id: 'a5', kind: 'gameEnd', clockMs: 0 },
    ]),
  ]);
}

interface Language {
  locale: string;
  teamTab: string;
  button: string;
  ourTeam: string;
  showAsText: string;
  headToHead: string;
  share: string;
  players: string;
  spreadByGame: string;
}

const languages: Language[] = [
  {
    locale: 'en-US',
    teamTab: 'Team',
    button: 'Season analysis',
    ourTeam: 'Our team',
    showAsText: 'Show as text',
    headToHead: 'Head to head',
    share: 'Share',
    players: 'Players',
    spreadByGame: 'Spread of minutes game by game',
  },
  {
    locale: 'ja-JP',
    teamTab: 'チーム',
    button: 'シーズン分析',
    ourTeam: '自チーム',
    showAsText: 'テキストで表示',
    headToHead: '対戦成績',
    share: '共有',
    players: '選手',
    spreadByGame: '試合ごとの出場時間の差',
  },
];

/** The report of the games with everything opened that can be, the text of the trend too. */
async function openReport(page: Page, language: Language) {
  const home = new HomePage(page);
  await home.open();
  await storeGames(page, games);
  await storePlayers(page);
  const analysis = new SeasonAnalysisPage(page);
  await analysis.open(home, language.teamTab, language.button);
  // Nothing here chooses a team: ours is the one name found in all five games, and the field must
  // hold it already.
  await expect(analysis.field(language.ourTeam)).toHaveValue(ours);
  await analysis.root.getByText(language.showAsText, { exact: true }).click();
  const players = analysis.section(language.players);
  await players.getByText(language.spreadByGame, { exact: true }).click();
  // The longest name's games open under the table.
  await players.getByRole('button', { name: `#100 ${playerNames[0]}` }).click();
  await expect(players.locator('.analysis-player-games')).toBeVisible();
  return analysis;
}

for (const language of languages) {
  test.describe(`the season analysis in ${language.locale}`, () => {
    // The locale belongs to the browser context, so it has to be set before the page fixture is
    // made.
    test.use({ locale: language.locale });

    test('fits its column with long names and wide margins', async ({ page }) => {
      const analysis = await openReport(page, language);
      await expect.poll(() => analysis.overflows()).toEqual([]);
    });

    test('is shared as a picture of the whole column, twice its size', async ({ page }) => {
      const analysis = await openReport(page, language);
      // The column is several screens tall: the picture holds all of it, not what is in view.
      const { width, height } = await analysis.root
        .locator('.analysis-report')
        .evaluate((report) => {
          const { width, height } = report.getBoundingClientRect();
          return { width, height };
        });
      // Guards the test itself: a column that fitted the window could not show that the picture
      // goes beyond the view.
      expect(height).toBeGreaterThan(await page.evaluate(() => window.innerHeight));
      // Started before the click and not awaited yet, or a quick download could be missed.
      const download = page.waitForEvent('download');
      await analysis.button(language.share).click();
      const png = await readFile(await (await download).path());
      // A PNG's width and height are the first fields of its header chunk.
      expect(png.readUInt32BE(16)).toBe(Math.round(width * 2));
      // The 8-byte signature and the chunk's 4-byte length and 4-byte type put the width at byte
      // 16 and the height at 20. The height is a lower limit: a column of 1500.3 pixels asks for
      // at least 3000.
      expect(png.readUInt32BE(20)).toBeGreaterThanOrEqual(Math.floor(height * 2));
    });

    test('draws head to head from a zero line, though every margin is a loss, with whole names', async ({
      page,
    }) => {
      const analysis = await openReport(page, language);
      const chart = analysis
        .section(language.headToHead)
        .getByRole('img', { name: language.headToHead });
      // One bar for each opponent, although there are five games.
      await expect(chart.locator('.ct-bar')).toHaveCount(3);
      const { zero, bars, labels, names } = await chart.evaluate((svgFrame) => ({
        zero: [...svgFrame.querySelectorAll('.analysis-zero-line')].map((l) =>
          l.getAttribute('x1'),
        ),
        bars: [...svgFrame.querySelectorAll('.ct-bar')].map((b) => b.getAttribute('x1')),
        labels: [...svgFrame.querySelectorAll('.ct-label.ct-horizontal')].map((l) => l.textContent),
        names: [...svgFrame.querySelectorAll('.ct-label.ct-vertical [title]')].map((l) =>
          l.getAttribute('title'),
        ),
      }));
      expect(zero).toHaveLength(1);
      // Both sides are the raw x1 attributes from one evaluate call, so they belong to the same
      // drawing. The sets are equal only if each bar starts at the single zero line.
      expect(new Set(bars)).toEqual(new Set(zero));
      // With no average above zero, the axis ends at 0 on its right.
      expect(labels.at(-1)).toBe('0');
      // A name cut short on the chart keeps the whole of it as its title.
      expect(names.toSorted()).toEqual(opponents.toSorted());
    });
  });
}
