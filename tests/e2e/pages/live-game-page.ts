import { expect, type Locator, type Page } from '@playwright/test';
import { prefillStore } from '../support/prefill-store';
import { ConfirmDialog } from './calendar-page';

/** A roster player as the player form would store it. */
export interface StoredPlayer {
  id: string;
  name: string;
  uniformNumber: number;
}

/** Writes players into the signed-in guest's roster, straight into the app's local store. */
export async function storePlayers(page: Page, players: readonly StoredPlayer[]): Promise<void> {
  const now = Date.now();
  await prefillStore(
    page,
    players.map((p, index) => {
      // Older first, so the roster's newest-first order lists the last one first.
      const at = new Date(now - (players.length - index) * 60_000);
      return {
        collection: 'players',
        id: p.id,
        data: {
          playerId: p.id,
          name: p.name,
          uniformNumber: p.uniformNumber,
          position: '',
          note: '',
          imageUrl: null,
          imageStoragePath: null,
          createAt: at,
          updateAt: at,
        },
      };
    }),
  );
}

/** The live game page on top of the stack. */
export class LiveGamePage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.stack-layer-pushed:not([inert]) .live-game-page');
  }

  async waitUntilOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.root.getByLabel(/^(Loading|読み込み中)$/)).toHaveCount(0);
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  region(name: string): Locator {
    return this.root.getByRole('region', { name, exact: true });
  }

  /** Our points, then the opponent's, as the scoreboard shows them. */
  points(team: 'us' | 'opponent'): Locator {
    return this.root.locator(`.live-scoreboard .live-points[data-team="${team}"]`);
  }

  get period(): Locator {
    return this.root.locator('.live-period-name');
  }

  get clock(): Locator {
    return this.root.locator('.live-clock');
  }

  get clockFace(): Locator {
    return this.root.locator('.live-clock-face');
  }

  /** The question that "End quarter" and "End game" ask first. */
  get confirmDialog(): ConfirmDialog {
    return new ConfirmDialog(this.page);
  }

  /** Taps "End quarter" or "End game" (`name`) and confirms with the button of the same name. */
  async end(name: string, question?: string): Promise<void> {
    await this.button(name).click();
    const dialog = this.confirmDialog;
    await expect(dialog.root).toBeVisible();
    if (question !== undefined) await expect(dialog.root).toContainText(question);
    await dialog.button(name).click();
    await expect(dialog.root).toBeHidden();
  }

  /** The players on court by their cards' first lines ("#4 Aoi"), without their figures. */
  async onCourt(courtName = 'On court'): Promise<string[]> {
    const names = await this.region(courtName)
      .getByRole('button')
      .locator('.live-player-line:first-child')
      .allInnerTexts();
    return names.map((n) => n.replace(/\s+/g, ' ').trim());
  }

  /** A player's button on court or on the bench, by its number and name ("#4 Aoi"). */
  player(region: string, label: string): Locator {
    return this.region(region).getByRole('button', { name: label });
  }

  /** Two taps: the player on court, then +1, +2, +3 or Foul. */
  async record(label: string, action: string, court = 'On court'): Promise<void> {
    await this.player(court, label).click();
    await expect(this.player(court, label)).toHaveAttribute('aria-pressed', 'true');
    await this.button(action).click();
  }

  /** The player going out, then the one coming in from the bench. */
  async substitute(out: string, incoming: string): Promise<void> {
    await this.player('On court', out).click();
    await this.player('Bench', incoming).click();
    await expect(this.player('On court', incoming)).toBeVisible();
  }

  /** The proposed next five of "Equal time", while one is open. */
  proposal(name = 'Next five'): Locator {
    return this.region(name);
  }

  /** Each player's minutes in the box score, in seconds, row by row. */
  async boxScoreSeconds(): Promise<number[]> {
    const table = this.root.locator('.box-score-players');
    const headings = await table.locator('thead th').allInnerTexts();
    const column = headings.indexOf('MIN');
    const rows = await table.locator('tbody tr').all();
    const seconds: number[] = [];
    for (const row of rows) {
      const face = await row.locator('th, td').nth(column).innerText();
      const [m = '0', s = '0'] = face.split(':');
      seconds.push(Number(m) * 60 + Number(s));
    }
    return seconds;
  }

  /** A toast the page shows, by its text. */
  toast(text: string): Locator {
    return this.page.locator('ion-toast').filter({ hasText: text });
  }

  /** Seconds left on the clock. */
  async secondsLeft(): Promise<number> {
    const [m = '0', s = '0'] = (await this.clockFace.innerText()).split(':');
    return Number(m) * 60 + Number(s);
  }
}
