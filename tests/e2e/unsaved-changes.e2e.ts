/*
 * Checks that leaving a form with unsaved edits, by its own Back button or the browser's, raises a
 * question first, and that each answer does what it says. The tests open a form, change a field,
 * go back and then work with the dialog that discardDialog locates. The longest test follows one
 * match score through every way of answering, the others cover the remaining forms and the
 * Japanese wording. Cancelling must leave the typed value in the field, while discarding must
 * close the form.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CalendarPage, ConfirmDialog } from './pages/calendar-page';
import { MatchResult } from './pages/entry-forms';
import { HomePage } from './pages/home-page';
import { TeamPage } from './pages/team-page';

/** The question Back asks before it throws changes away. */
function discardDialog(page: Page, message: string): ConfirmDialog & { message: Locator } {
  // Locators are looked up only when used, so this can be called before the question is on screen,
  // and one result serves for several openings. Object.assign adds the message to the same
  // ConfirmDialog object, so its root and button keep working.
  const dialog = new ConfirmDialog(page);
  return Object.assign(dialog, { message: dialog.root.getByText(message, { exact: true }) });
}

test.describe('Back on a form with unsaved changes', () => {
  test('asks; Cancel and Back on the question keep the change, Discard closes without it', async ({
    page,
  }) => {
    const calendar = await CalendarPage.open(page);
    const match = await calendar.add('Add', 'Game');
    await match.field('Title').fill('Spring cup');
    await match.root.getByPlaceholder('Brazil', { exact: true }).fill('Hawks');
    await match.root.getByPlaceholder('France', { exact: true }).fill('Owls');
    // Only the home side gets a score; the row is then expected to show the empty guest side as 0.
    await new MatchResult(match).fillSide('home', ['20']);
    await match.submit('Save');
    await match.waitUntilClosed();
    const row = calendar.row('Spring cup');
    await expect(row).toContainText('20 - 0');

    const edit = await calendar.openRow('Spring cup');
    const score = new MatchResult(edit).score('home', 1);
    // The two values tell the outcomes apart: 31 must still be in the field after each cancelled
    // question, and 20 must be back once the change is discarded.
    await score.fill('31');
    const dialog = discardDialog(page, 'Are you sure you want to discard your changes?');

    // The title bar's Back.
    await edit.button('Back').click();
    await expect(dialog.message).toBeVisible();
    await expect(dialog.root.getByText('Discard changes', { exact: true })).toBeVisible();
    await dialog.button('Cancel').click();
    await expect(dialog.root).toBeHidden();
    await expect(edit.root).toBeVisible();
    await expect(score).toHaveValue('31');

    // The browser's Back (Android's goes the same way); Back on the question only closes it.
    await page.goBack();
    await expect(dialog.message).toBeVisible();
    await page.goBack();
    await expect(dialog.root).toBeHidden();
    await expect(edit.root).toBeVisible();
    await expect(score).toHaveValue('31');

    // The question was dismissed twice by now; it must still come up a third time, as the change
    // is still unsaved.
    await page.goBack();
    await expect(dialog.message).toBeVisible();
    await dialog.button('Discard').click();
    await edit.waitUntilClosed();
    await expect(row).toContainText('20 - 0');
    // The page's and the question's entries are both gone: one more Back leaves nothing open.
    await expect(new HomePage(page).tab('Calendar')).toHaveAttribute('aria-selected', 'true');
    // Opening the entry again shows that the form also starts from the stored 20 and has not kept
    // the discarded 31.
    const next = await calendar.openRow('Spring cup');
    await expect(new MatchResult(next).score('home', 1)).toHaveValue('20');
    await next.button('Back').click();
    await next.waitUntilClosed();
  });

  // Names, for each kind of entry, the label of one text field that starts out empty. That matters
  // below, where clearing the field has to count as undoing the change.
  const forms = [
    { kind: 'Schedule', field: 'Schedule' },
    { kind: 'Training', field: 'Venue' },
    { kind: 'Game', field: 'Good points' },
    { kind: 'Note', field: 'Title' },
  ];
  // Registers a separate test for each kind while the file loads; the kind in the title keeps the
  // names distinct.
  for (const { kind, field } of forms) {
    test(`the ${kind} form asks only once something was typed`, async ({ page }) => {
      const calendar = await CalendarPage.open(page);
      const dialog = discardDialog(page, 'Are you sure you want to discard your changes?');
      const untouched = await calendar.add('Add', kind);
      await page.goBack();
      await untouched.waitUntilClosed();
      // Checked after the form has closed, since a check made right after going back could pass
      // before a question had time to appear.
      await expect(dialog.root).toHaveCount(0);

      const entry = await calendar.add('Add', kind);
      await entry.field(field).fill('Changed');
      await page.goBack();
      await expect(dialog.message).toBeVisible();
      await dialog.button('Cancel').click();
      await expect(dialog.root).toBeHidden();
      await expect(entry.field(field)).toHaveValue('Changed');
      // Typed back to what it was: nothing is lost, so Back closes at once.
      await entry.field(field).fill('');
      await entry.button('Back').click();
      await entry.waitUntilClosed();
      // Neither form was ever submitted, so the day must still have no entries.
      await expect(calendar.rows).toHaveCount(0);
    });
  }

  // This form opens from the team tab instead of the calendar, so it gets its own test. The title
  // bar's Back is answered with Cancel, then the browser's Back with Discard.
  test('the player form asks too', async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await home.openTab('Team');
    const team = new TeamPage(page);
    const form = await team.add('Add');
    await form.field('Name').fill('Amy Lee');
    await form.button('Back').click();
    const dialog = discardDialog(page, 'Are you sure you want to discard your changes?');
    await expect(dialog.message).toBeVisible();
    await dialog.button('Cancel').click();
    await expect(dialog.root).toBeHidden();
    await expect(form.field('Name')).toHaveValue('Amy Lee');
    await page.goBack();
    await dialog.button('Discard').click();
    await expect(form.root).toHaveCount(0);
    // The typed name was never saved, so discarding must leave no player behind.
    await expect(team.rows).toHaveCount(0);
  });

  test.describe('in Japanese', () => {
    test.use({ locale: 'ja-JP' });

    // Covers the wording of the question and both its buttons; how the answers behave is tested in
    // English above.
    test('asks in Japanese', async ({ page }) => {
      const calendar = await CalendarPage.open(page);
      const note = await calendar.add('追加', 'メモ');
      await note.field('タイトル').fill('練習');
      await note.button('戻る').click();
      const dialog = discardDialog(page, '変更を破棄してもよろしいですか？');
      await expect(dialog.message).toBeVisible();
      await expect(dialog.button('キャンセル')).toBeVisible();
      await dialog.button('破棄').click();
      await note.waitUntilClosed();
    });
  });
});
