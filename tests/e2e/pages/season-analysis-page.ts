import { expect, type Locator, type Page } from '@playwright/test';
import { prefillStore } from '../support/prefill-store';
import { HomePage } from './home-page';

type Quarters = [number | null, number | null, number | null, number | null];

/** A game as the match form would store it; the day is counted from today. */
export interface StoredGame {
  home: string;
  guest: string;
  homeScores: Quarters;
  guestScores: Quarters;
  /** Days before today (0 is today). */
  daysAgo: number;
  goodPoints?: string;
  badPoints?: string;
}

/**
 * Writes the games into the signed-in guest's match collection, straight into the app's local
 * store, as the match form would have saved them. Call it once the home screen shows.
 */
export async function storeGames(page: Page, games: readonly StoredGame[]): Promise<void> {
  const now = new Date();
  await prefillStore(
    page,
    games.map((game, index) => {
      const id = `e2e-game-${index}`;
      const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - game.daysAgo);
      // Saved one after the other, so games of one day keep their order.
      const created = new Date(now.getTime() - (games.length - index) * 60_000);
      return {
        collection: 'match',
        id,
        data: {
          dataType: 1,
          matchId: id,
          title: 'League',
          firstTime: null,
          lastTime: null,
          homeTeam: game.home,
          guestTeam: game.guest,
          home1QScore: game.homeScores[0],
          home2QScore: game.homeScores[1],
          home3QScore: game.homeScores[2],
          home4QScore: game.homeScores[3],
          guest1QScore: game.guestScores[0],
          guest2QScore: game.guestScores[1],
          guest3QScore: game.guestScores[2],
          guest4QScore: game.guestScores[3],
          goodPoints: game.goodPoints ?? '',
          badPoints: game.badPoints ?? '',
          note: '',
          imageUrl: null,
          imageStoragePath: null,
          date,
          createAt: created,
          updateAt: created,
        },
      };
    }),
  );
}

/** The season analysis page, pushed from the Team tab's title bar. */
export class SeasonAnalysisPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.season-analysis-page');
  }

  /** From the home screen: the Team tab (named `teamTab`), then the button (named `buttonName`). */
  async open(home: HomePage, teamTab: string, buttonName: string): Promise<void> {
    await home.openTab(teamTab);
    await this.page.getByRole('button', { name: buttonName, exact: true }).click();
    await expect(this.root).toBeVisible();
    await expect(this.root.getByLabel(/^(Loading|読み込み中)$/)).toHaveCount(0);
  }

  title(text: string): Locator {
    return this.root.locator('ion-title').filter({ hasText: text });
  }

  section(name: string): Locator {
    return this.root.getByRole('region', { name, exact: true });
  }

  field(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  /** The value shown beside a figure's name in a section's list of figures. */
  figure(section: Locator, name: string): Locator {
    return section
      .locator('.analysis-figures > div')
      .filter({ has: this.page.getByText(name, { exact: true }) })
      .locator('dd');
  }

  /** The spinner the share button shows while the picture is made (hidden from screen readers). */
  get shareSpinner(): Locator {
    return this.root.locator('ion-toolbar ion-spinner');
  }

  /**
   * Holds every picture the page draws on a canvas until `releasePictures` is called, so that a
   * test sees the page while the picture is being made.
   */
  async holdPictures(): Promise<void> {
    await this.page.evaluate(() => {
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      const held: (() => void)[] = [];
      Object.assign(window, { releasePictures: () => held.splice(0).forEach((go) => go()) });
      HTMLCanvasElement.prototype.toBlob = function (...args) {
        held.push(() => toBlob.apply(this, args));
      };
    });
  }

  async releasePictures(): Promise<void> {
    await this.page.evaluate(() =>
      (window as unknown as { releasePictures(): void }).releasePictures(),
    );
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /**
   * What of the report does not fit its column, as short descriptions: every element's box must
   * lie inside its section's content box (the page's column for the sections themselves), and
   * no text may run past an ancestor that clips it, unless that ancestor ends it with an
   * ellipsis. SVG drawings and the labels of charts count like any other element.
   */
  async overflows(): Promise<string[]> {
    return this.root.locator('.analysis-body').evaluate((body) => {
      const slack = 0.5;
      const problems: string[] = [];
      const contentBox = (el: Element) => {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        const left = parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
        const right = parseFloat(style.paddingRight) + parseFloat(style.borderRightWidth);
        return { left: r.left + left, right: r.right - right };
      };
      const name = (node: Node) => {
        const el = node instanceof Element ? node : node.parentElement;
        const text = (node.textContent ?? '').trim().slice(0, 30);
        return `${el?.tagName.toLowerCase() ?? '?'}.${el?.getAttribute('class') ?? ''} "${text}"`;
      };
      for (const el of body.querySelectorAll('*')) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        const frame = el.parentElement?.closest('.analysis-section') ?? body;
        const column = contentBox(frame);
        if (r.left < column.left - slack || r.right > column.right + slack) {
          problems.push(
            `${name(el)}: ${r.left.toFixed(0)}–${r.right.toFixed(0)} outside ${column.left.toFixed(0)}–${column.right.toFixed(0)}`,
          );
        }
      }
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        if ((text.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const r = range.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        for (let el = text.parentElement; el && el !== body; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (style.overflowX === 'visible') continue;
          if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') break;
          const box = el.getBoundingClientRect();
          if (r.left < box.left - slack || r.right > box.right + slack) {
            problems.push(`${name(text)}: cut by ${name(el)}`);
            break;
          }
        }
      }
      return problems;
    });
  }

  /** A row of a section's table, by the text of its first cell. */
  row(section: Locator, header: string): Locator {
    return section
      .getByRole('row')
      .filter({ has: this.page.getByRole('rowheader', { name: header, exact: true }) });
  }
}
