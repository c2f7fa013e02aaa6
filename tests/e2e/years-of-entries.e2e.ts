/*
 * Checks the calendar and the list against two years of generated entries. One loop builds both
 * the documents to store and a map of how many entries each date got, so the expected markers come
 * from the same source as the data. Each test fills the store first and then reloads, so the app
 * has to start with the entries already there. Marker counts are read from the page's DOM by date
 * and compared with that map.
 */
import { expect, test, type Page } from '@playwright/test';
import { CalendarPage, isoDate } from './pages/calendar-page';
import { HomePage } from './pages/home-page';
import { ListPage } from './pages/list-page';
import { prefill, prefillStore, type PrefillEntry } from './support/prefill-store';

const english = { search: 'Search', from: 'From', to: 'To', searchButton: 'Search', done: 'Done' };
const now = new Date();
/**
 * Date carries months outside 0 to 11 into the neighbouring year: in May (index 4), 13 months back
 * gives index -9, which is April of the year before.
 */
const monthDay = (monthsAway: number, day: number) =>
  new Date(now.getFullYear(), now.getMonth() + monthsAway, day);

/**
 * Two years of entries around today: on the 10th and the 20th of every month some of each
 * kind, more on some months than on others, and one training a year and a month back.
 */
function twoYears(): {
  documents: Parameters<typeof prefillStore>[1];
  counts: Map<string, number>;
} {
  const counts = new Map<string, number>();
  const byKind: PrefillEntry[][] = [[], [], [], []];
  for (let month = -12; month <= 11; month++) {
    for (const day of [10, 20]) {
      const date = monthDay(month, day);
      // Gives 1 to 4 entries: month -12 has 3 on the 10th (10 % 4 = 2) and 1 on the 20th. Adding
      // 12 keeps the sum from going negative, where % would give a negative remainder.
      const many = 1 + ((month + 12 + day) % 4);
      for (let i = 0; i < many; i++) {
        // The index picks the kind, so a day's first entry is a plan, and only a day with four
        // entries gets a note.
        byKind[i % 4]!.push({ title: `Entry ${month} ${day} ${i}`, date, start: date });
      }
      counts.set(isoDate(date), many);
    }
  }
  // One month before the loop's first, so this date has no other entry. Index 1 holds the
  // practices.
  const old = monthDay(-13, 5);
  byKind[1]!.push({ title: 'Old season review', date: old, start: old });
  counts.set(isoDate(old), 1);
  const [plans, practices, matches, notes] = byKind;
  return {
    documents: [
      ...prefill.plans(plans!),
      ...prefill.practices(practices!),
      ...prefill.matches(matches!),
      ...prefill.notes(notes!),
    ],
    counts,
  };
}

/** The marker count of every day cell on the visible page, by its date. */
function visibleCounts(page: Page): Promise<Record<string, number>> {
  // The callback runs in the browser, out of reach of this module's helpers, and its result is
  // serialized, hence a plain object keyed by date.
  return page.evaluate(() => {
    const counts: Record<string, number> = {};
    for (const cell of document.querySelectorAll<HTMLElement>('.calendar-page [data-date]')) {
      const marker = cell.querySelector('.calendar-view-marker');
      counts[cell.dataset.date!] = marker ? Number(marker.getAttribute('data-count')) : 0;
    }
    return counts;
  });
}

/**
 * Takes its dates from the cells shown, so days without entries are expected to be 0.
 */
const expectedFor = (shown: Record<string, number>, counts: Map<string, number>) =>
  Object.fromEntries(Object.keys(shown).map((date) => [date, counts.get(date) ?? 0]));

async function signedInWithTwoYears(page: Page) {
  const home = new HomePage(page);
  await home.open();
  const { documents, counts } = twoYears();
  await prefillStore(page, documents);
  return { home, counts };
}

test.describe('a start with years of entries', () => {
  test('the first frame of the calendar shows its page’s markers, and every other page’s are right after the load', async ({
    page,
  }) => {
    const { home, counts } = await signedInWithTwoYears(page);
    // The marker counts of the first frame that draws the calendar, as the page saw them.
    await page.addInitScript(() => {
      // Runs in the page before the app's own scripts, and leaves its result on window for the
      // test to collect.
      const w = window as unknown as { firstFrame?: Record<string, number> };
      const check = () => {
        const cells = document.querySelectorAll<HTMLElement>('.calendar-page [data-date]');
        if (cells.length === 0) {
          // Looks again on each animation frame until cells exist, then records once and stops, so
          // markers that arrive later are not counted.
          requestAnimationFrame(check);
          return;
        }
        const counts: Record<string, number> = {};
        for (const cell of cells) {
          const marker = cell.querySelector('.calendar-view-marker');
          counts[cell.dataset.date!] = marker ? Number(marker.getAttribute('data-count')) : 0;
        }
        w.firstFrame = counts;
      };
      requestAnimationFrame(check);
    });
    // An init script only affects documents loaded after it was added, so the reload has to come
    // second.
    await page.reload();
    await home.waitUntilReady();
    const firstFrame = await page
      .waitForFunction(() => (window as unknown as { firstFrame?: unknown }).firstFrame)
      .then((handle) => handle.jsonValue() as Promise<Record<string, number>>);
    // An empty record would equal its own empty expectation, so the cells are counted first. The
    // shortest month has 28 days.
    expect(Object.keys(firstFrame).length).toBeGreaterThanOrEqual(28);
    expect(firstFrame).toEqual(expectedFor(firstFrame, counts));

    const calendar = new CalendarPage(page);
    await calendar.waitUntilLoaded();
    // Back a year and a month, then forward to the last month of entries, page by page.
    for (const [turns, chevron] of [
      [13, 'Previous'],
      [24, 'Next'],
    ] as const) {
      // Starting from the current month, 13 turns back reach month -13 and 24 forward reach month
      // 11.
      for (let turn = 0; turn < turns; turn++) {
        // Read before the click, since a changed title is the sign that the page has turned.
        const title = await calendar.calendar.title.innerText();
        await calendar.calendar.chevron(chevron).click();
        await expect(calendar.calendar.title).not.toHaveText(title);
        // Read once without retrying, so the markers must be in place as soon as the title
        // changes.
        const shown = await visibleCounts(page);
        expect(shown, `the page after ${title}`).toEqual(expectedFor(shown, counts));
      }
    }
  });

  test('a search right after the start finds an entry of another year', async ({ page }) => {
    const { home } = await signedInWithTwoYears(page);
    await page.reload();
    await home.waitUntilReady();
    await home.openTab('List');
    const list = new ListPage(page);
    await list.openTab('Training');
    // The generated titles start with "Entry", so this text matches one row only.
    await list.searchFor(english, { text: 'Old season' });
    await expect(list.rows).toHaveCount(1);
    await expect(list.row('Old season review')).toBeVisible();
  });
});
