/** The one logger of the app: progress lines for developers, failures always, nothing in tests. */
export type LogLevel = 'debug' | 'warn' | 'silent';

let level: LogLevel = import.meta.env.DEV ? 'debug' : 'warn';

export function setLogLevel(next: LogLevel): void {
  level = next;
}

export const logger = {
  debug(...args: unknown[]): void {
    if (level === 'debug') console.debug('[dribblon]', ...args);
  },
  warn(...args: unknown[]): void {
    if (level !== 'silent') console.warn('[dribblon]', ...args);
  },
};
