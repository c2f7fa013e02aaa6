/**
 * Advertising is not part of this app yet; the consent check answers at once so that start-up
 * never waits on it.
 */
export class AdManager {
  private _started = false;

  /** Starts the advertising service (nothing to start). */
  initialize(): void {
    this._started = true;
  }

  get isStarted(): boolean {
    return this._started;
  }

  /** The consent check for personalised advertising: nothing to ask. */
  async checkConsent(): Promise<void> {}
}
