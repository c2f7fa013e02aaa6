/*
 * Checks that the emulator setting gives null when unset or blank, a host and port per service
 * when valid, and an error otherwise. Refusals are matched on their message, so a case also fails
 * when a different check rejects its input.
 */
import { describe, expect, it } from 'vitest';
import { firebaseEmulatorsFromEnv } from './firebase-config';
import { parseFirebaseEmulators } from './firebase-emulators';

describe('the emulator setting of a test build', () => {
  it('is absent in a build that does not set it, whatever the project', () => {
    // Unset and blank settings return before the project id is examined, so a project without the
    // "demo-" prefix does not throw here.
    expect(parseFirebaseEmulators(undefined, 'dribblon-prod')).toBeNull();
    expect(parseFirebaseEmulators('  ', 'dribblon-prod')).toBeNull();
    expect(
      firebaseEmulatorsFromEnv({ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p' }),
    ).toBeNull();
  });

  it('names each emulator of a demo project', () => {
    expect(
      parseFirebaseEmulators(
        'firestore=127.0.0.1:8085, auth=localhost:9099,storage=127.0.0.1:9199',
        'demo-dribblon',
      ),
    ).toEqual({
      firestore: { host: '127.0.0.1', port: 8085 },
      auth: { host: 'localhost', port: 9099 },
      storage: { host: '127.0.0.1', port: 9199 },
    });
  });

  // Checks run in order: project, entry shape, service, host, port. Port 0 fits the digit pattern,
  // so only the later range check refuses it.
  it.each([
    ['a real project', 'firestore=127.0.0.1:8085', 'dribblon-prod', /demo project/],
    ['no project at all', 'firestore=127.0.0.1:8085', undefined, /demo project/],
    ['another host', 'auth=10.0.0.5:9099', 'demo-dribblon', /loopback/],
    [
      'a host that only starts like the loopback',
      'auth=127.0.0.1.evil.example:9099',
      'demo-x',
      /loopback/,
    ],
    ['an unknown service', 'database=127.0.0.1:9000', 'demo-dribblon', /unknown/],
    ['a service twice', 'auth=127.0.0.1:1,auth=127.0.0.1:2', 'demo-dribblon', /repeated/],
    ['no port', 'auth=127.0.0.1', 'demo-dribblon', /service=host:port/],
    ['port 0', 'auth=127.0.0.1:0', 'demo-dribblon', /valid port/],
  ])('is refused for %s', (_what, setting, projectId, message) => {
    expect(() => parseFirebaseEmulators(setting, projectId)).toThrow(message);
  });
});
