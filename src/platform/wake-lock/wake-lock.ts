/** Keeps the screen on while the game clock runs. */
export interface WakeLock {
  /** Keeps the screen from dimming and locking until `allowSleep`; a device without it ignores it. */
  keepAwake(): Promise<void>;
  /** Lets the screen sleep again. */
  allowSleep(): Promise<void>;
}
