/** Debian's Chromium (or CHROME_PATH): nothing here downloads a browser of its own. */
export function chromiumPath(): string;
