import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Slides a sliding row from right to left until its action (named `actionName`) shows. A slide
 * right after a dialog closed can land while its leave animation still runs: then it slides
 * again.
 */
export async function slideRowOpen(page: Page, row: Locator, actionName: string): Promise<void> {
  // A slide that starts while the row still closes leaves Ionic's row half-closed for good.
  await expect(row).not.toHaveClass(/item-sliding-closing/);
  await expect(async () => {
    const box = await row.boundingBox();
    if (!box) throw new Error('The row is not visible');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.25, y, { steps: 12 });
    await page.mouse.up();
    await expect(rowAction(row, actionName)).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** The action a slid-open row shows. */
export function rowAction(row: Locator, name: string): Locator {
  return row.locator('ion-item-option').filter({ hasText: name });
}
