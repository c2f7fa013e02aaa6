import { expect, test, type Page } from '@playwright/test';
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

interface Language {
  locale: string;
  teamTab: string;
  button: string;
  ourTeam: string;
  showAsText: string;
}

const languages: Language[] = [
  {
    locale: 'en-US',
    teamTab: 'Team',
    button: 'Season analysis',
    ourTeam: 'Our team',
    showAsText: 'Show as text',
  },
  {
    locale: 'ja-JP',
    teamTab: 'チーム',
    button: 'シーズン分析',
    ourTeam: '自チーム',
    showAsText: 'テキストで表示',
  },
];

/** The report of the games with everything opened that can be, the text of the trend too. */
async function openReport(page: Page, language: Language) {
  const home = new HomePage(page);
  await home.open();
  await storeGames(page, games);
  const analysis = new SeasonAnalysisPage(page);
  await analysis.open(home, language.teamTab, language.button);
  await expect(analysis.field(language.ourTeam)).toHaveValue(ours);
  await analysis.root.getByText(language.showAsText, { exact: true }).click();
  return analysis;
}

for (const language of languages) {
  test.describe(`the season analysis in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('fits its column with long names and wide margins', async ({ page }) => {
      const analysis = await openReport(page, language);
      await expect.poll(() => analysis.overflows()).toEqual([]);
    });
  });
}
