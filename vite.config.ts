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

// The adapters that start-up imports before the first screen, by mode (see src/di/providers.ts).
const deviceAdapters = [
  /[\\/]platform[\\/]image-picker[\\/]web-image-picker\.ts$/,
  /[\\/]platform[\\/]image-compressor[\\/]web-image-compressor\.ts$/,
  /[\\/]platform[\\/]settings-store[\\/]capacitor-settings-store\.ts$/,
  /[\\/]platform[\\/]device-info[\\/]capacitor-device-info\.ts$/,
  /[\\/]platform[\\/]image-share[\\/]web-image-share\.ts$/,
  /[\\/]platform[\\/]mail-composer[\\/]web-mail-composer\.ts$/,
  /[\\/]platform[\\/]store-page[\\/]web-store-page\.ts$/,
  /[\\/]@capacitor[\\/]core[\\/]/,
];
const localAdapters = [
  /[\\/]platform[\\/]document-store[\\/]dexie-document-store\.ts$/,
  /[\\/]platform[\\/]file-store[\\/]dexie-file-store\.ts$/,
  /[\\/]platform[\\/]auth[\\/]local-auth\.ts$/,
];
const cloudAdapters = [
  /[\\/]platform[\\/]firebase[\\/]firebase-app\.ts$/,
  /[\\/]platform[\\/]document-store[\\/]firestore-document-store\.ts$/,
  /[\\/]platform[\\/]file-store[\\/]cloud-storage-file-store\.ts$/,
  /[\\/]platform[\\/]auth[\\/]firebase-auth\.ts$/,
];

/**
 * `@ionic/react` is one module, so whatever it keeps lands in the chunk of the first screen.
 * - It builds some component wrappers at the top of the module without marking the calls pure,
 *   and declares classes on a base read off the React object, which the bundler counts as a side
 *   effect; so it kept them, and with them the Ionic components they define (the navigation, tab
 *   and back-button components), though the app uses none of them.
 * - Its modal defines the modal element up front; the pages that show one define it themselves
 *   (src/view/common/ionic-modal.ts), so the element's code loads with them.
 */
function ionicReactTreeShaking(): Plugin {
  return {
    name: 'dribblon-ionic-react-tree-shaking',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      return (
        code
          .replace(
            /^(const \w+ = )(?=(createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm,
            '$1/*@__PURE__*/ ',
          )
          // A class whose base is read off the React object counts as a side effect.
          .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$$$1')
          .replace(
            /createInlineOverlayComponent\('ion-modal', defineCustomElement\$\w+/,
            "createInlineOverlayComponent('ion-modal', undefined",
          )
          .concat(
            "\nimport { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n",
          )
      );
    },
  };
}

/**
 * The start of the app, after the first frame.
 * - The browser runs a module script that is already loaded before it paints the page, so the
 *   launch screen of index.html would show only once the app's script has run. Importing the
 *   entry after the first frame paints the launch screen first, as a native app shows its launch
 *   screen.
 * - The entry's chunks and the store and account adapters that start-up imports (by mode) are
 *   fetched at that moment all at once, not one round trip after another; fetched earlier, from
 *   the page's head, they would hold the first paint back on a slow network.
 */
function startAfterFirstFrame(cloud: boolean): Plugin {
  const wanted = [...deviceAdapters, ...(cloud ? cloudAdapters : localAdapters)];
  let base = '/';
  return {
    name: 'dribblon-start-after-first-frame',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const src = entry.exec(html)?.[1];
        const bundle = context.bundle;
        if (!src || !bundle) return html;
        const preload = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
        const files = new Set([...html.matchAll(preload)].map((match) => match[1]!));
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          const href = `${base}${fileName}`;
          if (!chunk || chunk.type !== 'chunk' || files.has(href)) return;
          files.add(href);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (chunk.moduleIds.some((id) => wanted.some((test) => test.test(id))))
            add(chunk.fileName);
        }
        files.delete(src);
        const start =
          '<script type="module">\n' +
          `      const files = ${JSON.stringify([src, ...files])};\n` +
          '      let started = false;\n' +
          '      const start = () => {\n' +
          '        if (started) return;\n' +
          '        started = true;\n' +
          '        const links = document.createDocumentFragment();\n' +
          '        for (const href of files) {\n' +
          "          const link = document.createElement('link');\n" +
          "          link.rel = 'modulepreload';\n" +
          "          link.crossOrigin = '';\n" +
          '          link.href = href;\n' +
          '          links.append(link);\n' +
          '        }\n' +
          '        document.head.append(links);\n' +
          `        import('${src}');\n` +
          '      };\n' +
          '      requestAnimationFrame(() => setTimeout(start, 0));\n' +
          '      // No frames come in a hidden tab.\n' +
          '      setTimeout(start, 250);\n' +
          '    </script>';
        return html.replace(preload, '').replace(entry, start);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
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
    checkEmulatorSetting,
    react(),
    ionicReactTreeShaking(),
    startAfterFirstFrame(isCloudBuild(mode)),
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
