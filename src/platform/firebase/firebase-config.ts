import type { FirebaseOptions } from 'firebase/app';
import { parseFirebaseEmulators, type FirebaseEmulators } from './firebase-emulators';

/**
 * The cloud project is fixed at build time: with the VITE_FIREBASE_* settings present the app
 * runs in cloud mode, otherwise on the embedded local store.
 */
export function firebaseOptionsFromEnv(
  env: Record<string, string | undefined> = import.meta.env,
): FirebaseOptions | null {
  const apiKey = env.VITE_FIREBASE_API_KEY;
  const projectId = env.VITE_FIREBASE_PROJECT_ID;
  const appId = env.VITE_FIREBASE_APP_ID;
  if (!apiKey || !projectId || !appId) return null;
  return {
    apiKey,
    projectId,
    appId,
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN || `${projectId}.firebaseapp.com`,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET || `${projectId}.firebasestorage.app`,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  };
}

export const isCloudMode = (): boolean => firebaseOptionsFromEnv() !== null;

/**
 * The emulators of a test build (`VITE_FIREBASE_EMULATORS`), or null for the real project.
 * Throws when the setting is present without a demo project, so the app never starts half-wired.
 */
export function firebaseEmulatorsFromEnv(
  env: Record<string, string | undefined> = import.meta.env,
): FirebaseEmulators | null {
  return parseFirebaseEmulators(env.VITE_FIREBASE_EMULATORS, env.VITE_FIREBASE_PROJECT_ID);
}
