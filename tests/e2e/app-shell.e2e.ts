/*
 * Covers what surrounds the individual pages: the tab bar, the browser's theme colour, the web app
 * manifest, starting offline and the tab labels in Japanese. Most of it runs on the configured
 * server; the offline test starts one of its own, because it has to be able to stop it.
 */
import { expect, test } from '@playwright/test';
import { HomePage, reloadWhenSettled } from './pages/home-page';
import { serveDist } from './support/static-server';

test.describe('app shell', () => {
  test('shows the four tabs and switches pages by them', async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await expect(page).toHaveTitle('Dribblon');
    for (const label of ['Calendar', 'List', 'Team', 'Settings'])
      await expect(home.tab(label)).toBeVisible();
    await expect(home.tab('Calendar')).toHaveAttribute('aria-selected', 'true');

    await home.openTab('Team');
    await expect(home.title('Team')).toBeVisible();
    await expect(home.tab('Team')).toHaveAttribute('aria-selected', 'true');
    await home.openTab('Settings');
    await expect(home.title('Settings')).toBeVisible();
    await expect(home.title('Team')).toHaveCount(0);
  });

  test("the browser's bar colour follows the title bar of the page on top", async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    const themeColour = page.locator('meta[name="theme-color"]');
    await expect(themeColour).toHaveAttribute('content', '#c6823a');
    await home.openTab('Team');
    await expect(themeColour).toHaveAttribute('content', '#ffffff');
    // The player form above the team page has the orange bar again, until it closes.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(themeColour).toHaveAttribute('content', '#c6823a');
    // The form is closed through the browser's history, so this also relies on an open form having
    // a history entry of its own.
    await page.goBack();
    await expect(themeColour).toHaveAttribute('content', '#ffffff');
    await home.openTab('Calendar');
    await expect(themeColour).toHaveAttribute('content', '#c6823a');
  });

  test('is installable: a portrait web app manifest named Dribblon', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The manifest is fetched from the address the page itself links to, so a wrong link fails
    // here as well as wrong contents.
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({
      name: 'Dribblon',
      orientation: 'portrait',
      display: 'standalone',
    });
  });

  test('starts without network once it has been opened', async ({ page }) => {
    const server = await serveDist();
    try {
      const home = new HomePage(page);
      await home.open(server.url);
      // Waits for an active service worker. The registration is swapped for undefined so that
      // evaluate has no browser object to send back.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // The first load is not yet controlled; a reload is, once the cache is filled.
      await reloadWhenSettled(page);
      await home.waitUntilReady();
      // A controller shows that this reload went through the service worker. Without that check, a
      // failure after the server stops would be harder to place.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    } finally {
      // Closing is a step of the test as well as clean-up: from here nothing answers at this
      // address, so the reload below can succeed only from what the service worker has cached.
      await server.close();
    }
    await reloadWhenSettled(page);
    await new HomePage(page).waitUntilReady();
    await expect(new HomePage(page).tab('Settings')).toBeVisible();
  });
});

test.describe('in Japanese', () => {
  // Only the browser's locale changes; no language is chosen in the app, so the labels show that
  // it follows the browser.
  test.use({ locale: 'ja-JP' });

  test('labels the tabs in Japanese', async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    for (const label of ['カレンダー', '一覧', 'チーム', '設定'])
      await expect(home.tab(label)).toBeVisible();
  });
});
