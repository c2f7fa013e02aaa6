/*
 * Checks what assistive technology would be told: a form error through its alert role, and a
 * backup's progress through live regions. Alerts and toasts that stay are read with ordinary
 * locators, while passing messages are collected by a recorder inside the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { DataSection } from './pages/data-section';
import { MatchResult } from './pages/entry-forms';
import { HomePage } from './pages/home-page';

const now = new Date();
const chosenDay = new Date(now.getFullYear(), now.getMonth(), 15);

/** Notes every text that a live region of the page's own DOM is given, as a screen reader would. */
async function recordLiveRegions(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const heard: string[] = [];
    // The list hangs on window because the later evaluate call shares no variables with this one.
    // A page reload would lose both the list and the observer.
    (window as unknown as { heard: string[] }).heard = heard;
    const live = '[role="status"], [role="alert"], [aria-live]';
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        const node = mutation.target;
        // A characterData change has the text node itself as its target, which has no closest
        // method, so the search starts from its parent.
        const element = node instanceof Element ? node : node.parentElement;
        const region = element?.closest(live);
        const text = region?.textContent?.trim();
        if (text) heard.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);
}

test.describe('what a screen reader is told', () => {
  test("a form's errors are announced where they show", async ({ page }) => {
    const calendar = await CalendarPage.open(page, chosenDay);
    const match = await calendar.add('Add', 'Game');
    const result = new MatchResult(match);
    // '2a' is not a number, so submitting leaves the form open with the alert to read.
    await result.score('home', 1).fill('2a');
    await match.submit('Save');
    await expect(match.root.getByRole('alert')).toHaveText([
      'Home team score 1Q: Input a valid number',
    ]);
  });

  test("a backup is announced at its start, and its end through the toast's status", async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.open();
    await new CalendarPage(page).waitUntilLoaded();
    await home.openTab('Settings');
    // Recording starts before the download, since text already present when the observer attaches
    // is not noted.
    const heard = await recordLiveRegions(page);
    const data = new DataSection(page);
    await data.download('Back up data');
    await expect(page.getByRole('status').filter({ hasText: 'Backup saved.' })).toBeVisible();
    expect(await heard()).toContain('In progress');
  });
});
