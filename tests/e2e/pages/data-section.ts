import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

/** A file the app offered for download: its suggested name and its bytes. */
export interface DownloadedFile {
  name: string;
  path: string;
  bytes: Buffer;
}

async function downloaded(download: Download): Promise<DownloadedFile> {
  const path = await download.path();
  return { name: download.suggestedFilename(), path, bytes: await readFile(path) };
}

/**
 * The settings tab's data section: its four actions, the restore question and the toasts.
 * Texts are given by the test, so the page object serves both languages.
 */
export class DataSection {
  readonly root: Locator;
  readonly progress: Locator;
  readonly restoreDialog: Locator;

  /** `title`: the section's heading in the page's language. */
  constructor(
    readonly page: Page,
    title = 'Data',
  ) {
    this.root = page.getByRole('region', { name: title, exact: true });
    this.progress = this.root.getByRole('progressbar');
    this.restoreDialog = page.locator('ion-alert.restore-dialog');
  }

  action(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** Taps the action and waits for the file it offers. */
  async download(actionName: string): Promise<DownloadedFile> {
    const [download] = await Promise.all([
      this.page.waitForEvent('download'),
      this.action(actionName).click(),
    ]);
    return downloaded(download);
  }

  /** Taps the restore action and picks the file in the file chooser. */
  async chooseBackup(actionName: string, path: string): Promise<void> {
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.action(actionName).click(),
    ]);
    await chooser.setFiles(path);
    await expect(this.restoreDialog).toBeVisible();
  }

  dialogButton(name: string): Locator {
    return this.restoreDialog.getByRole('button', { name, exact: true });
  }

  toast(text: string): Locator {
    return this.page.locator('ion-toast').filter({ hasText: text });
  }
}
