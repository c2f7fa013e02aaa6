import { expect, type Page } from '@playwright/test';
import { CalendarPage } from '../../e2e/pages/calendar-page';
import { HomePage } from '../../e2e/pages/home-page';
import { LoginPage } from '../../e2e/pages/login-page';
import { signedInAccount } from './emulators';

// The 15th of the current month: always on the first page, whatever today is.
const now = new Date();
export const chosenDay = new Date(now.getFullYear(), now.getMonth(), 15);

/** A write reaches the emulator within seconds; a busy machine gets a wide margin. */
export const serverBudget = { timeout: 60_000 };

/** The calendar once the home screen is up, on the chosen day. */
export async function calendarOnChosenDay(page: Page): Promise<CalendarPage> {
  await new HomePage(page).waitUntilReady();
  const calendar = new CalendarPage(page);
  await calendar.waitUntilLoaded();
  await calendar.chooseDay(chosenDay);
  return calendar;
}

/** A new guest on the calendar, on the chosen day; returns the guest's user id. */
export async function startAsGuest(
  page: Page,
  url = '/',
): Promise<{ uid: string; calendar: CalendarPage }> {
  const login = new LoginPage(page);
  await page.goto(url);
  await expect(login.guestButton).toBeVisible();
  await login.startAsGuest();
  await new HomePage(page).waitUntilReady();
  const account = await signedInAccount(page);
  expect(account).toMatchObject({ isAnonymous: true });
  return { uid: account!.uid, calendar: await calendarOnChosenDay(page) };
}

export async function addNote(calendar: CalendarPage, title: string, text = 'Zone defence') {
  const note = await calendar.add('Add', 'Note');
  await note.field('Title').fill(title);
  await note.field('Note').fill(text);
  await note.submit('Save');
  await note.waitUntilClosed();
  await expect(calendar.row(title)).toBeVisible();
}

/**
 * An address no Google account of the emulator has yet: the emulators are emptied once a run,
 * and a retry must be able to link a new account again.
 */
export function newGoogleAddress(name: string): string {
  return `${name}-${crypto.randomUUID().slice(0, 8)}@example.com`;
}

/**
 * Signs in through the Auth emulator's stand-in for Google's account chooser, which opens in a
 * popup: a new account with this address, or the one the emulator already holds for it.
 */
export async function chooseGoogleAccount(
  page: Page,
  openChooser: () => Promise<void>,
  account: { email: string; name: string; known?: boolean },
): Promise<void> {
  const opened = page.waitForEvent('popup');
  await openChooser();
  const popup = await opened;
  if (account.known) {
    // Every test's accounts are listed; the address picks this one.
    await popup.locator('.js-reuse-account').filter({ hasText: account.email }).click();
    return;
  }
  await popup.getByText('Add new account').click();
  await popup.locator('#email-input').fill(account.email);
  await popup.locator('#display-name-input').fill(account.name);
  await popup.getByRole('button', { name: 'Sign in with Google.com' }).click();
}
