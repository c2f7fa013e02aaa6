/*
 * Runs axe over the app's screens and dialogs in English and Japanese and fails on violations
 * other than the accepted colour pairs. A table gives each screen the taps that lead to it; two
 * nested loops turn the table into one test per language and screen. A test signs in and stores
 * the sample documents unless the screen is marked signed out, then opens the screen and scans it.
 * The scan reads whatever is on the page at that moment, so an opener has to end by waiting for a
 * sign that its screen is up.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { messagesEn } from '../../src/l10n/messages-en';
import { messagesJa } from '../../src/l10n/messages-ja';
import { CalendarPage } from './pages/calendar-page';
import { HomePage, reloadWhenSettled } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { prefill, prefillStore } from './support/prefill-store';

/**
 * The English messages set the keys and any string is allowed as value, so both languages fit one
 * type and an opener can use a label without knowing the language.
 */
type Texts = Record<keyof typeof messagesEn, string>;
/**
 * Taken from what analyze() returns, so these types follow the installed Axe package without an
 * import of axe-core itself.
 */
type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Result = AxeResults['violations'][number];
type NodeResult = Result['nodes'][number];

const languages = [
  { locale: 'en-US', t: messagesEn as Texts },
  { locale: 'ja-JP', t: messagesJa as Texts },
];

/**
 * The colours the product's design fixes (docs/colour-contrast.md): contrast below 4.5:1 is
 * accepted for these pairs alone, foreground on background, as axe reports them.
 */
const fixedColourPairs: readonly (readonly [string, string])[] = [
  ['#ffffff', '#c6823a'],
  ['#fafafa', '#ebb67f'],
  ['#aeaeae', '#ffffff'],
  ['#bfbfbf', '#ffffff'],
  ['#ffffff', '#e57373'],
  ['#ffffff', '#c2874a'],
  ['#ffffff', '#e15656'],
  ['#ffffff', '#ef5350'],
];

/**
 * Order counts: #ffffff on #c6823a is accepted, #c6823a on #ffffff is not. The reported colours
 * are lowered in case because the list is in lower case. A node without a contrast check has two
 * undefined colours, matches no pair and stays a violation.
 */
function isFixedColourPair(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return fixedColourPairs.some(([f, b]) => f === fg && b === bg);
}

/** The violations left once the fixed colours are set aside. */
function violationsOf(results: AxeResults): Result[] {
  // Works on nodes, not on whole violations: a contrast violation with three nodes, two of them
  // fixed pairs, keeps the third and still fails. It disappears only when no node is left. Other
  // rules keep all their nodes.
  return results.violations
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isFixedColourPair(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

/**
 * An empty list gives an empty text, which is what the scan compares with. Anything else shows up
 * in the failed assertion with rule, element and reason, so no second run is needed to find it.
 * The markup is cut at 160 characters to keep that readable.
 */
function describe(violations: Result[]): string {
  return violations
    .map(
      (v) =>
        `${v.id}: ${v.help}\n` +
        v.nodes
          .map(
            (n) => `  ${n.target.join(' ')} ${n.html.slice(0, 160)}\n  ${n.failureSummary ?? ''}`,
          )
          .join('\n'),
    )
    .join('\n');
}

/** The page on top of the navigation stack. */
const top = (page: Page): Locator => page.locator('.stack-layer:not([inert])').last();

const now = new Date();
/**
 * The stored entries fall in the month the calendar starts on, and days 10 and 12 exist in every
 * month.
 */
const thisMonth = (date: number) => new Date(now.getFullYear(), now.getMonth(), date);

/**
 * Exactly two entries lie on the 10th, because the calendar screen below chooses that day and
 * expects two rows. Another one there needs that count changed too.
 */
const documents = [
  ...prefill.plans([{ title: 'Film session', date: thisMonth(10) }]),
  ...prefill.practices([{ title: 'Shooting drills', date: thisMonth(10) }]),
  ...prefill.matches([{ title: 'Spring cup', date: thisMonth(12) }]),
  ...prefill.notes([{ title: 'Zone ideas', date: thisMonth(12) }]),
];

interface Screen {
  name: string;
  /** From the calendar tab, with the entries above stored. */
  open(page: Page, t: Texts, home: HomePage): Promise<void>;
  /** Before the guest has signed in. */
  signedOut?: true;
}

/**
 * An exact name must match in full and in case, so a short label does not also find a button whose
 * name merely contains it.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/**
 * The first tap opens the speed dial, the second picks from it. The kind is the translated label,
 * not a message key.
 */
async function openEntryForm(page: Page, t: Texts, kind: string): Promise<void> {
  await button(page, t.add).click();
  await button(page, kind).click();
  await expect(top(page).locator('.entry-screen')).toBeVisible();
}

/**
 * Common settings and the kind settings carry the same page class, so one wait serves both.
 */
async function openSettingsEntry(page: Page, t: Texts, home: HomePage, name: string) {
  await home.openTab(t.setting);
  await button(page, name).click();
  await expect(top(page).locator('.list-setting-page')).toBeVisible();
}

/**
 * Returns the assertion's promise: a caller that does not await or return it would let the scan
 * start before the dialog is there.
 */
const dialog = (page: Page, className: string) =>
  expect(page.locator(`ion-modal.${className}`)).toBeVisible();

// Every screen and dialog, reached from the calendar tab as a user would.
const screens: Screen[] = [
  { name: 'sign-in screen', signedOut: true, open: (page) => new LoginPage(page).open() },
  { name: 'calendar tab', open: async () => undefined },
  {
    name: 'calendar with entries on the chosen day',
    open: async (page) => {
      const calendar = new CalendarPage(page);
      await calendar.chooseDay(thisMonth(10));
      // The plan and the practice stored for the 10th.
      await expect(calendar.rows).toHaveCount(2);
    },
  },
  {
    name: 'speed dial',
    open: async (page, t) => {
      await button(page, t.add).click();
      await expect(button(page, t.practice)).toBeVisible();
    },
  },
  { name: 'plan form', open: (page, t) => openEntryForm(page, t, t.plan) },
  { name: 'practice form', open: (page, t) => openEntryForm(page, t, t.practice) },
  { name: 'match form', open: (page, t) => openEntryForm(page, t, t.match) },
  { name: 'note form', open: (page, t) => openEntryForm(page, t, t.note) },
  {
    name: 'time picker sheet',
    open: async (page, t) => {
      await openEntryForm(page, t, t.practice);
      await top(page).getByLabel(t.startTime, { exact: true }).click();
      await dialog(page, 'time-picker-sheet');
    },
  },
  {
    name: 'live game set-up',
    open: async (page, t) => {
      await openEntryForm(page, t, t.match);
      await button(top(page), t.liveGame).click();
      // Focus is the stricter sign: a heading can be visible before the focus has moved to it.
      await expect(top(page).getByRole('heading', { name: t.liveGame, level: 1 })).toBeFocused();
    },
  },
  {
    name: 'list tab',
    open: async (page, t, home) => {
      await home.openTab(t.list);
      // The assertion throws when its locator matches several elements, hence the first row alone.
      await expect(page.locator('.list-page ion-item-sliding').first()).toBeVisible();
    },
  },
  {
    name: 'list edit mode',
    open: async (page, t, home) => {
      await home.openTab(t.list);
      await button(page, t.edit).click();
      await expect(page.getByRole('checkbox').first()).toBeVisible();
    },
  },
  {
    name: 'search dialog',
    open: async (page, t, home) => {
      await home.openTab(t.list);
      await button(page, t.search).click();
      await dialog(page, 'search-dialog');
    },
  },
  {
    name: 'search date picker',
    open: async (page, t, home) => {
      await home.openTab(t.list);
      await button(page, t.search).click();
      await dialog(page, 'search-dialog');
      await page
        .locator('ion-modal.search-dialog')
        .getByRole('textbox', { name: t.from, exact: true })
        .click();
      // Ionic sets this class once the picker is initialised; a visible dialog alone could still
      // hold an unfinished one.
      await expect(page.locator('ion-modal.date-picker-dialog ion-datetime')).toHaveClass(
        /datetime-ready/,
      );
    },
  },
  {
    name: 'delete question',
    open: async (page, t, home) => {
      await home.openTab(t.list);
      await button(page, t.edit).click();
      // One entry is ticked so that there is something to delete. The opener stops at the
      // question, so nothing is removed.
      await page.getByRole('checkbox').first().check();
      await button(page, t.delete).click();
      await expect(page.locator('ion-alert.confirm-dialog')).toBeVisible();
    },
  },
  { name: 'team tab', open: (_page, t, home) => home.openTab(t.team) },
  {
    name: 'sort dialog',
    open: async (page, t, home) => {
      await home.openTab(t.team);
      await button(page, t.sortBy).click();
      // Accepts whichever of Ionic's overlays the sorting choice appears in.
      await expect(page.locator('ion-alert, ion-action-sheet, ion-modal').first()).toBeVisible();
    },
  },
  {
    name: 'add player page',
    open: async (page, t, home) => {
      await home.openTab(t.team);
      await button(page, t.add).click();
      await expect(top(page).locator('ion-header')).toBeVisible();
    },
  },
  {
    name: 'season analysis',
    open: async (page, t, home) => {
      await home.openTab(t.team);
      await button(page, t.seasonAnalysis).click();
      await expect(top(page).locator('.season-analysis-page')).toBeVisible();
    },
  },
  { name: 'settings tab', open: (_page, t, home) => home.openTab(t.setting) },
  {
    name: 'restore points',
    open: async (page, t, home) => {
      await home.openTab(t.setting);
      await button(page, t.restorePoints).click();
      await expect(
        top(page).getByRole('heading', { name: t.restorePoints, level: 1 }),
      ).toBeVisible();
    },
  },
  {
    name: 'common settings',
    open: (page, t, home) => openSettingsEntry(page, t, home, t.commonSetting),
  },
  {
    name: 'a kind settings page',
    open: (page, t, home) => openSettingsEntry(page, t, home, t.practiceListSetting),
  },
  {
    name: 'colour dialog',
    open: async (page, t, home) => {
      await openSettingsEntry(page, t, home, t.practiceListSetting);
      await button(top(page), t.iconColor).click();
      await dialog(page, 'color-dialog');
    },
  },
];

for (const { locale, t } of languages) {
  test.describe(`accessibility, ${locale}`, () => {
    test.use({ locale });

    const scan = async (page: Page) => {
      // Once the slides and fades have ended, in the controls' own shadow trees too, and the
      // last tap's ripple is gone (it rests at full strength for a moment before it fades):
      // a half-faded colour is no colour of ours.
      await page.waitForFunction(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        // Grows as it goes: the shadow trees inside shadow trees are visited too.
        for (const root of roots) {
          for (const element of root.querySelectorAll('*')) {
            // Closed shadow trees give null here and are not waited for.
            if (element.shadowRoot) roots.push(element.shadowRoot);
          }
        }
        // Polled until it holds, at once on a page without animations. An animation that repeats
        // without end would keep this waiting until it times out.
        return roots.every(
          (root) =>
            !root.querySelector('.ripple-effect, .ion-activated') &&
            root.getAnimations().every((a) => a.playState !== 'running'),
        );
      });
      // Only rules with one of these tags run: WCAG levels A and AA up to 2.2, and axe's best
      // practices.
      const results = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
        .analyze();
      expect(describe(violationsOf(results))).toBe('');
    };

    for (const screen of screens) {
      test(screen.name, async ({ page }) => {
        const home = new HomePage(page);
        if (!screen.signedOut) await signIn(page, home);
        await screen.open(page, t, home);
        await scan(page);
      });
    }
  });
}

/**
 * The app is opened first, then the documents are stored, then the page is reloaded, so that the
 * app starts with them already in place. The last wait belongs to that second start; without it an
 * opener could tap a page that is still loading.
 */
async function signIn(page: Page, home: HomePage): Promise<void> {
  await home.open();
  await prefillStore(page, documents);
  await reloadWhenSettled(page);
  await home.waitUntilReady();
}
