import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Slides a sliding row from right to left, once, and expects its action (named `actionName`) to
 * show: a row slides at the first try, also right after a dialog closed.
 */
export async function slideRowOpen(page: Page, row: Locator, actionName: string): Promise<void> {
  // Waits until a page pushed or popped over the row has stopped moving.
  await row.hover();
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not visible');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.25, y, { steps: 12 });
  await page.mouse.up();
  await expect(rowAction(row, actionName)).toBeVisible();
}

/** The action a slid-open row shows, by its name. */
export function rowAction(row: Locator, name: string): Locator {
  return row.getByRole('button', { name, exact: true });
}
