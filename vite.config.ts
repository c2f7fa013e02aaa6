import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { parseFirebaseEmulators } from './src/platform/firebase/firebase-emulators.ts';

const isCloudBuild = (mode: string): boolean =>
  Boolean(loadEnv(mode, process.cwd(), 'VITE_').VITE_FIREBASE_API_KEY);

// Theme colour of the app bars (ARGB FFC6823A).
const themeColor = '#c6823a';

// A test build for the emulators must name a demo project: the build fails rather than ship one.
const checkEmulatorSetting: Plugin = {
  name: 'check-emulator-setting',
  config(_, { mode }) {
    const env = loadEnv(mode, process.cwd(), 'VITE_');
    parseFirebaseEmulators(env.VITE_FIREBASE_EMULATORS, env.VITE_FIREBASE_PROJECT_ID);
  },
};

export default defineConfig(({ mode }) => ({
  plugins: [
    checkEmulatorSetting,
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      // Our own small worker: precache the build, serve it offline.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      manifest: {
        name: 'Dribblon',
        short_name: 'Dribblon',
        description: "A basketball team's calendar and records.",
        lang: 'en',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: themeColor,
        background_color: '#f1f0f5',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2}'],
        // A local build never loads the cloud SDK, so the offline cache need not hold it.
        globIgnores: isCloudBuild(mode) ? [] : ['**/firebase-sdk-*.js'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'firebase-sdk', test: /[\\/]node_modules[\\/](@firebase|firebase)[\\/]/ },
          ],
        },
      },
      // Ionic's component modules register custom elements on import; only the ones we
      // import by name are needed, so let the bundler drop the rest.
      treeshake: {
        moduleSideEffects: [
          { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
  server: { port: 5173 },
  preview: { port: 4173, strictPort: true },
}));
