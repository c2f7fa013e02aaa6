import { expect, test, type Locator, type Page } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { HomePage, reloadWhenSettled } from './pages/home-page';
import { blockedControls, overflowingElements } from './pages/layout';
import { LiveGamePage, storePlayers } from './pages/live-game-page';
import { prefill, prefillStore } from './support/prefill-store';

// Text twice the size (the root font size doubled, as a user's larger text setting gives):
// on each screen nothing is cut off or pushed out, no control lies over another, and each one
// can be reached and tapped.
const now = new Date();
const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());

const documents = [
  ...prefill.plans([{ title: 'Film session', date: today }]),
  ...prefill.matches([{ title: 'Spring cup', date: today }]),
  ...prefill.notes([{ title: 'Zone ideas', date: today }]),
];
const roster = [
  { id: 'p1', name: 'Ken Tanaka', uniformNumber: 4 },
  { id: 'p2', name: 'Sora', uniformNumber: 12 },
  { id: 'p3', name: 'Haru', uniformNumber: 7 },
  { id: 'p4', name: 'Yuki', uniformNumber: 8 },
  { id: 'p5', name: 'Kai', uniformNumber: 9 },
];

/** The page on top of the navigation stack. */
const top = (page: Page): Locator => page.locator('.stack-layer:not([inert])').last();

interface Screen {
  name: string;
  /** From the calendar tab on today, with the entries and players above stored. */
  open(page: Page): Promise<void>;
}

const screens: Screen[] = [
  {
    name: 'the calendar with entries on the chosen day',
    open: async (page) => {
      await expect(new CalendarPage(page).rows).toHaveCount(3);
    },
  },
  {
    name: 'a match form',
    open: async (page) => {
      await new CalendarPage(page).openRow('Spring cup');
    },
  },
  {
    name: 'the list page',
    open: async (page) => {
      await new HomePage(page).openTab('List');
      await expect(top(page).locator('.list-page-row').first()).toBeVisible();
    },
  },
  {
    name: 'the team page',
    open: async (page) => {
      await new HomePage(page).openTab('Team');
      await expect(top(page).locator('.team-page ion-item-sliding')).toHaveCount(roster.length);
    },
  },
  {
    name: 'the live game',
    open: async (page) => {
      const form = await new CalendarPage(page).openRow('Spring cup');
      await form.root.getByRole('button', { name: 'Live game', exact: true }).click();
      const live = new LiveGamePage(page);
      await live.waitUntilOpen();
      await live.button('Start game').click();
      await expect(live.button('+2')).toBeVisible();
    },
  },
];

test.describe('at 200 % text size', () => {
  test.beforeEach(async ({ page }) => {
    // From the first paint: the document's root element exists once the page is parsed.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () =>
        document.documentElement.style.setProperty('font-size', '200%', 'important'),
      );
    });
    const home = new HomePage(page);
    await home.open();
    await prefillStore(page, documents);
    await storePlayers(page, roster);
    await reloadWhenSettled(page);
    await home.waitUntilReady();
    await expect(page.locator('html')).toHaveCSS('font-size', '32px');
  });

  for (const screen of screens) {
    test(`${screen.name}: nothing cut or overlapping, every control reachable`, async ({
      page,
    }) => {
      await screen.open(page);
      const shown = top(page);
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      );
      expect(await overflowingElements(shown)).toEqual([]);
      expect(await blockedControls(page.locator('ion-app'))).toEqual([]);
    });
  }
});
