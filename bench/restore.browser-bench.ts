// A restore of a large user's backup in the built app, as a user starts it: 10,000 entries and
// 100 photos replaced by the same, after the restore point the app makes before it.
import { expect, test } from '@playwright/test';
import { CalendarPage } from '../tests/e2e/pages/calendar-page';
import { DataSection } from '../tests/e2e/pages/data-section';
import { HomePage, reloadWhenSettled } from '../tests/e2e/pages/home-page';
import { prefillLargeUser } from './support/large-user-page';

// Far above what it takes, for a busy machine: a row per write of the journal took seconds.
const MAX_RESTORE_MS = 15_000;
const BUDGET_MS = 180_000;

test('restore 10k + 100 photos', async ({ page }) => {
  const home = new HomePage(page);
  await home.open();
  await prefillLargeUser(page);
  await reloadWhenSettled(page);
  await home.waitUntilReady();
  // The day's first start makes a point too: it must not run beside the restore.
  await page.waitForFunction(() => performance.getEntriesByName('restore-point-end').length > 0, {
    timeout: BUDGET_MS,
    polling: 500,
  });
  await home.openTab('Settings');
  const data = new DataSection(page);
  const backup = await data.download('Back up data');
  await data.chooseBackup('Restore from a backup', backup.path);
  await data.dialogButton('Replace').click();
  await new CalendarPage(page).confirmDialog.button('Replace').click();
  await expect(data.toast('Backup restored.')).toBeVisible({ timeout: BUDGET_MS });

  const span = (name: string) =>
    page.evaluate((name) => {
      const [start] = performance.getEntriesByName(`${name}-start`).slice(-1);
      const [end] = performance.getEntriesByName(`${name}-end`).slice(-1);
      return start && end ? end.startTime - start.startTime : Number.NaN;
    }, name);
  const restore = await span('restore');
  const point = await span('restore-point');
  process.stdout.write(
    `restore 10k + 100 photos in the browser: ${restore.toFixed(0)} ms (the restore point before it ${point.toFixed(0)} ms)\n`,
  );
  expect(restore).toBeLessThan(MAX_RESTORE_MS);
});
