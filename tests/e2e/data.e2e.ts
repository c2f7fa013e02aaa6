/*
 * Drives the data section of the settings tab: backup and restore, the calendar and games exports,
 * and the refusal of files that must not be restored. Entries come in through the forms or are put
 * straight into the store. Downloads are real files, which the tests choose again for a restore,
 * parse with a separate library, or alter first. Outcomes are checked twice where it matters, by
 * the message shown and by what is left: the calendar's rows, or no restore dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import ICAL from 'ical.js';
import Papa from 'papaparse';
import { CalendarPage } from './pages/calendar-page';
import { DataSection } from './pages/data-section';
import { HomePage, reloadWhenSettled } from './pages/home-page';
import { ListSettingsPage, SettingsPage } from './pages/settings-page';
import { prefill, prefillStore } from './support/prefill-store';
import { hostileZip, padded } from '../support/hostile-zip';
import { makeNote } from '../support/record-fixtures';
import { encodeRecord } from '../../src/models/backup/backup-format';

// The 15th of the current month: always on the first page, whatever today is.
const now = new Date();
const chosenDay = new Date(now.getFullYear(), now.getMonth(), 15);
/**
 * Uses the local date parts because toISOString would give the UTC day, which differs from the
 * local one for some hours. Months count from 0, so January becomes 0 + 1, padded to 01.
 */
const today = (() => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
})();

/**
 * Leaves two entries on the chosen day, a plan at 9:05 AM and a note without a time. Callers rely
 * on exactly these: the restore dialog's counts, the single calendar event and its hour are all
 * checked against them. It taps English labels, so the Japanese tests do not use it.
 */
async function addEntries(page: Page): Promise<{ home: HomePage; calendar: CalendarPage }> {
  const home = new HomePage(page);
  await home.open();
  const calendar = new CalendarPage(page);
  await calendar.waitUntilLoaded();
  await calendar.chooseDay(chosenDay);
  const plan = await calendar.add('Add', 'Schedule');
  await plan.field('Schedule').fill('Team meeting');
  await plan.pickTime('Start', { period: 'AM', hour: '9', minute: '05' }, 'Close');
  await plan.submit('Save');
  await plan.waitUntilClosed();
  const note = await calendar.add('Add', 'Note');
  await note.field('Title').fill('Ideas');
  await note.field('Note').fill('Try a zone defence');
  await note.submit('Save');
  await note.waitUntilClosed();
  await expect(calendar.rows).toHaveCount(2);
  return { home, calendar };
}

test.describe('the data section', () => {
  test('backs up; replacing with the backup brings back a deleted entry and drops a later one', async ({
    page,
  }) => {
    const { home, calendar } = await addEntries(page);

    await home.openTab('Settings');
    const data = new DataSection(page);
    const backup = await data.download('Back up data');
    expect(backup.name).toBe(`dribblon-backup-${today}.zip`);
    await expect(data.toast('Backup saved.')).toBeVisible();

    await home.openTab('Calendar');
    await calendar.chooseDay(chosenDay);
    const row = calendar.row('Team meeting');
    await calendar.slideOpen(row, 'Delete');
    await calendar.deleteAction(row, 'Delete').click();
    await calendar.confirmDialog.button('Delete').click();
    await expect(calendar.row('Team meeting')).toHaveCount(0);
    const later = await calendar.add('Add', 'Note');
    await later.field('Title').fill('Written later');
    await later.submit('Save');
    await later.waitUntilClosed();

    await home.openTab('Settings');
    await data.chooseBackup('Restore from a backup', backup.path);
    // These counts have to come from the file, not from the store. By now the store holds no plan
    // and two notes, while the backup holds one of each.
    for (const line of [
      'Schedule: 1',
      'Training: 0',
      'Game: 0',
      'Note: 1',
      'Players: 0',
      'Photos: 0',
    ]) {
      await expect(data.restoreDialog.getByText(line, { exact: false })).toBeVisible();
    }
    // Replacing takes two confirmations: this one in the restore dialog, then a separate question
    // with a button of the same name.
    await data.dialogButton('Replace').click();
    await calendar.confirmDialog.button('Replace').click();
    await expect(data.toast('Backup restored.')).toBeVisible();

    await home.openTab('Calendar');
    await calendar.chooseDay(chosenDay);
    await expect(calendar.row('Team meeting')).toBeVisible();
    await expect(calendar.row('Ideas')).toBeVisible();
    await expect(calendar.row('Written later')).toHaveCount(0);
    // The total also rules out an entry that was restored twice.
    await expect(calendar.rows).toHaveCount(2);
  });

  test('a restore cut off by a reload is completed at the next start, and the user is told', async ({
    page,
  }) => {
    // Stands in for the app being closed mid-restore: once armed, the second write to the
    // store starts a reload, and it and every later write fail, so nothing more is written.
    await page.addInitScript(() => {
      // An init script runs in each new document before the app's own code, so the wrapper is in
      // place before the app opens its store. The counter and the flag belong to one document and
      // are gone after the reload, which lets the next start write freely and finish the restore.
      const transaction = IDBDatabase.prototype.transaction;
      let writes = 0;
      IDBDatabase.prototype.transaction = function (
        this: IDBDatabase,
        ...args: Parameters<typeof transaction>
      ) {
        // Read at each call because the test sets the flag long after this script has run. Reads
        // and other databases are not counted and pass through.
        const armed = (window as { cutRestore?: boolean }).cutRestore === true;
        if (armed && this.name === 'dribblon-documents' && args[1] === 'readwrite') {
          writes += 1;
          // The app's own history step (the question closing) may cancel a reload under way:
          // asked again until the page goes.
          const close = () => {
            location.reload();
            setTimeout(close, 250);
          };
          // The first write goes through, so the store is left part-way. The second starts the
          // reload, and since the test is for exactly 2, later writes fail without starting
          // another chain of reloads.
          if (writes === 2) close();
          if (writes >= 2) throw new DOMException('The app was closed', 'AbortError');
        }
        return transaction.apply(this, args);
      };
    });
    // Notes the indicator that holds the app while the restore is completed, however briefly.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const held = document.querySelector('.blocking-progress[aria-modal="true"]');
        const app = document.getElementById('root');
        // Both must hold at the same moment: the indicator is shown and the app beneath it is
        // inert. The label is kept on the window because the indicator may be gone before the test
        // can look.
        if (held && app?.inert) {
          (window as { heldBy?: string }).heldBy = held.getAttribute('aria-label') ?? '';
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const home = new HomePage(page);
    await home.open();
    // More records than one batch of the restore writes, away from the month on screen.
    const longAgo = new Date(2020, 0, 10);
    // 450 notes and one plan make 451 documents. Only the plan lies on the chosen day, so the
    // calendar checks below deal with few rows.
    await prefillStore(page, [
      ...prefill.notes(
        Array.from({ length: 450 }, (_, i) => ({ title: `Old note ${i}`, date: longAgo })),
      ),
      ...prefill.plans([{ title: 'From the backup', date: chosenDay }]),
    ]);
    await reloadWhenSettled(page);
    await home.waitUntilReady();
    await home.openTab('Settings');
    const data = new DataSection(page);
    const backup = await data.download('Back up data');
    // Stored after the download and so not in the backup: a completed restore has to remove it.
    await prefillStore(page, prefill.plans([{ title: 'Written later', date: chosenDay }], 'later'));

    await data.chooseBackup('Restore from a backup', backup.path);
    // Armed only after the documents are stored and the file is chosen, so that writes made before
    // this point are not counted as part of the restore.
    await page.evaluate(() => ((window as { cutRestore?: boolean }).cutRestore = true));
    await data.dialogButton('Replace').click();
    await new CalendarPage(page).confirmDialog.button('Replace').click();

    // The wait spans the reload, the new start and the rest of the writing, hence the longer time.
    await expect(data.toast('A restore that was cut off has now been completed.')).toBeVisible({
      timeout: 30_000,
    });
    // The usual message would mean that the restore had ended in the page that began it.
    await expect(data.toast('Backup restored.')).toHaveCount(0);
    // It was completed behind a progress indicator that took no edits, gone now.
    expect(await page.evaluate(() => (window as { heldBy?: string }).heldBy)).toBe(
      'Finishing a restore that was cut off. Please wait…',
    );
    await expect(page.getByRole('dialog', { name: /restore that was cut off/ })).toHaveCount(0);
    await home.openTab('Calendar');
    const calendar = new CalendarPage(page);
    await calendar.waitUntilLoaded();
    await calendar.chooseDay(chosenDay);
    await expect(calendar.row('From the backup')).toBeVisible();
    await expect(calendar.row('Written later')).toHaveCount(0);

    // Told once: the start after that finds nothing to finish.
    await reloadWhenSettled(page);
    await home.waitUntilReady();
    await calendar.waitUntilLoaded();
    await calendar.chooseDay(chosenDay);
    await expect(calendar.row('From the backup')).toBeVisible();
    await expect(data.toast('A restore that was cut off')).toHaveCount(0);
  });

  test('refuses a file that is not a backup and changes nothing', async ({ page }) => {
    const { home, calendar } = await addEntries(page);
    await home.openTab('Settings');
    const data = new DataSection(page);
    // A real export serves as the wrong file: readable and made by the app, but no backup.
    const csv = await data.download('Export games (CSV)');
    await expect(data.toast('File exported.')).toBeVisible();
    // The wait is set up before the tap, since a file chooser that opens before anyone listens is
    // missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      data.action('Restore from a backup').click(),
    ]);
    await chooser.setFiles(csv.path);
    await expect(data.toast('This file is not a Dribblon backup.')).toBeVisible();
    await expect(data.restoreDialog).toHaveCount(0);
    await home.openTab('Calendar');
    await calendar.chooseDay(chosenDay);
    await expect(calendar.rows).toHaveCount(2);
  });

  test('offers the calendar as an iCal file with the entries as events', async ({ page }) => {
    const { home } = await addEntries(page);
    await home.openTab('Settings');
    const data = new DataSection(page);
    const ics = await data.download('Export calendar (iCal)');
    expect(ics.name).toBe(`dribblon-calendar-${today}.ics`);
    const calendar = new ICAL.Component(ICAL.parse(ics.bytes.toString('utf8')));
    // One event is expected from two entries.
    const events = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
    // Notes are not events.
    expect(events.map((e) => e.summary)).toEqual(['Team meeting']);
    const [event] = events;
    // 36 hex digits and hyphens, the length of a UUID.
    expect(event?.uid).toMatch(/^[0-9a-f-]{36}@dribblon\.app$/);
    // The hour and day are read in the test process's own time zone, where the 9:05 AM typed into
    // the form has to come out as hour 9.
    expect(event?.startDate.toJSDate().getHours()).toBe(9);
    expect(event?.startDate.toJSDate().getDate()).toBe(15);
  });
});

const MB = 1024 * 1024;
const JPEG_HEAD = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

// Small files that would expand to far more than a phone can hold.
const hostileFiles: [string, () => Uint8Array][] = [
  [
    'twelve photos that expand to over a gigabyte',
    () => {
      // Twelve times 90 MB is 1080 MB, past the 1024 MB of a gigabyte. All twelve entries share
      // one padded photo, so it is built once.
      const photo = padded(JPEG_HEAD, 90 * MB, 0);
      const photos = Array.from({ length: 12 }, (_, i) => [`photos/practice/p${i}.jpg`, photo]);
      return hostileZip({ 'backup.json': strToU8('{}'), ...Object.fromEntries(photos) });
    },
  ],
  [
    'a directory that claims a small backup entry, which expands past its limit',
    () => hostileZip({ 'backup.json': { ...padded(strToU8('{}'), 80 * MB), claimed: 1000 } }),
  ],
];

test.describe('a hostile backup file', () => {
  // The second item is a function, so a file is built inside its own test and not while the tests
  // are being collected.
  for (const [name, file] of hostileFiles) {
    test(`is refused as too large while the page stays usable: ${name}`, async ({ page }) => {
      const home = new HomePage(page);
      await home.open();
      await home.openTab('Settings');
      const data = new DataSection(page);
      const settings = new SettingsPage(page);
      const lists = new ListSettingsPage(page);
      const workers: string[] = [];
      // Listens before the file is chosen; a worker started earlier than that would not be
      // recorded.
      page.on('worker', (worker) => workers.push(worker.url()));

      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        data.action('Restore from a backup').click(),
      ]);
      await chooser.setFiles({
        name: `dribblon-backup-${today}.zip`,
        mimeType: 'application/zip',
        buffer: Buffer.from(file()),
      });
      // The page answers taps while the file is read.
      await settings.open('Common settings');
      await expect(lists.title).toHaveText('Common settings');
      // Refused within a few seconds (under 2 on an idle machine), not after a frozen minute.
      await expect(data.toast('This backup is too large.')).toBeVisible({ timeout: 10_000 });
      // The file was read in a worker of its own, which is what leaves the page free to answer the
      // taps above.
      expect(workers.some((url) => url.includes('backup-reader'))).toBe(true);
      await lists.back('Back');
      await expect(data.restoreDialog).toHaveCount(0);
    });
  }
});

// A backup the app made, with a note added that no store would take: its text is 3 MB.
function withHugeNote(backup: Buffer): Buffer {
  // Everything else in the backup stays as the app wrote it, so the added note is the one thing
  // that can be refused.
  const entries = unzipSync(new Uint8Array(backup));
  const json = JSON.parse(strFromU8(entries['backup.json'] ?? new Uint8Array())) as {
    notes: unknown[];
  };
  // 3e6 letters take 3,000,000 bytes in UTF-8, well over the 1 MB named in the refusal. The id and
  // the title also appear in the expected messages below, so they have to be changed together.
  const note = makeNote({ noteId: 'note-huge', title: 'Scouting report', note: 'x'.repeat(3e6) });
  // Encoded by the app's own function, so the note has the form the reader expects and only its
  // size stands out.
  json.notes.push(encodeRecord(note));
  // The later key wins: the new backup.json replaces the old one among the copied entries.
  return Buffer.from(zipSync({ ...entries, 'backup.json': strToU8(JSON.stringify(json)) }));
}

/**
 * Labels and refusal are written out here and not taken from the app's messages, so a changed
 * wording fails the test. The note's title stays the same in both languages because it is the
 * user's text.
 */
const hugeNoteCases = [
  {
    locale: 'en-US',
    texts: { settings: 'Settings', data: 'Data', backUp: 'Back up data' },
    restore: 'Restore from a backup',
    refusal:
      'This backup cannot be restored. Note ‘Scouting report’ (id note-huge): too large (over 1 MB).',
  },
  {
    locale: 'ja-JP',
    texts: { settings: '設定', data: 'データ', backUp: 'データをバックアップ' },
    restore: 'バックアップから復元',
    refusal:
      'このバックアップは復元できません。メモ「Scouting report」（ID：note-huge）：大きすぎます（1 MB超）。',
  },
];

for (const { locale, texts, restore, refusal } of hugeNoteCases) {
  test.describe(`a backup with a record too large to store, in ${locale}`, () => {
    test.use({ locale });

    test('is refused before the restore question, naming the record', async ({ page }) => {
      const home = new HomePage(page);
      await home.open();
      await home.openTab(texts.settings);
      const data = new DataSection(page, texts.data);
      // The guest has no entries; an empty backup is enough, as the note is added to the file
      // afterwards.
      const backup = await data.download(texts.backUp);
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        data.action(restore).click(),
      ]);
      await chooser.setFiles({
        name: backup.name,
        mimeType: 'application/zip',
        buffer: withHugeNote(backup.bytes),
      });
      await expect(data.toast(refusal)).toBeVisible({ timeout: 30_000 });
      await expect(data.restoreDialog).toHaveCount(0);
      // The refusal must leave the action usable, so that another file can be chosen.
      await expect(data.action(restore)).toBeEnabled();
    });
  });
}

test.describe('the data section in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('offers the games as a CSV file with a byte-order mark and Japanese headings', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.open();
    await home.openTab('設定');
    const data = new DataSection(page, 'データ');
    await expect(data.root.getByRole('heading', { name: 'データ', exact: true })).toBeVisible();
    const csv = await data.download('試合をCSVで書き出す');
    expect(csv.name).toBe(`dribblon-games-${today}.csv`);
    await expect(data.toast('ファイルを書き出しました。')).toBeVisible();
    expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three bytes of the mark decode to a single character, which slice(1) takes off so that
    // the first heading is compared without it.
    const { data: rows, errors } = Papa.parse<string[]>(csv.bytes.toString('utf8').slice(1), {
      skipEmptyLines: true,
    });
    expect(errors).toEqual([]);
    // Only the first five columns are compared; the headings after them are not checked here.
    expect(rows[0]?.slice(0, 5)).toEqual([
      '日付',
      'タイトル',
      'ホームチーム',
      'ゲストチーム',
      'ホーム 1Q',
    ]);
    // This guest has no games, so the heading row is the only one.
    expect(rows).toHaveLength(1);
  });
});
