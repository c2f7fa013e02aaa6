/*
 * Measures rendered boxes and line breaks to show that screens keep their layout in English and
 * Japanese. The first group runs once per entry of the languages table, which supplies the browser
 * locale and the labels the tests look up. Tests that need entries start with openWithEntries,
 * which stores one fixed set of documents and reloads. The last group checks two points of
 * Japanese line layout by reading which character starts each line.
 */
import { expect, test, type Page } from '@playwright/test';
import { CalendarPage, isoDate } from './pages/calendar-page';
import { DataSection } from './pages/data-section';
import { HomePage, reloadWhenSettled } from './pages/home-page';
import {
  boxesAtOnce,
  intersects,
  lineStarts,
  overflowingElements,
  rowSpread,
  settledBox,
  textBox,
} from './pages/layout';
import { ListPage } from './pages/list-page';
import { AccountLinkPage, SettingsPage } from './pages/settings-page';
import { failPlanReadsFromNextStart } from './support/local-data';
import { prefill, prefillStore } from './support/prefill-store';

const now = new Date();
/**
 * Local time in the current month. The tests use days 1 to 28, which exist in each month, so no
 * date rolls over into the next one.
 */
const day = (date: number, hour = 0) => new Date(now.getFullYear(), now.getMonth(), date, hour);
const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
// The chosen day, one with a two-digit count, and days with one entry: all on the first page.
const busyDay = day(today.getDate() === 12 ? 13 : 12);
/**
 * On the 3rd or the 27th, today and the fixed day are two Date objects for one date. That day then
 * gets two plans and its cell is checked twice, which does no harm.
 */
const markedDays = [today, busyDay, day(3), day(27)];

/**
 * Twelve notes give the busy day its two-digit count. The plans leave that day out by comparing
 * object identity, which works because markedDays holds the very same busyDay object. Comparing
 * two separately built dates with !== would always be true.
 */
const documents = [
  ...prefill.notes(
    Array.from({ length: 12 }, (_, i) => ({ title: `Busy ${i}`, date: busyDay })),
    'busy',
  ),
  ...prefill.plans(
    markedDays
      .filter((d) => d !== busyDay)
      .map((date) => ({ title: 'Team meeting with the parents of the players', date })),
  ),
  ...prefill.practices([
    {
      title: 'Shooting drills, then free throws until everyone has scored ten in a row',
      date: today,
      start: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 18),
    },
  ]),
];

/**
 * The order inside restoreButtons and pickerButtons matters: the tests compare the whole list in
 * sequence and use the first entry as the button that cancels.
 */
const languages = [
  {
    locale: 'en-US',
    add: 'Add',
    tabs: { calendar: 'Calendar', list: 'List', settings: 'Settings' },
    loadFailed: 'Could not load your data',
    search: { search: 'Search', from: 'From', to: 'To', searchButton: 'Search', done: 'Done' },
    linkAccount: 'Link your account',
    data: { title: 'Data', backUp: 'Back up data', restore: 'Restore from a backup' },
    restoreButtons: ['Cancel', 'Add', 'Replace'],
    pickerButtons: ['Cancel', 'Done'],
  },
  {
    locale: 'ja-JP',
    add: '追加',
    tabs: { calendar: 'カレンダー', list: '一覧', settings: '設定' },
    loadFailed: 'データを読み込めませんでした',
    search: { search: '検索', from: '開始日', to: '終了日', searchButton: '検索', done: '完了' },
    linkAccount: 'アカウント連携',
    data: { title: 'データ', backUp: 'データをバックアップ', restore: 'バックアップから復元' },
    restoreButtons: ['キャンセル', '追加', '置き換え'],
    pickerButtons: ['キャンセル', '完了'],
  },
];

/**
 * The entries go into the store of an app that is already open, so the reload has to come after
 * the prefill for the app to start with them.
 */
async function openWithEntries(page: Page): Promise<HomePage> {
  const home = new HomePage(page);
  await home.open();
  await prefillStore(page, documents);
  await reloadWhenSettled(page);
  await home.waitUntilReady();
  return home;
}

for (const l of languages) {
  test.describe(`layouts (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('the count markers leave every day number clear', async ({ page }) => {
      await openWithEntries(page);
      const calendar = new CalendarPage(page);
      await calendar.waitUntilLoaded();
      // Chosen, today and plain days, with a one- and a two-digit count.
      await calendar.calendar.dayByDate(isoDate(busyDay)).click();
      // The markers are measured after the click, so the busy day is checked in its chosen look
      // and the others in their plain one.
      for (const date of markedDays) {
        const cell = calendar.calendar.dayByDate(isoDate(date));
        const marker = calendar.calendar.marker(cell);
        await expect(marker).toBeVisible();
        const markerBox = await settledBox(marker);
        // The box of the number's text is compared, since the element around it may be larger than
        // the digits and meet the marker without covering them.
        const numberBox = await textBox(cell.locator('.calendar-view-day-number'));
        expect(intersects(markerBox, numberBox), `the marker of ${isoDate(date)}`).toBe(false);
      }
      expect(await overflowingElements(calendar.root)).toEqual([]);
    });

    test('a toast sits above the add button and the tab bar', async ({ page }) => {
      const home = await openWithEntries(page);
      // From the next start on, reading the plans fails: the calendar still shows, with a toast.
      await failPlanReadsFromNextStart(page);
      // The failure set above applies from the next start, and this reload is that start.
      await reloadWhenSettled(page);
      const calendar = new CalendarPage(page);
      await calendar.waitUntilLoaded();
      const toast = page
        .locator('ion-toast')
        .filter({ hasText: l.loadFailed })
        .locator('.toast-wrapper');
      const toastBox = await settledBox(toast);
      const addBox = await settledBox(calendar.speedDial(l.add));
      const tabBarBox = await settledBox(home.tabBar);
      expect(intersects(toastBox, addBox), 'the toast over the add button').toBe(false);
      expect(intersects(toastBox, tabBarBox), 'the toast over the tab bar').toBe(false);
      // Keeping clear of the button and the bar must not push the toast off the top of the screen.
      expect(toastBox.y).toBeGreaterThanOrEqual(0);
    });

    test('the search line and the date picker fit the list column', async ({ page }) => {
      const home = await openWithEntries(page);
      await home.openTab(l.tabs.list);
      const list = new ListPage(page);
      await list.barButton(l.search.search).click();
      const picker = list.search.datePicker;
      await list.search.field(l.search.from).click();
      await expect(picker.root).toBeVisible();
      // Our own buttons, side by side, written as the catalogue writes them.
      const buttons = picker.root.getByRole('button', { name: /./ }).filter({
        hasText: new RegExp(`^(${l.pickerButtons.join('|')})$`),
      });
      // innerText follows CSS such as text-transform, so a label that styles turn into capitals
      // fails here, while its textContent would still match.
      await expect(buttons).toHaveText(l.pickerButtons, { useInnerText: true });
      // Less than one pixel leaves room for rounding, but not for a button that wrapped onto a
      // second row.
      expect(rowSpread(await boxesAtOnce(buttons))).toBeLessThan(1);
      expect(await overflowingElements(picker.root)).toEqual([]);
      // Both lists have a first entry; the empty fallback only satisfies the type of an indexed
      // read.
      await picker.cancel(l.pickerButtons[0] ?? '');
      await list.search.button(l.pickerButtons[0] ?? '').click();

      // The range takes in days 3 and 27, whose plans carry this title, so there is something to
      // find even when today is the 31st and falls outside it.
      await list.searchFor(l.search, {
        text: 'Team meeting with the parents of the players',
        from: day(1),
        to: day(28),
      });
      await expect(list.root.getByRole('status')).toBeVisible();
      expect(await overflowingElements(list.root)).toEqual([]);
    });

    test('the restore question keeps its three choices on one row', async ({ page }) => {
      const home = await openWithEntries(page);
      await home.openTab(l.tabs.settings);
      const data = new DataSection(page, l.data.title);
      const backup = await data.download(l.data.backUp);
      // The file is the one the app has just written, so the test needs no stored sample that
      // would have to follow the backup format.
      await data.chooseBackup(l.data.restore, backup.path);
      const buttons = data.restoreDialog.getByRole('button');
      await expect(buttons).toHaveText(l.restoreButtons, { useInnerText: true });
      expect(rowSpread(await boxesAtOnce(buttons))).toBeLessThan(1);
      expect(await overflowingElements(data.restoreDialog.locator('.alert-wrapper'))).toEqual([]);
      // The first choice cancels, so the question closes without either way of restoring being
      // picked.
      await data.dialogButton(l.restoreButtons[0] ?? '').click();
      await expect(data.restoreDialog).toHaveCount(0);
    });

    test('the settings and the account link page fit their column', async ({ page }) => {
      const home = new HomePage(page);
      await home.open();
      await home.openTab(l.tabs.settings);
      const settings = new SettingsPage(page);
      await expect(settings.root).toBeVisible();
      expect(await overflowingElements(settings.root)).toEqual([]);
      await settings.open(l.linkAccount);
      const link = new AccountLinkPage(page);
      await expect(link.root).toBeVisible();
      expect(await overflowingElements(link.root)).toEqual([]);
    });
  });
}

test.describe('Japanese text', () => {
  test.use({ locale: 'ja-JP' });

  test('the account link text keeps the blank that starts its third point', async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await home.openTab('設定');
    await new SettingsPage(page).open('アカウント連携');
    const description = new AccountLinkPage(page).root.locator('.account-link-description');
    const starts = await lineStarts(description);
    // The points are recognised by the first character of a line: "2" for the second, the blank
    // for the third. If the third point lost its blank, no line would start with one and the
    // lookup would give undefined.
    const second = starts.find((start) => start.char === '2');
    const third = starts.find((start) => start.char === ' ');
    expect(second, 'a line that starts with "2."').toBeDefined();
    // These two checks fail first when a line is missing, so the zero fallbacks below do not hide
    // it. The 2 added there is a margin in pixels: with "2." at 20, "3." must start beyond 22.
    expect(third, 'a line that starts with the blank').toBeDefined();
    // The blank is drawn: what follows it, "3.", starts right of where "2." does.
    expect(third?.nextLeft ?? 0).toBeGreaterThan((second?.left ?? 0) + 2);
  });

  test('no line starts with a prolonged sound mark', async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await home.openTab('設定');
    const settings = new SettingsPage(page);
    await expect(settings.root).toBeVisible();
    // A line in the app's styles, one word longer than the line, whose plain break falls just
    // before "ー": 10 characters wide, the mark the 11th.
    const probe = await settings.root.evaluateHandle((root) => {
      // Ten em at 16 px is 160 px, room for ten full-width characters. The text has 17, so it
      // needs a second line.
      const p = document.createElement('p');
      p.style.cssText = 'width: 10em; font-size: 16px; margin: 0';
      p.textContent = 'ディフェンスフォーメーションの練習';
      // Appended inside the settings page so that the paragraph takes on the line-breaking styles
      // that apply there.
      root.append(p);
      return p;
    });
    const starts = await lineStarts(
      settings.root.locator('p').filter({ hasText: 'ディフェンスフォーメーションの練習' }),
    );
    // This releases the handle only; the paragraph stays in the page until the test ends.
    await probe.dispose();
    // Without a second line the next check would pass without having tested a break.
    expect(starts.length).toBeGreaterThan(1);
    expect(starts.map((s) => s.char)).not.toContain('ー');
  });
});
