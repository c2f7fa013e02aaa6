import { expect, type Locator, type Page } from '@playwright/test';

/** The home screen: the four tabs at the bottom and the current tab's page above them. */
export class HomePage {
  readonly tabBar: Locator;

  constructor(readonly page: Page) {
    this.tabBar = page.locator('ion-tab-bar');
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await this.waitUntilReady();
  }

  async waitUntilReady(): Promise<void> {
    await expect(this.tabBar).toBeVisible();
    await expect(this.page.getByLabel('loading')).toHaveCount(0);
  }

  tab(label: string): Locator {
    return this.tabBar.locator('ion-tab-button').filter({ hasText: label });
  }

  async openTab(label: string): Promise<void> {
    await this.tab(label).click();
  }

  /** The title of the visible page's title bar. */
  title(text: string): Locator {
    return this.page.locator('ion-title').filter({ hasText: text });
  }
}
