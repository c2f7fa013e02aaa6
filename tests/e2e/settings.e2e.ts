/*
 * Drives the settings tab in a real browser through page objects: its sections, the account link,
 * account deletion and the list settings. Where a setting or a deletion should reach the entries,
 * the test goes on to the calendar and reads the effect there. Entries come either from the app's
 * own form or straight from the local-data helpers, and the latter need a reload before the
 * calendar shows them. The later groups repeat part of this in Japanese and force the question
 * about a missing restore point.
 */
import { expect, test, type Page } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { HomePage, reloadWhenSettled } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { AccountLinkPage, ListSettingsPage, SettingsPage } from './pages/settings-page';
import { hasDocument, hasPhoto, localUserId, storeEntryWithPhoto } from './support/local-data';

// The 15th of the current month: always on the calendar's first page.
const now = new Date();
/**
 * Local midnight, so the calendar helpers and storeEntryWithPhoto, which reads the local year,
 * month and date, mean the same day. A run on 31 March gives 15 March at 00:00.
 */
const chosenDay = new Date(now.getFullYear(), now.getMonth(), 15);

/**
 * The tab is found by its visible label, so a test in another language passes the translated one.
 * Waiting for the root lets callers use the page object at once.
 */
async function openSettings(page: Page, tab = 'Settings'): Promise<SettingsPage> {
  const home = new HomePage(page);
  await home.open();
  await home.openTab(tab);
  const settings = new SettingsPage(page);
  await expect(settings.root).toBeVisible();
  return settings;
}

test.describe('the settings tab', () => {
  test('shows its sections in order, and a guest can link or delete the account', async ({
    page,
  }) => {
    const settings = await openSettings(page);

    // An array makes this check the number, the order and the full text of the headings together.
    // A section added, dropped or moved fails here.
    await expect(settings.headings).toHaveText([
      'List settings',
      'Accounts',
      'Data',
      'About the app',
      'Related apps（AD）',
    ]);
    // Looking for buttons inside one section keeps those of its neighbours out of the list.
    await expect(settings.section('List settings').getByRole('button')).toHaveText([
      'Common settings',
      'Schedule list settings',
      'Training list settings',
      'Game list settings',
      'Notes list settings',
    ]);
    await expect(settings.section('Accounts').getByRole('button')).toHaveText([
      'Link your account',
      'Delete account',
    ]);
    await expect(settings.section('About the app').getByRole('button')).toHaveText([
      'Comments or suggestions',
      'Write a review',
    ]);
    await expect(settings.entry('More apps from the same developer')).toBeVisible();

    // Tablets (more than 700 by 1000) get the larger heading and entry titles.
    const { width, height } = page.viewportSize()!;
    // Both limits are strict and both must be passed: 1024 by 768 is wide enough but too low, so
    // it keeps the small sizes, and so does exactly 700 by 1000.
    const large = width > 700 && height > 1000;
    // Headings and entry titles share 16px on small screens but grow differently, to 20px and
    // 18px, so each needs its own check.
    await expect(settings.headings.first()).toHaveCSS('font-size', large ? '20px' : '16px');
    await expect(settings.entry('Write a review').locator('.setting-entry-title')).toHaveCSS(
      'font-size',
      large ? '18px' : '16px',
    );
  });

  test('the link page says up front that this build cannot link, and a tap fails', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    await settings.open('Link your account');

    const link = new AccountLinkPage(page);
    await expect(link.root.locator('ion-title')).toHaveText('Link your account');
    await expect(
      link.root.getByText('Linking to your account has the following advantages:'),
    ).toBeVisible();
    await expect(link.root.getByRole('note')).toContainText('on this device only');
    // A count of zero asks for the button to be absent from the page, which is stricter than
    // hidden.
    await expect(link.button('Sign in with Apple')).toHaveCount(0);

    await link.button('Sign in with Google').click();
    await expect(link.toast('Failed to link your account.')).toBeVisible();
    // A failed link must leave the user on the link page, where another attempt is possible.
    await expect(link.root).toBeVisible();

    await link.button('Back').click();
    await expect(settings.entry('Link your account')).toBeVisible();
  });

  test('account deletion asks first, then removes the entry photos, records the user and signs out', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.open();
    // Kept from before the deletion: the paths checked afterwards contain this id, and the guest
    // who starts later has another. It can only be read once someone is signed in, hence after
    // home.open.
    const userId = await localUserId(page);
    // One practice and one match, each with its own photo, so the deletion has to reach both
    // collections and both files.
    await storeEntryWithPhoto(page, userId, {
      kind: 'practice',
      id: 'p-1',
      title: 'Morning drills',
      day: chosenDay,
      photo: 'photo-p-1',
    });
    await storeEntryWithPhoto(page, userId, {
      kind: 'match',
      id: 'm-1',
      title: 'Spring cup',
      day: chosenDay,
      photo: 'photo-m-1',
    });
    // The calendar loads them at its start.
    await reloadWhenSettled(page);
    await home.waitUntilReady();
    const calendar = new CalendarPage(page);
    await calendar.chooseDay(chosenDay);
    // Shows that the app really reads the stored entries. Without this, the empty day at the end
    // would prove nothing about the deletion.
    await expect(calendar.rows).toHaveCount(2);

    await home.openTab('Settings');
    const settings = new SettingsPage(page);
    await settings.open('Delete account');
    const dialog = settings.confirmDialog;
    await expect(dialog.root).toContainText('Delete Confirmation');
    await expect(dialog.root).toContainText('Are you sure to want delete your account?');
    await dialog.button('Cancel').click();
    await expect(dialog.root).toBeHidden();
    // The same photo is looked for again after the real deletion, so this is the "before" half of
    // that check.
    expect(await hasPhoto(page, 'photo-p-1')).toBe(true);

    await settings.open('Delete account');
    await dialog.button('Delete').click();
    const login = new LoginPage(page);
    await expect(login.guestButton).toBeVisible();

    // Polled, because the sign-in button being visible does not by itself prove that the files are
    // already gone.
    await expect.poll(() => hasPhoto(page, 'photo-p-1')).toBe(false);
    await expect.poll(() => hasPhoto(page, 'photo-m-1')).toBe(false);
    expect(await hasDocument(page, `deleted_users/${userId}`)).toBe(true);
    // Local mode: no server removes the data later, so the device's copy went too.
    expect(await hasDocument(page, `users/${userId}/practice/p-1`)).toBe(false);
    // The sign-in screen replaced the home screen: nothing of the settings is left to go back to.
    await expect(settings.root).toHaveCount(0);
    await expect(home.tabBar).toHaveCount(0);

    await login.startAsGuest();
    await home.waitUntilReady();
    // A new id means new paths under users/, so the new guest starts with nothing of the old one,
    // as the empty day then shows.
    expect(await localUserId(page)).not.toBe(userId);
    await calendar.chooseDay(chosenDay);
    await expect(calendar.root.getByText('No data')).toBeVisible();
  });
});

test.describe('list settings', () => {
  test('a field switched off, the font size and a colour change the calendar row, and survive a reload', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.open();
    const calendar = new CalendarPage(page);
    await calendar.chooseDay(chosenDay);
    const plan = await calendar.add('Add', 'Schedule');
    await plan.field('Schedule').fill('Team meeting');
    // The entry gets a start time so that switching off Time later has something to remove from
    // the row.
    await plan.pickTime('Start', { period: 'AM', hour: '9', minute: '05' }, 'Close');
    await plan.submit('Save');
    await plan.waitUntilClosed();
    await expect(calendar.row('Team meeting')).toBeVisible();

    await home.openTab('Settings');
    const settings = new SettingsPage(page);
    const lists = new ListSettingsPage(page);

    await settings.open('Common settings');
    await expect(lists.title).toHaveText('Common settings');
    await expect(lists.samples).toHaveCount(4);
    await lists.dragSliderToEnd('Font Size');
    // The samples follow the slider at once. The same 30px is expected on the calendar row later,
    // which ties this common setting to a single list.
    await expect(lists.samples.first().getByText('Test')).toHaveCSS('font-size', '30px');
    await lists.back('Back');

    await settings.open('Schedule list settings');
    await expect(lists.samples).toHaveCount(2);
    await lists.colorButton('Divider color').click();
    // Reads the starting colour first, so that Black afterwards is known to come from the tap.
    await expect(lists.colorDialog.chosen).toHaveAccessibleName('Orange');
    await lists.colorDialog.swatch('Black').click();
    await expect(lists.colorDialog.chosen).toHaveAccessibleName('Black');
    await lists.colorDialog.close('Close');
    // A tap toggles, so this relies on the switch starting on. The check after it would fail if
    // the default were off.
    await lists.switch('Title').click();
    await expect(lists.switch('Title')).not.toBeChecked();
    await expect(lists.samples.getByText('Sample Title')).toHaveCount(0);
    await lists.switch('Time').click();
    await expect(lists.samples.first()).toContainText('Schedule');
    await lists.back('Back');

    // Run twice with the same steps: first after a mere change of tab, then after a reload. The
    // first shows that the open calendar follows the settings, the second that they were stored.
    const expectRowFollows = async () => {
      await calendar.chooseDay(chosenDay);
      // The row cannot be looked up by its title, which is now hidden. Taking the first works
      // because the day holds a single entry.
      const row = calendar.rows.first();
      await expect(row).not.toContainText('Team meeting');
      // The exact list matters: with Time off, the 9:05 start must be gone and only the kind's
      // label may remain.
      expect(await calendar.leftColumn(row)).toEqual(['Schedule']);
      // The divider is drawn as the left border of the row's right part, and the browser reports
      // Black as rgb(0, 0, 0).
      await expect(row.locator('.schedule-list-tile-right')).toHaveCSS(
        'border-left-color',
        'rgb(0, 0, 0)',
      );
      await expect(row.locator('ion-item')).toHaveCSS('font-size', '30px');
    };
    await home.openTab('Calendar');
    await expectRowFollows();

    // Drops whatever the page held in memory, so the checks that follow can only pass on stored
    // settings.
    await reloadWhenSettled(page);
    await home.waitUntilReady();
    await expectRowFollows();
    await home.openTab('Settings');
    await settings.open('Schedule list settings');
    await expect(lists.switch('Title')).not.toBeChecked();
    await expect(lists.switch('Time')).not.toBeChecked();
    await lists.colorButton('Divider color').click();
    await expect(lists.colorDialog.chosen).toHaveAccessibleName('Black');
  });

  test('the notes page starts on light blue and shows the note text once it is switched on', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    await settings.open('Notes list settings');
    const lists = new ListSettingsPage(page);
    await expect(lists.samples).toHaveCount(2);
    // The note text is off by default, so one tap on the switch below turns it on.
    await expect(lists.samples.getByText('Sample Sample')).toHaveCount(0);

    await lists.switch('Note').click();
    await expect(lists.samples.first().getByText(/^Sample Sample/)).toBeVisible();

    await lists.colorButton('Divider color').click();
    await expect(lists.colorDialog.chosen).toHaveAccessibleName('Light blue');
    await lists.colorDialog.tapOutside();
  });
});

test.describe('settings in Japanese', () => {
  // Sets the browser's locale for the whole group before a page loads, so the app comes up in
  // Japanese without any step in the test.
  test.use({ locale: 'ja-JP' });

  test('read in Japanese', async ({ page }) => {
    const settings = await openSettings(page, '設定');

    await expect(settings.headings).toHaveText([
      'リスト設定',
      'アカウント',
      'データ',
      'アプリについて',
      '関連アプリ（宣伝）',
    ]);
    await expect(settings.entry('アカウント連携')).toBeVisible();
    await expect(settings.entry('退会')).toBeVisible();
    await expect(settings.entry('ご意見・ご要望')).toBeVisible();

    await settings.open('練習リスト設定');
    const lists = new ListSettingsPage(page);
    await expect(lists.title).toHaveText('練習リスト設定');
    await expect(lists.root.getByText('表示設定')).toBeVisible();
    // The place is shown by default, which is why the sample row below contains a stadium.
    await expect(lists.switch('場所')).toBeChecked();
    await expect(lists.samples.first()).toContainText('〇〇スタジアム');
    await lists.back('戻る');

    await settings.open('退会');
    await expect(settings.confirmDialog.root).toContainText('退会確認');
    await settings.confirmDialog.button('キャンセル').click();
  });
});

/**
 * The words of each language serve both to find the buttons and to check the outcome, so a case
 * must be complete and match the app's texts exactly.
 */
const noPointLinkCases = [
  {
    locale: 'en-US',
    t: {
      settings: 'Settings',
      link: 'Link your account',
      google: 'Sign in with Google',
      question: 'No restore point',
      cancel: 'Cancel',
      goOn: 'Go on',
      failed: 'Failed to link your account.',
    },
  },
  {
    locale: 'ja-JP',
    t: {
      settings: '設定',
      link: 'アカウント連携',
      google: 'Googleでサインイン',
      question: '復元ポイントを作成できません',
      cancel: 'キャンセル',
      goOn: '続ける',
      failed: 'アカウント連携に失敗しました。',
    },
  },
];

// The loop runs while the file loads and makes one group per language, because test.use works on a
// group and cannot be called inside a test.
for (const { locale, t } of noPointLinkCases) {
  test.describe(`a link without a restore point, in ${locale}`, () => {
    test.use({ locale });

    test('asks first; Cancel tries nothing, and going on tries the link', async ({ page }) => {
      // A newer app left the device's restore points at a version this one cannot open.
      await page.addInitScript(() => {
        // IndexedDB refuses to open a database at a lower version than the stored one. The script
        // must be added before openSettings, as it runs ahead of the page's own scripts at each
        // load; closing the connection keeps it from blocking others.
        indexedDB.open('dribblon-restore-points', 9_000).onsuccess = (event) =>
          (event.target as IDBOpenDBRequest).result.close();
      });
      const settings = await openSettings(page, t.settings);
      await settings.open(t.link);
      const link = new AccountLinkPage(page);
      // Narrowed by its text, so another confirmation dialog cannot pass for this question.
      const question = settings.confirmDialog.root.filter({ hasText: t.question });
      // This build cannot link: each link tried fails, with its toast and a line in the log.
      const tried = link.toast(t.failed);
      // Filled by the listener below, which has to be in place before the first tap, or an attempt
      // made after Cancel could be missed.
      const attempts: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('linkGoogleAccount failed')) attempts.push(message.text());
      });

      await link.button(t.google).click();
      await expect(question).toBeVisible({ timeout: 30_000 });
      await question.getByRole('button', { name: t.cancel, exact: true }).click();
      await expect(question).toHaveCount(0);
      // This sees only the moment after Cancel. An attempt that fails later is caught by the count
      // at the end.
      await expect(tried).toHaveCount(0);
      await expect(link.root).toBeVisible();

      await link.button(t.google).click();
      await expect(question).toBeVisible({ timeout: 30_000 });
      await question.getByRole('button', { name: t.goOn, exact: true }).click();
      await expect(tried).toBeVisible({ timeout: 30_000 });
      // Tried once in all: the Cancel tried nothing.
      expect(attempts).toHaveLength(1);
      await expect(link.root).toBeVisible();
    });
  });
}
