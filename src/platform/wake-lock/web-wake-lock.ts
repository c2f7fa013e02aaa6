import type { WakeLock } from './wake-lock';

interface SentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page shows while it is wanted.
 */
export class WebWakeLock implements WakeLock {
  private _wanted = false;
  private _sentinel: SentinelLike | undefined;

  constructor(
    private readonly _api: WakeLockApi | undefined = (
      globalThis.navigator as { wakeLock?: WakeLockApi } | undefined
    )?.wakeLock,
    private readonly _doc: Document | undefined = globalThis.document,
  ) {
    this._doc?.addEventListener('visibilitychange', () => {
      if (this._wanted && this._doc?.visibilityState === 'visible') void this._request();
    });
  }

  async keepAwake(): Promise<void> {
    this._wanted = true;
    await this._request();
  }

  async allowSleep(): Promise<void> {
    this._wanted = false;
    const sentinel = this._sentinel;
    this._sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release().catch(() => undefined);
  }

  private async _request(): Promise<void> {
    if (!this._api || (this._sentinel && !this._sentinel.released)) return;
    try {
      // Refused while the page is hidden or on low battery: the clock runs on regardless.
      this._sentinel = await this._api.request('screen');
      if (!this._wanted) await this.allowSleep();
    } catch {
      this._sentinel = undefined;
    }
  }
}
