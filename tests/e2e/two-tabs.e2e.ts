import { expect, test, type Page } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { dayName } from './pages/calendar-view';
import { DatePickerDialog } from './pages/list-page';

// Two tabs of one browser share the device's store: each shows what the other saves, and
// neither silently undoes the other's edit.
const now = new Date();
const chosenDay = new Date(now.getFullYear(), now.getMonth(), 15);
const laterDay = new Date(now.getFullYear(), now.getMonth(), 18);

const conflictDialog = (page: Page) => page.locator('ion-alert.conflict-dialog');

test('two tabs follow each other, merge edits of different fields and ask about the same one', async ({
  page,
  context,
}) => {
  const a = await CalendarPage.open(page, chosenDay);
  const b = await CalendarPage.open(await context.newPage(), chosenDay);

  // A change in one tab shows in the other at once, with its marker.
  const added = await a.add('Add', 'Note');
  await added.field('Title').fill('Ideas');
  await added.field('Note').fill('Zone defence');
  await added.submit('Save');
  await added.waitUntilClosed();
  await expect(b.row('Ideas')).toBeVisible();
  await expect(b.calendar.marker(b.dayOfMonth(chosenDay))).toHaveAttribute('data-count', '1');

  // Both open the note; A renames it, B changes only its text: both edits survive.
  const formA = await a.openRow('Ideas');
  const formB = await b.openRow('Ideas');
  await formA.field('Title').fill('Plays');
  await formA.submit('Update');
  await formA.waitUntilClosed();
  await formB.field('Note').fill('Press after free throws');
  await formB.submit('Update');
  await formB.waitUntilClosed();
  await expect(b.row('Plays')).toBeVisible();
  const check = await a.openRow('Plays');
  await expect(check.field('Note')).toHaveValue('Press after free throws');

  // The same field in both: B is asked, and its overwrite shows in A too.
  const again = await b.openRow('Plays');
  await check.field('Title').fill('Drills');
  await check.submit('Update');
  await check.waitUntilClosed();
  await again.field('Title').fill('Set plays');
  await again.submit('Update');
  const dialog = conflictDialog(b.page);
  await expect(dialog.getByText('This entry was changed elsewhere')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Keep the other change' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Overwrite' }).click();
  await again.waitUntilClosed();
  await expect(a.row('Set plays')).toBeVisible();
  await expect(b.row('Set plays')).toBeVisible();
  await expect(a.rows).toHaveCount(1);

  // Deleted in A while B's form is open: B says so at once, and can save it as new.
  const open = await b.openRow('Set plays');
  const row = a.row('Set plays');
  await a.slideOpen(row, 'Delete');
  await a.deleteAction(row, 'Delete').click();
  await a.confirmDialog.button('Delete').click();
  await expect(a.rows).toHaveCount(0);
  await expect(open.root.page().getByText('This entry was deleted elsewhere')).toBeVisible();
  await open.field('Note').fill('Kept after all');
  await open.submit('Update');
  await conflictDialog(b.page).getByRole('button', { name: 'Save as new' }).click();
  await open.waitUntilClosed();
  await expect(a.row('Set plays')).toBeVisible();
  await expect(b.rows).toHaveCount(1);
});

test('a game moved in one tab while its form is open in the other: told as a move, the edit goes with it', async ({
  page,
  context,
}) => {
  const a = await CalendarPage.open(page, chosenDay);
  const b = await CalendarPage.open(await context.newPage(), chosenDay);
  const added = await a.add('Add', 'Game');
  await added.field('Title').fill('Away game');
  await added.submit('Save');
  await added.waitUntilClosed();
  await expect(b.row('Away game')).toBeVisible();

  const formB = await b.openRow('Away game');
  await formB.field('Game notes').fill('Box-and-one on their guard');
  const formA = await a.openRow('Away game');
  await formA.button('Move to another day').click();
  await new DatePickerDialog(page).pick(laterDay, 'Done');
  await expect(formA.titleDay).toHaveText(dayName(laterDay));

  // B says where the game went, keeps what was typed, and its Update goes to the moved game.
  await expect(
    b.page.getByText(`This entry was moved elsewhere to ${dayName(laterDay)}.`, { exact: false }),
  ).toBeVisible();
  await expect(b.page.getByText('This entry was deleted elsewhere')).toBeHidden();
  await expect(formB.titleDay).toHaveText(dayName(laterDay));
  await expect(formB.field('Game notes')).toHaveValue('Box-and-one on their guard');
  await formB.submit('Update');
  await expect(conflictDialog(b.page)).toHaveCount(0);
  await formB.waitUntilClosed();
  await formA.button('Back').click();
  await formA.waitUntilClosed();

  // One game, on the later day, with B's note: nothing left on the old day in either tab.
  for (const tab of [a, b]) {
    await tab.chooseDay(chosenDay);
    await expect(tab.root.getByText('No data')).toBeVisible();
    await tab.chooseDay(laterDay);
    await expect(tab.rows).toHaveCount(1);
  }
  const moved = await a.openRow('Away game');
  await expect(moved.field('Game notes')).toHaveValue('Box-and-one on their guard');
});
