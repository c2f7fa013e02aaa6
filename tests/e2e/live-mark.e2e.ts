/*
 * Drives the live mark, the button that a game in progress shows on its match row, through the
 * calendar, the list and the live game screen, once in English and once in Japanese. Both tests
 * open the app first, then call storeGames, which fills the store and reloads the page, and then
 * choose today again. From there the mark's text and accessible name are checked, the game is
 * opened through it, and its clock is started before going back. The English test goes on to end
 * the game and expects the mark to be gone.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { HomePage, reloadWhenSettled } from './pages/home-page';
import { ListPage } from './pages/list-page';
import { LiveGamePage } from './pages/live-game-page';
import { liveGameDocument } from './support/game-day-data';
import { prefillStore } from './support/prefill-store';
import { makeMatch } from '../support/record-fixtures';

/**
 * Read once when the module loads, so the stored match dates and the days chosen in the tests come
 * from the same moment.
 */
const now = new Date();
const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
const minute = 60_000;

const players = ['Aoi', 'Ben', 'Chika', 'Dai', 'Emi', 'Fumi'].map((name, i) => ({
  playerId: `p${i + 1}`,
  name,
  uniformNumber: i + 4,
}));

// Today's cup game in its 3rd quarter, our side at home 5–3; yesterday's league game is final.
async function storeGames(page: Page): Promise<void> {
  // Day 0 rolls back into the month before, so on May 1 this gives April 30. Counting in calendar
  // days keeps local midnight even where a clock change makes a day shorter or longer than 24
  // hours.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  // The matches hold what their games wrote of the quarters ended, so opening asks nothing.
  const matches = [
    { id: 'match-0', title: 'Spring cup', date: today, home: [2, 3], guest: [3, 0] },
    { id: 'match-1', title: 'League day', date: yesterday, home: [2], guest: [0] },
  ].map(({ id, title, date, home, guest }) => ({
    collection: 'match' as const,
    id,
    data: makeMatch({
      matchId: id,
      title,
      date,
      firstTime: undefined,
      lastTime: undefined,
      home1QScore: home[0],
      home2QScore: home[1],
      home3QScore: undefined,
      home4QScore: undefined,
      guest1QScore: guest[0],
      guest2QScore: guest[1],
      guest3QScore: undefined,
      guest4QScore: undefined,
    }).toMap(),
  }));
  // The plays must add up to the quarter scores above: 2 then 3 for us makes 5, 3 then 0 for the
  // opponent makes 3, and two quarter ends put the game in Q3. clockMs starts over each quarter,
  // which is why a4 at 4 minutes may follow a3 at 10.
  await prefillStore(page, [
    ...matches,
    liveGameDocument(matches[0]?.id ?? '', players, [
      { id: 'a1', kind: 'score', playerId: 'p1', points: 2, clockMs: 2 * minute },
      { id: 'a2', kind: 'opponentScore', points: 3, clockMs: 3 * minute },
      { id: 'a3', kind: 'quarterEnd', clockMs: 10 * minute },
      { id: 'a4', kind: 'score', playerId: 'p2', points: 3, clockMs: 4 * minute },
      { id: 'a5', kind: 'quarterEnd', clockMs: 10 * minute },
    ]),
    liveGameDocument(matches[1]?.id ?? '', players, [
      { id: 'b1', kind: 'score', playerId: 'p1', points: 2, clockMs: minute },
      { id: 'b2', kind: 'gameEnd', clockMs: 10 * minute },
    ]),
  ]);
  await reloadWhenSettled(page);
  await new HomePage(page).waitUntilReady();
}

const english = {
  mark: 'Live · Q3 5–3',
  markName: 'Live · Q3 5–3: open the live game of Spring cup',
  period: 'Q3',
  back: 'Back',
  keepsRunning: 'The game clock keeps running.',
};

test.describe('the live mark', () => {
  test('leads from the calendar and the list into the running game, and goes once it ends', async ({
    page,
  }) => {
    const calendar = await CalendarPage.open(page, today);
    await storeGames(page);
    await calendar.chooseDay(today);
    // A locator is looked up anew at each use, so this one still works after the game has been
    // opened and left. The exact name ties it to this match, quarter and score.
    const mark = calendar.root.getByRole('button', { name: english.markName, exact: true });
    await expect(mark).toHaveText(english.mark);
    // The row itself is as it was: its title, teams and score.
    await expect(calendar.row('Spring cup')).toContainText('Hawks');
    // Limited to the mark's strip, so findings elsewhere on the page do not fail this test.
    const axe = await new AxeBuilder({ page }).include('.live-mark-strip').analyze();
    expect(axe.violations).toEqual([]);

    await mark.click();
    const live = new LiveGamePage(page);
    await live.waitUntilOpen();
    await expect(live.period).toHaveText(english.period);
    await expect(live.points('us')).toHaveText('5');
    await expect(live.points('opponent')).toHaveText('3');

    // Leaving while the clock runs: the game goes on, and the coach is told.
    await live.clock.click();
    await expect(live.clock).toHaveClass(/live-clock-running/);
    await live.root.getByRole('button', { name: english.back, exact: true }).click();
    await expect(page.getByText(english.keepsRunning)).toBeVisible();
    // Back where the game was opened from: the calendar on the same day.
    await expect(calendar.dayOfMonth(today)).toHaveAttribute('aria-pressed', 'true');
    await expect(mark).toBeVisible();

    // A final game has no mark.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    // Day cells are found by date in the month shown, so on the 1st this part is skipped; the list
    // check below still covers the final game.
    if (yesterday.getMonth() === today.getMonth()) {
      await calendar.chooseDay(yesterday);
      // Wait for the row first: a count of 0 would also pass before the day's rows are drawn.
      await expect(calendar.row('League day')).toBeVisible();
      await expect(calendar.root.getByRole('button', { name: /^Live · / })).toHaveCount(0);
    }

    const home = new HomePage(page);
    await home.openTab('List');
    const list = new ListPage(page);
    await list.openTab('Game');
    const listMark = list.root.getByRole('button', { name: english.markName, exact: true });
    await expect(listMark).toHaveText(english.mark);
    await expect(list.row('League day').getByRole('button', { name: /^Live · / })).toHaveCount(0);
    await listMark.click();
    await live.waitUntilOpen();
    // Nothing has tapped the clock since it was started, so the running class shows that it kept
    // going while the screen was closed.
    await expect(live.clock).toHaveClass(/live-clock-running/);
    await live.end('End game');
    await expect(live.root.getByText('Final', { exact: true })).toBeVisible();
    await live.root.getByRole('button', { name: english.back, exact: true }).click();
    // Back on the list's game tab, where the mark is gone with the game's end.
    await expect(list.tab('Game')).toHaveAttribute('aria-selected', 'true');
    await expect(list.row('Spring cup')).toBeVisible();
    await expect(listMark).toHaveCount(0);
    // A final game leaves nothing to keep running.
    await expect(page.getByText(english.keepsRunning)).toHaveCount(0);
  });
});

test.describe('the live mark in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('opens the game, and leaving it says the clock keeps running', async ({ page }) => {
    // Day cells are matched by their data-date, not their spoken name, so choosing a day works the
    // same in this locale.
    const calendar = await CalendarPage.open(page, today);
    await storeGames(page);
    await calendar.chooseDay(today);
    const mark = calendar.root.getByRole('button', {
      name: 'ライブ · 第3Q 5–3：Spring cupのライブゲームを開く',
      exact: true,
    });
    await expect(mark).toHaveText('ライブ · 第3Q 5–3');
    await mark.click();
    const live = new LiveGamePage(page);
    await live.waitUntilOpen();
    await expect(live.period).toHaveText('第3Q');
    await live.clock.click();
    await expect(live.clock).toHaveClass(/live-clock-running/);
    await live.root.getByRole('button', { name: '戻る', exact: true }).click();
    await expect(page.getByText('ゲームクロックは動き続けています。')).toBeVisible();
    await expect(mark).toBeVisible();
  });
});
