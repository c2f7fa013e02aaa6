import type { FirebaseApp } from 'firebase/app';
import { firebaseOptionsFromEnv } from './firebase-config';

let app: Promise<FirebaseApp> | null = null;

/**
 * The default cloud project, initialised once. The SDK is loaded only here, through a dynamic
 * import, so that the local mode never downloads it.
 */
export function firebaseApp(): Promise<FirebaseApp> {
  app ??= (async () => {
    const options = firebaseOptionsFromEnv();
    if (!options) throw new Error('Cloud mode needs the VITE_FIREBASE_* settings');
    const { initializeApp } = await import('firebase/app');
    return initializeApp(options);
  })();
  return app;
}
