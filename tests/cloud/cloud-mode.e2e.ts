/*
 * Drives the cloud build in a browser as a guest and compares what the page shows with what the
 * Firestore and Auth emulators hold. Each journey takes the uid from its guest start and reads the
 * server under that uid, so documents of journeys running in parallel stay apart. Server reads go
 * straight from the test process to the emulator, which is why they still work while the browser
 * context is offline. Where a write may still be on its way the check polls; a single read is used
 * where an earlier step has already settled the outcome.
 */
import { expect, test } from '@playwright/test';
import { MatchResult } from '../e2e/pages/entry-forms';
import { HomePage, reloadWhenSettled } from '../e2e/pages/home-page';
import { LoginPage } from '../e2e/pages/login-page';
import { AccountLinkPage, SettingsPage } from '../e2e/pages/settings-page';
import { TeamPage } from '../e2e/pages/team-page';
import { serveDist } from '../e2e/support/static-server';
import { keepOffTheInternet } from './support/gapi-stub';
import { serverDocument, serverTitles, signedInAccount } from './support/emulators';
import {
  addNote,
  chooseGoogleAccount,
  chosenDay,
  newGoogleAddress,
  serverBudget,
  startAsGuest,
} from './support/journey';

test.beforeEach(async ({ context }) => {
  await keepOffTheInternet(context);
});

test.describe('cloud mode on the emulators', () => {
  test('a guest keeps entries of every kind and a player on the server, and finds them after a reload', async ({
    page,
  }) => {
    const home = new HomePage(page);
    // The uid returned here is the key to every server path below.
    const { uid, calendar } = await startAsGuest(page);
    // The user record was written on the server under the guest's id, empty name and address.
    await expect
      .poll(() => serverDocument(`users/${uid}`), serverBudget)
      .toEqual({ userId: uid, displayName: '', email: '' });

    const plan = await calendar.add('Add', 'Schedule');
    await plan.field('Schedule').fill('Team meeting');
    await plan.pickTime('Start', { period: 'AM', hour: '9', minute: '05' }, 'Close');
    await plan.submit('Save');
    await plan.waitUntilClosed();
    const practice = await calendar.add('Add', 'Training');
    await practice.field('Title').fill('Evening practice');
    await practice.field('Venue').fill('North gym');
    await practice.submit('Save');
    await practice.waitUntilClosed();
    const match = await calendar.add('Add', 'Game');
    await match.field('Title').fill('Spring cup');
    // The two team fields are found by their placeholders; the names typed here come back in the
    // calendar row as "Hawks vs Owls".
    await match.root.getByPlaceholder('Brazil', { exact: true }).fill('Hawks');
    await match.root.getByPlaceholder('France', { exact: true }).fill('Owls');
    // The third of the four values is left blank on purpose of coverage: the game has to save with
    // a gap in its scores.
    await new MatchResult(match).fillSide('home', ['20', '18', '', '15']);
    await match.submit('Save');
    await match.waitUntilClosed();
    await addNote(calendar, 'Ideas');

    await home.openTab('Team');
    const team = new TeamPage(page);
    const player = await team.add('Add');
    await player.field('Name').fill('Zed Carter');
    await player.field('Uniform number').fill('23');
    await player.submit('Save');
    await expect(team.row('Zed Carter')).toBeVisible();

    await reloadWhenSettled(page);
    await home.waitUntilReady();
    await calendar.chooseDay(chosenDay);
    // Schedule, training, game and note make four rows; the player belongs to the Team tab and is
    // not counted.
    await expect(calendar.rows).toHaveCount(4);
    await expect(calendar.row('Team meeting')).toBeVisible();
    await expect(calendar.row('Evening practice')).toContainText('North gym');
    await expect(calendar.row('Spring cup')).toContainText('Hawks vs Owls');
    await expect(calendar.row('Ideas')).toBeVisible();
    await home.openTab('Team');
    await expect(team.row('Zed Carter')).toBeVisible();

    // The server holds each one, not only the browser's cache.
    for (const [collection, title] of [
      ['plan', 'Team meeting'],
      ['practice', 'Evening practice'],
      ['match', 'Spring cup'],
      ['notes', 'Ideas'],
      ['players', 'Zed Carter'],
    ] as const) {
      // Equality with a one-element list also catches duplicates: an entry stored twice under this
      // guest would fail just like a missing one.
      await expect
        .poll(() => serverTitles(`users/${uid}/${collection}`), serverBudget)
        .toEqual([title]);
    }
  });

  test('offline, an entry shows at once, survives a reload without network and reaches the server once it is back', async ({
    page,
    context,
  }) => {
    const home = new HomePage(page);
    // A server of its own: vite preview answers with "Vary: Origin", which the worker's cache
    // lookup honours, so nothing cached would match the page's requests once offline.
    const server = await serveDist('dist-cloud');
    // Opened once the server is running, so that the finally block closes it even when a step in
    // between fails.
    try {
      const { uid, calendar } = await startAsGuest(page, server.url);
      // The first load is not yet under the service worker; a reload is, once its cache is filled.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await reloadWhenSettled(page);
      await home.waitUntilReady();
      // Checked while still online: without a controlling worker the reload further down would
      // have nothing to load the page from.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await calendar.chooseDay(chosenDay);

      await context.setOffline(true);
      await addNote(calendar, 'Written offline');
      // One read is enough, as the browser has no network and the note cannot arrive later. It
      // also shows that the row seen so far comes from the device alone.
      expect(await serverTitles(`users/${uid}/notes`)).toEqual([]);

      // Reloading offline drops everything in memory, so both the app and the note must come back
      // from browser storage.
      await reloadWhenSettled(page);
      await home.waitUntilReady();
      await calendar.chooseDay(chosenDay);
      await expect(calendar.row('Written offline')).toBeVisible();
      expect(await serverTitles(`users/${uid}/notes`)).toEqual([]);

      // The upload follows in its own time after the network returns, hence the poll. No further
      // action is taken in the page, so the app has to send the note by itself.
      await context.setOffline(false);
      await expect
        .poll(() => serverTitles(`users/${uid}/notes`), serverBudget)
        .toEqual(['Written offline']);
    } finally {
      await server.close();
    }
  });

  test('a guest links a Google account and keeps every entry; deleting the account records it and signs out', async ({
    page,
  }) => {
    const home = new HomePage(page);
    const { uid, calendar } = await startAsGuest(page);
    await addNote(calendar, 'Kept after linking');

    await home.openTab('Settings');
    const settings = new SettingsPage(page);
    await settings.open('Link your account');
    const link = new AccountLinkPage(page);
    // The click is handed over as a function, so the helper decides when the sign-in starts.
    await chooseGoogleAccount(page, () => link.button('Sign in with Google').click(), {
      email: newGoogleAddress('coach'),
      name: 'Coach Kim',
    });
    await expect(link.toast('Successfully linked to your account.')).toBeVisible();

    // Same user id, no longer a guest; the record keeps the guest's empty name and address.
    expect(await signedInAccount(page)).toEqual({ uid, isAnonymous: false });
    expect(await serverDocument(`users/${uid}`)).toEqual({
      userId: uid,
      displayName: '',
      email: '',
    });
    await link.button('Back').click();
    await expect(settings.entry('Sign out')).toBeVisible();
    // Absence is checked after "Sign out" has appeared; on a page not yet drawn, a count of zero
    // would prove nothing.
    await expect(settings.entry('Link your account')).toHaveCount(0);

    // After the reload the note can no longer come from the page's memory, so it must still be
    // found for the linked account.
    await reloadWhenSettled(page);
    await home.waitUntilReady();
    await calendar.chooseDay(chosenDay);
    await expect(calendar.row('Kept after linking')).toBeVisible();

    await home.openTab('Settings');
    await settings.open('Delete account');
    await settings.confirmDialog.button('Delete').click();
    const login = new LoginPage(page);
    // Waiting for the login page comes first, because the reads below are taken once and rely on
    // the deletion having finished.
    await expect(login.guestButton).toBeVisible();
    // Signed out only after the server had the marker; the entries stay for removal outside.
    expect(await serverDocument(`deleted_users/${uid}`)).toEqual({
      userId: uid,
      displayName: '',
      email: '',
    });
    expect(await signedInAccount(page)).toBeNull();
    // This read uses the emulator's owner token and so works with nobody signed in.
    expect(await serverTitles(`users/${uid}/notes`)).toEqual(['Kept after linking']);
  });

  test('offline, account deletion keeps the account signed in until the server can record it', async ({
    page,
    context,
  }) => {
    const home = new HomePage(page);
    const { uid } = await startAsGuest(page);
    await home.openTab('Settings');
    const settings = new SettingsPage(page);

    await context.setOffline(true);
    await settings.open('Delete account');
    await settings.confirmDialog.button('Delete').click();
    // The toast shows that the attempt has been answered; only then do the next two checks mean
    // that the user is still in the app and no marker was written.
    await expect(page.locator('ion-toast')).toContainText('No connection.');
    await expect(home.tabBar).toBeVisible();
    expect(await serverDocument(`deleted_users/${uid}`)).toBeNull();

    // The deletion is requested again from the start once the network is back, and this time it
    // must end on the login page.
    await context.setOffline(false);
    await settings.open('Delete account');
    await settings.confirmDialog.button('Delete').click();
    await expect(new LoginPage(page).guestButton).toBeVisible();
    // Only the user id is compared here; the linking journey checks the whole marker.
    expect(await serverDocument(`deleted_users/${uid}`)).toMatchObject({ userId: uid });
  });
});
