// Opening the practice list page with 2,500 practices against 25: the cost must not grow with
// the list (only the rows on screen are drawn).
import { expect, test, type Browser, type Page } from '@playwright/test';
import { HomePage } from '../tests/e2e/pages/home-page';
import { prefill, prefillStore, type PrefillEntry } from '../tests/e2e/support/prefill-store';
import {
  clearLongTasks,
  longestTask,
  longTaskFigure,
  longTasks,
  recordLongTasks,
} from './support/long-tasks';

const MAX_RATIO = 2;
const MAX_LONG_TASK_MS = 100;
/**
 * One of these opens is a warm-up, so the median is taken over eight times.
 */
const OPENS = 9;

/** n entries of one kind, spread over about two years, several on some days. */
function entries(n: number, title: string): PrefillEntry[] {
  // Entry i falls on day i % 700 counted from 1 January 2024, at an hour from 8 to 19. With n =
  // 2,500, entries 0, 700, 1400 and 2100 share the first day, at 8, 12, 16 and 8 o'clock; with n =
  // 25 each entry has a day of its own.
  return Array.from({ length: n }, (_, i) => {
    const date = new Date(2024, 0, 1 + (i % 700));
    const start = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 8 + (i % 12));
    return { title: `${title} ${i}`, date, start, updateAt: start };
  });
}

/**
 * The test holds medianMs and longestTaskMs to limits; the other two figures are only printed.
 */
interface Figures {
  medianMs: number;
  longestTaskMs: number;
  rowsInDom: number;
  longestScrollFrameMs: number;
}

/** Opens the Training page again and again (each time it starts afresh) and times each open. */
async function measure(browser: Browser, practices: number): Promise<Figures> {
  // A context of its own starts with empty storage, so the entries of one size never add to those
  // of the other.
  const context = await browser.newContext();
  const page: Page = await context.newPage();
  try {
    await recordLongTasks(page);
    const home = new HomePage(page);
    await home.open();
    // Divided by three again below, this gives each of the other kinds as many entries as there
    // are practices: 10,000 entries in all for 2,500 practices, 100 for 25.
    const others = practices * 3;
    for (const documents of [
      prefill.practices(entries(practices, 'Shooting')),
      prefill.plans(entries(others / 3, 'Plan')),
      prefill.matches(entries(others / 3, 'Cup')),
      prefill.notes(entries(others / 3, 'Idea')),
    ]) {
      await prefillStore(page, documents);
    }
    // Loads the app again so that it starts up with the prefilled store.
    await page.reload();
    await home.waitUntilReady();
    await home.openTab('List');
    await expect(page.getByRole('tab', { name: 'Schedule', exact: true })).toBeVisible();

    const times: number[] = [];
    let longestTaskMs = 0;
    for (let run = 0; run < OPENS; run++) {
      // Going back to Schedule takes Training off the screen, so that the click timed below has a
      // page to open in every run.
      await page.getByRole('tab', { name: 'Schedule', exact: true }).click();
      await expect(page.locator('.list-page ion-item-sliding').first()).toBeVisible();
      // Cleared only once the Schedule rows show, so that tasks spent drawing them are not counted
      // against the Training page.
      await clearLongTasks(page);
      // Click and clock both run inside the page; timed from the runner, each figure would also
      // hold the round trips between the two.
      const ms = await page.evaluate(async () => {
        const tab = [...document.querySelectorAll<HTMLElement>('.list-page [role="tab"]')].find(
          (t) => t.textContent === 'Training',
        );
        if (!tab) throw new Error('No Training tab');
        const start = performance.now();
        tab.click();
        // Done when the grouped rows are drawn and a frame has been painted with them.
        await new Promise<void>((resolve) => {
          const check = () => {
            const panel = document.querySelector('.list-page [role="tabpanel"]');
            const drawn =
              panel?.querySelector('ion-item-sliding') && !panel.querySelector('ion-spinner');
            // A frame callback runs before its frame is painted. Waiting for one more callback
            // puts the end of the timing after the paint of the frame in which the rows were
            // found.
            if (drawn) requestAnimationFrame(() => resolve());
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
        return performance.now() - start;
      });
      const longest = longestTask(await longTasks(page));
      // The first open warms the code up; it is not counted.
      if (run > 0) times.push(ms);
      // Unlike the times, this maximum includes the warm-up open, so a long task there counts
      // towards the limit too.
      longestTaskMs = Math.max(longestTaskMs, longest);
    }
    // Counted before the scrolling below, which changes the rows a virtual list keeps in the DOM.
    const rowsInDom = await page.locator('.list-page ion-item-sliding').count();
    const longestScrollFrameMs = await page.evaluate(async () => {
      const scroller = document.querySelector<HTMLElement>('.list-page [data-virtuoso-scroller]');
      if (!scroller) throw new Error('No virtual list');
      let last = performance.now();
      let longest = 0;
      // Scrolls up to 90 × 120 = 10,800 px, one step a frame. A step whose rows take long to draw
      // delays the next callback and shows up as a longer gap.
      for (let frame = 0; frame < 90; frame++) {
        scroller.scrollTop += 120;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
      }
      return longest;
    });
    times.sort((a, b) => a - b);
    // Of eight sorted times this takes index 4, the upper of the two middle ones. Without times it
    // is NaN, which fails the ratio check instead of passing it.
    const medianMs = times[times.length >> 1] ?? Number.NaN;
    return { medianMs, longestTaskMs, rowsInDom, longestScrollFrameMs };
  } finally {
    await context.close();
  }
}

test('listPage 2500/25', async ({ browser }) => {
  const large = await measure(browser, 2_500);
  const small = await measure(browser, 25);
  const ratio = large.medianMs / small.medianMs;
  const print = (line: string) => process.stdout.write(`${line}\n`);
  // Printed before the checks, so the figures are there to read when a limit is broken.
  print(
    `listPage 2500/25: ratio ${ratio.toFixed(2)}` +
      ` [medians: 2500 ${large.medianMs.toFixed(1)} ms, 25 ${small.medianMs.toFixed(1)} ms;` +
      ` longest task ${longTaskFigure(large.longestTaskMs)}; rows drawn ${large.rowsInDom};` +
      ` longest scroll frame ${large.longestScrollFrameMs.toFixed(1)} ms]`,
  );
  // Being relative, this limit depends less on the machine's speed: 60 ms against 40 ms gives 1.5
  // and passes, 90 ms against 40 ms gives 2.25 and fails. The task limit below is absolute and
  // applies to the large list alone.
  expect(ratio, 'opening 2,500 practices costs more than twice 25').toBeLessThanOrEqual(MAX_RATIO);
  expect(large.longestTaskMs, 'a long task while opening 2,500 practices').toBeLessThanOrEqual(
    MAX_LONG_TASK_MS,
  );
});
