/*
 * Plays whole games in one tab, from the set-up to the box score, and checks the clock, fouls,
 * substitutions, Undo and the equal-time proposals. Each test stores the same seven players
 * through openCalendar, makes a match and reaches the live game from its form. Where minutes
 * matter, the browser's clock is installed before the calendar opens and then moved by hand, so a
 * quarter takes no real time. The rules and slips tests run once per language from tables of
 * labels, whose texts must match what the page shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { HomePage, reloadWhenSettled } from './pages/home-page';
import { LiveGamePage, storePlayers, type StoredPlayer } from './pages/live-game-page';
import { SeasonAnalysisPage } from './pages/season-analysis-page';

const now = new Date();
/**
 * Midnight of the current day in local time; the calendar is opened on it and, after a reload, set
 * to it again.
 */
const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());

/**
 * Seven players put five on court and two on the bench, enough for a substitution and for shares
 * that don't divide evenly.
 */
const roster: StoredPlayer[] = [
  { id: 'p1', name: 'Aoi', uniformNumber: 4 },
  { id: 'p2', name: 'Ren', uniformNumber: 5 },
  { id: 'p3', name: 'Sora', uniformNumber: 6 },
  { id: 'p4', name: 'Haru', uniformNumber: 7 },
  { id: 'p5', name: 'Yuki', uniformNumber: 8 },
  { id: 'p6', name: 'Kai', uniformNumber: 9 },
  { id: 'p7', name: 'Mio', uniformNumber: 10 },
];

async function openCalendar(page: Page): Promise<CalendarPage> {
  const calendar = await CalendarPage.open(page, today);
  await storePlayers(page, roster);
  return calendar;
}

/** The live game of a new match, Spring cup of the Hawks against the Owls, opened from its form. */
async function liveGameOfNewMatch(page: Page, calendar: CalendarPage): Promise<LiveGamePage> {
  // English labels only, so the Japanese tests fill in the form themselves.
  const form = await calendar.add('Add', 'Game');
  await form.field('Title').fill('Spring cup');
  // The team name fields are found by their placeholders, Brazil for the home team and France for
  // the guests.
  await form.root.getByPlaceholder('Brazil', { exact: true }).fill('Hawks');
  await form.root.getByPlaceholder('France', { exact: true }).fill('Owls');
  // With exact set, the name must match as a whole and in case; by default a part of it would be
  // enough.
  await form.root.getByRole('button', { name: 'Live game', exact: true }).click();
  const live = new LiveGamePage(page);
  await live.waitUntilOpen();
  return live;
}

/** The five on court as the set-up chose them: the first five of the roster's order. */
async function startFromSetup(live: LiveGamePage): Promise<string[]> {
  // Checks the choices a first game is offered before accepting them. It holds only while no
  // earlier game has left its own choices behind, and needs the home team to be named Hawks.
  await expect(live.root.getByRole('group', { name: 'Our side' })).toBeVisible();
  await expect(live.root.getByRole('radio', { name: 'Home (Hawks)' })).toBeChecked();
  await expect(live.root.getByRole('radio', { name: '10' })).toBeChecked();
  await expect(live.root.getByRole('radio', { name: '5' })).toBeChecked();
  await live.button('Start game').click();
  await expect(live.region('On court')).toBeVisible();
  return live.onCourt();
}

test.describe('the live game', () => {
  test('a coach plays four quarters, reloads mid-quarter, ends the game and the records follow', async ({
    page,
  }) => {
    const calendar = await openCalendar(page);
    const live = await liveGameOfNewMatch(page, calendar);
    await expect(live.root.getByRole('heading', { name: 'Live game' })).toBeFocused();
    const five = await startFromSetup(live);
    expect(five).toHaveLength(5);
    const [first = '', second = ''] = five;
    // The bench is worked out from the roster: a player whose "#4 Aoi" label starts none of the
    // five court texts is off court. Comparing by start is needed because a card may go on with
    // minutes and points.
    const bench = roster
      .map((p) => `#${p.uniformNumber} ${p.name}`)
      .filter((label) => !five.some((f) => f.startsWith(label)));
    // The first of the two left over comes on in the 1st quarter and scores in the 3rd.
    const [sixth = ''] = bench;

    // 1st quarter: 5 - 3, with a substitution while the clock runs.
    await live.clock.click();
    await expect(live.clock).toHaveClass(/live-clock-running/);
    await live.record(first, '+2');
    await expect(live.points('us')).toHaveText('2');
    // The card: number and name, minutes as m:ss, points and fouls.
    await expect(live.player('On court', first)).toContainText(/\d+:\d{2}/);
    await expect(live.player('On court', first)).toContainText('2 pts · 0 fouls');
    // Scored before the substitution, so the 3 points must stay in the team's total once this
    // player is off court: 2 + 3 = 5.
    await live.record(second, '+3');
    await live.button('Opponent +3').click();
    await live.substitute(second, sixth);
    await live.record(first, 'Foul');
    await expect(live.region('On court').getByRole('button', { name: first })).toContainText(
      '1 foul',
    );
    await expect(live.points('us')).toHaveText('5');
    await expect(live.points('opponent')).toHaveText('3');
    await live.end('End quarter', 'End the 1st quarter now?');
    await expect(live.period).toHaveText('Q2');

    // 2nd quarter, reloaded while the clock runs: 2 - 1.
    await live.clock.click();
    await live.record(first, '+2');
    await live.button('Opponent +1').click();
    // Totals run across quarters: 5 + 2 = 7 for us, while the opponent goes from 3 to 4.
    await expect(live.points('us')).toHaveText('7');
    // The five and the seconds left are read before the reload, to be compared with what the page
    // restores.
    const fiveBefore = await live.onCourt();
    const leftBefore = await live.secondsLeft();

    await reloadWhenSettled(page);
    const home = new HomePage(page);
    // The reload drops the open screen, so the test goes back by way of the home page, the
    // calendar and the day before it can open the row.
    await home.waitUntilReady();
    await calendar.waitUntilLoaded();
    await calendar.chooseDay(today);
    const again = await calendar.openRow('Spring cup');
    // The 1st quarter is in the match form already.
    await expect(again.root.getByRole('textbox', { name: 'Home team score 1Q' })).toHaveValue('5');
    await again.root.getByRole('button', { name: 'Live game', exact: true }).click();
    await live.waitUntilOpen();
    await expect(live.period).toHaveText('Q2');
    await expect(live.points('us')).toHaveText('7');
    await expect(live.points('opponent')).toHaveText('4');
    // Compares the lists in order, so the substitution must have survived the reload and the cards
    // must stand where they stood.
    expect(await live.onCourt()).toEqual(fiveBefore);
    await expect(live.clock).toHaveClass(/live-clock-running/);
    // The clock ran on through the reload.
    await expect.poll(() => live.secondsLeft()).toBeLessThan(leftBefore);
    // Undo reaches back past the reload: the last action stored was the opponent's +1, so 4
    // becomes 3.
    await live.button('Undo').click();
    await expect(live.points('opponent')).toHaveText('3');
    // The log shows what Undo took back; Escape closes it.
    await live.button('Log').click();
    const log = page.getByRole('dialog', { name: 'Game log' });
    await expect(log).toBeVisible();
    // The dialog's role sits in Ionic's shadow root; its lines are in the modal's light DOM.
    const lines = page.locator('ion-modal').getByRole('listitem');
    await expect(lines.filter({ hasText: 'Opponent +1' })).toContainText('(undone)');
    await page.keyboard.press('Escape');
    await expect(log).toBeHidden();
    // Replaces the undone point, which makes the opponent's total 3 + 2 = 5 and the 2nd quarter 2
    // - 2.
    await live.button('Opponent +2').click();
    await live.end('End quarter', 'End the 2nd quarter now?');

    // 3rd and 4th quarters.
    await expect(live.period).toHaveText('Q3');
    // The substitute scores after two quarter ends and a reload, so she must still be on court.
    // The total is now 7 + 1 = 8.
    await live.record(sixth, '+1');
    await live.end('End quarter', 'End the 3rd quarter now?');
    await expect(live.period).toHaveText('Q4');
    // Last points of the game: 8 + 3 = 11 for us and 5 + 2 = 7 for the opponent.
    await live.record(first, '+3');
    await live.button('Opponent +2').click();
    await live.end('End game');
    await expect(live.root.getByText('Final', { exact: true })).toBeVisible();
    await expect(live.points('us')).toHaveText('11');
    await expect(live.points('opponent')).toHaveText('7');

    const box = live.root.locator('.box-score-players');
    // The box score has a row for each of the seven stored players, including the one who never
    // came on.
    await expect(box.locator('tbody tr')).toHaveCount(7);
    await expect(live.root.locator('.box-score-players tfoot')).toContainText('11');

    await live.button('Back').click();
    // The live game must be gone before the calendar's row is read and tapped.
    await expect(live.root).toHaveCount(0);
    const row = calendar.row('Spring cup');
    await expect(row).toContainText('11 - 7');

    const edit = await calendar.openRow('Spring cup');
    await expect(edit.root.getByRole('textbox', { name: 'Home team score 4Q' })).toHaveValue('3');
    // The guests' 2nd quarter is 2, not 3: the +1 that was undone no longer counts in the form.
    await expect(edit.root.getByRole('textbox', { name: 'Guest team score 2Q' })).toHaveValue('2');
    await expect(edit.root.getByRole('region', { name: 'Box score' })).toBeVisible();
    await edit.button('Back').click();
    await edit.waitUntilClosed();

    const analysis = new SeasonAnalysisPage(page);
    // The home page object made after the reload leads to the analysis. The finished match must
    // count there as exactly one game.
    await analysis.open(home, 'Team', 'Season analysis');
    await expect(analysis.figure(analysis.section('Record'), 'Games')).toHaveText('1');
  });
});

test.describe('the live game in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('names its set-up and its buttons in Japanese', async ({ page }) => {
    const calendar = await openCalendar(page);
    const form = await calendar.add('追加', '試合');
    await form.field('タイトル').fill('春季大会');
    await form.root.getByRole('button', { name: 'ライブゲーム', exact: true }).click();
    const live = new LiveGamePage(page);
    await live.waitUntilOpen();
    await expect(live.root.getByRole('group', { name: '自チーム' })).toBeVisible();
    await expect(live.root.getByRole('group', { name: 'クォーターの長さ(分)' })).toBeVisible();
    await live.button('試合開始').click();
    // The labels are checked once the game has started, as they belong to the running game and not
    // to its set-up.
    for (const name of [
      '相手 +1',
      '相手 +2',
      '相手 +3',
      'ファウル',
      '取り消し',
      'クォーター終了',
    ]) {
      await expect(live.button(name)).toBeVisible();
    }
    await expect(live.region('コート上')).toBeVisible();
    await expect(live.region('ベンチ')).toBeVisible();
    await expect(live.period).toHaveText('第1Q');
  });
});

/**
 * Both languages need the same keys, since one test body reads them as t. The refusal is a
 * function because the player's name is placed inside the sentence.
 */
const rulesTexts = {
  en: {
    add: 'Add',
    game: 'Game',
    title: 'Title',
    liveGame: 'Live game',
    quarterLength: 'Quarter length (minutes)',
    start: 'Start game',
    endQuarter: 'End quarter',
    foul: 'Foul',
    final: 'Final',
    fourth: 'Q4',
    onCourt: 'On court',
    bench: 'Bench',
    noReturn: (player: string) => `${player} has fouled out and can't come back on court.`,
  },
  ja: {
    add: '追加',
    game: '試合',
    title: 'タイトル',
    liveGame: 'ライブゲーム',
    quarterLength: 'クォーターの長さ(分)',
    start: '試合開始',
    endQuarter: 'クォーター終了',
    foul: 'ファウル',
    final: '試合終了',
    fourth: '第4Q',
    onCourt: 'コート上',
    bench: 'ベンチ',
    noReturn: (player: string) => `${player}はファウルアウトしたため、コートに戻れません。`,
  },
};

// Runs the same rules once per language. The table's key picks the browser locale, and the labels
// only match if the two agree.
for (const [language, t] of Object.entries(rulesTexts)) {
  test.describe(`the rules at the bench (${language})`, () => {
    test.use({ locale: language === 'ja' ? 'ja-JP' : 'en-US' });

    test('a fouled-out player stays off court, and 0:00 of a decided 4th ends the game', async ({
      page,
    }) => {
      // The page's clock is moved on by the test instead of waited for.
      await page.clock.install();
      // The clock is installed before this opens the page, so the page's timers are under the
      // test's control from the start.
      const calendar = await openCalendar(page);
      const form = await calendar.add(t.add, t.game);
      await form.field(t.title).fill('Spring cup');
      await form.root.getByRole('button', { name: t.liveGame, exact: true }).click();
      const live = new LiveGamePage(page);
      await live.waitUntilOpen();
      // A quarter of one minute lets a single jump of 60 seconds use up the whole 4th.
      await live.root.getByRole('textbox', { name: t.quarterLength }).fill('1');
      await live.button(t.start).click();
      // "#4 Aoi": a card's number and name, without what it adds (fouls, "Fouled out").
      const label = (text = '') =>
        text.replace(/\s+/g, ' ').trim().split(' ').slice(0, 2).join(' ');
      // The first two on court become the player who fouls out and the one she later tries to
      // replace. Line breaks in a card's text count as spaces, so the label comes out the same
      // however the card is laid out.
      const [out = '', other = ''] = (await live.onCourt(t.onCourt)).map(label);
      // The label is taken from the first bench card; if the bench were empty, the default
      // parameter would turn the undefined entry into an empty string.
      const sixth = label((await live.region(t.bench).getByRole('button').allInnerTexts())[0]);

      // These 2 points decide the game. Level scores at the end of the 4th would lead to an
      // overtime instead, as the equal-time test shows.
      await live.record(out, '+2', t.onCourt);
      // Three quarters are ended by hand without the clock having run, which leaves the 4th with
      // its full minute.
      for (let q = 0; q < 3; q++) await live.end(t.endQuarter);
      await expect(live.period).toHaveText(t.fourth);

      // The fifth foul puts her out, and she is no longer chosen for the next tap.
      for (let f = 0; f < 5; f++) await live.record(out, t.foul, t.onCourt);
      // The button must not stay pressed, or the next tap on an action would be recorded for a
      // player who is out.
      await expect(live.player(t.onCourt, out)).toHaveAttribute('aria-pressed', 'false');
      // She still stands on court after the fifth foul. Tapping her and then a bench player swaps
      // the two, which is how she gets to the bench.
      await live.player(t.onCourt, out).click();
      await live.player(t.bench, sixth).click();
      await expect(live.player(t.bench, out)).toBeVisible();

      // Sending her back on is refused, with the reason.
      await live.player(t.onCourt, other).click();
      // The same two taps in the other direction, this time with a fouled-out player on the bench
      // side.
      await live.player(t.bench, out).click();
      await expect(live.toast(t.noReturn(out))).toBeVisible();
      await expect(live.player(t.bench, out)).toBeVisible();
      // The refusal leaves the court player chosen, so the coach can tap another substitute
      // without starting over.
      await expect(live.player(t.onCourt, other)).toHaveAttribute('aria-pressed', 'true');

      // 2–0 up at 0:00 of the 4th: the game is over, no overtime.
      await live.clock.click();
      await page.clock.fastForward(60_000);
      await expect(live.root.getByText(t.final, { exact: true })).toBeVisible();
      // The period stays on the 4th; an overtime would show here as a new period.
      await expect(live.period).toHaveText(t.fourth);
    });
  });
}

/**
 * Each entry holds the labels of one language together with its locale. In Japanese the end-game
 * button and the final mark share one text, so the mark can't be told apart by its words alone.
 */
const slipLanguages = [
  {
    locale: 'en-US',
    add: 'Add',
    game: 'Game',
    title: 'Title',
    liveGame: 'Live game',
    start: 'Start game',
    equalTime: 'Equal time',
    interval: 'Minutes between proposals',
    endQuarter: 'End quarter',
    endGame: 'End game',
    cancel: 'Cancel',
    undo: 'Undo',
    back: 'Back',
    onCourt: 'On court',
    firstQuarter: 'Q1',
    secondQuarter: 'Q2',
    final: 'Final',
    askFirst: 'End the 1st quarter now?',
    askSecond: 'End the 2nd quarter now?',
    askGame: 'End the game now?',
  },
  {
    locale: 'ja-JP',
    add: '追加',
    game: '試合',
    title: 'タイトル',
    liveGame: 'ライブゲーム',
    start: '試合開始',
    equalTime: '出場時間を均等に',
    interval: '提案の間隔(分)',
    endQuarter: 'クォーター終了',
    endGame: '試合終了',
    cancel: 'キャンセル',
    undo: '取り消し',
    back: '戻る',
    onCourt: 'コート上',
    firstQuarter: '第1Q',
    secondQuarter: '第2Q',
    final: '試合終了',
    askFirst: '第1クォーターを今終了しますか？',
    askSecond: '第2クォーターを今終了しますか？',
    askGame: '試合を今終了しますか？',
  },
];

for (const l of slipLanguages) {
  test.describe(`slips at the bench (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('ending a quarter early or the game asks once, Undo takes it back, and the next set-up starts from the last', async ({
      page,
    }) => {
      const calendar = await openCalendar(page);
      // Called twice, with different titles, so that the second set-up can be compared with the
      // choices made in the first. Unlike startedGame in the other tests, it stops before Start.
      const openLiveGame = async (title: string) => {
        const form = await calendar.add(l.add, l.game);
        await form.field(l.title).fill(title);
        await form.root.getByRole('button', { name: l.liveGame, exact: true }).click();
        const live = new LiveGamePage(page);
        await live.waitUntilOpen();
        return live;
      };
      const live = await openLiveGame('Spring cup');
      // These choices differ from the ones a first game is offered, 10 and 5, and the interval of
      // 3 differs from the usual 4. Finding them in the next set-up therefore proves that they
      // were carried over.
      await live.root.getByRole('radio', { name: '8', exact: true }).check();
      await live.root.getByRole('radio', { name: '6', exact: true }).check();
      await live.root.getByRole('switch', { name: l.equalTime }).check();
      await live.root.getByRole('textbox', { name: l.interval }).fill('3');
      await live.button(l.start).click();
      await expect(live.region(l.onCourt)).toBeVisible();

      // Cancel leaves the quarter running on; the question names the period it ends.
      await live.button(l.endQuarter).click();
      await expect(live.confirmDialog.root).toContainText(l.askFirst);
      await live.confirmDialog.button(l.cancel).click();
      await expect(live.confirmDialog.root).toBeHidden();
      // Checked after the dialog is hidden, so a quarter ended in spite of Cancel would show as
      // the 2nd.
      await expect(live.period).toHaveText(l.firstQuarter);
      await live.end(l.endQuarter, l.askFirst);
      await expect(live.period).toHaveText(l.secondQuarter);
      // Undo takes back the end of a quarter as one step, and the quarter can then be ended again
      // with the same question.
      await live.button(l.undo).click();
      await expect(live.period).toHaveText(l.firstQuarter);
      await live.end(l.endQuarter, l.askFirst);
      await expect(live.period).toHaveText(l.secondQuarter);
      // Asked a second time, the question must name the 2nd quarter; Cancel leaves the game there,
      // so it is ended from the 2nd.
      await live.button(l.endQuarter).click();
      await expect(live.confirmDialog.root).toContainText(l.askSecond);
      await live.confirmDialog.button(l.cancel).click();
      await expect(live.confirmDialog.root).toBeHidden();

      await live.end(l.endGame, l.askGame);
      // Found by its class, because the Japanese text of the mark is also the label of the
      // end-game button.
      const final = live.root.locator('.live-final');
      await expect(final).toHaveText(l.final);
      await live.button(l.undo).click();
      // The element stays on the page and is merely emptied while the game is open, so its text is
      // checked and not its presence.
      await expect(final).toHaveText('');
      await live.end(l.endGame, l.askGame);
      await expect(final).toHaveText(l.final);

      // The next game's set-up starts from this one's choices.
      await live.button(l.back).click();
      // The calendar can take a new match only once the live game has closed.
      await expect(live.root).toHaveCount(0);
      const next = await openLiveGame('Autumn cup');
      await expect(next.root.getByRole('radio', { name: '8', exact: true })).toBeChecked();
      await expect(next.root.getByRole('radio', { name: '6', exact: true })).toBeChecked();
      await expect(next.root.getByRole('switch', { name: l.equalTime })).toBeChecked();
      await expect(next.root.getByRole('textbox', { name: l.interval })).toHaveValue('3');
    });
  });
}

test.describe('equal time', () => {
  test('a coach plays with Equal time on, accepts the proposals and the box score shows even minutes', async ({
    page,
  }) => {
    // The page's clock reads the device's time: the test moves it on instead of waiting.
    await page.clock.install();
    const calendar = await openCalendar(page);
    const live = await liveGameOfNewMatch(page, calendar);
    // Two minutes a quarter with a proposal each minute gives two moments per quarter, at 1:00 and
    // at 0:00. The table of expected proposals has one pair for each quarter.
    await live.root.getByRole('textbox', { name: 'Quarter length (minutes)' }).fill('2');
    await live.root.getByRole('switch', { name: 'Equal time' }).check();
    await live.root.getByRole('textbox', { name: 'Minutes between proposals' }).fill('1');
    await live.button('Start game').click();
    await expect(live.region('On court')).toBeVisible();
    // Seven stored players less five on court. The expected shares below rest on these numbers.
    await expect(live.region('Bench').getByRole('button')).toHaveCount(2);
    // Time stands still between the test's steps, so each tap lands on the minute it follows.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // Each minute of clock, and each break, brings a proposal; in the 4th quarter the five at
    // 1:00 is already the fairest one, so nothing is proposed then.
    const proposedAt = [
      [true, true],
      [true, true],
      [true, true],
      [false, true],
    ];
    // The outer loop is the quarter, the inner one its two minutes. For index 0 the period is Q1,
    // and after its second minute Q2 is expected.
    for (const [index, marks] of proposedAt.entries()) {
      await expect(live.period).toHaveText(`Q${index + 1}`);
      // The clock has to be started once per quarter, as it stops at the break. It runs on through
      // the proposal at 1:00, so the second minute needs no tap.
      await live.clock.click();
      await expect(live.clock).toHaveClass(/live-clock-running/);
      for (const [half, proposed] of marks.entries()) {
        // Each jump is exactly one proposal interval, and two of them use up the quarter.
        await page.clock.fastForward(60_000);
        // At 0:00 the quarter ends on its own; after the 4th an overtime waits.
        if (half === 0) await expect(live.clockFace).toHaveText('1:00');
        else await expect(live.period).toHaveText(index < 3 ? `Q${index + 2}` : 'OT1');
        // Moves on to the next minute without an Accept, as there is nothing to accept at that
        // point.
        if (!proposed) continue;
        const proposal = live.proposal();
        await expect(proposal).toBeVisible();
        await expect(proposal.getByRole('listitem').first()).toContainText(/ out, .* in/);
        // Checked only at the first proposal, when one minute has been played: 60 s × 5 places / 7
        // players is 42.8 s, shown as 0:42.
        if (index === 0 && half === 0) {
          // The bench has played none of the 0:42 each could have so far.
          await expect(live.region('Bench').getByRole('button').first()).toContainText(
            '0:00 of 0:42',
          );
          await expect(live.root.locator('.live-announce')).toContainText('Next five proposed');
        }
        await live.button('Accept').click();
        // The accepted proposal must be gone before time moves on, or the next round could take it
        // for a new one.
        await expect(proposal).toHaveCount(0);
      }
    }
    // The question's dialog slides in on the page's own time: let it run (the clock is stopped).
    await page.clock.resume();
    // No points were scored, so the level game waits in overtime and has to be ended by hand.
    await live.end('End game');
    await expect(live.root.getByText('Final', { exact: true })).toBeVisible();

    // Eight minutes, five on court, seven present: 5:42 each.
    await expect(live.root.locator('.box-score-note')).toHaveText(
      'Equal time: a fair share of 5:42 each',
    );
    await expect(
      live.root.locator('.box-score-players').getByRole('columnheader', { name: '± share' }),
    ).toBeVisible();
    // The players' minutes are read as seconds, so they can be added up and compared.
    const seconds = await live.boxScoreSeconds();
    expect(seconds).toHaveLength(7);
    // Five places filled for eight minutes make 8 × 60 × 5 = 2400 player-seconds. A player counted
    // twice, or a gap at a substitution, would change the sum. Divided by seven it gives 342.8 s,
    // the 5:42 of the note.
    expect(seconds.reduce((a, b) => a + b, 0)).toBe(8 * 60 * 5);
    // The most and the least used player may differ by one proposal interval at most, since
    // changes are only proposed at whole minutes here.
    expect(Math.max(...seconds) - Math.min(...seconds)).toBeLessThanOrEqual(60);

    // The match's form shows the same column.
    await live.button('Back').click();
    // Opened from the calendar after the game, so the column must come from what was stored with
    // the match.
    const edit = await calendar.openRow('Spring cup');
    const section = edit.root.getByRole('region', { name: 'Box score' });
    await expect(section.getByRole('columnheader', { name: '± share' })).toBeVisible();
  });

  test.describe('in Japanese', () => {
    test.use({ locale: 'ja-JP' });

    test('names the switch, the interval and the proposal in Japanese', async ({ page }) => {
      await page.clock.install();
      const calendar = await openCalendar(page);
      const form = await calendar.add('追加', '試合');
      await form.field('タイトル').fill('春季大会');
      await form.root.getByRole('button', { name: 'ライブゲーム', exact: true }).click();
      const live = new LiveGamePage(page);
      await live.waitUntilOpen();
      await live.root.getByRole('switch', { name: '出場時間を均等に' }).check();
      // The interval is left at its first value of 4 minutes, so no proposal falls due in the 30
      // seconds played below.
      await expect(live.root.getByRole('textbox', { name: '提案の間隔(分)' })).toHaveValue('4');
      await live.button('試合開始').click();
      await live.clock.click();
      await page.clock.fastForward(30_000);
      // The quarter length is untouched too: 10:00 less 30 seconds is 9:30.
      await expect(live.clockFace).toHaveText('9:30');
      // Ending the quarter early brings the proposal, because a break calls for one even when the
      // interval has not passed.
      await live.end('クォーター終了', '第1クォーターを今終了しますか？');
      const proposal = live.proposal('次の5人');
      await expect(proposal).toBeVisible();
      await expect(proposal.getByRole('listitem').first()).toContainText('を交代');
      // The button to decline is only checked for its name; the test accepts, and the proposal
      // must then disappear.
      await expect(live.button('見送る')).toBeVisible();
      await live.button('採用する').click();
      await expect(proposal).toHaveCount(0);
    });
  });
});
