import path from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const vendorSdks = ['firebase', 'firebase/*', 'dexie', '@capacitor/*', '@capacitor-community/*'];
// Adapter files are named by what they run on; only the composition root picks them.
const adapterFiles = [
  'dexie',
  'firestore',
  'firebase',
  'cloud',
  'local',
  'web',
  'capacitor',
  'native',
].map((p) => `**/platform/*/${p}-*`);

const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/*.test-bed.ts'];

/** Imports go one way: view -> view-models -> repositories -> DatabaseManager -> platform ports. */
function restrict(patterns, paths = []) {
  return {
    'no-restricted-imports': [
      'error',
      {
        paths,
        patterns: [
          {
            group: patterns,
            message: 'This layer may not import that (see docs/architecture.md).',
          },
        ],
      },
    ],
  };
}

// `@ionic/react` is one module that the first screen loads, with every element it defines: the
// big ones that only later pages show come from our own modules, which define them there.
const lateIonic = {
  name: '@ionic/react',
  importNames: [
    'IonModal',
    'IonPicker',
    'IonPickerColumn',
    'IonPickerColumnOption',
    'IonDatetime',
    'IonFab',
    'IonFabButton',
    'IonProgressBar',
    'IonRange',
    'IonToggle',
    'useIonAlert',
    'useIonToast',
  ],
  message: 'Import it from src/view/common (ionic-modal, ionic-page-components, ionic-overlays).',
};
const viewPatterns = [...vendorSdks, ...adapterFiles, '**/models/db/*'];

// File names are kebab-case: lower-case words joined by hyphens ("schedule-list-tile.tsx"),
// with dotted suffixes such as ".test.ts", ".e2e.ts" or ".test-bed.ts".
const kebabCase = /^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+(-[a-z0-9]+)*)*$/;
const fileNames = {
  rules: {
    'kebab-case': {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: { name: 'File name "{{name}}" is not kebab-case.' },
      },
      create(context) {
        const name = path.basename(context.filename);
        return {
          Program(node) {
            if (!kebabCase.test(name)) context.report({ node, messageId: 'name', data: { name } });
          },
        };
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-cloud',
      'dev-dist',
      'node_modules',
      'playwright-report',
      'test-results',
      // The native shells; their web folders hold copies of the build.
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: globals.node } },
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    plugins: { 'file-names': fileNames },
    rules: { 'file-names/kebab-case': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // No import circle in src/, lazy imports counted: a module must be whole before the one that
  // needs it runs, and a circle through the screens' lazy imports would pull every screen into
  // the first load.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false },
      ],
      // Shared components and hooks serve every screen, so they may not reach into one.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/view/common',
              from: './src/view',
              except: ['./common', './navigation', './theme'],
              message: 'src/view/common may not import a screen or a feature folder.',
            },
            // The game's rules and the season's figures are pure: records and utils only.
            {
              target: './src/domain',
              from: './src',
              except: ['./domain', './data-model', './utils'],
              message: 'src/domain may import only src/data-model and src/utils.',
            },
          ],
        },
      ],
    },
  },
  // Tests may build the real adapters; app code reaches them only through the composition root.
  {
    files: ['src/view/**'],
    ignores: testFiles,
    rules: restrict(viewPatterns, [lateIonic]),
  },
  {
    files: ['src/view/common/ionic-modal.ts', 'src/view/common/ionic-page-components.tsx'],
    rules: restrict(viewPatterns),
  },
  {
    files: ['src/view-models/**'],
    ignores: testFiles,
    rules: restrict([...vendorSdks, ...adapterFiles, '**/view/**', '**/di/**']),
  },
  {
    files: ['src/models/**'],
    ignores: testFiles,
    rules: restrict([
      ...vendorSdks,
      ...adapterFiles,
      '**/view/**',
      '**/view-models/**',
      '**/di/**',
    ]),
  },
  {
    files: ['src/data-model/**'],
    ignores: testFiles,
    rules: restrict([
      ...vendorSdks,
      '**/view/**',
      '**/view-models/**',
      '**/models/**',
      '**/platform/**',
      '**/di/**',
      '**/l10n/**',
    ]),
  },
);
