import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells wrap the same build (`npx cap add android|ios`, then `npx cap sync`).
const config: CapacitorConfig = {
  appId: 'app.dribblon',
  appName: 'Dribblon',
  webDir: 'dist',
};

export default config;
