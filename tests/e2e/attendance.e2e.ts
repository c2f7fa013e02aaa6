/*
 * Drives the app in a browser to check that attendance taken at a practice is counted, saved and
 * shown again. Visible labels reach the helpers as a table, so the same steps run in English and
 * in Japanese. The English journey depends on its order: one practice is saved while there are no
 * players, another once the roster is filled, and only then is a player deleted to see what the
 * saved record still says.
 */
import { expect, test, type Page } from '@playwright/test';
import { AttendanceSection } from './pages/attendance-section';
import { CalendarPage } from './pages/calendar-page';
import { HomePage } from './pages/home-page';
import { TeamPage } from './pages/team-page';

// The 15th of the current month: always on the first page, whatever today is.
const now = new Date();
const chosenDay = new Date(now.getFullYear(), now.getMonth(), 15);

/**
 * A language has to supply every label: no property is optional, so the type check rejects a table
 * that lacks one.
 */
interface Texts {
  team: string;
  calendar: string;
  add: string;
  name: string;
  number: string;
  save: string;
  update: string;
  remove: string;
  practice: string;
  attendance: string;
}

const en: Texts = {
  team: 'Team',
  calendar: 'Calendar',
  add: 'Add',
  name: 'Name',
  number: 'Uniform number',
  save: 'Save',
  update: 'Update',
  remove: 'Delete',
  practice: 'Training',
  attendance: 'Attendance',
};

/**
 * Waits for each new row before opening the next form, so the roster is listed in full when this
 * returns.
 */
async function addPlayers(page: Page, t: Texts, players: [string, string][]): Promise<void> {
  const home = new HomePage(page);
  await home.openTab(t.team);
  const team = new TeamPage(page);
  for (const [name, number] of players) {
    const form = await team.add(t.add);
    await form.field(t.name).fill(name);
    await form.field(t.number).fill(number);
    await form.submit(t.save);
    await expect(team.row(name)).toBeVisible();
  }
}

/**
 * Switches to the calendar and picks the day again, so a caller coming from the Team tab gets a
 * page ready for adding or opening entries.
 */
async function calendarOnDay(page: Page, t: Texts): Promise<CalendarPage> {
  await new HomePage(page).openTab(t.calendar);
  const calendar = new CalendarPage(page);
  await calendar.waitUntilLoaded();
  await calendar.chooseDay(chosenDay);
  return calendar;
}

test.describe('attendance at a practice', () => {
  test.setTimeout(120_000);

  test('a coach takes it, saves, reopens and finds it; a player deleted later still counts', async ({
    page,
  }) => {
    await new HomePage(page).open();
    // A practice saved while the roster is empty has no attendance.
    let calendar = await calendarOnDay(page, en);
    const early = await calendar.add(en.add, en.practice);
    await early.field('Title').fill('Before the roster');
    await expect(
      new AttendanceSection(early).text('Add players on the Team tab to take attendance.'),
    ).toBeVisible();
    await early.submit(en.save);
    await early.waitUntilClosed();

    await addPlayers(page, en, [
      ['Ken Sato', '4'],
      ['Yui Mori', '7'],
      ['Aoi Ito', '12'],
    ]);
    calendar = await calendarOnDay(page, en);

    const practice = await calendar.add(en.add, en.practice);
    await practice.field('Title').fill('Shooting');
    const section = new AttendanceSection(practice);
    // A new practice starts with the whole roster present, so three players read 3 of 3 before
    // anything is tapped.
    await expect(section.text('3 of 3 present')).toBeVisible();
    for (const label of ['4 Ken Sato', '7 Yui Mori', '12 Aoi Ito']) {
      await expect(section.player(label)).toBeChecked();
    }
    await section.button('None').click();
    await expect(section.text('0 of 3 present')).toBeVisible();
    await section.button('All').click();
    // Tapped while all are present, number 7 goes out: the count runs 3, 0, 3 and then 2.
    await section.player('7 Yui Mori').click();
    await expect(section.player('7 Yui Mori')).not.toBeChecked();
    await expect(section.text('2 of 3 present')).toBeVisible();
    await practice.submit(en.save);
    await practice.waitUntilClosed();

    const reopened = await calendar.openRow('Shooting');
    const stored = new AttendanceSection(reopened);
    await expect(stored.text('2 of 3 present')).toBeVisible();
    // The count alone would also fit a different absentee, so the players are checked one by one
    // as well.
    await expect(stored.player('4 Ken Sato')).toBeChecked();
    await expect(stored.player('7 Yui Mori')).not.toBeChecked();
    await expect(stored.player('12 Aoi Ito')).toBeChecked();
    await reopened.button('Back').click();
    await reopened.waitUntilClosed();

    // The practice saved before the roster: not recorded until the coach takes it.
    const old = await calendar.openRow('Before the roster');
    const notRecorded = new AttendanceSection(old);
    await expect(notRecorded.text('Not recorded')).toBeVisible();
    // Unrecorded is not the same as everyone absent: the player has no entry here until the button
    // below starts the count at 3 of 3.
    await expect(notRecorded.player('4 Ken Sato')).toHaveCount(0);
    await notRecorded.button('Take attendance').click();
    await expect(notRecorded.text('3 of 3 present')).toBeVisible();
    await old.submit(en.update);
    await old.waitUntilClosed();

    await new HomePage(page).openTab(en.team);
    const team = new TeamPage(page);
    await team.slideOpen('Ken Sato', en.remove);
    await team.deleteAction('Ken Sato', en.remove).click();
    await team.confirmDialog.button(en.remove).click();
    await expect(team.row('Ken Sato')).toHaveCount(0);

    calendar = await calendarOnDay(page, en);
    const after = new AttendanceSection(await calendar.openRow('Shooting'));
    // The roster is down to two, yet the saved practice still reads 2 of 3: numbers 4 and 12
    // present, 7 absent.
    await expect(after.text('2 of 3 present')).toBeVisible();
    await expect(after.player('4 Ken Sato')).toBeChecked();
  });
});

test.describe('attendance in Japanese', () => {
  test.use({ locale: 'ja-JP' });
  test.setTimeout(90_000);

  test('the section, its count and shortcuts speak Japanese', async ({ page }) => {
    const ja: Texts = {
      team: 'チーム',
      calendar: 'カレンダー',
      add: '追加',
      name: '名前',
      number: '背番号',
      save: '登録',
      update: '更新',
      remove: '削除',
      practice: '練習',
      attendance: '出欠',
    };
    await new HomePage(page).open();
    await addPlayers(page, ja, [
      ['山田 太郎', '5'],
      ['佐藤 花子', '9'],
    ]);
    const calendar = await calendarOnDay(page, ja);
    const practice = await calendar.add(ja.add, ja.practice);
    const section = new AttendanceSection(practice, ja.attendance);
    await expect(section.text('2人中2人出席')).toBeVisible();
    await section.button('全員欠席').click();
    await expect(section.text('2人中0人出席')).toBeVisible();
    // Starting from nobody present, a single tap adds one, so the count runs 2, 0 and 1 of 2.
    await section.player('9 佐藤 花子').click();
    await expect(section.text('2人中1人出席')).toBeVisible();
    await expect(section.button('全員出席')).toBeVisible();
  });
});
