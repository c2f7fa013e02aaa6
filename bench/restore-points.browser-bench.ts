// A restore point of a large user in the built app: 10,000 entries and 100 photos, made at the
// day's first start while the page must stay responsive (no task over 50 ms).
import { expect, test } from '@playwright/test';
import { CalendarPage } from '../tests/e2e/pages/calendar-page';
import { DataSection } from '../tests/e2e/pages/data-section';
import { HomePage, reloadWhenSettled } from '../tests/e2e/pages/home-page';
import { RestorePointsPage } from '../tests/e2e/pages/restore-points-page';
import { prefillLargeUser } from './support/large-user-page';
import { longestTask, longTaskFigure, longTasks, recordLongTasks } from './support/long-tasks';

const MAX_LONG_TASK_MS = 50;

test('restorePoint 10k + 100 photos', async ({ page }) => {
  await recordLongTasks(page);
  const home = new HomePage(page);
  await home.open();
  await prefillLargeUser(page);
  await reloadWhenSettled(page);
  await home.waitUntilReady();
  // The day's first start makes the point once start-up has settled.
  const window_ = await page.waitForFunction(
    () => {
      const [start] = performance.getEntriesByName('restore-point-start');
      const [end] = performance.getEntriesByName('restore-point-end');
      return start && end ? { start: start.startTime, end: end.startTime } : undefined;
    },
    undefined,
    { timeout: 180_000, polling: 500 },
  );
  const { start, end } = (await window_.jsonValue())!;
  const longest = longestTask(await longTasks(page), { start, end });
  process.stdout.write(
    `restorePoint 10k + 100 photos: ${(end - start).toFixed(0)} ms, longest main-thread task ${longTaskFigure(longest)}\n`,
  );
  await home.openTab('Settings');
  await new DataSection(page).action('Restore points').click();
  await expect(new RestorePointsPage(page).point('Daily')).toHaveCount(1);
  expect(longest).toBeLessThan(MAX_LONG_TASK_MS);
});

const MAX_FIRST_SAVE_HELD_MS = 1_000;

// The day's point is made before the day's first write goes: a save right after the day's first
// start waits for it, and must not wait long.
test('first save of the day 10k + 100 photos', async ({ page }) => {
  const home = new HomePage(page);
  await home.open();
  await prefillLargeUser(page);
  await reloadWhenSettled(page);
  await home.waitUntilReady();
  const calendar = new CalendarPage(page);
  await calendar.waitUntilLoaded();
  const note = await calendar.add('Add', 'Note');
  await note.field('Title').fill('First of the day');
  await note.submit('Save');
  await note.waitUntilClosed();
  await expect(calendar.row('First of the day')).toBeVisible({ timeout: 60_000 });
  const held = await page.evaluate(() =>
    Math.max(0, ...performance.getEntriesByName('write-held').map((e) => e.duration)),
  );
  process.stdout.write(`first save of the day 10k + 100 photos: held ${held.toFixed(0)} ms\n`);
  await home.openTab('Settings');
  await new DataSection(page).action('Restore points').click();
  await expect(new RestorePointsPage(page).point('Daily')).toHaveCount(1);
  expect(held).toBeLessThan(MAX_FIRST_SAVE_HELD_MS);
});
