/*
 * Drives the season analysis in a browser against three stored games and checks its figures, its
 * sharing as a picture and its Japanese texts. Every test starts through openWithGames, which
 * opens the app, stores the games and then opens the analysis by the visible tab and button names.
 * The expected numbers follow from the games list, so changing a score there can upset the record,
 * margin, quarter and head to head checks together.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './pages/home-page';
import { SeasonAnalysisPage, storeGames, type StoredGame } from './pages/season-analysis-page';

// Three games of the Hawks against two opponents, all in this season; the Hawks lose the third
// quarter by 6, 5 and 2 points.
const games: StoredGame[] = [
  {
    home: 'Hawks',
    guest: 'Owls',
    homeScores: [20, 18, 10, 22],
    guestScores: [15, 16, 16, 13],
    daysAgo: 0,
    goodPoints: 'Fast breaks',
    badPoints: 'Free throws',
  },
  {
    home: 'Bears',
    guest: 'Hawks',
    homeScores: [14, 15, 20, 12],
    guestScores: [16, 14, 15, 13],
    daysAgo: 0,
  },
  {
    home: 'Hawks',
    guest: 'Owls',
    homeScores: [12, 12, 12, 12],
    guestScores: [12, 10, 14, 11],
    daysAgo: 0,
    goodPoints: 'Zone defence',
  },
];

/** The local day `offset` days from today, as a date field holds it. */
function isoDay(offset: number): string {
  // The Date constructor carries days outside the month over, so on 1 March an offset of -1 gives
  // day 0, the last day of February. The local year, month and day are read because toISOString
  // works in UTC and can name a neighbouring day; getMonth counts from 0, hence the + 1.
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The two names are texts on the screen, so the Japanese test passes its own. The games go in once
 * the app is open and before the analysis is.
 */
async function openWithGames(page: Page, teamTab: string, buttonName: string) {
  const home = new HomePage(page);
  await home.open();
  await storeGames(page, games);
  const analysis = new SeasonAnalysisPage(page);
  await analysis.open(home, teamTab, buttonName);
  return analysis;
}

test.describe('the season analysis', () => {
  test('shows the record, the weakest quarter and head to head of three games', async ({
    page,
  }) => {
    const analysis = await openWithGames(page, 'Team', 'Season analysis');
    await expect(analysis.title('Season analysis')).toBeVisible();
    await expect(analysis.field('Our team')).toHaveValue('Hawks');

    const record = analysis.section('Record');
    // The Hawks win 70:60, lose 58:61 and win 48:47. That is 2 of 3 games, or 66.7%, and the
    // margins +10, -3 and +1 add up to 8, which over 3 games rounds to +2.7.
    await expect(record.getByText('2 W, 1 L, 0 D', { exact: true }).first()).toBeVisible();
    await expect(analysis.figure(record, 'Games')).toHaveText('3');
    await expect(analysis.figure(record, 'Win rate')).toHaveText('66.7%');
    await expect(analysis.figure(record, 'Average margin')).toHaveText('+2.7');
    await expect(record.getByRole('img', { name: 'Record' })).toBeVisible();

    const quarters = analysis.section('By quarter');
    await expect(
      quarters.getByText('You lose the 3rd quarter by 4.3 points on average', { exact: true }),
    ).toBeVisible();
    // -6, -5 and -2 sum to -13, and -13 / 3 rounds to -4.3; the sentence above gives the same
    // figure without its sign.
    await expect(analysis.row(quarters, 'Q3')).toContainText('-4.3');

    const headToHead = analysis.section('Head to head');
    await expect(analysis.row(headToHead, 'Owls')).toContainText('2 W, 0 L, 0 D');
    await expect(analysis.row(headToHead, 'Bears')).toContainText('0 W, 1 L, 0 D');

    const notes = analysis.section('Good and bad points of the last 5 games');
    // With fewer than five games stored, the notes reach back to the first one, whose bad point
    // shows beside the third game's good point.
    await expect(notes.getByText('Zone defence')).toBeVisible();
    await expect(notes.getByText('Free throws')).toBeVisible();

    // Two days picked before the games: nothing counts; all games again.
    await analysis.field('Period').selectOption({ label: 'Pick days' });
    const yesterday = isoDay(-1);
    await analysis.field('To').fill(yesterday);
    await analysis.field('From').fill(isoDay(-3));
    await expect(
      analysis.root.getByText('No game of Hawks with a score in this period.'),
    ).toBeVisible();
    await analysis.field('Period').selectOption({ label: 'All games' });
    await expect(analysis.figure(record, 'Games')).toHaveText('3');

    // Another team's view of the same games; the choice is kept.
    await analysis.field('Our team').selectOption('Owls');
    await expect(record.getByText('0 W, 2 L, 0 D', { exact: true }).first()).toBeVisible();
    await analysis.button('Back').click();
    await expect(analysis.root).toBeHidden();
    await page.getByRole('button', { name: 'Season analysis', exact: true }).click();
    await expect(analysis.field('Our team')).toHaveValue('Owls');
  });

  test('is shared as one picture, a download on the web', async ({ page }) => {
    const analysis = await openWithGames(page, 'Team', 'Season analysis');
    // The wait starts before the click, since a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await analysis.button('Share').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^season-analysis-\d{4}-\d{2}-\d{2}\.png$/);
    await expect(analysis.button('Share')).toBeEnabled();
  });

  test('keeps the share button busy, named and inert while the picture is made', async ({
    page,
  }) => {
    const analysis = await openWithGames(page, 'Team', 'Season analysis');
    // Holding the pictures must come before the click: otherwise the share could finish before the
    // busy state is looked at. The button then stays busy until releasePictures.
    await analysis.holdPictures();
    const share = analysis.button('Share');
    await share.click();
    await expect(share).toHaveAttribute('aria-busy', 'true');
    await expect(share).toBeDisabled();
    await expect(analysis.shareSpinner).toBeVisible();

    const download = page.waitForEvent('download');
    await analysis.releasePictures();
    await download;
    await expect(share).toBeEnabled();
    await expect(share).not.toHaveAttribute('aria-busy', 'true');
    await expect(analysis.shareSpinner).toHaveCount(0);
  });
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('shows the record and the weakest quarter in Japanese', async ({ page }) => {
    const analysis = await openWithGames(page, 'チーム', 'シーズン分析');
    await expect(analysis.title('シーズン分析')).toBeVisible();
    await expect(analysis.field('自チーム')).toHaveValue('Hawks');
    const record = analysis.section('戦績');
    await expect(record.getByText('2勝1敗0分', { exact: true }).first()).toBeVisible();
    await expect(analysis.figure(record, '勝率')).toHaveText('66.7%');
    await expect(
      analysis.section('クォーター別').getByText('第3クォーターは平均4.3点差で負けています'),
    ).toBeVisible();
    await expect(analysis.section('集計のしかた')).toContainText('0点として数えます');
  });
});
