// The test build's link to the local Firebase emulators. Kept free of SDK and Vite imports, so
// that the build configuration can run the same check before it builds anything.

/** Where one emulator listens. */
export interface EmulatorAddress {
  readonly host: string;
  readonly port: number;
}

/** The emulators a test build talks to instead of the cloud project. */
export interface FirebaseEmulators {
  readonly firestore?: EmulatorAddress;
  readonly auth?: EmulatorAddress;
  readonly storage?: EmulatorAddress;
}

const services = ['firestore', 'auth', 'storage'] as const;
type Service = (typeof services)[number];

// Only this machine: a build must never send its users' sign-ins to another host.
const loopbackHosts = new Set(['127.0.0.1', 'localhost']);

/**
 * Reads `VITE_FIREBASE_EMULATORS`, e.g. "firestore=127.0.0.1:8085,auth=127.0.0.1:9099". Unset
 * means the real cloud project. The setting is refused unless the project id starts with
 * "demo-" (Firebase's prefix for projects that exist only in the emulators, so no real project
 * can be named so) and every address is on the loopback: a release build, which names its real
 * project, cannot be pointed at an emulator by a stray variable.
 */
export function parseFirebaseEmulators(
  setting: string | undefined,
  projectId: string | undefined,
): FirebaseEmulators | null {
  const text = setting?.trim() ?? '';
  if (text === '') return null;
  if (!projectId?.startsWith('demo-')) {
    throw new Error(
      `VITE_FIREBASE_EMULATORS needs a demo project: VITE_FIREBASE_PROJECT_ID must start with "demo-" (it is "${projectId ?? ''}")`,
    );
  }
  const found: Partial<Record<Service, EmulatorAddress>> = {};
  for (const part of text.split(',')) {
    const match = /^\s*(\w+)=([\w.-]+):(\d{1,5})\s*$/.exec(part);
    const [, name = '', host = '', port = ''] = match ?? [];
    if (!match) throw new Error(`VITE_FIREBASE_EMULATORS: "${part}" is not service=host:port`);
    if (!services.includes(name as Service) || name in found) {
      throw new Error(`VITE_FIREBASE_EMULATORS: unknown or repeated service "${name}"`);
    }
    if (!loopbackHosts.has(host)) {
      throw new Error(`VITE_FIREBASE_EMULATORS: ${name} must be on the loopback, not "${host}"`);
    }
    const number = Number(port);
    if (number < 1 || number > 65535) {
      throw new Error(`VITE_FIREBASE_EMULATORS: ${name} has no valid port`);
    }
    found[name as Service] = { host, port: number };
  }
  return found;
}

/** "http://host:port", as the Auth SDK wants the emulator's address. */
export const emulatorUrl = ({ host, port }: EmulatorAddress): string => `http://${host}:${port}`;
