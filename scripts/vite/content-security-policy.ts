import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import {
  emulatorUrl,
  parseFirebaseEmulators,
} from '../../src/platform/firebase/firebase-emulators.ts';

type Env = Record<string, string | undefined>;

const inlineScript = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;
const charset = /<meta charset="[^"]*"\s*\/?>/i;

/**
 * The page's policy: scripts, images and connections from the app itself only, plus the hosts of
 * the configured Firebase project in a cloud build (or of its emulators in a test build).
 * - Photos show from `blob:` addresses (the local file store, a picked photo) and are read back
 *   with `fetch`; the shared analysis image is drawn through `data:` and `blob:` images.
 * - Ionic and the charts set inline styles and add `<style>` elements as they run.
 * - The inline start script is allowed by its hash (`scriptHashes`).
 */
export function contentSecurityPolicy(env: Env, scriptHashes: readonly string[] = []): string {
  const script = ["'self'", ...scriptHashes.map((hash) => `'sha256-${hash}'`)];
  const img = ["'self'", 'blob:', 'data:'];
  const connect = ["'self'", 'blob:', 'data:'];
  const frame: string[] = [];
  // Cloud mode and its auth domain as src/platform/firebase/firebase-config.ts reads them.
  const { VITE_FIREBASE_API_KEY: apiKey, VITE_FIREBASE_PROJECT_ID: projectId } = env;
  if (apiKey && projectId && env.VITE_FIREBASE_APP_ID) {
    const authDomain = env.VITE_FIREBASE_AUTH_DOMAIN || `${projectId}.firebaseapp.com`;
    const emulators = parseFirebaseEmulators(env.VITE_FIREBASE_EMULATORS, projectId);
    const storage = 'https://firebasestorage.googleapis.com';
    connect.push(
      emulators?.firestore ? emulatorUrl(emulators.firestore) : 'https://firestore.googleapis.com',
      ...(emulators?.auth
        ? [emulatorUrl(emulators.auth)]
        : ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com']),
      emulators?.storage ? emulatorUrl(emulators.storage) : storage,
    );
    img.push(emulators?.storage ? emulatorUrl(emulators.storage) : storage);
    // The Auth SDK's sign-in popup talks to the page through Google's frame loader and a frame
    // of the project's auth domain (the emulator's own frame on the emulator).
    script.push('https://apis.google.com');
    frame.push(emulators?.auth ? emulatorUrl(emulators.auth) : `https://${authDomain}`);
  }
  return [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${img.join(' ')}`,
    `connect-src ${connect.join(' ')}`,
    "font-src 'self' data:",
    `frame-src ${frame.length ? frame.join(' ') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The page with its policy in a `<meta>` right after the charset, ahead of anything it governs. */
export function withContentSecurityPolicy(html: string, env: Env): string {
  const hashes = [...html.matchAll(inlineScript)].map((match) =>
    createHash('sha256').update(match[1]!).digest('base64'),
  );
  const policy = contentSecurityPolicy(env, hashes);
  if (!charset.test(html))
    throw new Error('index.html has no <meta charset> to put the policy after');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
}

/**
 * The built page carries its Content-Security-Policy. Only in the build: the dev server's own
 * inline scripts and hot reload need more than the app does. Runs after every other page
 * rewrite, so that the hashes are of the inline scripts as they ship.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Env = {};
  return {
    name: 'dribblon-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withContentSecurityPolicy(html, env),
    },
  };
}
