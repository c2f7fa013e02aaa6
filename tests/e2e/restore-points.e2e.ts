/*
 * Drives restore points, backups and the data section in a real browser. The tests seed the store
 * directly, reload so the app reads what was written, then work through page objects as a user
 * would. Their order of steps matters: what the store holds when a point or backup is made decides
 * what it can bring back. One test restores a large delete, one makes the point database unusable
 * and answers the resulting question both ways, and one reads the notice on storage.
 */
import { expect, test } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { DataSection } from './pages/data-section';
import { HomePage, reloadWhenSettled } from './pages/home-page';
import { ListPage } from './pages/list-page';
import { RestorePointsPage } from './pages/restore-points-page';
import { prefill, prefillStore, type PrefillEntry } from './support/prefill-store';

/**
 * Read once, so the tests' dates stay in one month even if the clock passes midnight on its last
 * day.
 */
const now = new Date();
const KINDS = ['Schedule', 'Training', 'Game', 'Note'] as const;

/** Five entries of a kind on days of the current month, titled so each kind's are apart. */
function five(title: string): PrefillEntry[] {
  // The days are 3, 8, 13, 18 and 23, which exist in any month, so no date rolls over into the
  // next.
  return Array.from({ length: 5 }, (_, i) => ({
    title: `${title} ${i + 1}`,
    date: new Date(now.getFullYear(), now.getMonth(), 3 + i * 5),
  }));
}

test.describe('restore points', () => {
  test('20 entries deleted in edit mode come back from the point made before the delete', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.open();
    await prefillStore(page, [
      ...prefill.plans(five('Meeting')),
      ...prefill.practices(five('Drills')),
      ...prefill.matches(five('Cup game')),
      ...prefill.notes(five('Idea').slice(0, 4)),
    ]);
    await reloadWhenSettled(page);
    await home.waitUntilReady();
    // The day's first start keeps the 19 entries; a later start the same day makes no point.
    await home.openTab('Settings');
    const data = new DataSection(page);
    const points = new RestorePointsPage(page);
    await data.action('Restore points').click();
    await points.waitUntilOpen('Restore points');
    await expect(points.point('Daily')).toHaveCount(1, { timeout: 30_000 });
    // Writes 'Idea 5' only once the daily point exists, so that point holds four notes and the
    // 'Note: 5' expected below belongs to the later one.
    await prefillStore(page, prefill.notes(five('Idea').slice(4), 'late-note'));
    await reloadWhenSettled(page);
    await home.waitUntilReady();

    await home.openTab('List');
    const list = new ListPage(page);
    await expect(list.title('List')).toBeVisible();
    await list.barButton('Edit').click();
    for (const kind of KINDS) {
      await list.openTab(kind);
      await expect(list.rows).toHaveCount(5);
      // all() takes the checkboxes present at that moment without waiting, so the row count above
      // has to pass first. The ticks are made tab by tab, and the single Delete after the loop
      // must cover the four tabs together.
      for (const box of await list.root.getByRole('tabpanel').getByRole('checkbox').all()) {
        await box.check();
      }
    }
    await list.barButton('Delete').click();
    await list.confirmDialog.button('Delete').click();
    await expect(list.confirmDialog.root).toBeHidden();
    for (const kind of KINDS) {
      await list.openTab(kind);
      await expect(list.rows).toHaveCount(0, { timeout: 30_000 });
    }
    await list.barButton('Done').click();

    await home.openTab('Settings');
    await data.action('Restore points').click();
    await points.waitUntilOpen('Restore points');
    const before = points.point('Before a multiple delete');
    await expect(before).toHaveCount(1, { timeout: 30_000 });
    await expect(before).toContainText('Schedule: 5');
    await expect(before).toContainText('Note: 5');
    await before.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect(data.restoreDialog).toBeVisible();
    // The lists are empty by now, so adding gives exactly five rows a kind again, with nothing to
    // double.
    await data.dialogButton('Add').click();
    await expect(data.toast('Backup restored.')).toBeVisible({ timeout: 30_000 });
    // The restore itself is kept first, as a point of its own.
    await expect(points.point('Before a restore')).toHaveCount(1, { timeout: 30_000 });
    // The page is usable again at once.
    for (const name of ['Restore', 'Export as backup file', 'Delete']) {
      await expect(before.getByRole('button', { name, exact: true })).toBeEnabled();
    }

    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await home.openTab('List');
    for (const kind of KINDS) {
      await list.openTab(kind);
      await expect(list.rows).toHaveCount(5);
    }
  });

  test('a restore whose point cannot be made asks first, and Cancel changes nothing', async ({
    page,
  }) => {
    // A newer app left the device's restore points at a version this one cannot open.
    await page.addInitScript(() => {
      // Init scripts run on each load before the app's own scripts. Once the database stands at
      // 9,000, IndexedDB fails an open at a lower version with a VersionError. Closing at once
      // leaves no connection of the test behind.
      indexedDB.open('dribblon-restore-points', 9_000).onsuccess = (event) =>
        (event.target as IDBOpenDBRequest).result.close();
    });
    const day = new Date(now.getFullYear(), now.getMonth(), 15);
    const home = new HomePage(page);
    await home.open();
    await prefillStore(page, prefill.plans([{ title: 'From the backup', date: day }]));
    await reloadWhenSettled(page);
    await home.waitUntilReady();
    await home.openTab('Settings');
    const data = new DataSection(page);
    // The backup is taken between the two writes: it holds 'From the backup' but not 'Written
    // later', so the row shown on their shared day tells whether a replace took place.
    const backup = await data.download('Back up data');
    await prefillStore(page, prefill.plans([{ title: 'Written later', date: day }], 'later'));
    const noPoint = page
      .locator('ion-alert.confirm-dialog')
      .filter({ hasText: 'A restore point could not be made' });
    // Stops at the question and leaves the answer to the caller: Cancel the first time, Go on the
    // second. noPoint is matched by its text because another confirmation is answered just before
    // it.
    const replace = async () => {
      await data.chooseBackup('Restore from a backup', backup.path);
      await data.dialogButton('Replace').click();
      await new CalendarPage(page).confirmDialog.button('Replace').click();
      await expect(noPoint).toBeVisible({ timeout: 30_000 });
    };

    await replace();
    await noPoint.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(noPoint).toHaveCount(0);
    await expect(data.toast('Backup restored.')).toHaveCount(0);
    await home.openTab('Calendar');
    const calendar = new CalendarPage(page);
    await calendar.waitUntilLoaded();
    await calendar.chooseDay(day);
    await expect(calendar.row('Written later')).toBeVisible();

    await home.openTab('Settings');
    await replace();
    await noPoint.getByRole('button', { name: 'Go on', exact: true }).click();
    await expect(data.toast('Backup restored.')).toBeVisible({ timeout: 30_000 });
    await home.openTab('Calendar');
    await calendar.chooseDay(day);
    await expect(calendar.row('From the backup')).toBeVisible();
    await expect(calendar.row('Written later')).toHaveCount(0);
  });

  test('the data section says whether the browser keeps the data', async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await prefillStore(page, prefill.notes(five('Idea')));
    await reloadWhenSettled(page);
    await home.waitUntilReady();
    await home.openTab('Settings');
    const data = new DataSection(page);
    // Which of the three wordings appears depends on the browser, so the pattern takes any of
    // them.
    await expect(
      data.root.getByText(
        /^This browser (keeps|may clear|cannot say whether it keeps) the app’s data/,
      ),
    ).toBeVisible();
  });
});
