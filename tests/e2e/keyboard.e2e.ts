/*
 * Drives the app by key presses and checks where focus lands and what a delete question does with
 * it. The walks go through tabTo, which presses Tab until a control holds focus, so the Enter or
 * Space that follows acts on that control. The first test creates its entry through the form. The
 * other two write a note to the store, reload, wait for the home page and look for the row before
 * they touch it, since the row has to be there first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { HomePage, reloadWhenSettled } from './pages/home-page';
import { ListPage } from './pages/list-page';
import { prefill, prefillStore } from './support/prefill-store';

/** Presses Tab until `target` has focus; fails when it never comes in `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  // The check comes before the press, so a target that already has focus costs no Tab. Focus on
  // something inside the target counts as well, and an evaluate that rejects counts as not there
  // yet.
  for (let i = 0; i < limit; i += 1) {
    if (
      await target
        .evaluate((el) => el === document.activeElement || el.contains(document.activeElement))
        .catch(() => false)
    )
      return;
    await page.keyboard.press('Tab');
  }
  // Reached only when no check in the loop succeeded. The last press has no check after it in the
  // loop, so this assertion covers it.
  await expect(target).toBeFocused();
}

test.describe('keyboard only', () => {
  test('adds a practice, finds it in the list and deletes it with Tab, Enter, Space and Escape', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.open();
    const title = 'Keyboard drills';

    // Calendar: the add button opens the dial, whose Training opens the form.
    await tabTo(page, page.getByRole('button', { name: 'Add', exact: true }));
    await page.keyboard.press('Enter');
    const training = page.getByRole('button', { name: 'Training', exact: true });
    await tabTo(page, training);
    await page.keyboard.press('Enter');
    const titleField = page.getByRole('textbox', { name: 'Title', exact: true });
    await tabTo(page, titleField);
    await page.keyboard.type(title);
    await tabTo(page, page.getByRole('button', { name: 'Save', exact: true }));
    await page.keyboard.press('Enter');
    // The form has to be gone before the next walk, or Tab could still move among its fields.
    await expect(titleField).toBeHidden();

    // List tab, Training page: the row's own Delete, asked first.
    await tabTo(page, home.tab('List'));
    await page.keyboard.press('Enter');
    const list = new ListPage(page);
    await tabTo(page, list.tab('Training'));
    await page.keyboard.press('Enter');
    await expect(list.tab('Training')).toHaveAttribute('aria-selected', 'true');
    await expect(list.row(title)).toBeVisible();
    const rowDelete = page.getByRole('button', { name: `Delete ${title}`, exact: true });
    await tabTo(page, rowDelete);
    // Focus alone would also pass for a button scrolled out of sight.
    await expect(rowDelete).toBeInViewport();

    // Escape leaves the question unanswered and focus back on the row's Delete.
    await page.keyboard.press('Enter');
    // A locator is looked up anew at each use, so this one serves both openings of the question.
    const question = list.confirmDialog.root;
    await expect(question).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();
    await expect(list.row(title)).toBeVisible();
    // The next Enter goes to whatever holds focus, so the second question opens only if focus
    // really came back here.
    await expect(rowDelete).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(question).toBeVisible();
    await tabTo(page, list.confirmDialog.button('Delete'));
    // Space here and Enter elsewhere, so both keys that activate a button are used.
    await page.keyboard.press('Space');
    await expect(question).toBeHidden();
    await expect(list.row(title)).toHaveCount(0);
  });

  test("reaches a row's delete without a swipe", async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    const today = new Date();
    await prefillStore(page, prefill.notes([{ title: 'Zone ideas', date: today }]));
    await reloadWhenSettled(page);
    await home.waitUntilReady();
    const calendar = new CalendarPage(page);
    await expect(calendar.row('Zone ideas')).toBeVisible();

    // A screen reader's cursor or Tab lands on it; it shows over the row at a size to tap.
    const rowDelete = page.getByRole('button', { name: 'Delete Zone ideas', exact: true });
    await rowDelete.focus();
    const box = await rowDelete.boundingBox();
    // A missing box gives undefined, which this matcher rejects, so a button that is not rendered
    // fails too.
    expect(box?.width).toBeGreaterThanOrEqual(24);
    expect(box?.height).toBeGreaterThanOrEqual(24);
    await rowDelete.click();
    // Asked again at once after Cancel, while the first question still fades out: it shows.
    await calendar.confirmDialog.button('Cancel').click();
    await rowDelete.focus();
    await page.keyboard.press('Enter');
    await calendar.confirmDialog.button('Delete').click();
    await expect(calendar.row('Zone ideas')).toHaveCount(0);
  });
  test('keeps focus where Tab put it while a question is still opening', async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await prefillStore(page, prefill.notes([{ title: 'Press break', date: new Date() }]));
    await reloadWhenSettled(page);
    await home.waitUntilReady();
    const calendar = new CalendarPage(page);
    await expect(calendar.row('Press break')).toBeVisible();

    // A busy phone: the question's opening animation outlasts a quick Tab to its button.
    const cdp = await page.context().newCDPSession(page);
    // These commands go over the Chrome DevTools Protocol, so this test needs a Chromium browser.
    await cdp.send('Animation.enable');
    // At 0.05 an animation takes twenty times as long: one of 300 ms lasts 6 s, time enough for
    // Tab to reach the button first.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    const rowDelete = page.getByRole('button', { name: 'Delete Press break', exact: true });
    await rowDelete.focus();
    await page.keyboard.press('Enter');
    const confirm = calendar.confirmDialog.button('Delete');
    await tabTo(page, confirm);
    await expect
      .poll(
        () =>
          page.evaluate(() => document.getAnimations().every((a) => a.playState === 'finished')),
        { timeout: 30_000 },
      )
      .toBe(true);
    // Back to normal speed, so that the closing animation does not outlast the waits below.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    // The central check: the end of the opening animation must not have moved focus away from the
    // button.
    await expect(confirm).toBeFocused();
    await page.keyboard.press('Space');
    await expect(calendar.confirmDialog.root).toBeHidden();
    await expect(calendar.row('Press break')).toHaveCount(0);
  });
});
