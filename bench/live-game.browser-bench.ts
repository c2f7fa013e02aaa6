// A tap on +2 on the live game page until the scoreboard showing it is painted, on a phone
// slowed down four times (CDP CPU throttling): the bench must feel instant mid-game, also while
// a proposal of the next five shows and while a second tab follows the same game.
import { expect, test, type Page } from '@playwright/test';
import { CalendarPage } from '../tests/e2e/pages/calendar-page';
import { HomePage } from '../tests/e2e/pages/home-page';
import { LiveGamePage, storePlayers } from '../tests/e2e/pages/live-game-page';

const TAPS = 30;
const MAX_MEDIAN_MS = 100;
const CPU_SLOWDOWN = 4;

interface Variant {
  name: string;
  /** The set-up's "Equal time", and a proposal opened at the break before the taps. */
  proposal: boolean;
  /** A second tab with the game open, following each tap. */
  secondTab: boolean;
}

const VARIANTS: Variant[] = [
  { name: 'scoreTap', proposal: false, secondTab: false },
  { name: 'scoreTap with a proposal showing', proposal: true, secondTab: false },
  { name: 'scoreTap with a second tab on the game', proposal: false, secondTab: true },
];

async function slowDown(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

for (const variant of VARIANTS) {
  test(variant.name, async ({ page }) => {
    let followed: LiveGamePage | undefined;
    const home = new HomePage(page);
    await home.open();
    await storePlayers(
      page,
      Array.from({ length: 10 }, (_, i) => ({
        id: `p${i}`,
        name: `Player ${i}`,
        uniformNumber: i + 4,
      })),
    );
    const calendar = new CalendarPage(page);
    await calendar.waitUntilLoaded();
    const form = await calendar.add('Add', 'Game');
    await form.field('Title').fill('Bench cup');
    await form.root.getByRole('button', { name: 'Live game', exact: true }).click();
    const live = new LiveGamePage(page);
    await live.waitUntilOpen();
    if (variant.proposal) await live.root.getByRole('switch', { name: 'Equal time' }).check();
    await live.button('Start game').click();
    await expect(live.region('On court')).toBeVisible();
    if (variant.proposal) {
      // A few seconds played, the break brings the bench in; the proposal stays open meanwhile.
      await live.clock.click();
      await expect(live.clockFace).not.toHaveText(/^10:00$|^9:59$/);
      await live.end('End quarter');
      await expect(live.proposal()).toBeVisible();
    }
    await live.clock.click();

    const restores: (() => Promise<unknown>)[] = [];
    if (variant.secondTab) {
      const other = await page.context().newPage();
      const otherCalendar = await CalendarPage.open(other);
      const otherForm = await otherCalendar.openRow('Bench cup');
      await otherForm.root.getByRole('button', { name: 'Live game', exact: true }).click();
      const otherLive = new LiveGamePage(other);
      await otherLive.waitUntilOpen();
      restores.push(await slowDown(other, CPU_SLOWDOWN));
      followed = otherLive;
      await page.bringToFront();
    }
    restores.push(await slowDown(page, CPU_SLOWDOWN));
    const times: number[] = [];
    try {
      // The page times itself: from the tap on +2 to the frame painted after the new score.
      for (let tap = 0; tap <= TAPS; tap++) {
        const ms = await page.evaluate(async (index) => {
          const root = document.querySelector('.stack-layer-pushed:not([inert]) .live-game-page');
          const players = root?.querySelectorAll<HTMLButtonElement>('.live-court-players button');
          const player = players?.[index % players.length];
          const plusTwo = [
            ...(root?.querySelectorAll<HTMLButtonElement>('.live-action') ?? []),
          ].find((b) => b.textContent === '+2');
          const points = root?.querySelector('.live-points[data-team="us"]');
          if (!player || !plusTwo || !points) throw new Error('No live game on screen');
          player.click();
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          const before = points.textContent;
          const start = performance.now();
          plusTwo.click();
          await new Promise<void>((resolve) => {
            const check = () => {
              if (points.textContent !== before)
                requestAnimationFrame(() => setTimeout(resolve, 0));
              else requestAnimationFrame(check);
            };
            check();
          });
          return performance.now() - start;
        }, tap);
        // The first tap warms the code up; it is not counted.
        if (tap > 0) times.push(ms);
      }
    } finally {
      for (const restore of restores) await restore();
    }
    await expect(live.points('us')).toHaveText(String(2 * (TAPS + 1)));
    if (followed) await expect(followed.points('us')).toHaveText(String(2 * (TAPS + 1)));
    if (variant.proposal) await expect(live.proposal()).toBeVisible();
    times.sort((a, b) => a - b);
    const median = times[times.length >> 1] ?? Number.NaN;
    process.stdout.write(
      `${variant.name}: ${median.toFixed(1)} ms (median of ${TAPS} taps, ${CPU_SLOWDOWN}x slower CPU)\n`,
    );
    expect(median).toBeLessThan(MAX_MEDIAN_MS);
  });
}
