import { expect, test } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { HomePage } from './pages/home-page';

test.describe('Back and sliding rows', () => {
  test('Back closes the speed dial first, then the page the dial opened', async ({ page }) => {
    const calendar = await CalendarPage.open(page);
    const home = new HomePage(page);
    const noteAction = calendar.root.getByRole('button', { name: 'Note', exact: true });

    await calendar.speedDial('Add').click();
    await expect(noteAction).toBeVisible();
    await page.goBack();
    await expect(noteAction).toBeHidden();
    await expect(home.tab('Calendar')).toHaveAttribute('aria-selected', 'true');

    const entry = await calendar.add('Add', 'Note');
    // The dial's own step back must not close the page it opened.
    await entry.field('Title').fill('Still open');
    await expect(entry.root).toBeVisible();
    await page.goBack();
    // The typed title is asked about first.
    await calendar.confirmDialog.button('Discard').click();
    await entry.waitUntilClosed();
    await expect(noteAction).toBeHidden();
    await expect(calendar.speedDial('Add')).toBeVisible();
    await expect(home.tab('Calendar')).toHaveAttribute('aria-selected', 'true');
  });

  test('a row slides open at once after each cancelled delete', async ({ page }) => {
    const calendar = await CalendarPage.open(page);
    const entry = await calendar.add('Add', 'Note');
    await entry.field('Title').fill('Slide me');
    await entry.submit('Save');
    await entry.waitUntilClosed();
    const row = calendar.row('Slide me');
    const dialog = calendar.confirmDialog;

    for (let round = 0; round < 4; round++) {
      await calendar.slideOpen(row, 'Delete');
      await calendar.deleteAction(row, 'Delete').click();
      // Ionic marks a row whose swipe is locked while it slides shut; a cancel that comes soon
      // would leave the next slide ignored. The row must be free as soon as the dialog shows.
      await expect(row).not.toHaveClass(/item-sliding-closing/, { timeout: 200 });
      await dialog.button('Cancel').click();
      await expect(dialog.root).toBeHidden();
      await expect(calendar.deleteAction(row, 'Delete')).toBeHidden();
    }
    await expect(calendar.rows).toHaveCount(1);

    // The dialog's own step back must not close what opens right after it.
    await calendar.slideOpen(row, 'Delete');
    await calendar.deleteAction(row, 'Delete').click();
    await dialog.button('Delete').click();
    const next = await calendar.add('Add', 'Note');
    await next.field('Title').fill('Right after');
    await expect(next.root).toBeVisible();
  });
});

test.describe('the page language', () => {
  test('is en on an English browser', async ({ page }) => {
    await CalendarPage.open(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test.describe('on a Japanese browser', () => {
    test.use({ locale: 'ja-JP' });

    test('is ja', async ({ page }) => {
      await new HomePage(page).open();
      await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    });
  });
});
