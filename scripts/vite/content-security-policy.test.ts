/*
 * Checks the policy text built from the build settings, then its place in the page. The first
 * suite splits the policy into directives and compares their sources for a local build, a cloud
 * build and one on emulators. The second runs a small page through `withContentSecurityPolicy`,
 * reads the `<meta>` back out and compares the script hash with one computed here from the same
 * text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy';

const cloud = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'team-app',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
};
/**
 * Every service has its own port, and storage another host name, so an address that lands in the
 * wrong directive fails the comparison.
 */
const onEmulators = {
  ...cloud,
  VITE_FIREBASE_PROJECT_ID: 'demo-team',
  VITE_FIREBASE_EMULATORS: 'firestore=127.0.0.1:8186,auth=127.0.0.1:9199,storage=localhost:9299',
};

/** The policy's sources by directive. */
const directives = (policy: string) =>
  new Map(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

describe('contentSecurityPolicy', () => {
  // Sources are compared as ordered lists, so the order in which the policy adds them counts too.
  // An extra source fails a row just as a lacking one does.
  it.each([
    [
      'a local build',
      {},
      {
        'img-src': ["'self'", 'blob:', 'data:'],
        'connect-src': ["'self'", 'blob:', 'data:'],
        'script-src': ["'self'"],
        'frame-src': ["'none'"],
      },
    ],
    [
      'a cloud build',
      cloud,
      {
        'img-src': ["'self'", 'blob:', 'data:', 'https://firebasestorage.googleapis.com'],
        'connect-src': [
          "'self'",
          'blob:',
          'data:',
          'https://firestore.googleapis.com',
          'https://identitytoolkit.googleapis.com',
          'https://securetoken.googleapis.com',
          'https://firebasestorage.googleapis.com',
        ],
        'script-src': ["'self'", 'https://apis.google.com'],
        'frame-src': ['https://team-app.firebaseapp.com'],
      },
    ],
    [
      'a build on the emulators',
      onEmulators,
      {
        'img-src': ["'self'", 'blob:', 'data:', 'http://localhost:9299'],
        'connect-src': [
          "'self'",
          'blob:',
          'data:',
          'http://127.0.0.1:8186',
          'http://127.0.0.1:9199',
          'http://localhost:9299',
        ],
        'script-src': ["'self'", 'https://apis.google.com'],
        'frame-src': ['http://127.0.0.1:9199'],
      },
    ],
  ])('allows only the app and its services in %s', (_, env, expected) => {
    const policy = directives(contentSecurityPolicy(env));
    // Only the directives a row names are compared. The directive goes in as the message, so that
    // a failure tells which one differs.
    for (const [directive, sources] of Object.entries(expected)) {
      expect(policy.get(directive), directive).toEqual(sources);
    }
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  // A set auth domain replaces the default built from the project id: here
  // `team-app.firebaseapp.com` must no longer appear.
  it('names the auth domain of the settings when there is one', () => {
    const policy = contentSecurityPolicy({
      ...cloud,
      VITE_FIREBASE_AUTH_DOMAIN: 'sign-in.dribblon.app',
    });
    expect(directives(policy).get('frame-src')).toEqual(['https://sign-in.dribblon.app']);
  });
});

describe('withContentSecurityPolicy', () => {
  // The line breaks and spaces are part of the hashed text: a browser hashes everything between
  // the tags, so trimming it would give a hash that doesn't match.
  const script = "\n      import('/assets/index.js');\n    ";
  const page = `<head>\n    <meta charset="UTF-8" />\n    <title>Dribblon</title>\n    <script type="module">${script}</script>\n    <script type="module" src="/assets/other.js"></script>\n  </head>`;

  it('puts the policy first in the head and allows the inline script by its hash only', () => {
    const html = withContentSecurityPolicy(page, {});
    const hash = createHash('sha256').update(script).digest('base64');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(html);
    expect(html.indexOf('<meta http-equiv')).toBeLessThan(html.indexOf('<title>'));
    // The exact list also shows that the second script, which has a `src`, adds no hash.
    expect(directives(meta?.[1] ?? '').get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
  });

  it('stops the build when the page has no charset to put the policy after', () => {
    expect(() =>
      withContentSecurityPolicy(page.replace('<meta charset="UTF-8" />', ''), {}),
    ).toThrow(/charset/);
  });
});
