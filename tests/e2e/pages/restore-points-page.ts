import { expect, type Locator, type Page } from '@playwright/test';

/** The restore points page, pushed from the data section; texts are given by the test. */
export class RestorePointsPage {
  readonly root: Locator;
  readonly points: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.stack-layer:not([inert]) .restore-points-page');
    this.points = this.root.getByRole('group');
  }

  /** The point whose lines hold `text` (its reason, say). */
  point(text: string): Locator {
    return this.points.filter({ hasText: text });
  }

  async waitUntilOpen(title: string): Promise<void> {
    await expect(this.root.locator('ion-title').filter({ hasText: title })).toBeVisible();
  }
}
