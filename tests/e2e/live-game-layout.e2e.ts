/*
 * Plays a live game with very long names and checks that the page fits, that its controls stay put
 * and are large enough, and that the shared picture is complete. Each test begins with
 * startLongGame, which creates the match, turns on proposals and leaves the page's clock paused.
 * From there the orientation tests move time forward by hand, while the box score test sets the
 * clock running again. The helpers measure inside the browser and return plain numbers, flags or
 * text for the assertions.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { CalendarPage } from './pages/calendar-page';
import { type Box } from './pages/layout';
import { LiveGamePage, storePlayers, type StoredPlayer } from './pages/live-game-page';

/**
 * Taken in the test process, not from the page's clock, which is installed later.
 */
const now = new Date();
const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());

// Long names in both scripts and numbers of three digits: the widest cards and rows there are.
const roster: StoredPlayer[] = [
  { id: 'p1', name: 'Maximilian Featherstonehaugh', uniformNumber: 104 },
  { id: 'p2', name: '長谷川 翔太郎ジュニア', uniformNumber: 5 },
  { id: 'p3', name: 'Sora', uniformNumber: 116 },
  { id: 'p4', name: 'Haru', uniformNumber: 7 },
  { id: 'p5', name: 'Yuki', uniformNumber: 8 },
  { id: 'p6', name: 'Kai', uniformNumber: 9 },
  { id: 'p7', name: 'Mio', uniformNumber: 10 },
  { id: 'p8', name: 'Alexandra-Josephine', uniformNumber: 11 },
];

/**
 * The texts by which controls are found in one language. home and guest are the placeholders of
 * the two team fields, and opponentPlus runs from one point to three, so index 1 is the two-point
 * button.
 */
interface Language {
  locale: string;
  add: string;
  game: string;
  title: string;
  home: string;
  guest: string;
  liveGame: string;
  quarterLength: string;
  equalTime: string;
  interval: string;
  start: string;
  foul: string;
  accept: string;
  proposal: string;
  share: string;
  onCourt: string;
  log: string;
  logTitle: string;
  close: string;
  opponentPlus: string[];
}

const languages: Language[] = [
  {
    locale: 'en-US',
    add: 'Add',
    game: 'Game',
    title: 'Title',
    home: 'Brazil',
    guest: 'France',
    liveGame: 'Live game',
    quarterLength: 'Quarter length (minutes)',
    equalTime: 'Equal time',
    interval: 'Minutes between proposals',
    start: 'Start game',
    foul: 'Foul',
    accept: 'Accept',
    proposal: 'Next five',
    share: 'Share box score',
    onCourt: 'On court',
    log: 'Log',
    logTitle: 'Game log',
    close: 'Close',
    opponentPlus: ['Opponent +1', 'Opponent +2', 'Opponent +3'],
  },
  {
    locale: 'ja-JP',
    add: '追加',
    game: '試合',
    title: 'タイトル',
    home: '日本',
    guest: '韓国',
    liveGame: 'ライブゲーム',
    quarterLength: 'クォーターの長さ(分)',
    equalTime: '出場時間を均等に',
    interval: '提案の間隔(分)',
    start: '試合開始',
    foul: 'ファウル',
    accept: '採用する',
    proposal: '次の5人',
    share: 'ボックススコアを共有',
    onCourt: 'コート上',
    log: '記録',
    logTitle: '試合の記録',
    close: '閉じる',
    opponentPlus: ['相手 +1', '相手 +2', '相手 +3'],
  },
];

/**
 * viewportSize is null when no fixed viewport is set; the fallback keeps the calculations going.
 */
const portraitOf = (page: Page) => page.viewportSize() ?? { width: 390, height: 844 };

/** The live game of a new match with long team names, Equal time on, a proposal each minute. */
async function startLongGame(page: Page, l: Language): Promise<LiveGamePage> {
  // Installed before the app opens, so that the timers the app starts already run on the
  // controlled clock.
  await page.clock.install();
  const calendar = await CalendarPage.open(page, today);
  await storePlayers(page, roster);
  const form = await calendar.add(l.add, l.game);
  await form.field(l.title).fill('Prefectural tournament');
  await form.root.getByPlaceholder(l.home, { exact: true }).fill('Kawasaki Brave Thunders Academy');
  await form.root
    .getByPlaceholder(l.guest, { exact: true })
    .fill('横浜ビーコルセアーズU15ジュニアユース');
  await form.root.getByRole('button', { name: l.liveGame, exact: true }).click();
  const live = new LiveGamePage(page);
  await live.waitUntilOpen();
  await live.root.getByRole('textbox', { name: l.quarterLength }).fill('8');
  await live.root.getByRole('switch', { name: l.equalTime }).check();
  await live.root.getByRole('textbox', { name: l.interval }).fill('1');
  // The set-up fits the screen as well.
  expect(
    await live.root
      .locator('.live-setup')
      .evaluate((el) => el.scrollWidth - el.clientWidth + document.documentElement.scrollWidth),
  ).toBeLessThanOrEqual(await page.evaluate(() => window.innerWidth));
  await live.button(l.start).click();
  // The 8 typed as the quarter length shows up here, which proves that the game started with the
  // set-up values.
  await expect(live.clockFace).toHaveText('8:00');
  // The clock still runs between reading the time and pausing. The target lies a second ahead
  // because pauseAt can only go forward, and a time already past would be refused.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return live;
}

/** How far the document and the board reach past the screen's width, in pixels. */
async function sidewaysOverflow(live: LiveGamePage): Promise<{ page: number; board: number }> {
  // Measured apart from the document, because a board that scrolls or clips its content sideways
  // would not make the document wider.
  const board = await live.root
    .locator('.live-board')
    .evaluate((el) => el.scrollWidth - el.clientWidth);
  const page = await live.page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  return { page, board };
}

/** Whether a picture's last columns and rows (the padding of what it shows) are all white. */
async function blankEdges(page: Page, png: Buffer): Promise<{ right: boolean; bottom: boolean }> {
  // The argument of evaluate has to be serialised, so the picture travels as base64 and is turned
  // back into bytes in the page.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    context.drawImage(image, 0, 0);
    // getImageData returns four bytes a pixel: red, green, blue and alpha. All must reach 250, so
    // a transparent pixel fails as well as a coloured one, while slight rounding near white
    // passes.
    const white = (x: number, y: number, w: number, h: number) =>
      context.getImageData(x, y, w, h).data.every((v) => v >= 250);
    // In a picture of 800 × 600 the strips are columns 794 to 799 over the full height and rows
    // 594 to 599 over the full width.
    const edge = 6;
    return {
      right: white(image.width - edge, 0, edge, image.height),
      bottom: white(0, image.height - edge, image.width, edge),
    };
  }, png.toString('base64'));
}

/** The controls under `scope` smaller than a thumb's 48 × 48 px, by name and size. */
async function smallTargets(scope: Locator): Promise<string[]> {
  // Hidden buttons are left out, as they would report an empty box. The result holds entries such
  // as "+1" 40×44, so a failed comparison with an empty list shows which button is too small.
  return scope.evaluate((root) =>
    [...root.querySelectorAll('button')]
      .filter((b) => b.checkVisibility())
      .map((b) => ({ b, box: b.getBoundingClientRect() }))
      // Half a pixel for a box still settling from its dialog's slide.
      .filter(({ box }) => box.width < 47.5 || box.height < 47.5)
      .map(({ b, box }) => `"${b.textContent?.trim()}" ${box.width}×${box.height}`),
  );
}

for (const l of languages) {
  test.describe(`the live page at the bench (${l.locale})`, () => {
    test.use({ locale: l.locale });

    for (const orientation of ['portrait', 'landscape'] as const) {
      test(`fits the screen in ${orientation} and keeps its scoring controls still when a proposal shows`, async ({
        page,
      }) => {
        const portrait = portraitOf(page);
        // Turning the phone swaps the two sides: 390 × 844 becomes 844 × 390. This comes before
        // the game opens, so the page is laid out at that size from its first load.
        if (orientation === 'landscape')
          await page.setViewportSize({ width: portrait.height, height: portrait.width });
        const live = await startLongGame(page, l);
        const scoring = [
          live.button('+1'),
          live.button('+2'),
          live.button('+3'),
          live.button(l.foul),
          ...l.opponentPlus.map((name) => live.button(name)),
        ];
        // Read in the order of the scoring list, so comparing two results sets each control
        // against itself. A control without a box throws, since leaving it out would shift the
        // others.
        const boxes = async () => {
          const found: Box[] = [];
          for (const control of scoring) {
            const box = await control.boundingBox();
            if (!box) throw new Error('A scoring control has no box');
            found.push(box);
          }
          return found;
        };
        expect(await sidewaysOverflow(live)).toEqual({ page: 0, board: 0 });
        // The reference for both later comparisons, taken while no time has passed and no proposal
        // is due.
        const before = await boxes();

        await live.clock.click();
        // The game clock has to be running first. The interval was set to one minute, so these 60
        // seconds bring up the first proposal.
        await page.clock.fastForward(60_000);
        await expect(live.proposal(l.proposal)).toBeVisible();
        // Compared exactly: a shift of even part of a pixel fails, as the controls must not move
        // under a thumb.
        expect(await boxes()).toEqual(before);
        const { width, height } = page.viewportSize() ?? portrait;
        // The boxes have just been shown to be unchanged, so checking the earlier ones against the
        // screen also covers the state with the proposal.
        for (const box of before) {
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width).toBeLessThanOrEqual(width);
          expect(box.y + box.height).toBeLessThanOrEqual(height);
        }
        await live.button(l.accept).click();
        expect(await sidewaysOverflow(live)).toEqual({ page: 0, board: 0 });
        // Taking the proposal changes the page again, and the controls must stay in place through
        // that too.
        expect(await boxes()).toEqual(before);
      });
    }
    test('keeps every control of play at least 48 px, and shares the whole box score as a picture', async ({
      page,
    }) => {
      const live = await startLongGame(page, l);
      // startLongGame leaves time standing still. This test depends on no exact moment, and timers
      // in the dialog and the sharing may need time to pass.
      await page.clock.resume();
      // The last player of the roster wears number 11. These three points and the opponent's two
      // from the next step make the 3 – 2 expected in the heading below.
      await live.record(`#11 ${roster[7]?.name}`, '+3', l.onCourt);
      await live.button(l.opponentPlus[1] ?? '').click();
      expect(await smallTargets(live.root.locator('.live-board'))).toEqual([]);

      await live.button(l.log).click();
      await expect(page.getByRole('dialog', { name: l.logTitle })).toBeVisible();
      const log = page.locator('ion-modal .live-dialog');
      await expect(log.getByRole('listitem').first()).toBeVisible();
      expect(await smallTargets(log)).toEqual([]);
      // Zero means that nothing in the log is wider than the dialog, long names included.
      expect(await log.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
      await log.getByRole('button', { name: l.close, exact: true }).click();
      await expect(page.getByRole('dialog', { name: l.logTitle })).toBeHidden();

      // On a phone in Japanese the table is wider than the screen and scrolls in its box; the
      // picture holds all of it, with the heading of the game, at twice its size.
      const box = live.root.locator('.live-box-score .match-box-score-table');
      // The width runs from the box's left edge to the furthest right edge of a table, even where
      // that lies out of view: with the box at 16 and a table ending at 616 it is 600, so the
      // picture must be at least 1200 wide.
      const whole = await box.evaluate((el) => {
        const tables = [...el.querySelectorAll('table')].map((t) => t.getBoundingClientRect());
        const left = el.getBoundingClientRect().left;
        return {
          width: Math.max(...tables.map((r) => r.right - left)),
          height: el.scrollHeight,
        };
      });
      await expect(box.locator('.box-score-title')).toContainText(
        'Kawasaki Brave Thunders Academy 3 – 2 横浜ビーコルセアーズU15ジュニアユース',
      );
      // The wait starts before the click and is awaited after it; begun later, it could miss the
      // event.
      const download = page.waitForEvent('download');
      await live.button(l.share).click();
      const png = await readFile(await (await download).path());
      // A PNG's width and height are the first fields of its header chunk.
      expect(png.readUInt32BE(16)).toBeGreaterThanOrEqual(Math.floor(whole.width * 2));
      // Eight bytes of signature, four of chunk length and four of chunk type come first, so the
      // width sits at byte 16 and the height at byte 20, each four bytes, highest first. Rounding
      // down allows for fractions: 300.4 asks for 600.
      expect(png.readUInt32BE(20)).toBeGreaterThanOrEqual(Math.floor(whole.height * 2));
      // Nothing is cut at its edges: the box's padding is left blank on the right and below.
      expect(await blankEdges(page, png)).toEqual({ right: true, bottom: true });
    });
  });
}
