/*
 * Covers the List tab: the order of its entries, searching, deleting in a batch or by a slide, and
 * its Japanese wording. Most tests start from the same set, four kinds with one entry on each of
 * three days, so a full page has three rows and the counts below follow from that. The set is
 * written to the store and the app reloaded before the tab is opened. Deletions are looked for in
 * the list and, for the batch, also in the calendar and after another reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { dayName } from './pages/calendar-view';
import { HomePage, reloadWhenSettled } from './pages/home-page';
import { ListPage } from './pages/list-page';
import { prefill, prefillStore } from './support/prefill-store';

// Three days of the current month: the date picker opens on it.
const now = new Date();
/**
 * Local time with midnight as the default hour, so a day compares equal to the one picked in the
 * calendar.
 */
const day = (date: number, hour = 0) => new Date(now.getFullYear(), now.getMonth(), date, hour);
const [early, middle, late] = [day(10), day(15), day(20)];
/**
 * The headings every unfiltered page should show, top to bottom.
 */
const newestFirst = [late, middle, early].map((d) => dayName(d));

/**
 * The button that opens the dialog and the one inside it that starts the search share a label, but
 * are looked up separately.
 */
const english = { search: 'Search', from: 'From', to: 'To', searchButton: 'Search', done: 'Done' };

/** A user with one entry of each kind on each of the three days. */
const documents = [
  ...prefill.plans([
    { title: 'Film session', date: early },
    { title: 'Team meeting', date: middle },
    { title: 'Away trip', date: late },
  ]),
  ...prefill.practices([
    { title: 'Shooting drills', date: early, start: day(10, 18) },
    { title: 'Free throws', date: middle, start: day(15, 9) },
    { title: 'shooting form', date: late },
  ]),
  ...prefill.matches([
    { title: 'Spring cup', date: early },
    { title: 'League game', date: middle },
    { title: 'Friendly', date: late },
  ]),
  ...prefill.notes([
    { title: 'Zone ideas', date: early },
    { title: 'Line-up', date: middle },
    { title: 'Scouting', date: late },
  ]),
];

/**
 * Returns both page objects, as some tests leave the tab through the home page's tab bar and come
 * back.
 */
async function openList(page: Page): Promise<{ home: HomePage; list: ListPage }> {
  const home = new HomePage(page);
  await home.open();
  await prefillStore(page, documents);
  // The calendar loads every entry as it starts.
  await reloadWhenSettled(page);
  await home.waitUntilReady();
  await home.openTab('List');
  const list = new ListPage(page);
  // The tab is on show before a test touches it.
  await expect(list.title('List')).toBeVisible();
  return { home, list };
}

test.describe('the List tab', () => {
  test('each kind page lists its entries by day, newest day first', async ({ page }) => {
    const { list } = await openList(page);
    await expect(list.tab('Schedule')).toHaveAttribute('aria-selected', 'true');
    // The titles stand latest day first, the reverse of how the entries were written, so a page in
    // stored order would fail.
    const expected: [string, string[]][] = [
      ['Schedule', ['Away trip', 'Team meeting', 'Film session']],
      ['Training', ['shooting form', 'Free throws', 'Shooting drills']],
      ['Game', ['Friendly', 'League game', 'Spring cup']],
      ['Note', ['Scouting', 'Line-up', 'Zone ideas']],
    ];
    for (const [tab, titles] of expected) {
      await list.openTab(tab);
      await expect(list.headings).toHaveText(newestFirst);
      await expect(list.rows).toHaveCount(3);
      // Compares by position, since finding the titles somewhere on the page would not prove their
      // order.
      for (const [index, title] of titles.entries()) {
        await expect(list.rows.nth(index)).toContainText(title);
      }
    }
  });

  test('searches by a title text and by a range of days; a new tab or a new visit shows all again', async ({
    page,
  }) => {
    const { home, list } = await openList(page);
    await list.openTab('Training');
    await expect(list.rows).toHaveCount(3);

    // The search respects case: "shooting form" is not found.
    await list.searchFor(english, { text: 'Shoot' });
    await expect(list.rows).toHaveCount(1);
    await expect(list.row('Shooting drills')).toBeVisible();

    // The dialog keeps what it held; Back closes it without searching.
    await list.barButton('Search').click();
    await expect(list.search.root.getByRole('textbox').first()).toHaveValue('Shoot');
    await expect(list.search.root.getByRole('textbox').first()).toHaveAttribute(
      'placeholder',
      'Title',
    );
    // The browser's Back closes the dialog and does not leave the List tab.
    await page.goBack();
    await expect(list.search.root).toBeHidden();
    // Still one row: closing the dialog this way leaves the earlier search applied.
    await expect(list.rows).toHaveCount(1);

    // An empty text matches any title, so the days alone decide. From the 12th to the 17th leaves
    // out the 10th and the 20th and keeps the 15th.
    await list.searchFor(english, { text: '', from: day(12), to: day(17) });
    await expect(list.rows).toHaveCount(1);
    await expect(list.row('Free throws')).toBeVisible();
    await expect(list.headings).toHaveText([dayName(middle)]);
    await list.barButton('Search').click();
    await expect(list.search.field('From')).toHaveValue(dayName(day(12)));
    await expect(list.search.field('To')).toHaveValue(dayName(day(17)));
    // Cancel has to leave the applied range as it is, like Back above.
    await list.search.button('Cancel').click();
    await expect(list.search.root).toBeHidden();

    // Going to another kind and back is enough to drop the search; nothing is cleared by hand.
    await list.openTab('Game');
    await list.openTab('Training');
    await expect(list.rows).toHaveCount(3);

    await list.searchFor(english, { text: 'Free' });
    await expect(list.rows).toHaveCount(1);
    // Leaving through the tab bar resets more than the search: the list comes back on its first
    // kind.
    await home.openTab('Calendar');
    await home.openTab('List');
    await expect(list.tab('Schedule')).toHaveAttribute('aria-selected', 'true');
    await list.openTab('Training');
    await expect(list.rows).toHaveCount(3);
    // A new visit starts with empty search fields.
    await list.barButton('Search').click();
    await expect(list.search.root.getByRole('textbox').first()).toHaveValue('');
    await expect(list.search.field('From')).toHaveValue('');
  });

  test('edit mode deletes the checked entries of two kinds after the confirmation', async ({
    page,
  }) => {
    const { home, list } = await openList(page);
    await list.barButton('Edit').click();
    await expect(list.barButton('Done')).toBeVisible();
    // Edit mode takes Search off the bar, so the result cannot change under the ticks.
    await expect(list.barButton('Search')).toHaveCount(0);
    // Nothing ticked, nothing to delete.
    await expect(list.barButton('Delete')).toBeDisabled();

    await list.checkBox(list.row('Team meeting')).check();
    await expect(list.barButton('Delete')).toBeEnabled();
    // Unticking the last entry has to disable Delete again, not merely ticking the first enable
    // it.
    await list.checkBox(list.row('Team meeting')).uncheck();
    await expect(list.barButton('Delete')).toBeDisabled();
    await list.checkBox(list.row('Team meeting')).check();
    // A tap on the row still opens the entry, and the tick stays.
    const entry = await list.openRow('Team meeting');
    await expect(entry.field('Schedule')).toHaveValue('Team meeting');
    await entry.button('Back').click();
    await entry.waitUntilClosed();
    await expect(list.checkBox(list.row('Team meeting'))).toBeChecked();
    await list.openTab('Training');
    // The second tick is on another page. One Delete then has to remove both, including the one
    // that is not on show.
    await list.checkBox(list.row('Free throws')).check();
    await list.barButton('Delete').click();
    const dialog = list.confirmDialog;
    await expect(
      dialog.root.getByText('Are you sure you want to delete the selected items?'),
    ).toBeVisible();
    await dialog.button('Delete').click();
    await expect(dialog.root).toBeHidden();

    // Three rows less the deleted one.
    await expect(list.rows).toHaveCount(2);
    await expect(list.row('Free throws')).toHaveCount(0);
    // Deleting does not end edit mode; that takes Done.
    await expect(list.barButton('Done')).toBeVisible();
    await list.openTab('Schedule');
    await expect(list.rows).toHaveCount(2);
    await expect(list.row('Team meeting')).toHaveCount(0);
    await list.barButton('Done').click();
    await expect(list.barButton('Search')).toBeVisible();

    await home.openTab('Calendar');
    const calendar = new CalendarPage(page);
    await calendar.waitUntilLoaded();
    await calendar.chooseDay(middle);
    // The 15th held one entry of each kind. Two of the four are deleted, which leaves the note and
    // the game.
    await expect(calendar.rows).toHaveCount(2);
    await expect(calendar.row('Line-up')).toBeVisible();
    await expect(calendar.row('League game')).toBeVisible();

    // A fresh start reads the store again, so an entry removed from the screen alone would come
    // back here.
    await reloadWhenSettled(page);
    await home.waitUntilReady();
    await home.openTab('List');
    await expect(list.rows).toHaveCount(2);
    await list.openTab('Training');
    await expect(list.row('Free throws')).toHaveCount(0);
    await expect(list.rows).toHaveCount(2);
  });

  test('a row slides open to delete it, and a swipe of the page moves to the next kind', async ({
    page,
  }) => {
    const { list } = await openList(page);
    // Used on the list's rows just for its sliding helpers; the calendar is not opened.
    const calendar = new CalendarPage(page);
    const row = list.row('Team meeting');
    await calendar.slideOpen(row, 'Delete');
    await calendar.deleteAction(row, 'Delete').click();
    await expect(
      list.confirmDialog.root.getByText('Are you sure you want to delete this data?'),
    ).toBeVisible();
    await list.confirmDialog.button('Delete').click();
    await expect(list.row('Team meeting')).toHaveCount(0);
    await expect(list.rows).toHaveCount(2);
    // Sliding a row is a sideways drag too, and must not be taken for a swipe to the next kind.
    await expect(list.tab('Schedule')).toHaveAttribute('aria-selected', 'true');

    // Starts on a day heading, because a drag that starts on a row would slide that row open.
    await list.swipe('left', list.headings.first());
    await expect(list.tab('Training')).toHaveAttribute('aria-selected', 'true');
    await expect(list.row('Free throws')).toBeVisible();
    await list.swipe('right', list.headings.first());
    await expect(list.tab('Schedule')).toHaveAttribute('aria-selected', 'true');
  });

  test('a batch the store refuses keeps its entries and says so', async ({ page }) => {
    const { list } = await openList(page);
    await list.openTab('Note');
    await list.barButton('Edit').click();
    await list.checkBox(list.row('Scouting')).check();
    // Replaces the method in the running page, so any delete from here on throws until the page is
    // loaded again. It must come before the confirmation, and after the entries have been loaded.
    await page.evaluate(() => {
      IDBObjectStore.prototype.delete = () => {
        throw new DOMException('The disk is busy', 'UnknownError');
      };
    });
    await list.barButton('Delete').click();
    await list.confirmDialog.button('Delete').click();

    await expect(
      page.locator('ion-toast').filter({ hasText: 'Some selected entries could not be deleted' }),
    ).toBeVisible();
    // All three stay: an entry the store would not delete must not vanish from the screen.
    await expect(list.rows).toHaveCount(3);
    // The tick stays as well, so the user can try again without choosing anew.
    await expect(list.checkBox(list.row('Scouting'))).toBeChecked();
  });
});

// Adds its note through the form and not by prefilling, because the date the form gives it is the
// point.
test('a search from and to the day an entry was added on finds it', async ({ page }) => {
  const home = new HomePage(page);
  await home.open();
  const calendar = new CalendarPage(page);
  await calendar.waitUntilLoaded();
  // A tapped day is its local midnight, and an entry added on it takes that as its date.
  await calendar.chooseDay(middle);
  const note = await calendar.add('Add', 'Note');
  await note.field('Title').fill('Press break');
  await note.submit('Save');
  await note.waitUntilClosed();

  await home.openTab('List');
  const list = new ListPage(page);
  await list.openTab('Note');
  // Both ends are the same day, so the range must take in its first and its last day. An end that
  // left out local midnight would lose the note.
  await list.searchFor(english, { text: '', from: middle, to: middle });
  await expect(list.row('Press break')).toBeVisible();
  await expect(list.headings).toHaveText([dayName(middle)]);
});

test.describe('the line that shows an applied search', () => {
  // Each row holds the labels for one language and the exact line expected. The 8th to the 12th
  // encloses the 10th, where "Shooting drills" lies.
  for (const l of [
    {
      locale: 'en-US',
      labels: english,
      tab: 'Training',
      other: 'Game',
      clear: 'Clear search',
      line: `Search: “Shoot”, ${dayName(day(8))} 〜 ${dayName(day(12))}`,
    },
    {
      locale: 'ja-JP',
      labels: { search: '検索', from: '開始日', to: '終了日', searchButton: '検索', done: '完了' },
      tab: '練習',
      other: '試合',
      clear: '検索を解除',
      line: `検索条件: 「Shoot」、${dayName(day(8), 'ja-JP')} 〜 ${dayName(day(12), 'ja-JP')}`,
    },
  ]) {
    test.describe(l.locale, () => {
      test.use({ locale: l.locale });

      test('names the text and the days; clearing it shows every entry again', async ({ page }) => {
        const home = new HomePage(page);
        await home.open();
        await prefillStore(page, documents);
        await reloadWhenSettled(page);
        await home.waitUntilReady();
        await home.openTab(l.locale === 'ja-JP' ? '一覧' : 'List');
        const list = new ListPage(page);
        await list.openTab(l.tab);
        await expect(list.rows).toHaveCount(3);
        // Without a search there is no line at all, not an empty one.
        await expect(list.searchLine()).toHaveCount(0);

        await list.searchFor(l.labels, { text: 'Shoot', from: day(8), to: day(12) });
        await expect(list.rows).toHaveCount(1);
        // The whole text is compared, so the quotation marks and the way the dates are written
        // count too.
        await expect(list.searchLine()).toHaveText(l.line);

        await list.searchLine().getByRole('button', { name: l.clear, exact: true }).click();
        await expect(list.searchLine()).toHaveCount(0);
        // The pressed button disappears with its line. Focus must move somewhere useful, here the
        // tab of the current kind, or a keyboard user would lose their place.
        await expect(list.tab(l.tab)).toBeFocused();
        await expect(list.rows).toHaveCount(3);
        // Cleared, not only hidden: the dialog starts empty and searching again finds all.
        await list.barButton(l.labels.search).click();
        await expect(list.search.root.getByRole('textbox').first()).toHaveValue('');
        await expect(list.search.field(l.labels.from)).toHaveValue('');
        // Searching with every field empty counts as no search, so the line stays away.
        await list.search.button(l.labels.searchButton).click();
        await expect(list.search.root).toBeHidden();
        await expect(list.searchLine()).toHaveCount(0);
        await expect(list.rows).toHaveCount(3);

        // Another tab's page starts afresh: the line goes with the result.
        await list.searchFor(l.labels, { text: 'Free' });
        await expect(list.searchLine()).toBeVisible();
        // Opened while the search for "Free" is applied, so a line that outlived the change of
        // page would show here.
        await list.openTab(l.other);
        await expect(list.searchLine()).toHaveCount(0);
      });
    });
  }
});

// Starts with an empty store, which is what brings up the texts for a page without entries.
test.describe('the List tab in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('reads in Japanese', async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await home.openTab('一覧');
    const list = new ListPage(page);
    await expect(list.title('一覧')).toBeVisible();
    // Compares the labels and their order in one go.
    await expect(list.tabs()).toHaveText(['予定', '練習', '試合', 'メモ']);
    await expect(list.barButton('編集')).toBeVisible();
    await expect(list.root.getByText('予定がありません')).toBeVisible();
    // A second kind, because each names what is missing in its own words.
    await list.openTab('試合');
    await expect(list.root.getByText('試合記録がありません')).toBeVisible();
  });
});
