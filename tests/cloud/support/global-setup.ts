import { resetEmulators } from './emulators';

/** Every run starts on empty emulators with the app's real security rules. */
export default async function globalSetup(): Promise<void> {
  await resetEmulators();
}
