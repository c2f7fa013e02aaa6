/*
 * Signs one account in on two separate browser contexts and checks that what one of them writes
 * turns up in the other. The set-up helper goes through the real screens and hands back both
 * devices, the shared user id and the second context. Playwright's fixture owns the first context,
 * while each test owns the second and closes it in a finally block. One test stays online and
 * watches the screens; the other cuts both contexts off, edits different fields of one note, and
 * compares the server's documents before and after reconnecting.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { CalendarPage } from '../e2e/pages/calendar-page';
import { HomePage } from '../e2e/pages/home-page';
import { LoginPage } from '../e2e/pages/login-page';
import { AccountLinkPage, SettingsPage } from '../e2e/pages/settings-page';
import { TeamPage } from '../e2e/pages/team-page';
import { keepOffTheInternet } from './support/gapi-stub';
import { serverDocuments, serverTitles, signedInAccount } from './support/emulators';
import {
  addNote,
  calendarOnChosenDay,
  chooseGoogleAccount,
  newGoogleAddress,
  serverBudget,
  startAsGuest,
} from './support/journey';

// Two browser contexts are two devices: each its own cache and sign-in, one account between them.
// What one device writes reaches the other through the server's snapshot listeners.

interface Device {
  page: Page;
  calendar: CalendarPage;
}

/**
 * Device A starts as a guest with a note and links a Google account; device B then signs in with
 * that account. Both end on the calendar's chosen day, showing the note.
 */
async function twoDevicesOfOneAccount(
  page: Page,
  browser: Browser,
  account: { email: string; name: string },
  note: string,
): Promise<{ uid: string; a: Device; b: Device; other: BrowserContext }> {
  const { uid, calendar } = await startAsGuest(page);
  await addNote(calendar, note);
  const home = new HomePage(page);
  await home.openTab('Settings');
  await new SettingsPage(page).open('Link your account');
  const link = new AccountLinkPage(page);
  // The click is handed over as a function because chooseGoogleAccount starts waiting for the
  // popup before it runs it. A click made beforehand could open the popup with nothing listening.
  await chooseGoogleAccount(page, () => link.button('Sign in with Google').click(), account);
  await expect(link.toast('Successfully linked to your account.')).toBeVisible();
  await link.button('Back').click();
  await home.openTab('Calendar');
  const a = { page, calendar: await calendarOnChosenDay(page) };

  const other = await browser.newContext();
  // Routes belong to a context, and the beforeEach hook covers only the fixture's one, so this
  // context needs its own before its first page loads.
  await keepOffTheInternet(other);
  const second = await other.newPage();
  const login = new LoginPage(second);
  await login.open();
  await chooseGoogleAccount(second, () => login.signInWithGoogle(), { ...account, known: true });
  const b = { page: second, calendar: await calendarOnChosenDay(second) };
  // The guest's uid with isAnonymous now false shows that linking kept the account instead of
  // making a second one. The path users/uid/notes therefore holds for both devices.
  expect(await signedInAccount(second)).toEqual({ uid, isAnonymous: false });
  await expect(b.calendar.row(note)).toBeVisible();
  return { uid, a, b, other };
}

test.beforeEach(async ({ context }) => {
  await keepOffTheInternet(context);
});

test.describe('two devices of one account', () => {
  test('a change on one device shows on the other without a reload', async ({ page, browser }) => {
    const { a, b, other } = await twoDevicesOfOneAccount(
      page,
      browser,
      { email: newGoogleAddress('follow'), name: 'Coach Follow' },
      'Ideas',
    );
    // The browser fixture outlives a single test, so the context made from it is closed whether
    // the checks pass or fail.
    try {
      // Within the listeners' reach, both ways: a new entry, an edit, a player, a deletion.
      await addNote(a.calendar, 'Scouting');
      await expect(b.calendar.row('Scouting')).toBeVisible();
      // Two rows are 'Ideas' from the set-up and 'Scouting'; a duplicate arriving through sync
      // would make three.
      await expect(b.calendar.rows).toHaveCount(2);

      const form = await b.calendar.openRow('Ideas');
      await form.field('Title').fill('Plays');
      await form.submit('Update');
      await form.waitUntilClosed();
      await expect(a.calendar.row('Plays')).toBeVisible();
      await expect(a.calendar.row('Ideas')).toHaveCount(0);

      const teamA = new TeamPage(a.page);
      const teamB = new TeamPage(b.page);
      // Both devices show the Team tab before the player is added, so device A's list has to
      // change while it is open.
      await new HomePage(a.page).openTab('Team');
      await new HomePage(b.page).openTab('Team');
      const player = await teamB.add('Add');
      await player.field('Name').fill('Zed Carter');
      await player.field('Uniform number').fill('23');
      await player.submit('Save');
      await expect(teamB.row('Zed Carter')).toBeVisible();
      await expect(teamA.row('Zed Carter')).toBeVisible();

      await new HomePage(a.page).openTab('Calendar');
      await new HomePage(b.page).openTab('Calendar');
      const row = a.calendar.row('Scouting');
      await a.calendar.slideOpen(row, 'Delete');
      await a.calendar.deleteAction(row, 'Delete').click();
      await a.calendar.confirmDialog.button('Delete').click();
      await expect(b.calendar.row('Scouting')).toHaveCount(0);
      await expect(b.calendar.rows).toHaveCount(1);
    } finally {
      await other.close();
    }
  });

  test('offline edits of different fields on both devices both reach the server and both screens', async ({
    page,
    context,
    browser,
  }) => {
    const { uid, a, b, other } = await twoDevicesOfOneAccount(
      page,
      browser,
      { email: newGoogleAddress('offline'), name: 'Coach Offline' },
      'Ideas',
    );
    try {
      await context.setOffline(true);
      await other.setOffline(true);
      const formA = await a.calendar.openRow('Ideas');
      await formA.field('Title').fill('Plays');
      await formA.submit('Update');
      await formA.waitUntilClosed();
      const formB = await b.calendar.openRow('Ideas');
      await formB.field('Note').fill('Press after free throws');
      await formB.submit('Update');
      await formB.waitUntilClosed();
      // Each device shows its own edit; the server has neither yet.
      await expect(a.calendar.row('Plays')).toBeVisible();
      await expect(b.calendar.row('Ideas')).toBeVisible();
      // This baseline proves that device A's new title has not got through yet, so the result
      // polled for below can only come from reconnecting.
      expect(await serverTitles(`users/${uid}/notes`)).toEqual(['Ideas']);

      await context.setOffline(false);
      await other.setOffline(false);
      // Device A changed only the title (Ideas to Plays), device B only the note (Zone defence to
      // Press after free throws). If a save sent the whole entry, the later one would put back the
      // other's old value, such as Plays with Zone defence, and the poll would time out.
      await expect
        .poll(
          async () =>
            (await serverDocuments(`users/${uid}/notes`)).map(({ title, note }) => ({
              title,
              note,
            })),
          serverBudget,
        )
        .toEqual([{ title: 'Plays', note: 'Press after free throws' }]);

      // Both screens follow the merged entry. The other device's field may arrive after the
      // server has it, and a form keeps what it opened with: opened again until it shows.
      for (const device of [a, b]) {
        await expect(device.calendar.row('Plays')).toBeVisible();
        // toPass runs the whole block again after a failure, so the form is closed before the
        // expectation can throw; otherwise the next try would start with it still open.
        await expect(async () => {
          const form = await device.calendar.openRow('Plays');
          const note = await form.field('Note').inputValue();
          await form.button('Back').click();
          await form.waitUntilClosed();
          expect(note).toBe('Press after free throws');
        }).toPass(serverBudget);
      }
    } finally {
      await other.close();
    }
  });
});
