import { expect, type Locator, type Page } from '@playwright/test';
import { LoginPage } from './login-page';

/**
 * Reloads the page once the app's own steps back through the history have landed. A dialog that
 * has just closed goes back over its history entry, and a reload started before that step lands
 * is aborted by it (`net::ERR_ABORTED`).
 */
export async function reloadWhenSettled(page: Page): Promise<void> {
  // Settled: no step back has landed for a while (a busy machine delays them).
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = setTimeout(resolve, 400);
        addEventListener('popstate', () => {
          clearTimeout(quiet);
          quiet = setTimeout(resolve, 400);
        });
      }),
  );
  await page.reload();
}

/** The home screen: the four tabs at the bottom and the current tab's page above them. */
export class HomePage {
  readonly tabBar: Locator;

  constructor(readonly page: Page) {
    // The List tab has a tab bar of its own: the home screen's is the one with the Calendar tab.
    this.tabBar = page
      .getByRole('tablist')
      .filter({ has: page.getByRole('tab', { name: /^(Calendar|カレンダー)$/ }) });
  }

  /** Opens the app, signing in as a guest when the sign-in screen stays up. */
  async open(url = '/'): Promise<void> {
    await this.page.goto(url);
    const login = new LoginPage(this.page);
    await expect(this.tabBar.or(login.guestButton)).toBeVisible();
    // A signed-in user sees the sign-in screen only while the check runs; the tap may then miss.
    if (await login.guestButton.isVisible()) {
      await Promise.race([login.startAsGuest().catch(() => undefined), this.tabBar.waitFor()]);
    }
    await this.waitUntilReady();
  }

  async waitUntilReady(): Promise<void> {
    await expect(this.tabBar).toBeVisible();
    await expect(this.page.getByLabel(/^(Loading|読み込み中)$/)).toHaveCount(0);
  }

  tab(label: string): Locator {
    return this.tabBar.getByRole('tab', { name: label });
  }

  async openTab(label: string): Promise<void> {
    await this.tab(label).click();
  }

  /** The title of the visible page's title bar. */
  title(text: string): Locator {
    return this.page.locator('ion-title').filter({ hasText: text });
  }
}
