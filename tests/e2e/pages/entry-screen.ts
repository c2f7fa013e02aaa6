import { expect, type Locator, type Page } from '@playwright/test';

/** The time picker sheet: clear and close buttons and the hour, minute and AM/PM wheels. */
export class TimePickerSheet {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.time-picker-sheet');
  }

  wheel(name: 'hour' | 'minute' | 'period'): Locator {
    return this.root.locator(`ion-picker-column[data-wheel="${name}"]`);
  }

  /** The option a wheel shows in its middle. */
  activeOption(name: 'hour' | 'minute' | 'period'): Locator {
    return this.wheel(name).locator('ion-picker-column-option.option-active');
  }

  /** Taps an option of a wheel ("9", "05", "PM"), which turns the wheel to it. */
  async choose(name: 'hour' | 'minute' | 'period', option: string): Promise<void> {
    const target = this.wheel(name)
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^${option}$`) });
    // A tap while the wheel still settles on its first value can be overtaken by it: tap again.
    await expect(async () => {
      await target.click();
      await expect(target).toHaveClass(/option-active/, { timeout: 1000 });
    }).toPass();
  }

  /** Turns a wheel by scrolling it, as a finger would. */
  async turn(name: 'hour' | 'minute' | 'period', deltaY: number): Promise<void> {
    const box = await this.wheel(name).boundingBox();
    if (!box) throw new Error('The wheel is not visible');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, deltaY);
  }

  /** Taps the close or the clear button (both close the sheet). */
  async close(name: string): Promise<void> {
    await this.root.getByRole('button', { name, exact: true }).click();
    await expect(this.root).toBeHidden();
  }
}

/** The entry screen on top of the stack: its two-line title, the form and the submit button. */
export class EntryScreen {
  readonly root: Locator;
  readonly titleDay: Locator;
  readonly titleKind: Locator;
  readonly sheet: TimePickerSheet;

  constructor(readonly page: Page) {
    this.root = page.locator('.stack-layer-pushed:not([inert]) .entry-screen');
    this.titleDay = this.root.locator('.entry-screen-title-day');
    this.titleKind = this.root.locator('.entry-screen-title-kind');
    this.sheet = new TimePickerSheet(page);
  }

  field(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** Opens the time field's picker and sets it to the 12-hour time. */
  async pickTime(
    label: string,
    time: { hour: string; minute: string; period: string },
    closeLabel: string,
  ): Promise<void> {
    await this.field(label).click();
    await expect(this.sheet.root).toBeVisible();
    await this.sheet.choose('period', time.period);
    await this.sheet.choose('hour', time.hour);
    await this.sheet.choose('minute', time.minute);
    await this.sheet.close(closeLabel);
  }

  async submit(label: string): Promise<void> {
    await this.button(label).click();
  }

  async waitUntilClosed(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }
}
