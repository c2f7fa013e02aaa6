import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { checkBuildSettings } from './scripts/vite/check-build-settings.ts';
import { chunkSizeLimits } from './scripts/vite/chunk-size-limits.ts';
import { contentSecurityPolicyPlugin } from './scripts/vite/content-security-policy.ts';
import { ionicReactTreeShaking } from './scripts/vite/ionic-react-tree-shaking.ts';
import { startAfterFirstFrame } from './scripts/vite/start-after-first-frame.ts';

// The env files are the project's, wherever the build is started from.
const projectDir = fileURLToPath(new URL('.', import.meta.url));

// Theme colour of the app bars (ARGB FFC6823A).
const themeColor = '#c6823a';

export default defineConfig(({ mode }) => {
  const cloud = Boolean(loadEnv(mode, projectDir, 'VITE_').VITE_FIREBASE_API_KEY);
  return {
    envDir: projectDir,
    resolve: {
      alias: [
        // Ionic's core carries the same icon component; Ionicons' copy would bring a second
        // component runtime into the first screen's code.
        {
          find: /^ionicons\/components\/ion-icon\.js$/,
          replacement: '@ionic/core/components/ion-icon.js',
        },
      ],
    },
    plugins: [
      checkBuildSettings(),
      react(),
      ionicReactTreeShaking(),
      startAfterFirstFrame(
        [
          'src/di/startup/device-modules.ts',
          cloud ? 'src/di/startup/cloud-modules.ts' : 'src/di/startup/local-modules.ts',
        ],
        // English is in the entry; the Japanese table is fetched where the device reads Japanese.
        { languageTables: { en: null, ja: 'src/l10n/messages-ja.ts' } },
      ),
      // After the start script is written, as the policy allows it by its hash.
      contentSecurityPolicyPlugin(),
      // The SDK is one chunk by design, which a local build never loads.
      chunkSizeLimits({ 'firebase-sdk': cloud ? 800 : null }),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: false,
        // Workbox's precaching and routing in a worker of our own (src/sw.ts).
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
          globIgnores: cloud ? [] : ['**/firebase-sdk-*.js'],
          maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        },
      }),
    ],
    build: {
      target: 'es2022',
      // chunkSizeLimits above warns instead, with a limit per chunk.
      chunkSizeWarningLimit: Number.POSITIVE_INFINITY,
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
  };
});
