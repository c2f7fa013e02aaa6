/**
 * Keeps the screens in the two portrait orientations. Natively the Capacitor plugin locks the
 * device; on the web the manifest asks for portrait and the Screen Orientation API locks where
 * the browser allows it (installed apps and full screen). A refusal is not an error.
 */
export async function lockPortrait(): Promise<void> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return;
  }
  // `lock` is missing from some TypeScript DOM typings and from some browsers.
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>;
  };
  await orientation?.lock?.('portrait').catch(() => undefined);
}
