import { expect, type Locator, type Page } from '@playwright/test';
import { ConfirmDialog } from './calendar-page';
import { EntryScreen } from './entry-screen';

/** The date picker dialog: the toolkit's calendar grid with its cancel and done buttons. */
export class DatePickerDialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.date-picker-dialog');
  }

  /** Picks a day of the month shown (the picker opens on today's month) and confirms. */
  async pick(day: Date, doneLabel: string): Promise<void> {
    await expect(this.root).toBeVisible();
    const cell = this.root.locator(
      `button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
    );
    await expect(this.root.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    // The month pages scroll into place as the dialog opens; a tap meanwhile lands on the
    // same cell of another month: tap until the day itself is chosen.
    await expect(async () => {
      if ((await cell.count()) === 0) await this.turnTowards(day);
      // A month at a time: a cell not there yet is looked for again after the next turn.
      await cell.click({ timeout: 2000 });
      await expect(cell).toHaveClass(/calendar-day-active/, { timeout: 1000 });
    }).toPass();
    await this.root.getByRole('button', { name: doneLabel, exact: true }).click();
    await expect(this.root).toBeHidden();
  }

  /**
   * Turns one month towards the day's: a stray tap while the pages scrolled can carry the grid
   * beyond the three months it holds in the page.
   */
  private async turnTowards(day: Date): Promise<void> {
    const shown = await this.root
      .locator('button[data-day]')
      .evaluateAll((cells) =>
        cells.map(
          (c) =>
            Number((c as HTMLElement).dataset.year) * 12 +
            Number((c as HTMLElement).dataset.month) -
            1,
        ),
      );
    const target = day.getFullYear() * 12 + day.getMonth();
    // The toolkit names these two buttons in English in every language.
    const name = target < Math.min(...shown) ? 'Previous month' : 'Next month';
    await this.root.locator('ion-datetime').getByRole('button', { name, exact: true }).click();
  }

  async cancel(cancelLabel: string): Promise<void> {
    await this.root.getByRole('button', { name: cancelLabel, exact: true }).click();
    await expect(this.root).toBeHidden();
  }
}

/** The search dialog: the title text, the From and To days, "Cancel" and "Search". */
export class SearchDialog {
  readonly root: Locator;
  readonly datePicker: DatePickerDialog;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.search-dialog');
    this.datePicker = new DatePickerDialog(page);
  }

  field(name: string): Locator {
    return this.root.getByRole('textbox', { name, exact: true });
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }
}

/**
 * The List tab: the title bar (Edit/Done, search or delete), the kind tabs and the page in
 * view with its day headings and rows. Texts are given by the test, for both languages.
 */
export class ListPage {
  readonly root: Locator;
  readonly headings: Locator;
  readonly rows: Locator;
  readonly search: SearchDialog;
  readonly confirmDialog: ConfirmDialog;

  constructor(readonly page: Page) {
    this.root = page.locator('.list-page');
    this.headings = this.root.getByRole('tabpanel').getByRole('heading', { level: 2 });
    // An entry's line, with its check box in edit mode.
    this.rows = this.root.getByRole('tabpanel').locator('.list-page-row');
    this.search = new SearchDialog(page);
    this.confirmDialog = new ConfirmDialog(page);
  }

  title(text: string): Locator {
    return this.root.locator('ion-title').filter({ hasText: text });
  }

  tab(name: string): Locator {
    return this.root.getByRole('tab', { name, exact: true });
  }

  tabs(): Locator {
    return this.root.getByRole('tab');
  }

  async openTab(name: string): Promise<void> {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
  }

  /** A button of the title bar, by its text or accessible name ("Edit", "search", "delete"). */
  barButton(name: string): Locator {
    return this.root.locator('ion-toolbar').getByRole('button', { name, exact: true });
  }

  row(text: string): Locator {
    return this.rows.filter({ hasText: text });
  }

  /** The line under the kind tabs that says what a search narrows the page to. */
  searchLine(): Locator {
    return this.root.getByRole('status');
  }

  checkBox(row: Locator): Locator {
    return row.getByRole('checkbox');
  }

  async headingTexts(): Promise<string[]> {
    return (await this.headings.allInnerTexts()).map((t) => t.trim());
  }

  async openRow(text: string): Promise<EntryScreen> {
    // The row's own button: its Delete beside it names the entry too.
    await this.row(text).locator('ion-item-sliding').getByRole('button', { name: text }).click();
    const entry = new EntryScreen(this.page);
    await expect(entry.root).toBeVisible();
    return entry;
  }

  /** Drags across the element (a day heading, or the empty page), as a finger would. */
  async swipe(direction: 'left' | 'right', on: Locator): Promise<void> {
    const box = await on.boundingBox();
    if (!box) throw new Error('Nothing to swipe on');
    const y = box.y + box.height / 2;
    const [from, to] =
      direction === 'left'
        ? [box.x + box.width - 40, box.x + 40]
        : [box.x + 40, box.x + box.width - 40];
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(to, y, { steps: 10 });
    await this.page.mouse.up();
  }

  /** Opens the search dialog, fills it in and runs it; days are picked on today's month. */
  async searchFor(
    labels: { search: string; from: string; to: string; searchButton: string; done: string },
    query: { text?: string; from?: Date; to?: Date },
  ): Promise<void> {
    await this.barButton(labels.search).click();
    await expect(this.search.root).toBeVisible();
    if (query.text !== undefined)
      await this.search.root.getByRole('textbox').first().fill(query.text);
    if (query.from) {
      await this.search.field(labels.from).click();
      await this.search.datePicker.pick(query.from, labels.done);
    }
    if (query.to) {
      await this.search.field(labels.to).click();
      await this.search.datePicker.pick(query.to, labels.done);
    }
    await this.search.button(labels.searchButton).click();
    await expect(this.search.root).toBeHidden();
  }
}
