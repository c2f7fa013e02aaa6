/*
 * Checks what the app shows while it starts and once its data has loaded, with and without a
 * network. The data tests share one path: open the app, write rows straight into its local store,
 * reload so that the app reads them, then look at the page. That order matters, because
 * prefillStore throws when no local account id is stored yet. The offline test needs a service
 * worker in control of the page before the network goes away.
 */
import { expect, test, type Page } from '@playwright/test';
import { CalendarView } from './pages/calendar-view';
import { HomePage, reloadWhenSettled } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { prefill, prefillStore } from './support/prefill-store';

/** Records, from the first script on, every moment the sign-in screen or a "No data" day shows. */
async function watchFlashes(page: Page): Promise<void> {
  // An init script runs only in documents loaded after it is registered, so the page already open
  // is not watched. Each later load starts with a fresh, empty array.
  await page.addInitScript(() => {
    const seen = ((window as unknown as { flashes: string[] }).flashes = [] as string[]);
    // Observing the document itself works even before a body exists. The callback runs after each
    // batch of DOM changes, so a screen that is removed again later still leaves its entry.
    new MutationObserver(() => {
      if (document.querySelector('.login-screen')) seen.push('sign-in screen');
      if (document.querySelector('.schedule-part-empty')) seen.push('No data');
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Uses the local calendar parts, since toISOString would give the UTC day, which can be a
 * neighbouring one. getMonth counts from 0, so 5 March 2024 gives 2 + 1, padded to "2024-03-05".
 */
const isoDate = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The observer adds an entry for every batch of changes while a screen is present, so the Set
 * reduces the repeats to one each. The array exists only after watchFlashes and a page load.
 */
const flashes = (page: Page) =>
  page.evaluate(() => [...new Set((window as unknown as { flashes: string[] }).flashes)]);

test.describe('start-up', () => {
  test('a signed-in user never sees the sign-in screen, nor an empty day before the data', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.open();
    const today = new Date();
    await prefillStore(page, prefill.notes([{ title: 'Warm-up ideas', date: today }]));
    await watchFlashes(page);

    await reloadWhenSettled(page);
    await home.waitUntilReady();
    await expect(page.getByText('Warm-up ideas')).toBeVisible();
    // Read only after the note is visible, so the record covers the whole stretch from the first
    // script to the loaded data.
    expect(await flashes(page)).toEqual([]);
    await expect(new LoginPage(page).screen).toHaveCount(0);
  });

  test('the calendar shown again keeps its entries on screen while it reloads them', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.open();
    const today = new Date();
    // This row gets the id "plan-0" from the default prefix. The second plan below passes its own
    // prefix, because a put under the same path would replace this row instead of adding one.
    await prefillStore(page, prefill.plans([{ title: 'Film session', date: today }]));
    await reloadWhenSettled(page);
    await home.waitUntilReady();
    await expect(page.getByText('Film session')).toBeVisible();

    // A plan added behind the app's back shows once the calendar has loaded again.
    await prefillStore(page, prefill.plans([{ title: 'Team dinner', date: today }], 'later'));
    await home.openTab('Team');
    await home.openTab('Calendar');
    await expect(page.getByText('Film session')).toBeVisible();
    await expect(page.getByText('Team dinner')).toBeVisible();
    const calendar = new CalendarView(page);
    await expect(calendar.marker(calendar.today)).toHaveAttribute('data-count', '2');
  });

  test('a busy day lists every entry, also right after another busy day', async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    const today = new Date();
    // Picks another day of the same month: the 1st, or the 2nd when today is the 1st. On the 17th
    // it is the 1st.
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
    // Makes 15 entries starting hourly from 6:00 to 20:00 (6 + 14), so they all stay within the
    // one day and their numbers follow the start times.
    const day = (date: Date, title: string) =>
      Array.from({ length: 15 }, (_, i) => ({
        title: `${title} ${i}`,
        date,
        start: new Date(date.getFullYear(), date.getMonth(), date.getDate(), 6 + i),
      }));
    await prefillStore(page, prefill.plans([...day(today, 'Today'), ...day(other, 'Other')]));
    await reloadWhenSettled(page);
    await home.waitUntilReady();
    const rows = page.locator('.schedule-part-list ion-item-sliding');
    await expect(rows).toHaveCount(15);

    const calendar = new CalendarView(page);
    await calendar.dayByDate(isoDate(other)).click();
    await expect(rows).toHaveCount(15);
    // Both days have 15 rows, so the count alone cannot tell them apart; the titles show that the
    // list really changed.
    await expect(rows.first()).toContainText('Other 0');
    await expect(rows.last()).toContainText('Other 14');
    await expect(page.getByText('Today 3', { exact: true })).toHaveCount(0);
  });

  test('starts without network under the preview server', async ({ page, context }) => {
    // The preview server answers with "Vary: Origin"; the cached modules must still match.
    const home = new HomePage(page);
    await home.open();
    // A registration object cannot be passed back from the page, so the promise is mapped to
    // undefined and serves only as a wait for an active worker.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A page loaded before the worker was active may not be controlled by it, so it is loaded once
    // more before the controller is checked.
    await reloadWhenSettled(page);
    await home.waitUntilReady();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    try {
      // With the network off, this load can succeed only from what the service worker has cached.
      await reloadWhenSettled(page);
      await home.waitUntilReady();
      await home.openTab('Settings');
      await expect(home.title('Settings')).toBeVisible();
      await home.openTab('List');
      await expect(page.getByRole('tab', { name: 'Schedule', exact: true })).toBeVisible();
    } finally {
      await context.setOffline(false);
    }
  });
});
