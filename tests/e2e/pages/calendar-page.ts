import { expect, type Locator, type Page } from '@playwright/test';
import { CalendarView } from './calendar-view';
import { EntryScreen } from './entry-screen';
import { HomePage } from './home-page';
import { rowAction, slideRowOpen } from './sliding-row';

/**
 * The confirm dialog (an alert): its title, message and two buttons. The newest one: one answered
 * a moment ago may still be fading out beside it.
 */
export class ConfirmDialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-alert.confirm-dialog').last();
  }

  button(name: string | RegExp): Locator {
    return this.root.getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** Taps the dimmed area around the dialog. */
  async tapOutside(): Promise<void> {
    const box = await this.root.locator('.alert-wrapper').boundingBox();
    if (!box) throw new Error('The dialog is not visible');
    await this.page.mouse.click(box.x + box.width / 2, Math.max(5, box.y - 40));
  }
}

/**
 * The calendar tab: the calendar view, the chosen day's heading and rows, and the speed dial.
 * Texts are given by the test, so the page object serves both languages.
 */
export class CalendarPage {
  readonly root: Locator;
  readonly calendar: CalendarView;
  readonly heading: Locator;
  readonly rows: Locator;
  readonly progress: Locator;
  readonly confirmDialog: ConfirmDialog;

  constructor(readonly page: Page) {
    this.root = page.locator('.calendar-page');
    this.calendar = new CalendarView(page, this.root);
    this.heading = this.root.locator('.schedule-part-heading');
    this.rows = this.root.locator('ion-item-sliding');
    this.progress = this.root.getByLabel(/^(Loading|読み込み中)$/);
    this.confirmDialog = new ConfirmDialog(page);
  }

  /** Opens the app on the calendar tab, choosing the day when one is given. */
  static async open(page: Page, day?: Date): Promise<CalendarPage> {
    await new HomePage(page).open();
    const calendar = new CalendarPage(page);
    await calendar.waitUntilLoaded();
    if (day) await calendar.chooseDay(day);
    return calendar;
  }

  async waitUntilLoaded(): Promise<void> {
    await expect(this.calendar.root).toBeVisible();
  }

  /** The day cell of the given day of the month shown. */
  dayOfMonth(day: Date): Locator {
    return this.calendar.dayByDate(isoDate(day));
  }

  async chooseDay(day: Date): Promise<void> {
    await this.dayOfMonth(day).click();
    await expect(this.dayOfMonth(day)).toHaveAttribute('aria-pressed', 'true');
  }

  /** The row that shows the text. */
  row(text: string): Locator {
    return this.rows.filter({ hasText: text });
  }

  /** The texts of a row's left column (the kind's name, or the two times). */
  async leftColumn(row: Locator): Promise<string[]> {
    return (await row.locator('.schedule-list-tile-left > span').allInnerTexts()).map((t) =>
      t.trim(),
    );
  }

  speedDial(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** Opens the speed dial (named `dialName`) and taps the action, opening the entry screen. */
  async add(dialName: string, action: string): Promise<EntryScreen> {
    await this.speedDial(dialName).click();
    await this.root.getByRole('button', { name: action, exact: true }).click();
    const entry = new EntryScreen(this.page);
    await expect(entry.root).toBeVisible();
    return entry;
  }

  async openRow(text: string): Promise<EntryScreen> {
    await this.row(text).getByRole('button', { name: text }).click();
    const entry = new EntryScreen(this.page);
    await expect(entry.root).toBeVisible();
    return entry;
  }

  /** Slides the row from right to left until its action (named `actionName`) shows. */
  async slideOpen(row: Locator, actionName: string): Promise<void> {
    await slideRowOpen(this.page, row, actionName);
  }

  deleteAction(row: Locator, name: string): Locator {
    return rowAction(row, name);
  }
}

/** "2024-05-03": the day's local date. */
export function isoDate(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
