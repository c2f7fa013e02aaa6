// The long-task figures of the other benchmarks rest on this: a task the page is known to take
// is read as long as it was, in a document opened again as theirs are, and forgotten once cleared.
import { expect, test, type Page } from '@playwright/test';
import { clearLongTasks, longestTask, longTasks, recordLongTasks } from './support/long-tasks';

const BUSY_MS = 300;

/** A task of the page's own that keeps the main thread for `ms`; resolves with its start. */
const busy = (page: Page, ms: number) =>
  page.evaluate(
    (ms) =>
      new Promise<number>((resolve) =>
        setTimeout(() => {
          const start = performance.now();
          while (performance.now() - start < ms);
          resolve(start);
        }),
      ),
    ms,
  );

test('longTasks: a known task of the page is read', async ({ page }) => {
  await recordLongTasks(page);
  await page.goto('/');
  await page.reload();
  const start = await busy(page, BUSY_MS);
  const at = { start, end: start + 1 };
  expect(longestTask(await longTasks(page), at)).toBeGreaterThanOrEqual(BUSY_MS);
  expect(longestTask(await longTasks(page))).toBeGreaterThanOrEqual(BUSY_MS);
  await clearLongTasks(page);
  expect(longestTask(await longTasks(page), at)).toBe(0);
});
