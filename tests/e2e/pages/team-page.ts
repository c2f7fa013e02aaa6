/*
 * Drives the Team tab and the player form that is pushed over it. Methods that open the form
 * click, wait until its root is visible and hand back a PlayerForm for the same page, and
 * submitting that form waits until it has left the top of the stack. Both page roots skip layers
 * marked inert, so a lookup finds nothing on a page that another one covers. Locators are resolved
 * at each use, so one page object stays usable while the roster under it changes.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { ConfirmDialog } from './calendar-page';
import { makeJpeg } from './entry-forms';
import { rowAction, slideRowOpen } from './sliding-row';

/** The player form on top of the stack: photo area, four fields and the submit button. */
export class PlayerForm {
  readonly root: Locator;
  readonly photo: Locator;

  constructor(readonly page: Page) {
    // The form counts as present only while its layer is pushed and not inert; `submit` relies on
    // this when it expects a count of zero.
    this.root = page.locator('.stack-layer-pushed:not([inert]) .add-player-page');
    this.photo = this.root.locator('.player-photo-circle img');
  }

  title(text: string): Locator {
    return this.root.locator('ion-title').filter({ hasText: text });
  }

  field(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** Taps the gallery button (named `name`) and chooses a file made in the browser. */
  async chooseFromGallery(name: string, file: 'jpeg' | 'png' = 'jpeg'): Promise<void> {
    const buffer =
      file === 'jpeg'
        ? await makeJpeg(this.page, 64, 64)
        : Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // chooser that opens at once.
    const chooser = this.page.waitForEvent('filechooser');
    await this.button(name).click();
    await (
      await chooser
    ).setFiles({
      name: file === 'jpeg' ? 'photo.jpg' : 'photo.png',
      mimeType: file === 'jpeg' ? 'image/jpeg' : 'image/png',
      buffer,
    });
  }

  async submit(label: string): Promise<void> {
    await this.button(label).click();
    // A form that refuses the input stays on top, so this fails by timeout. To test a refusal,
    // click the button directly instead of calling `submit`.
    await expect(this.root).toHaveCount(0);
  }
}

/** The Team tab: title bar with the sort button, the roster rows and the add button. */
export class TeamPage {
  readonly root: Locator;
  readonly rows: Locator;
  readonly confirmDialog: ConfirmDialog;
  readonly sortDialog: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.stack-layer:not([inert]) .team-page');
    this.rows = this.root.locator('ion-item-sliding');
    this.confirmDialog = new ConfirmDialog(page);
    this.sortDialog = page.locator('ion-alert.player-sort-dialog');
  }

  title(text: string): Locator {
    return this.root.locator('ion-title').filter({ hasText: text });
  }

  row(name: string): Locator {
    // The inner locator is matched inside each row, though it is built from the page. `hasText`
    // ignores case and accepts a part of the text, so "Ann" also finds "Annie"; names in one test
    // must not contain each other.
    return this.rows.filter({
      has: this.page.locator('.player-list-tile-name', { hasText: name }),
    });
  }

  /** The names of the rows, top to bottom. */
  async names(): Promise<string[]> {
    // Reads the rows that are there at this moment, without waiting, so a caller has to poll after
    // an action that reorders or adds rows.
    return this.rows.locator('.player-list-tile-name').allInnerTexts();
  }

  /** The number and position labels of a row. */
  details(name: string): Locator {
    return this.row(name).locator('.player-list-tile-details > span');
  }

  rowPhoto(name: string): Locator {
    return this.row(name).locator('.player-avatar img');
  }

  async add(name: string): Promise<PlayerForm> {
    await this.root.getByRole('button', { name, exact: true }).click();
    const form = new PlayerForm(this.page);
    await expect(form.root).toBeVisible();
    return form;
  }

  async openRow(name: string): Promise<PlayerForm> {
    // The name is matched as a part of the button's name here, so a button that also reads out a
    // number or a position is still found.
    await this.row(name).getByRole('button', { name: name }).click();
    const form = new PlayerForm(this.page);
    await expect(form.root).toBeVisible();
    return form;
  }

  /** Opens the sort dialog with the title bar's button (named `name`). */
  async openSortDialog(name: string): Promise<void> {
    await this.root.getByRole('button', { name, exact: true }).click();
    await expect(this.sortDialog).toBeVisible();
  }

  sortChoice(label: string): Locator {
    return this.sortDialog.getByRole('radio', { name: label, exact: true });
  }

  async closeSortDialog(label: string): Promise<void> {
    await this.sortDialog.getByRole('button', { name: label, exact: true }).click();
    await expect(this.sortDialog).toBeHidden();
  }

  async slideOpen(name: string, actionName: string): Promise<void> {
    // The row has to be slid open first; `deleteAction` only locates the button and does not slide
    // anything.
    await slideRowOpen(this.page, this.row(name), actionName);
  }

  deleteAction(name: string, actionName: string): Locator {
    return rowAction(this.row(name), actionName);
  }
}
