/*
 * Exercises the calendar tab from the outside: adding, editing and deleting plans and notes,
 * changing the month and the format, and what the user sees when the browser's store fails. Tests
 * that work with entries open the page, pick the 15th, go through an entry form and then compare
 * the list rows with the marker on that day. Failures are produced by replacing IndexedDB methods
 * inside the page or by a support helper that takes effect at the next start, so the point at
 * which they are armed matters. The last group repeats the basics under a Japanese locale.
 */
import { expect, test } from '@playwright/test';
import { CalendarPage, isoDate } from './pages/calendar-page';
import { dayName } from './pages/calendar-view';
import type { EntryScreen } from './pages/entry-screen';
import { HomePage, reloadWhenSettled } from './pages/home-page';
import { failPlanReadsFromNextStart } from './support/local-data';

// The 15th of the current month: always on the first page, whatever today is.
const now = new Date();
const chosenDay = new Date(now.getFullYear(), now.getMonth(), 15);

/**
 * Only fills the two text fields and leaves the form open, so the caller can still set times
 * before submitting. An empty note clears the field.
 */
async function fillPlan(entry: EntryScreen, title: string, note: string): Promise<void> {
  await entry.field('Schedule').fill(title);
  await entry.field('Note').fill(note);
}

/**
 * Saves on whichever day is chosen at the time, so callers pick the day first. It returns once the
 * form has closed, and the list can be examined straight away.
 */
async function addNote(calendar: CalendarPage, title: string, text: string): Promise<void> {
  const entry = await calendar.add('Add', 'Note');
  await entry.field('Title').fill(title);
  await entry.field('Note').fill(text);
  await entry.submit('Save');
  await entry.waitUntilClosed();
}

test.describe('the calendar tab', () => {
  test('adds a plan with times and a note from the speed dial and lists them on the chosen day', async ({
    page,
  }) => {
    const calendar = await CalendarPage.open(page);
    await calendar.chooseDay(chosenDay);
    await expect(calendar.heading).toHaveText(dayName(chosenDay));
    await expect(calendar.root.getByText('No data')).toBeVisible();

    const plan = await calendar.add('Add', 'Schedule');
    await expect(plan.titleDay).toHaveText(dayName(chosenDay));
    await expect(plan.titleKind).toHaveText('Schedule');
    await fillPlan(plan, 'Team meeting', 'Bring the schedule');
    await plan.pickTime('Start', { period: 'AM', hour: '9', minute: '05' }, 'Close');
    await expect(plan.field('Start')).toHaveValue('9:05');
    // The wheel shows 9 PM; the field reads 24-hour time.
    await plan.pickTime('End', { period: 'PM', hour: '9', minute: '00' }, 'Close');
    await expect(plan.field('End')).toHaveValue('21:00');
    await plan.submit('Save');
    await plan.waitUntilClosed();

    const planRow = calendar.row('Team meeting');
    await expect(planRow).toBeVisible();
    // The list pads the hour to two digits, so the field's 9:05 reads 09:05 here, with the start
    // ahead of the end.
    expect(await calendar.leftColumn(planRow)).toEqual(['09:05', '21:00']);
    expect(await calendar.calendar.markerCount(calendar.dayOfMonth(chosenDay))).toBe(1);

    await addNote(calendar, 'Ideas', 'Try a zone defence');
    // A note has no start time, so it comes first.
    await expect(calendar.rows).toHaveCount(2);
    await expect(calendar.rows.nth(0)).toContainText('Ideas');
    expect(await calendar.leftColumn(calendar.rows.nth(0))).toEqual(['Note']);
    await expect(calendar.rows.nth(1)).toContainText('Team meeting');
    // The plan and the note share the day, so its count has gone from 1 to 2.
    await expect(calendar.calendar.marker(calendar.dayOfMonth(chosenDay))).toHaveAttribute(
      'data-count',
      '2',
    );
  });

  test('a plan without times shows its kind; a wheel turn sets the time field at once', async ({
    page,
  }) => {
    const calendar = await CalendarPage.open(page);
    await calendar.chooseDay(chosenDay);
    const untimed = await calendar.add('Add', 'Schedule');
    await fillPlan(untimed, 'Open gym', '');
    await untimed.submit('Save');
    await untimed.waitUntilClosed();
    // With neither time set, the left column falls back to the kind of entry. Below, a start
    // without an end gives the time and an empty second line instead.
    expect(await calendar.leftColumn(calendar.row('Open gym'))).toEqual(['Schedule']);

    const plan = await calendar.add('Add', 'Schedule');
    await fillPlan(plan, 'Shootaround', '');
    await plan.field('Start').click();
    // The wheels start at the present moment; turn the minutes away from the nearer end.
    const minute = Number(await plan.sheet.activeOption('minute').innerText());
    // At minute 12 this turns by 150, at minute 47 by -150, so the wheel has room to move at
    // whatever time the test runs.
    await plan.sheet.turn('minute', minute < 30 ? 150 : -150);
    // The picker is still open here, which shows that the turn itself filled the field and not the
    // closing of the sheet.
    await expect(plan.sheet.root).toBeVisible();
    // The exact time depends on when the test runs, so only its shape is checked: one or two hour
    // digits and two minute digits.
    await expect(plan.field('Start')).toHaveValue(/^\d{1,2}:\d{2}$/);
    const start = await plan.field('Start').inputValue();
    await plan.sheet.close('Close');
    await expect(plan.field('Start')).toHaveValue(start);
    // Closing without a turn changes nothing.
    await plan.field('End').click();
    await plan.sheet.close('Close');
    await expect(plan.field('End')).toHaveValue('');
    await plan.submit('Save');
    await plan.waitUntilClosed();
    // A start of 9:05 becomes 09:05 to match the list, while 14:20 already has five characters and
    // stays as it is.
    expect(await calendar.leftColumn(calendar.row('Shootaround'))).toEqual([
      start.padStart(5, '0'),
      '',
    ]);
  });

  test('edits a plan, and Back leaves it unchanged', async ({ page }) => {
    const calendar = await CalendarPage.open(page);
    await calendar.chooseDay(chosenDay);
    const plan = await calendar.add('Add', 'Schedule');
    await fillPlan(plan, 'Film session', 'Room 2');
    await plan.pickTime('Start', { period: 'AM', hour: '7', minute: '30' }, 'Close');
    await plan.submit('Save');
    await plan.waitUntilClosed();

    const edit = await calendar.openRow('Film session');
    await expect(edit.titleDay).toHaveText(dayName(chosenDay));
    await expect(edit.field('Schedule')).toHaveValue('Film session');
    await expect(edit.field('Note')).toHaveValue('Room 2');
    await expect(edit.field('Start')).toHaveValue('7:30');
    await edit.field('Schedule').fill('Scouting');
    await edit.button('Hide keyboard').click();
    // Hiding the keyboard takes the focus off the field but must not close the form, which the
    // next check confirms.
    await expect(edit.field('Schedule')).not.toBeFocused();
    await expect(edit.root).toBeVisible();
    // Back closes the time picker first, then the screen.
    await edit.field('End').click();
    await expect(edit.sheet.root).toBeVisible();
    await page.goBack();
    await expect(edit.sheet.root).toBeHidden();
    await expect(edit.root).toBeVisible();
    await edit.button('Back').click();
    // The title was changed to Scouting, so leaving asks for confirmation first. Discard drops the
    // change, and the row keeps its old title.
    await calendar.confirmDialog.button('Discard').click();
    await edit.waitUntilClosed();
    await expect(calendar.row('Film session')).toBeVisible();

    const again = await calendar.openRow('Film session');
    await again.field('Schedule').fill('Film review');
    // An existing entry is submitted with Update, where a new one has Save. The single row and the
    // marker count of 1 below show that the edit replaced the plan and did not add a second.
    await again.submit('Update');
    await again.waitUntilClosed();
    await expect(calendar.row('Film review')).toBeVisible();
    await expect(calendar.rows).toHaveCount(1);
    await expect(calendar.calendar.marker(calendar.dayOfMonth(chosenDay))).toHaveAttribute(
      'data-count',
      '1',
    );
  });

  test('slides a row to delete it, after a cancel, a tap outside and Back kept it', async ({
    page,
  }) => {
    const calendar = await CalendarPage.open(page);
    await calendar.chooseDay(chosenDay);
    await addNote(calendar, 'Warm-up list', '');
    // A locator looks its element up again at each use, so this one stays valid while the list is
    // redrawn between the attempts.
    const row = calendar.row('Warm-up list');
    const dialog = calendar.confirmDialog;

    await calendar.slideOpen(row, 'Delete');
    await calendar.deleteAction(row, 'Delete').click();
    await expect(dialog.root.getByText('Are you sure you want to delete this data?')).toBeVisible();
    await expect(dialog.root.getByText('Delete Confirmation')).toBeVisible();
    await dialog.tapOutside();
    // A tap outside must not count as an answer: the dialog stays until Cancel is pressed.
    await expect(dialog.root).toBeVisible();
    await dialog.button('Cancel').click();
    await expect(dialog.root).toBeHidden();
    await expect(row).toBeVisible();
    // Cancelling also slides the row shut, so each further attempt has to slide it open again
    // before the delete action can be tapped.
    await expect(calendar.deleteAction(row, 'Delete')).toBeHidden();

    await calendar.slideOpen(row, 'Delete');
    await calendar.deleteAction(row, 'Delete').click();
    await expect(dialog.root).toBeVisible();
    await page.goBack();
    await expect(dialog.root).toBeHidden();
    await expect(row).toBeVisible();
    // Back closed the dialog only: the app is still on the calendar tab.
    await expect(new HomePage(page).tab('Calendar')).toHaveAttribute('aria-selected', 'true');

    await calendar.slideOpen(row, 'Delete');
    await calendar.deleteAction(row, 'Delete').click();
    await dialog.button('Delete').click();
    await expect(dialog.root).toBeHidden();
    await expect(calendar.rows).toHaveCount(0);
    await expect(calendar.root.getByText('No data')).toBeVisible();
    await expect(calendar.calendar.marker(calendar.dayOfMonth(chosenDay))).toHaveCount(0);

    // An empty list could be true of the screen alone. After the reload the entries are loaded
    // afresh, so the row would return if the delete had not reached the store.
    await reloadWhenSettled(page);
    await calendar.waitUntilLoaded();
    await calendar.chooseDay(chosenDay);
    await expect(calendar.root.getByText('No data')).toBeVisible();
  });

  test('a delete the store refuses brings the row back with a toast', async ({ page }) => {
    const calendar = await CalendarPage.open(page);
    await calendar.chooseDay(chosenDay);
    await addNote(calendar, 'Keep me', '');
    const row = calendar.row('Keep me');
    // The note has to be saved before this point, and the replacement lasts as long as the loaded
    // page does. Playwright gives each test its own page, so nothing has to be put back.
    await page.evaluate(() => {
      IDBObjectStore.prototype.delete = () => {
        throw new DOMException('The disk is busy', 'UnknownError');
      };
    });

    await calendar.slideOpen(row, 'Delete');
    await calendar.deleteAction(row, 'Delete').click();
    await calendar.confirmDialog.button('Delete').click();

    await expect(page.locator('ion-toast').filter({ hasText: 'Could not delete' })).toBeVisible();
    await expect(row).toBeVisible();
    // The marker has to agree with the list again: the refused delete leaves one entry on the day.
    expect(await calendar.calendar.markerCount(calendar.dayOfMonth(chosenDay))).toBe(1);
  });

  test('the format button cycles month, two weeks and week', async ({ page }) => {
    const { calendar } = await CalendarPage.open(page);
    await expect(calendar.formatButton).toHaveAccessibleName('Month');
    // The number of week rows varies with the month. A 28-day February that begins on the first
    // weekday fills exactly four, so only the lower bound is fixed.
    expect(await calendar.rowCount()).toBeGreaterThanOrEqual(4);
    await calendar.cycleFormat();
    await expect(calendar.formatButton).toHaveAccessibleName('2 weeks');
    expect(await calendar.rowCount()).toBe(2);
    await calendar.cycleFormat();
    await expect(calendar.formatButton).toHaveAccessibleName('Week');
    expect(await calendar.rowCount()).toBe(1);
    await calendar.cycleFormat();
    await expect(calendar.formatButton).toHaveAccessibleName('Month');
  });

  test('chevrons and sideways swipes turn the month; upward and downward swipes change the format', async ({
    page,
  }) => {
    const { calendar } = await CalendarPage.open(page);
    // Day 1 keeps the step to one month: January 31 moved on by a month with its day kept would
    // overflow into March. Date also carries an offset past December into the next year.
    const month = (offset: number) =>
      new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long' }).format(
        new Date(now.getFullYear(), now.getMonth() + offset, 1),
      );
    await expect(calendar.title).toHaveText(month(0));
    await expect(calendar.today).toHaveAttribute('data-date', isoDate(now));

    await calendar.chevron('Next').click();
    await expect(calendar.title).toHaveText(month(1));
    await calendar.chevron('Previous').click();
    await expect(calendar.title).toHaveText(month(0));
    // A swipe to the left moves on a month like Next, and one to the right moves back like
    // Previous.
    await calendar.swipe('left');
    await expect(calendar.title).toHaveText(month(1));
    await calendar.swipe('right', 'touch');
    await expect(calendar.title).toHaveText(month(0));

    await calendar.swipe('up');
    await expect(calendar.formatButton).toHaveAccessibleName('2 weeks');
    // Swiping up narrows the view step by step from month to week, and swiping down widens it
    // again. The format button, by contrast, only goes one way and wraps from week to month.
    await calendar.swipe('up', 'touch');
    await expect(calendar.formatButton).toHaveAccessibleName('Week');
    await calendar.swipe('down');
    await expect(calendar.formatButton).toHaveAccessibleName('2 weeks');
    await calendar.swipe('down', 'touch');
    await expect(calendar.formatButton).toHaveAccessibleName('Month');
  });

  test('a tab switch keeps the day, the format and the entries; a reload keeps the entries', async ({
    page,
  }) => {
    const home = new HomePage(page);
    const calendar = await CalendarPage.open(page);
    await calendar.chooseDay(chosenDay);
    const plan = await calendar.add('Add', 'Schedule');
    await fillPlan(plan, 'Away trip', '');
    await plan.submit('Save');
    await plan.waitUntilClosed();
    await calendar.calendar.cycleFormat();
    // Two steps from the month view pass through two weeks and end at the week.
    await calendar.calendar.cycleFormat();
    await expect(calendar.calendar.formatButton).toHaveAccessibleName('Week');

    await home.openTab('Settings');
    // The calendar leaves the DOM entirely on a tab switch, so the format and the day found on
    // return cannot have survived in its elements.
    await expect(calendar.root).toHaveCount(0);
    await home.openTab('Calendar');
    await calendar.waitUntilLoaded();
    await expect(calendar.calendar.formatButton).toHaveAccessibleName('Week');
    await expect(calendar.calendar.selectedDay).toHaveAttribute('data-date', isoDate(chosenDay));
    await expect(calendar.row('Away trip')).toBeVisible();

    await reloadWhenSettled(page);
    await calendar.waitUntilLoaded();
    // The day is picked again because this test expects only the entries to outlive a reload, not
    // the selection.
    await calendar.chooseDay(chosenDay);
    await expect(calendar.row('Away trip')).toBeVisible();
    expect(await calendar.calendar.markerCount(calendar.dayOfMonth(chosenDay))).toBe(1);
  });

  test('a failed save shows a toast and leaves the form usable', async ({ page }) => {
    const calendar = await CalendarPage.open(page);
    await calendar.chooseDay(chosenDay);
    const note = await calendar.add('Add', 'Note');
    await note.field('Title').fill('Line-up');
    // The store refuses every write until the test lets it again.
    await page.evaluate(() => {
      const store = IDBObjectStore.prototype as unknown as Record<string, unknown>;
      const saved = { put: store.put, add: store.add };
      // The original methods are kept behind a function on window because each evaluate call runs
      // separately in the page. The later call could not reach the local variables of this one.
      (window as unknown as { restoreWrites: () => void }).restoreWrites = () =>
        Object.assign(store, saved);
      // Not a full device: that has a message of its own (the reliability journeys).
      const refuse = () => {
        throw new DOMException('Write refused', 'UnknownError');
      };
      // Both writing methods are replaced, so the save fails whichever of them it uses.
      store.put = refuse;
      store.add = refuse;
    });
    await note.submit('Save');
    await expect(page.locator('ion-toast').filter({ hasText: 'Could not save' })).toBeVisible();
    await expect(note.root).toBeVisible();
    // The typed title has to survive the failure, since the second Save below is pressed without
    // filling the form again.
    await expect(note.field('Title')).toHaveValue('Line-up');

    await page.evaluate(() => (window as unknown as { restoreWrites: () => void }).restoreWrites());
    await note.submit('Save');
    await note.waitUntilClosed();
    await expect(calendar.row('Line-up')).toBeVisible();
  });

  test('a failed load shows a toast and still shows the calendar', async ({ page }) => {
    const calendar = await CalendarPage.open(page);
    // From the next start on, reading the plans fails; the account and the roster still load.
    await failPlanReadsFromNextStart(page);
    await reloadWhenSettled(page);
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Could not load your data' }),
    ).toBeVisible();
    await calendar.waitUntilLoaded();
    // A failed load must also end the progress indicator, or the calendar would seem to be loading
    // forever.
    await expect(calendar.progress).toHaveCount(0);
  });

  test('a second tap on the note form saves one note', async ({ page }) => {
    const calendar = await CalendarPage.open(page);
    await calendar.chooseDay(chosenDay);
    const note = await calendar.add('Add', 'Note');
    await note.field('Title').fill('Only once');
    // Both clicks are sent from one script run, so no timer or promise callback can come between
    // them. Two Playwright clicks would leave the form time to close after the first.
    await note.button('Save').evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await note.waitUntilClosed();
    await expect(calendar.row('Only once')).toHaveCount(1);
    await expect(calendar.calendar.marker(calendar.dayOfMonth(chosenDay))).toHaveAttribute(
      'data-count',
      '1',
    );
  });
});

test.describe('the calendar tab in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('reads in Japanese and adds a note', async ({ page }) => {
    const calendar = await CalendarPage.open(page);
    // The expected title comes from the browser-standard formatter with the Japanese locale, so it
    // follows the current month.
    const title = new Intl.DateTimeFormat('ja-JP', { year: 'numeric', month: 'long' }).format(now);
    await expect(calendar.calendar.title).toHaveText(title);
    expect(await calendar.calendar.weekdayLabels()).toEqual([
      '日',
      '月',
      '火',
      '水',
      '木',
      '金',
      '土',
    ]);
    // The digit in this label is the full-width form, so an ordinary 1 would not match.
    await expect(calendar.calendar.formatButton).toHaveAccessibleName('１ヶ月');

    await calendar.chooseDay(chosenDay);
    await expect(calendar.heading).toHaveText(dayName(chosenDay, 'ja-JP'));
    await expect(calendar.root.getByText('登録がありません')).toBeVisible();

    const entry = await calendar.add('追加', 'メモ');
    await expect(entry.titleKind).toHaveText('メモ');
    await entry.field('タイトル').fill('作戦');
    await entry.submit('登録');
    await entry.waitUntilClosed();
    await expect(calendar.row('作戦')).toBeVisible();
    expect(await calendar.leftColumn(calendar.row('作戦'))).toEqual(['メモ']);
  });
});
