import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLock } from './wake-lock';

/** The native keep-awake plugin: the app's window keeps the screen on. */
export class CapacitorWakeLock implements WakeLock {
  async keepAwake(): Promise<void> {
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    await KeepAwake.allowSleep();
  }
}
