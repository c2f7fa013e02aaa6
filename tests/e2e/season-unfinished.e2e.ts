/*
 * Walks through what happens to games recorded live but never ended: they are listed apart and
 * stay out of the players' figures until someone decides on them. One test seeds two such games,
 * ends the first in its live page and discards the second. The steps build on each other, since
 * each check counts what the step before left in the list and in the figures.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { ConfirmDialog } from './pages/calendar-page';
import { HomePage } from './pages/home-page';
import { LiveGamePage } from './pages/live-game-page';
import { SeasonAnalysisPage, storeGames } from './pages/season-analysis-page';
import { SeasonPlayersSection } from './pages/season-players-section';
import { liveGameDocument } from './support/game-day-data';
import { prefillStore } from './support/prefill-store';

const players = ['Aoi', 'Ben', 'Chika', 'Dai', 'Emi'].map((name, i) => ({
  playerId: `p${i + 1}`,
  name,
  uniformNumber: i + 4,
}));
const minute = 60_000;

// Two games of the Owls kept live and never ended: Aoi scored in the first, Ben in the second.
async function storeUnfinished(page: Page): Promise<void> {
  await storeGames(page, [
    {
      home: 'Owls',
      guest: 'Foxes',
      homeScores: [2, 0, 0, 0],
      guestScores: [0, 0, 0, 0],
      daysAgo: 2,
    },
    {
      home: 'Bears',
      guest: 'Owls',
      homeScores: [0, 0, 0, 0],
      guestScores: [3, 0, 0, 0],
      daysAgo: 1,
    },
  ]);
  // Neither record has a gameEnd event, which is what leaves the games open. The first stops after
  // a full quarter, the second in the middle of one.
  await prefillStore(page, [
    liveGameDocument('e2e-game-0', players, [
      { id: 'a1', kind: 'score', playerId: 'p1', points: 2, clockMs: 2 * minute },
      { id: 'a2', kind: 'quarterEnd', clockMs: 10 * minute },
    ]),
    liveGameDocument('e2e-game-1', players, [
      { id: 'b1', kind: 'score', playerId: 'p2', points: 3, clockMs: 2 * minute },
    ]),
  ]);
}

test('games kept live and not ended count nowhere until ended or discarded', async ({ page }) => {
  const home = new HomePage(page);
  await home.open();
  await storeUnfinished(page);
  const analysis = new SeasonAnalysisPage(page);
  await analysis.open(home, 'Team', 'Season analysis');
  await analysis.field('Period').selectOption({ label: 'All games' });
  const unfinished = analysis.section('Games not ended');
  await expect(unfinished.getByRole('listitem')).toHaveCount(2);
  // The scan judges the page as it stands and does not wait, so it comes after both entries are
  // listed.
  const axe = await new AxeBuilder({ page }).include('.analysis-unfinished').analyze();
  expect(axe.violations).toEqual([]);
  const players = new SeasonPlayersSection(analysis, 'Players');
  // Neither counts in the players' figures yet.
  await expect(players.root).toContainText('Take attendance at practices and games');

  // The first is ended in its live game; back on the page it counts.
  await unfinished.getByRole('button', { name: /^Open the game of .* against Foxes$/ }).click();
  const live = new LiveGamePage(page);
  await live.waitUntilOpen();
  await live.end('End game');
  await expect(live.root.getByText('Final', { exact: true })).toBeVisible();
  await live.root.getByRole('button', { name: 'Back', exact: true }).click();
  // A locator is looked up anew on each use, so the one made before the visit to the live game
  // still serves here.
  await expect(unfinished.getByRole('listitem')).toHaveCount(1);
  await expect(analysis.figure(players.root, 'Games kept live')).toHaveText('1');
  // Points per game: Aoi's two count; Ben's three of the game not ended do not.
  await expect(players.row('#4 Aoi').locator('td').nth(3)).toHaveText('2.0');
  // Cells count from 0, so index 3 is points per game, after games, practices and minutes.
  await expect(players.row('#5 Ben').locator('td').nth(3)).toHaveText('0.0');
  await expect(players.root.getByText('Minutes per game (min)', { exact: true })).toBeVisible();

  // The second is discarded, after a question that Cancel leaves unanswered.
  const confirm = new ConfirmDialog(page);
  // Bears are the home team, yet the name says 'against Bears': it is told from the side of the
  // Owls.
  const discard = unfinished.getByRole('button', {
    name: /^Discard the live record of .* against Bears$/,
  });
  await discard.click();
  await expect(confirm.root).toContainText('Discard the live record?');
  await confirm.button('Cancel').click();
  await expect(confirm.root).toBeHidden();
  await expect(unfinished.getByRole('listitem')).toHaveCount(1);
  await discard.click();
  await confirm.button('Discard').click();
  // With its last entry gone the whole section goes, not just the list.
  await expect(unfinished).toHaveCount(0);
  // Still 1: discarding the second game must leave the ended one counted.
  await expect(analysis.figure(players.root, 'Games kept live')).toHaveText('1');
});
