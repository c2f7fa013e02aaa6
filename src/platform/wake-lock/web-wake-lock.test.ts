/*
 * Drives WebWakeLock with a fake document and wake lock API instead of a real browser. Hiding the
 * fake page marks its locks released, and each change of visibility fires the event the lock
 * listens to, so the tests can count held locks as the page comes and goes.
 */
import { describe, expect, it } from 'vitest';
import { WebWakeLock } from './web-wake-lock';

/** The Screen Wake Lock API as a browser gives it: the lock is dropped when the page hides. */
function fakeBrowser() {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const api = {
    request: async () => {
      if (doc.visibilityState !== 'visible') throw new DOMException('hidden', 'NotAllowedError');
      const sentinel = {
        released: false,
        release: async () => void (sentinel.released = true),
      };
      sentinels.push(sentinel);
      return sentinel;
    },
  };
  const show = async (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    if (state === 'hidden') for (const s of sentinels) s.released = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    // The visibilitychange handler does not hand back its promise; a zero timer lets the new
    // request settle before the test counts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const held = () => sentinels.filter((s) => !s.released).length;
  return { doc: doc as unknown as Document, api, show, held };
}

describe('the web wake lock', () => {
  it('takes the lock again when the page shows while it is wanted, and not after allowSleep', async () => {
    const browser = fakeBrowser();
    const lock = new WebWakeLock(browser.api, browser.doc);
    await lock.keepAwake();
    expect(browser.held()).toBe(1);

    await browser.show('hidden');
    expect(browser.held()).toBe(0);
    await browser.show('visible');
    expect(browser.held()).toBe(1);

    // Clears the wish as well as the lock, so the visible event that follows requests nothing and
    // the count stays 0.
    await lock.allowSleep();
    await browser.show('hidden');
    await browser.show('visible');
    expect(browser.held()).toBe(0);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const lock = new WebWakeLock(undefined, undefined);
    await expect(lock.keepAwake()).resolves.toBeUndefined();
    await expect(lock.allowSleep()).resolves.toBeUndefined();
  });
});
