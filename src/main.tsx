import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import './view/theme/app.css';

import { createAdapters } from './di/adapters';
import { Providers } from './di/providers';
import { resolveDeviceLocale, S } from './l10n/l10n';
import { LocalizationProvider } from './l10n/localization';
import { followHardwareBack } from './platform/back-button/hardware-back';
import { lockPortrait } from './platform/orientation/orientation-lock';
import { followThemeColour } from './platform/system-bars/follow-theme-colour';
import { ObjectGraphContext } from './shared/hooks';
import { logger } from './shared/logger';
import { MyApp } from './view/my-app';
import { firstScreenShown, screensWaitFor } from './view/navigation/route';
import { StartFailedScreen } from './view/start-failed-screen';

// Start-up is split into tasks the browser can run input and frames between: run as one, the
// modules' evaluation, the stores' opening and the first render block a slow phone's main thread.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// How long the offline cache waits for the first screen before it is set up anyway.
const FIRST_SCREEN_WAIT_MS = 15_000;

async function main(): Promise<void> {
  await nextTask();
  // Back closes dialogs through their history entries; Ionic's own handling would close twice.
  setupIonicReact({ hardwareBackButton: false });
  void followHardwareBack().catch((error: unknown) =>
    logger.warn('Back button not followed', error),
  );
  void followThemeColour().catch((error: unknown) =>
    logger.debug('status bar not followed', error),
  );
  const root = createRoot(document.getElementById('root')!);
  // The texts, the adapters and the orientation lock do not wait for one another.
  const locked = lockPortrait().catch((error: unknown) =>
    logger.debug('orientation not locked', error),
  );
  const adapters = createAdapters();
  // A failure is handled where the adapters are awaited, below.
  adapters.catch(() => undefined);
  const s = await S.load(resolveDeviceLocale(navigator.languages));
  try {
    // The stores are used only once the platform (and in cloud mode the cloud project) is ready.
    const providers = new Providers(await adapters);
    // The rest of the graph, which no first screen needs, is built once the first screen is up
    // (with the other pages' code); a screen that needs it before then waits for it.
    screensWaitFor(() => providers.whenComplete());
    await locked;
    await nextTask();
    // A transition lets React render the first screen in slices.
    startTransition(() =>
      root.render(
        <StrictMode>
          <ObjectGraphContext.Provider value={providers}>
            <LocalizationProvider s={s}>
              <IonApp>
                <MyApp />
              </IonApp>
            </LocalizationProvider>
          </ObjectGraphContext.Provider>
        </StrictMode>,
      ),
    );
  } catch (error) {
    logger.warn('start-up failed', error);
    root.render(
      <LocalizationProvider s={s}>
        <IonApp>
          <StartFailedScreen />
        </IonApp>
      </LocalizationProvider>,
    );
  }
  // Caches the built app so that it starts without network once it has been opened. Registered
  // once the first screen is up (at most a while after the start), the page has loaded and the
  // browser is idle: its precache would compete with the first screen's own requests on a slow
  // network.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    const longest = new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS));
    void Promise.race([firstScreenShown, longest]).then(registerWhenIdle);
  }
}

function registerWhenIdle(): void {
  const register = () =>
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => logger.warn('offline cache unavailable', error));
  const idle = () =>
    window.requestIdleCallback
      ? window.requestIdleCallback(register, { timeout: 10_000 })
      : window.setTimeout(register, 2_000);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

void main();
