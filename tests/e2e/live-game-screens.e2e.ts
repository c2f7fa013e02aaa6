/*
 * Drives the calendar, the match form and the live game through page objects, and checks that taps
 * end up in the quarter scores of the match form. startedGame makes and starts a match in one tab,
 * openGame joins it from its row in another, and twoTabs supplies both tabs from one browser
 * context, so they share stored data. The last test needs a single page: it types over a recorded
 * score and answers the question that follows.
 */
import { expect, test, type Page } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { dayName } from './pages/calendar-view';
import { reloadWhenSettled } from './pages/home-page';
import { DatePickerDialog } from './pages/list-page';
import { LiveGamePage, storePlayers, type StoredPlayer } from './pages/live-game-page';

// One live game on several screens: what one tab records the other shows, once, and a match
// moved to another day takes its game along while it is open elsewhere.
const now = new Date();
/**
 * The 15th and the 18th exist in every month, so both days fall in the current month whatever day
 * the tests run.
 */
const gameDay = new Date(now.getFullYear(), now.getMonth(), 15);
const laterDay = new Date(now.getFullYear(), now.getMonth(), 18);

const roster: StoredPlayer[] = [
  { id: 'p1', name: 'Aoi', uniformNumber: 4 },
  { id: 'p2', name: 'Ren', uniformNumber: 5 },
  { id: 'p3', name: 'Sora', uniformNumber: 6 },
  { id: 'p4', name: 'Haru', uniformNumber: 7 },
  { id: 'p5', name: 'Yuki', uniformNumber: 8 },
  { id: 'p6', name: 'Kai', uniformNumber: 9 },
];

const english = {
  add: 'Add',
  game: 'Game',
  title: 'Title',
  live: 'Live game',
  start: 'Start game',
};
const japanese = {
  add: '追加',
  game: '試合',
  title: 'タイトル',
  live: 'ライブゲーム',
  start: '試合開始',
};

/** A new match of the day with its live game started, in the calendar's tab. */
async function startedGame(
  calendar: CalendarPage,
  title: string,
  words = english,
): Promise<LiveGamePage> {
  // The set-up choices are left as they are, so the caller gets a game in its first quarter. The
  // words must match the locale the page runs in.
  const form = await calendar.add(words.add, words.game);
  await form.field(words.title).fill(title);
  await form.button(words.live).click();
  const live = new LiveGamePage(calendar.page);
  await live.waitUntilOpen();
  await live.button(words.start).click();
  // Waiting for the court means a second tab opens a game that has started, not its set-up.
  await expect(live.root.locator('.live-court-players')).toBeVisible();
  return live;
}

/** The match's live game opened from its row in another tab. */
async function openGame(calendar: CalendarPage, title: string): Promise<LiveGamePage> {
  // Start is not pressed here, so the game must have been started before. The button's label is
  // English only.
  const form = await calendar.openRow(title);
  await form.button('Live game').click();
  const live = new LiveGamePage(calendar.page);
  await live.waitUntilOpen();
  return live;
}

async function twoTabs(page: Page) {
  const a = await CalendarPage.open(page, gameDay);
  await storePlayers(page, roster);
  // A page of the same context shares its storage with the first; a new context would start empty,
  // without the match or the players.
  const b = await CalendarPage.open(await page.context().newPage(), gameDay);
  return { a, b };
}

test('a game open in two tabs: each shows the taps of the other, and one end of quarter counts once', async ({
  page,
}) => {
  const { a, b } = await twoTabs(page);
  const liveA = await startedGame(a, 'Spring cup');
  const liveB = await openGame(b, 'Spring cup');
  const [first = ''] = await liveA.onCourt();
  // Keeps the first two words of the card's text, number and name, because the rest changes as
  // points and fouls come in.
  const aoi = first.split(' ').slice(0, 2).join(' ');

  // The taps alternate between the tabs, and each is awaited on the other side: 2, then 2 - 3,
  // then 2 + 3 = 5 for us.
  await liveA.record(aoi, '+2');
  await expect(liveB.points('us')).toHaveText('2');
  await liveB.button('Opponent +3').click();
  await expect(liveA.points('opponent')).toHaveText('3');
  await liveB.record(aoi, '+3');
  await expect(liveA.points('us')).toHaveText('5');

  await liveA.end('End quarter');
  await expect(liveA.period).toHaveText('Q2');
  // Only tab A ended the quarter. Had B counted the end again, the period would have gone on to
  // Q3.
  await expect(liveB.period).toHaveText('Q2');

  // After a reload the game is in the 2nd, and the match holds the 1st alone.
  await reloadWhenSettled(b.page);
  await b.waitUntilLoaded();
  await b.chooseDay(gameDay);
  const again = await openGame(b, 'Spring cup');
  await expect(again.period).toHaveText('Q2');
  await expect(again.points('us')).toHaveText('5');
  await again.button('Back').click();
  const form = await b.openRow('Spring cup');
  await expect(form.root.getByRole('textbox', { name: 'Home team score 1Q' })).toHaveValue('5');
  await expect(form.root.getByRole('textbox', { name: 'Guest team score 1Q' })).toHaveValue('3');
  // An empty field, not 0: the quarter still being played has written nothing to the form.
  await expect(form.root.getByRole('textbox', { name: 'Home team score 2Q' })).toHaveValue('');
});

test('a match moved to another day while its game is open in another tab keeps every tap there', async ({
  page,
}) => {
  const { a, b } = await twoTabs(page);
  const live = await startedGame(a, 'Away game');
  const [first = ''] = await live.onCourt();
  const aoi = first.split(' ').slice(0, 2).join(' ');
  await live.record(aoi, '+2');

  const form = await b.openRow('Away game');
  await form.button('Move to another day').click();
  await new DatePickerDialog(b.page).pick(laterDay, 'Done');
  // The new day in the title shows that the move is done, so the taps below surely come after it.
  await expect(form.titleDay).toHaveText(dayName(laterDay));

  // Taps after the move are kept, and nothing tells of a write that failed.
  await live.record(aoi, '+3');
  await live.button('Opponent +1').click();
  await live.end('End quarter');
  // Q2 is awaited first, since the absence checked next would pass at once if looked for too
  // early.
  await expect(live.period).toHaveText('Q2');
  await expect(a.page.getByText('The last action is not stored yet', { exact: false })).toHaveCount(
    0,
  );
  await form.button('Back').click();
  await form.waitUntilClosed();

  // The match now belongs to the 18th, so its row is looked for there. The form must hold 2 + 3 =
  // 5 and 1, points from both before and after the move.
  await b.chooseDay(laterDay);
  const movedForm = await b.openRow('Away game');
  await expect(movedForm.root.getByRole('textbox', { name: 'Home team score 1Q' })).toHaveValue(
    '5',
  );
  await expect(movedForm.root.getByRole('textbox', { name: 'Guest team score 1Q' })).toHaveValue(
    '1',
  );
  await movedForm.button('Live game').click();
  const moved = new LiveGamePage(b.page);
  await moved.waitUntilOpen();
  await expect(moved.period).toHaveText('Q2');
  await expect(moved.points('us')).toHaveText('5');
  await expect(moved.points('opponent')).toHaveText('1');
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('asks which quarter score to keep after one was typed in the match form', async ({
    page,
  }) => {
    const calendar = await CalendarPage.open(page, gameDay);
    await storePlayers(page, roster);
    const live = await startedGame(calendar, '春の大会', japanese);
    const [first = ''] = await live.onCourt('コート上');
    const aoi = first.split(' ').slice(0, 2).join(' ');
    await live.record(aoi, '+2', 'コート上');
    // Ending the game in the 1st quarter leaves a single score to compare, 2 - 0.
    await live.end('試合終了');
    await expect(live.root.locator('.live-final')).toHaveText('試合終了');
    await live.button('戻る').click();

    // The coach corrects the 1st quarter by hand.
    const form = await calendar.openRow('春の大会');
    const home1 = form.root.getByRole('textbox', { name: 'ホームチームの得点 1Q' });
    await expect(home1).toHaveValue('2');
    await home1.fill('4');
    await form.submit('更新');
    await form.waitUntilClosed();
    const again = await calendar.openRow('春の大会');
    await expect(
      again.root.getByText('入力したスコアは第1Qで試合の記録と異なります。'),
    ).toBeVisible();

    await again.button('ライブゲーム').click();
    await live.waitUntilOpen();
    // The alert is looked up from the page rather than from the live game's root.
    const question = page.locator('ion-alert.typed-scores-dialog');
    await expect(question.getByText('試合に入力されたスコア')).toBeVisible();
    // Typed 4 against recorded 2; the guests' 0 is the same on both sides.
    await expect(question).toContainText('第1Q：入力 4 - 0、記録 2 - 0');
    await question.getByRole('button', { name: '入力を残す' }).click();
    await expect(question).toBeHidden();
    await live.button('戻る').click();
    // Waits until the live game has left the page before the row beneath it is used.
    await expect(live.root).toHaveCount(0);
    const kept = await calendar.openRow('春の大会');
    // Keeping the typed score means the recorded 2 must not be written back over the 4.
    await expect(kept.root.getByRole('textbox', { name: 'ホームチームの得点 1Q' })).toHaveValue(
      '4',
    );
  });
});
