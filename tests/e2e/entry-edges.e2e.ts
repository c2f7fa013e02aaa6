/*
 * Exercises the edges of the entry forms in the browser: a refused score, a cleared time, an entry
 * moved to another day, and photos that are too large or can no longer be loaded. The tests open
 * the calendar on the 15th and add an entry through its form. Where something is saved, the test
 * waits for the form to close and then opens the row again, so that its checks read what was
 * stored and not what was typed. The page objects find the elements; the expectations stay here.
 */
import { expect, test } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { dayName } from './pages/calendar-view';
import { MatchResult, PhotoArea, makeJpeg } from './pages/entry-forms';
import { reloadWhenSettled } from './pages/home-page';
import { DatePickerDialog } from './pages/list-page';
import { loseStoredPhotos } from './support/local-data';

// Days of the current month: always on the calendar's first page, whatever today is.
const now = new Date();
/**
 * The 15th and the 18th exist in every month, so neither date rolls over into the next one.
 */
const chosenDay = new Date(now.getFullYear(), now.getMonth(), 15);
const laterDay = new Date(now.getFullYear(), now.getMonth(), 18);

/** A JPEG whose header says 10,000 x 6,000 pixels: above the limit, refused before decoding. */
function sixtyMegapixelJpeg(): Buffer {
  // JPEG stores the height before the width, high byte first: 6,000 becomes 23 and 112 (23 * 256 +
  // 112), 10,000 becomes 39 and 16 (39 * 256 + 16).
  const [width, height] = [10_000, 6_000];
  const frame = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255];
  // The bytes end after the frame header, with no picture data behind it. The refusal therefore
  // has to come from the stated size.
  return Buffer.from([0xff, 0xd8, ...frame, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
}

test.describe('the entry forms', () => {
  test('a refused score brings its field into view, focuses it and announces why', async ({
    page,
  }) => {
    const calendar = await CalendarPage.open(page, chosenDay);
    const match = await calendar.add('Add', 'Game');
    const result = new MatchResult(match);
    // "x" is no number, which is what makes the later Save fail on this one field.
    await result.score('guest', 2).fill('x');
    // The submit button at the end of the form, the score far above it.
    await match.field('Game notes').fill('Line 1\nLine 2\nLine 3\nLine 4\nLine 5\nLine 6');
    await match.button('Save').scrollIntoViewIfNeeded();
    // Proves the score has really left the screen. Without this the check after Save could pass
    // with no scrolling at all.
    await expect(result.score('guest', 2)).not.toBeInViewport();

    await match.submit('Save');

    await expect(result.score('guest', 2)).toBeFocused();
    await expect(result.score('guest', 2)).toBeInViewport();
    await expect(match.root.getByRole('alert')).toHaveText(
      'Guest team score 2Q: Input a valid number',
    );
    // A refused save must not close the form, or the typed notes would go with it.
    await expect(match.root).toBeVisible();
  });

  test('a set time is cleared from its picker, and stays cleared once updated', async ({
    page,
  }) => {
    const calendar = await CalendarPage.open(page, chosenDay);
    const plan = await calendar.add('Add', 'Schedule');
    await plan.field('Schedule').fill('Video session');
    // Both times are set, so that clearing one can be shown to leave the other alone.
    await plan.pickTime('Start', { period: 'AM', hour: '8', minute: '15' }, 'Close');
    await plan.pickTime('End', { period: 'AM', hour: '9', minute: '45' }, 'Close');
    await plan.submit('Save');
    await plan.waitUntilClosed();

    const edit = await calendar.openRow('Video session');
    await expect(edit.field('Start')).toHaveValue('8:15');
    await edit.field('Start').click();
    // The picker has to be open before its Clear button can be pressed.
    await expect(edit.sheet.wheel('hour')).toBeVisible();
    await edit.sheet.close('Clear');
    await expect(edit.field('Start')).toHaveValue('');
    // Clear empties the start alone; the end keeps its time.
    await expect(edit.field('End')).toHaveValue('9:45');
    await edit.submit('Update');
    await edit.waitUntilClosed();

    // The row keeps an empty place for the missing start instead of moving the end up. It writes
    // the hour with two digits, "09:45", where the form's field has "9:45".
    expect(await calendar.leftColumn(calendar.row('Video session'))).toEqual(['', '09:45']);
    const again = await calendar.openRow('Video session');
    await expect(again.field('Start')).toHaveValue('');
  });

  test('an entry moved to another day shows there and not on its old day, also after a reload', async ({
    page,
  }) => {
    const calendar = await CalendarPage.open(page, chosenDay);
    const note = await calendar.add('Add', 'Note');
    await note.field('Title').fill('Away trip');
    await note.field('Note').fill('Bus at 7');
    await note.submit('Save');
    await note.waitUntilClosed();

    const entry = await calendar.openRow('Away trip');
    // Typed but not saved before the move, so the later checks show that changing the day keeps
    // unsaved text.
    await entry.field('Note').fill('Bus at 8');
    await entry.button('Move to another day').click();
    await new DatePickerDialog(page).pick(laterDay, 'Done');
    // The screen stays on the moved entry, with what was typed.
    await expect(entry.titleDay).toHaveText(dayName(laterDay));
    await expect(entry.field('Note')).toHaveValue('Bus at 8');
    await entry.submit('Update');
    await entry.waitUntilClosed();

    // Run once right after the update and once after the reload: the first shows that the screen
    // follows the move, the second that the move was stored.
    const checkDays = async () => {
      await calendar.chooseDay(chosenDay);
      await expect(calendar.root.getByText('No data')).toBeVisible();
      // An empty day has no marker at all, not one that counts zero.
      await expect(calendar.calendar.marker(calendar.dayOfMonth(chosenDay))).toHaveCount(0);
      await calendar.chooseDay(laterDay);
      await expect(calendar.rows).toHaveCount(1);
      await expect(calendar.row('Away trip')).toBeVisible();
      await expect(calendar.calendar.marker(calendar.dayOfMonth(laterDay))).toHaveAttribute(
        'data-count',
        '1',
      );
    };
    await checkDays();
    const moved = await calendar.openRow('Away trip');
    await expect(moved.field('Note')).toHaveValue('Bus at 8');
    // Leaves without saving, so the reload below meets the entry as the update stored it.
    await moved.button('Back').click();
    await moved.waitUntilClosed();

    await reloadWhenSettled(page);
    await calendar.waitUntilLoaded();
    await checkDays();
  });

  test('a photo too large is refused as such; a stored photo that cannot be loaded says so and can be removed', async ({
    page,
  }) => {
    const calendar = await CalendarPage.open(page, chosenDay);
    const practice = await calendar.add('Add', 'Training');
    await practice.field('Title').fill('Film study');
    const photo = new PhotoArea(practice);
    // The refused photo comes first, so the accepted one also shows that a refusal leaves the
    // photo area usable.
    await photo.chooseFromGallery({ name: 'huge.jpg', buffer: sixtyMegapixelJpeg() });
    await expect(
      page.locator('ion-toast').filter({ hasText: 'This photo is too large to attach.' }),
    ).toBeVisible();
    // The gallery button is still offered, so nothing was attached.
    await expect(photo.button('picture')).toBeVisible();
    await photo.chooseFromGallery({ name: 'court.jpg', buffer: await makeJpeg(page) });
    await expect(photo.photo).toBeVisible();
    await practice.submit('Save');
    await practice.waitUntilClosed();

    // Has to follow the save: the entry must already refer to a photo for its loading to fail.
    await loseStoredPhotos(page);
    const edit = await calendar.openRow('Film study');
    const lost = new PhotoArea(edit);
    const placeholder = edit.root.getByRole('img', { name: 'This photo could not be loaded.' });
    await expect(placeholder).toBeVisible();
    // Removing the lost photo brings back the camera button, as on an entry without a photo.
    await lost.button('close').click();
    await expect(placeholder).toHaveCount(0);
    await expect(lost.button('camera')).toBeVisible();
    await edit.submit('Update');
    await edit.waitUntilClosed();

    // Opened once more after the update, to show that the removal was saved and the placeholder
    // does not return.
    const again = await calendar.openRow('Film study');
    await expect(new PhotoArea(again).button('camera')).toBeVisible();
    await expect(
      again.root.getByRole('img', { name: 'This photo could not be loaded.' }),
    ).toHaveCount(0);
  });
});
