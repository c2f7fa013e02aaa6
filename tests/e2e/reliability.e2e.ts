/*
 * Makes storage and input fail on purpose and checks that the user's data survives. Failures are
 * produced inside the page, by replacing methods of IndexedDB's object store, or by writing a
 * malformed entry directly to the store. The tests then look at three things: the message shown,
 * the entries still listed and, for photos, the number of files left in the store. Several tests
 * reload, because a clean-up or a reading error only shows at the next start. Page objects are
 * then built again and the day chosen anew.
 */
import { expect, test, type Page } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { PhotoArea, makeJpeg } from './pages/entry-forms';
import { reloadWhenSettled } from './pages/home-page';
import { storedPhotoCount } from './support/local-data';
import { prefill, prefillStore } from './support/prefill-store';

// The 15th of the current month: always on the first page, whatever today is.
const now = new Date();
const chosenDay = new Date(now.getFullYear(), now.getMonth(), 15);

test.describe('failures that lose nothing', () => {
  test('a refused photo deletion leaves the practice deleted, with no error shown', async ({
    page,
  }) => {
    const calendar = await CalendarPage.open(page, chosenDay);
    const practice = await calendar.add('Add', 'Training');
    await practice.field('Title').fill('Photo practice');
    const photo = new PhotoArea(practice);
    await photo.chooseFromGallery({ name: 'court.jpg', buffer: await makeJpeg(page) });
    await expect(photo.photo).toBeVisible();
    await practice.submit('Save');
    await practice.waitUntilClosed();
    const row = calendar.row('Photo practice');
    await expect(row).toBeVisible();
    // The starting count: without a stored photo, the later checks on its deletion would prove
    // nothing.
    expect(await storedPhotoCount(page)).toBe(1);

    // The file store refuses every deletion; the documents' store goes on working.
    await page.evaluate(() => {
      // The replacement lives in the current document only. The reload further down brings back
      // the browser's own method, which lets the pending deletion succeed.
      const original = IDBObjectStore.prototype.delete;
      IDBObjectStore.prototype.delete = function (this: IDBObjectStore, ...args) {
        // Only the store named "files" throws. Other stores reach the original method with their
        // own `this`, so the practice's document can still be deleted.
        if (this.name === 'files') throw new DOMException('The disk is busy', 'UnknownError');
        return original.apply(this, args);
      };
    });
    await calendar.slideOpen(row, 'Delete');
    await calendar.deleteAction(row, 'Delete').click();
    await calendar.confirmDialog.button('Delete').click();

    await expect(row).toHaveCount(0);
    await expect(calendar.root.getByText('No data')).toBeVisible();
    // Give a late failure the time to show itself: none may.
    await page.waitForTimeout(1000);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(row).toHaveCount(0);
    // The photo is still there, which shows that the refusal took effect and the quiet screen was
    // not due to a deletion that worked.
    expect(await storedPhotoCount(page)).toBe(1);

    // At the next start the pending deletion is done, and the practice stays deleted.
    await reloadWhenSettled(page);
    const again = new CalendarPage(page);
    await again.waitUntilLoaded();
    await again.chooseDay(chosenDay);
    await expect(again.root.getByText('No data')).toBeVisible();
    // The clean-up runs some time after the start, so the count is polled for up to 15 seconds
    // instead of being read once.
    await expect.poll(() => storedPhotoCount(page), { timeout: 15_000 }).toBe(0);
  });

  test('a full device says so, keeps the form open with its text, and loses nothing', async ({
    page,
  }) => {
    // IndexedDB refuses every write while the test says the device is full.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each load, so it has to be added
      // before the calendar is opened.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...args: Parameters<typeof put>
      ) {
        // The flag is undefined at first, so writes go through until the test sets it to true. It
        // can be switched without a reload, which would lose the open form.
        if ((window as { deviceFull?: boolean }).deviceFull === true) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    });
    const calendar = await CalendarPage.open(page, chosenDay);
    const first = await calendar.add('Add', 'Note');
    await first.field('Title').fill('Saved before');
    await first.submit('Save');
    await first.waitUntilClosed();

    // Set only after the first note is saved and closed, so that there is an older entry which the
    // failure could harm.
    await page.evaluate(() => ((window as { deviceFull?: boolean }).deviceFull = true));
    const note = await calendar.add('Add', 'Note');
    await note.field('Title').fill('Zone defence');
    await note.field('Note').fill('Two lines of text');
    await note.submit('Save');
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Storage on this device is full' }),
    ).toBeVisible();
    await expect(note.field('Title')).toHaveValue('Zone defence');
    await expect(note.field('Note')).toHaveValue('Two lines of text');

    // Room again: the same form saves, and the entry before is still there.
    await page.evaluate(() => ((window as { deviceFull?: boolean }).deviceFull = false));
    // The same form object is submitted a second time: the failed save must not have closed the
    // form or left it unable to save.
    await note.submit('Save');
    await note.waitUntilClosed();
    await expect(calendar.row('Saved before')).toBeVisible();
    await expect(calendar.row('Zone defence')).toBeVisible();
  });

  test('one damaged entry in the store still shows the others, and says so once', async ({
    page,
  }) => {
    await CalendarPage.open(page, chosenDay);
    const day = { date: chosenDay, updateAt: chosenDay };
    const [good] = prefill.plans([{ title: 'Readable plan', ...day }], 'good');
    const [bad] = prefill.plans([{ title: 'Damaged plan', ...day }], 'bad');
    // The spread keeps the rest of the entry valid and replaces only the title, with a number
    // where a text belongs. The `!` marks tell the compiler that the arrays of one item are not
    // empty.
    await prefillStore(page, [good!, { ...bad!, data: { ...bad!.data, title: 42 } }]);

    await reloadWhenSettled(page);
    const calendar = new CalendarPage(page);
    await calendar.waitUntilLoaded();
    await calendar.chooseDay(chosenDay);
    await expect(calendar.row('Readable plan')).toBeVisible();
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Some entries could not be read' }),
    ).toBeVisible();
    // Exactly one row: the damaged entry must not appear as a blank or half-filled one.
    await expect(calendar.rows).toHaveCount(1);
  });

  // Only JPEG bytes become a photo, whatever the file is called.
  for (const { input, bytes } of [
    { input: 'a PNG renamed .jpg', bytes: makePng },
    { input: 'an empty file', bytes: async () => Buffer.alloc(0) },
  ]) {
    test(`${input} in the gallery is refused with the JPEG message`, async ({ page }) => {
      const calendar = await CalendarPage.open(page, chosenDay);
      const practice = await calendar.add('Add', 'Training');
      const photo = new PhotoArea(practice);
      // Both cases use the same .jpg name, so only the content can cause the refusal. The PNG is
      // made in the page at this point; the empty case ignores the argument.
      await photo.chooseFromGallery({ name: 'court.jpg', buffer: await bytes(page) });
      await expect(
        page.locator('ion-toast').filter({ hasText: 'Only JPEG files can be attached.' }),
      ).toBeVisible();
      await expect(photo.photo).toHaveCount(0);
      await expect(photo.button('picture')).toBeVisible();
    });
  }
});

/** A small PNG made by the browser's encoder. */
async function makePng(page: Page): Promise<Buffer> {
  // The result of `evaluate` is serialised on its way out of the browser, which a Blob does not
  // survive. The bytes therefore travel as a plain array of numbers and become a Buffer outside.
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 48);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = '#2980b9';
    context.fillRect(0, 0, 64, 48);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}
