import { expect, type Locator, type Page } from '@playwright/test';
import type { EntryScreen } from './entry-screen';

/** Texts of the photo area in one language. */
export interface PhotoTexts {
  camera: string;
  picture: string;
  close: string;
}

export const photoTextsEn: PhotoTexts = { camera: 'Camera', picture: 'Photo', close: 'Close' };

/** A small JPEG made by the browser's own encoder, as a gallery would hand it over. */
export async function makeJpeg(page: Page, width = 320, height = 240): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.fillStyle = '#c0392b';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#f1c40f';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height] as const,
  );
  return Buffer.from(bytes);
}

/** The photo area of a practice or match form, and the full-screen viewer it opens. */
export class PhotoArea {
  readonly page: Page;
  /** The shown photo (its button opens the viewer). */
  readonly photo: Locator;
  readonly progress: Locator;
  readonly viewer: Locator;

  constructor(
    readonly entry: EntryScreen,
    readonly texts: PhotoTexts = photoTextsEn,
  ) {
    this.page = entry.page;
    this.photo = entry.root.locator('.photo-area').getByRole('img', { name: texts.picture });
    this.progress = entry.root.locator('.photo-area').getByLabel(/^(Loading|読み込み中)$/);
    this.viewer = this.page.locator('ion-modal.image-dialog');
  }

  button(name: 'camera' | 'picture' | 'close'): Locator {
    return this.entry.root
      .locator('.photo-area')
      .getByRole('button', { name: this.texts[name], exact: true });
  }

  /** Chooses the file in the gallery (the browser's file chooser); no files cancels it. */
  async chooseFromGallery(file?: { name: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.button('picture').click();
    await (
      await chooser
    ).setFiles(file ? [{ name: file.name, mimeType: 'image/jpeg', buffer: file.buffer }] : []);
  }

  /** Opens the photo full screen and closes it again with the viewer's close button. */
  async viewAndClose(): Promise<void> {
    await this.photo.click();
    await expect(this.viewer).toBeVisible();
    await expect(this.viewer.locator('img.image-dialog-photo')).toHaveJSProperty('complete', true);
    // The dimmed barrier around the photo is named "Close" too; the × button comes after it.
    await this.viewer.getByRole('button', { name: this.texts.close, exact: true }).last().click();
    await expect(this.viewer).toBeHidden();
  }
}

/** The result block of the match form: the totals and the eight score fields. */
export class MatchResult {
  readonly homeTotal: Locator;
  readonly guestTotal: Locator;

  constructor(
    readonly entry: EntryScreen,
    readonly scoreNames = { home: 'Home team score', guest: 'Guest team score' },
  ) {
    this.homeTotal = entry.root.locator('.match-total-home');
    this.guestTotal = entry.root.locator('.match-total-guest');
  }

  score(side: 'home' | 'guest', quarter: 1 | 2 | 3 | 4): Locator {
    return this.entry.root.getByRole('textbox', {
      name: `${this.scoreNames[side]} ${quarter}Q`,
      exact: true,
    });
  }

  /** Types the quarters of one side, in order; an empty text leaves its field empty. */
  async fillSide(side: 'home' | 'guest', quarters: readonly string[]): Promise<void> {
    for (const [index, text] of quarters.entries()) {
      await this.score(side, (index + 1) as 1 | 2 | 3 | 4).fill(text);
    }
  }
}
