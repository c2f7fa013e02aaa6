import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// The Android and iOS shells (android/, ios/) wrap the release build: `npm run native:sync`.
const config: CapacitorConfig = {
  appId: 'app.dribblon',
  appName: 'Dribblon',
  webDir: 'dist',
  // The web launch screen's grey, so that nothing flashes white between it and the native one.
  backgroundColor: '#f1f0f5',
  plugins: {
    SplashScreen: {
      // The web launch screen looks the same and takes over as soon as the web view paints.
      launchShowDuration: 300,
      launchFadeOutDuration: 150,
      backgroundColor: '#f1f0f5',
      showSpinner: false,
    },
    Keyboard: {
      // iOS shrinks the web view above the keyboard, so the focused field scrolls into view;
      // Android does the same for an edge-to-edge window only with this workaround.
      resize: KeyboardResize.Native,
      resizeOnFullScreen: true,
    },
  },
};

export default config;
