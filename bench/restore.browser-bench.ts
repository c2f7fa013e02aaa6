// A restore of a large user's backup in the built app, as a user starts it: 10,000 entries and
// 100 photos replaced by the same, after the restore point the app makes before it; and hostile
// backups read and refused without stalling the page.
import { expect, test } from '@playwright/test';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { encodeRecord } from '../src/models/backup/backup-format';
import { makeNote } from '../tests/support/record-fixtures';
import { CalendarPage } from '../tests/e2e/pages/calendar-page';
import { DataSection } from '../tests/e2e/pages/data-section';
import { HomePage, reloadWhenSettled } from '../tests/e2e/pages/home-page';
import { prefillLargeUser } from './support/large-user-page';
import {
  clearLongTasks,
  longestTask,
  longTaskFigure,
  longTasks,
  recordLongTasks,
} from './support/long-tasks';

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

const MAX_HOSTILE_TASK_MS = 200;

// Records no store would take, added to a backup the app made: the page must not stall while
// the file is read and refused.
const hostileRecords: [string, (json: { notes: unknown[]; games: unknown[] }) => void][] = [
  [
    'a note of 3,000,000 characters',
    (json) =>
      json.notes.push(
        encodeRecord(makeNote({ noteId: 'huge', title: 'Scouting report', note: 'x'.repeat(3e6) })),
      ),
  ],
  [
    'a game log of 400,000 actions',
    (json) => {
      const actions = Array.from({ length: 400_000 }, (_, i) => ({
        id: `a${i}`,
        at: new Date(Date.UTC(2024, 4, 3, 9)).toISOString(),
        kind: 'score',
        playerId: 'p1',
        points: 2,
      }));
      json.games.push({ matchId: 'huge', actions });
    },
  ],
];

for (const [name, add] of hostileRecords) {
  test(`hostile backup read: ${name}`, async ({ page }) => {
    await recordLongTasks(page);
    const home = new HomePage(page);
    await home.open();
    await home.openTab('Settings');
    const data = new DataSection(page);
    const backup = await data.download('Back up data');
    const entries = unzipSync(new Uint8Array(backup.bytes));
    const json = JSON.parse(strFromU8(entries['backup.json'] ?? new Uint8Array())) as {
      notes: unknown[];
      games: unknown[];
    };
    add(json);
    const file = zipSync({ ...entries, 'backup.json': strToU8(JSON.stringify(json)) });
    await clearLongTasks(page);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      data.action('Restore from a backup').click(),
    ]);
    await chooser.setFiles({
      name: backup.name,
      mimeType: 'application/zip',
      buffer: Buffer.from(file),
    });
    await expect(data.toast('too large')).toBeVisible({ timeout: BUDGET_MS });
    const longest = longestTask(await longTasks(page));
    process.stdout.write(
      `hostile backup read, ${name}: longest main-thread task ${longTaskFigure(longest)}\n`,
    );
    expect(longest).toBeLessThan(MAX_HOSTILE_TASK_MS);
  });
}
