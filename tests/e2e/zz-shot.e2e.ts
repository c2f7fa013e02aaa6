/*
 * Saves a screenshot of the calendar with one added note at each of three viewport sizes, one test
 * per size.
 */
import { test } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { HomePage } from './pages/home-page';

for (const [w, h] of [[1180, 820], [820, 1180], [1024, 1366]] as const) {
  test(`shot ${w}x${h}`, async ({ page }) => {
    // Set before the app opens, so its first layout already has this size.
    await page.setViewportSize({ width: w, height: h });
    await new HomePage(page).open();
    const calendar = new CalendarPage(page);
    await calendar.waitUntilLoaded();
    const entry = await calendar.add('Add', 'Note');
    await entry.field('Title').fill('Probe');
    await entry.submit('Save');
    await entry.waitUntilClosed();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/i15/shot-${w}x${h}.png` });
  });
}
