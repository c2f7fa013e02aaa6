/**
 * Lets Android's Back button act as the browser's Back. Every pushed page and open dialog keeps
 * a history entry, so going back closes the top-most one; with no entry left the app leaves, as
 * a native app does. Without a listener Capacitor would stay put on the first screen. On the web
 * (and on iOS, which has no such button) this does nothing: the browser's Back already works.
 */
export async function followHardwareBack(): Promise<void> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.getPlatform() !== 'android') return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back();
    else void App.exitApp();
  });
}
