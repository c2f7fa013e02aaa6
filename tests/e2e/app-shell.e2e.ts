import { expect, test } from '@playwright/test';
import { HomePage } from './pages/home-page';

test.describe('app shell', () => {
  test('shows the four tabs and switches pages by them', async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await expect(page).toHaveTitle('Dribblon');
    for (const label of ['Calendar', 'List', 'Team', 'Settings']) await expect(home.tab(label)).toBeVisible();
    await expect(home.tab('Calendar')).toHaveClass(/tab-selected/);

    await home.openTab('Team');
    await expect(home.title('Team')).toBeVisible();
    await expect(home.tab('Team')).toHaveClass(/tab-selected/);
    await home.openTab('Settings');
    await expect(home.title('Settings')).toBeVisible();
    await expect(home.title('Team')).toHaveCount(0);
  });

  test('is installable: a portrait web app manifest named Dribblon', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({ name: 'Dribblon', orientation: 'portrait', display: 'standalone' });
  });

  test('starts without network once it has been opened', async ({ page, context }) => {
    const home = new HomePage(page);
    await home.open();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The first load is not yet controlled; a reload is, and the cache is then filled.
    await page.reload();
    await home.waitUntilReady();
    await context.setOffline(true);
    await page.reload();
    await home.waitUntilReady();
    await expect(home.tab('Settings')).toBeVisible();
  });
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('labels the tabs in Japanese', async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    for (const label of ['カレンダー', '一覧', 'チーム', '設定']) await expect(home.tab(label)).toBeVisible();
  });
});
