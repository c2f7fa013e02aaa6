/*
 * Adds one note, then ten times swipes its row open, presses Delete and cancels the dialog. The
 * row's state is logged before each swipe and its class and style after it, so a round that fails
 * to open can be compared with the others.
 */
import { expect, test } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { HomePage } from './pages/home-page';

test('probe', async ({ page }) => {
  await new HomePage(page).open();
  const calendar = new CalendarPage(page);
  await calendar.waitUntilLoaded();
  const entry = await calendar.add('Add', 'Note');
  await entry.field('Title').fill('Probe');
  await entry.submit('Save');
  await entry.waitUntilClosed();
  const row = calendar.row('Probe');
  for (let i = 0; i < 10; i++) {
    console.log('before', i, await row.evaluate((el: any) => JSON.stringify({ tmr: el.tmr, state: el.state, open: el.openAmount, gesture: !!el.gesture, dis: el.gesture?.disabled, closing: el.classList.contains('item-sliding-closing'), active: document.activeElement?.tagName + '.' + document.activeElement?.className })));
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // For a row 400 wide at x 0 this drags from 380 to 100. The steps send intermediate moves, as
    // a real drag would.
    await page.mouse.move(box.x + box.width * 0.25, y, { steps: 12 });
    await page.mouse.up();
    const cls = await row.getAttribute('class');
    console.log(i, cls, await row.locator('ion-item').getAttribute('style'));
    await expect(calendar.deleteAction(row, 'Delete')).toBeVisible({ timeout: 2000 });
    await calendar.deleteAction(row, 'Delete').click();
    // Cancelling keeps the note, so the next round has the same row to swipe.
    await calendar.confirmDialog.button('Cancel').click();
    await expect(calendar.confirmDialog.root).toBeHidden();
  }
});
