import { expect, test, type Page } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { type Box } from './pages/layout';
import { LiveGamePage, storePlayers, type StoredPlayer } from './pages/live-game-page';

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
    opponentPlus: ['相手 +1', '相手 +2', '相手 +3'],
  },
];

const portraitOf = (page: Page) => page.viewportSize() ?? { width: 390, height: 844 };

/** The live game of a new match with long team names, Equal time on, a proposal each minute. */
async function startLongGame(page: Page, l: Language): Promise<LiveGamePage> {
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
  await live.button(l.start).click();
  await expect(live.clockFace).toHaveText('8:00');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return live;
}

/** How far the document and the board reach past the screen's width, in pixels. */
async function sidewaysOverflow(live: LiveGamePage): Promise<{ page: number; board: number }> {
  const board = await live.root
    .locator('.live-board')
    .evaluate((el) => el.scrollWidth - el.clientWidth);
  const page = await live.page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  return { page, board };
}

for (const l of languages) {
  test.describe(`the live page at the bench (${l.locale})`, () => {
    test.use({ locale: l.locale });

    for (const orientation of ['portrait', 'landscape'] as const) {
      test(`fits the screen in ${orientation} and keeps its scoring controls still when a proposal shows`, async ({
        page,
      }) => {
        const portrait = portraitOf(page);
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
        const before = await boxes();

        await live.clock.click();
        await page.clock.fastForward(60_000);
        await expect(live.proposal(l.proposal)).toBeVisible();
        expect(await boxes()).toEqual(before);
        const { width, height } = page.viewportSize() ?? portrait;
        for (const box of before) {
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width).toBeLessThanOrEqual(width);
          expect(box.y + box.height).toBeLessThanOrEqual(height);
        }
        await live.button(l.accept).click();
        expect(await sidewaysOverflow(live)).toEqual({ page: 0, board: 0 });
        expect(await boxes()).toEqual(before);
      });
    }
  });
}
