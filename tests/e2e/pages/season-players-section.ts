import type { Locator } from '@playwright/test';
import type { SeasonAnalysisPage } from './season-analysis-page';

/** The season analysis' players section: its table, sort controls and a player's games. */
export class SeasonPlayersSection {
  readonly root: Locator;

  constructor(
    readonly analysis: SeasonAnalysisPage,
    name: string,
  ) {
    this.root = analysis.section(name);
  }

  get table(): Locator {
    return this.root.getByRole('table').first();
  }

  /** The table's rows of players, in their order. */
  get rows(): Locator {
    return this.table.locator('tbody tr');
  }

  /** The cells of a player's row, the player's name first. */
  row(label: string): Locator {
    return this.rows.filter({ has: this.root.page().getByRole('button', { name: label }) });
  }

  header(name: string): Locator {
    return this.table.getByRole('columnheader', { name, exact: true });
  }

  field(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }
}
