import { expect, type Locator, type Page } from '@playwright/test';
import { ConfirmDialog } from './calendar-page';

/** The page on top of the navigation stack. */
function topPage(page: Page, selector: string): Locator {
  return page.locator(`.stack-layer:not([inert]) ${selector}`);
}

/** The Settings tab: its headed sections and their entries. Texts come from the test. */
export class SettingsPage {
  readonly root: Locator;
  readonly headings: Locator;
  readonly confirmDialog: ConfirmDialog;

  constructor(readonly page: Page) {
    this.root = topPage(page, '.setting-page');
    this.headings = this.root.getByRole('heading', { level: 2 });
    this.confirmDialog = new ConfirmDialog(page);
  }

  section(name: string): Locator {
    return this.root.getByRole('region', { name, exact: true });
  }

  entry(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  async open(name: string): Promise<void> {
    await this.entry(name).click();
  }
}

/** The colour dialog over a kind's list settings page. */
export class ColorDialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.color-dialog');
  }

  swatch(name: string): Locator {
    return this.root.locator('.color-picker-swatches').getByRole('button', { name, exact: true });
  }

  /** The swatch that is ringed as the current colour. */
  get chosen(): Locator {
    return this.root.locator('.color-picker-swatches [aria-pressed="true"]');
  }

  async close(name: string): Promise<void> {
    await this.root.getByRole('button', { name, exact: true }).click();
    await expect(this.root).toBeHidden();
  }

  /** Taps the dimmed area under the dialog; a tap while it still opens is ignored, so again. */
  async tapOutside(): Promise<void> {
    const viewport = this.page.viewportSize();
    if (!viewport) throw new Error('No viewport');
    await expect(async () => {
      await this.page.mouse.click(viewport.width / 2, viewport.height - 10);
      await expect(this.root).toBeHidden({ timeout: 1000 });
    }).toPass();
  }
}

/** A list settings page: the samples on top, the colour, the switches and the font size. */
export class ListSettingsPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly samples: Locator;
  readonly colorDialog: ColorDialog;

  constructor(readonly page: Page) {
    this.root = topPage(page, '.list-setting-page');
    this.title = this.root.locator('ion-title');
    this.samples = this.root.locator('.list-setting-samples').getByRole('listitem');
    this.colorDialog = new ColorDialog(page);
  }

  switch(label: string): Locator {
    return this.root.getByRole('switch', { name: label, exact: true });
  }

  /** The button that shows the kind's colour and opens the dialog. */
  colorButton(label: string): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }

  slider(label: string): Locator {
    return this.root.getByRole('slider', { name: label });
  }

  /** Drags the slider's knob to the right end of its bar. */
  async dragSliderToEnd(label: string): Promise<void> {
    const knob = this.slider(label);
    // Waits until the page has slid in, so the knob stays where it is measured.
    await knob.hover();
    const bar = this.root.locator('ion-range');
    const knobBox = await knob.boundingBox();
    const barBox = await bar.boundingBox();
    if (!knobBox || !barBox) throw new Error('The slider is not visible');
    const y = knobBox.y + knobBox.height / 2;
    await this.page.mouse.move(knobBox.x + knobBox.width / 2, y);
    await this.page.mouse.down();
    await this.page.mouse.move(barBox.x + barBox.width + 40, y, { steps: 10 });
    await this.page.mouse.up();
  }

  async back(name: string): Promise<void> {
    await this.root.getByRole('button', { name, exact: true }).click();
    await expect(this.root).toHaveCount(0);
  }
}

/** The account link page. */
export class AccountLinkPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = topPage(page, '.account-link');
  }

  button(name: string | RegExp): Locator {
    return this.root.getByRole('button', { name, exact: typeof name === 'string' });
  }

  toast(text: string): Locator {
    return this.page.locator('ion-toast').filter({ hasText: text });
  }
}
