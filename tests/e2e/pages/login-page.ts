import { expect, type Locator, type Page } from '@playwright/test';

// The sign-in screen's labels in both languages, so the page object serves every locale.
const guestLabel = /Start as a guest user|ゲストユーザーで始める/;
const googleLabel = /Sign in with Google|Googleでサインイン/;
const appleLabel = /Sign in with Apple|Appleでサインイン/;

/** The sign-in screen: the app's title and the Apple, Google and guest buttons. */
export class LoginPage {
  readonly screen: Locator;
  readonly guestButton: Locator;
  readonly googleButton: Locator;
  readonly appleButton: Locator;
  readonly progress: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('.login-screen');
    this.guestButton = this.screen.getByRole('button', { name: guestLabel });
    this.googleButton = this.screen.getByRole('button', { name: googleLabel });
    this.appleButton = this.screen.getByRole('button', { name: appleLabel });
    this.progress = this.screen.getByLabel(/^(Loading|読み込み中)$/);
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.guestButton).toBeVisible();
  }

  async startAsGuest(): Promise<void> {
    await this.guestButton.click();
  }

  async signInWithGoogle(): Promise<void> {
    await this.googleButton.click();
  }

  /** The toast's text, e.g. "Sign in failed.". */
  toast(text: string): Locator {
    return this.page.locator('ion-toast').filter({ hasText: text });
  }
}
