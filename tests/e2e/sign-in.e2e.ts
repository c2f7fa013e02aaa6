/*
 * Checks the sign-in screen and the ways past it: a new guest, a failed Google sign-in, and a
 * stored account without its user record. The tests open the screen through LoginPage and take the
 * home screen becoming ready as the sign that sign-in worked. Reloads then show whether the
 * account was kept on the device.
 */
import { expect, test } from '@playwright/test';
import { HomePage, reloadWhenSettled } from './pages/home-page';
import { LoginPage } from './pages/login-page';

test.describe('sign-in', () => {
  test('a fresh browser shows the sign-in screen with Google and guest but no Apple button', async ({
    page,
  }) => {
    const login = new LoginPage(page);
    await login.open();

    await expect(login.screen.getByRole('heading', { name: 'Dribblon' })).toBeVisible();
    await expect(login.screen.getByText('Manage your training and game results.')).toBeVisible();
    await expect(login.googleButton).toBeVisible();
    await expect(
      login.screen.locator('img[src$="assets/icons/google-icon.webp"]'),
    ).toHaveJSProperty('complete', true);
    await expect(login.appleButton).toHaveCount(0);
  });

  test('a guest reaches the home screen, stays signed in on reload, and Back does not return', async ({
    page,
  }) => {
    const login = new LoginPage(page);
    const home = new HomePage(page);
    await login.open();
    // Taken before signing in, so that an unchanged length afterwards shows that moving to the
    // home screen added no entry.
    const historyBefore = await page.evaluate(() => history.length);

    await login.startAsGuest();
    await home.waitUntilReady();
    await expect(login.screen).toHaveCount(0);
    // The sign-in screen was replaced, not covered: it left no history entry to go back to.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);

    await reloadWhenSettled(page);
    await home.waitUntilReady();
    await expect(login.screen).toHaveCount(0);

    await page.goBack();
    await expect(login.guestButton).toHaveCount(0);
  });

  test('a sign-in that fails says so and leaves the buttons usable', async ({ page }) => {
    const login = new LoginPage(page);
    const home = new HomePage(page);
    await login.open();

    // This build keeps everything on the device, where Google sign-in is not available.
    await login.signInWithGoogle();
    await expect(login.toast('Sign in failed.')).toBeVisible();
    await expect(login.toast('Google sign-in needs the cloud version of the app.')).toBeVisible();
    await expect(login.googleButton).toBeVisible();

    // Signing in as a guest after the failure shows that the failed attempt blocks nothing.
    await login.startAsGuest();
    await home.waitUntilReady();
  });
});

test.describe('a signed-in account without a readable user record', () => {
  test('shows the sign-in screen, and a guest sign-in records the account again', async ({
    page,
  }) => {
    // A guest account kept on the device whose user record is gone.
    await page.addInitScript(() => {
      // An init script runs again on every load, the reload below included. sessionStorage
      // outlasts a reload in the same tab, so the mark keeps the account from being written a
      // second time over what the guest sign-in stored.
      if (!sessionStorage.getItem('prepared')) {
        localStorage.setItem('dribblon.localAccount', '6c84fb90-12c4-11e1-840d-7b25c5ee775a');
        sessionStorage.setItem('prepared', 'yes');
      }
    });
    const login = new LoginPage(page);
    const home = new HomePage(page);
    await login.open();
    // A stored account alone is not enough to reach the home screen.
    await expect(home.tabBar).toHaveCount(0);

    await login.startAsGuest();
    await home.waitUntilReady();
    // Reaching the home screen again without signing in shows that the user record can now be
    // read.
    await reloadWhenSettled(page);
    await home.waitUntilReady();
  });
});

test.describe('sign-in in Japanese', () => {
  // The browser's locale alone selects the language; nothing is switched inside the app.
  test.use({ locale: 'ja-JP' });

  test('reads in Japanese', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();

    await expect(login.screen.getByText('練習メニューや試合結果をアプリで管理')).toBeVisible();
    await expect(login.screen.getByRole('button', { name: 'Googleでサインイン' })).toBeVisible();
    await expect(
      login.screen.getByRole('button', { name: 'ゲストユーザーで始める' }),
    ).toBeVisible();
  });
});
