import { readdirSync } from 'node:fs';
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

function restrict(patterns, paths = []) {
  return {
    'no-restricted-imports': [
      'error',
      {
        paths,
        patterns: [
          {
            group: patterns,
            message: 'Only the ports and the composition root take vendor SDKs and adapters.',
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
const sdkAndAdapters = [...vendorSdks, ...adapterFiles];
// Setting up fflate's tables is one long task: deflating runs in a worker, and only the backup's
// zip module, loaded with the backup's own work, takes it on the page.
const pageZip = {
  name: 'fflate',
  message: 'Zip work runs in a worker (piece-packer.worker.ts) or in backup-archive.ts.',
};
const zipFiles = ['src/**/*.worker.ts', 'src/models/backup/backup-archive.ts'];

// The layers of src/, each with what it may import of ours (besides itself). What is not listed
// is refused, static or dynamic, types included; docs/architecture.md tells the why of each.
// Ports of the device's services: view models take them as given by the composition root.
const devicePorts = [
  'device-info',
  'file-export',
  'image-compressor',
  'image-picker',
  'image-share',
  'mail-composer',
  'persistent-storage',
  'store-page',
  'wake-lock',
];
// The models' rooms below the view models, each above the one before it: a room may import what
// the one below it may, and that room too.
const base = ['domain', 'data-model', 'utils', 'shared'];
const dbRow = ['platform', ...base];
const repositoriesRow = ['models/db', ...dbRow];
const backupRow = ['models/repositories', ...repositoriesRow];
const layers = {
  shared: [],
  l10n: [],
  utils: ['l10n'],
  'data-model': ['utils'],
  domain: ['data-model', 'utils'],
  platform: ['utils', 'shared'],
  'models/db': dbRow,
  'models/repositories': repositoriesRow,
  'models/manager': ['models/repositories', ...base],
  'models/backup': backupRow,
  'models/restore-points': ['models/backup', ...backupRow],
  'view-models': [
    'models/repositories',
    'models/manager',
    'models/backup',
    'models/restore-points',
    ...devicePorts.map((port) => `platform/${port}`),
    ...base,
    'l10n',
  ],
  view: ['view-models', ...base, 'l10n'],
};
// Every place of src/ a layer could reach: its folders, the models' and the ports' rooms, and the
// start-up files.
const folders = (dir) =>
  readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
const places = [
  ...folders('src')
    .filter((folder) => folder !== 'models' && folder !== 'platform')
    .concat('domain'),
  ...folders('src/models').map((room) => `models/${room}`),
  ...folders('src/platform').map((port) => `platform/${port}`),
  'main.tsx',
  'sw.ts',
].filter((place, i, all) => all.indexOf(place) === i);
const within = (place, folder) => place === folder || place.startsWith(`${folder}/`);
const layerZones = Object.entries(layers).map(([layer, allowed]) => ({
  target: `./src/${layer}`,
  from: places
    .filter((place) => !within(place, layer) && !within(layer, place))
    .filter((place) => !allowed.some((ok) => within(place, ok)))
    .map((place) => `./src/${place}`),
  message: `src/${layer} may not import that (see "The rooms" in docs/architecture.md).`,
}));
// The composition root builds the graph; nothing below it, nor the screens, reach into it.
layerZones.push({
  target: './src/di',
  from: ['./src/view', './src/main.tsx', './src/sw.ts'],
  message: 'src/di builds the graph and names no screen.',
});

// A feature folder of the screens takes only what every screen shares and the navigation;
// it opens another feature's screen by name. The frame (src/view/*.tsx, the route table among
// them) may hold the features.
const sharedViewFolders = ['common', 'navigation', 'theme'];
const features = folders('src/view').filter((folder) => !sharedViewFolders.includes(folder));
const viewZones = [
  ...features.map((feature) => ({
    target: `./src/view/${feature}`,
    from: './src/view',
    except: [`./${feature}`, ...sharedViewFolders.map((folder) => `./${folder}`)],
    message: `src/view/${feature} may import src/view/common and src/view/navigation, not another feature: move the shared part to common.`,
  })),
  {
    target: './src/view/common',
    from: './src/view',
    except: ['./common', './navigation', './theme'],
    message: 'src/view/common may not import a screen or a feature folder.',
  },
  {
    target: './src/view/navigation',
    from: './src/view',
    except: ['./navigation', './common', './theme'],
    message: 'src/view/navigation may not import a screen or a feature folder.',
  },
];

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

// The traps of docs/footguns.md that a pattern of the code can show, each with the way round it.
const footguns = {
  history: [
    {
      selector: "CallExpression[arguments.0.value='popstate']",
      message:
        'Back goes through the one history stack: closeOnBack, useCloseOnBack or navigator.open.',
    },
    {
      selector: 'MemberExpression[property.name=/^(pushState|replaceState|onpopstate)$/]',
      message:
        'Back goes through the one history stack: closeOnBack, useCloseOnBack or navigator.open.',
    },
  ],
  ionic: [
    {
      selector: "ImportSpecifier[imported.name='IonTabs']",
      message: 'IonTabs keeps every tab alive: the home screen has its own tab bar.',
    },
    {
      selector:
        "CallExpression[callee.name='setupIonicReact']:not(:has(Property[key.name='hardwareBackButton'][value.value=false]))",
      message: "Ionic's own Back handling closes a dialog twice over: hardwareBackButton: false.",
    },
    {
      selector:
        "Property[key.name='handler'] > ArrowFunctionExpression[body.type!='BlockStatement'][body.operator!='void']",
      message: 'An alert stays open when its handler returns false: a handler returns nothing.',
    },
    {
      selector: 'NewExpression[callee.name=/^(webkit)?AudioContext$/]',
      message:
        'A page may start sound only after a tap: primeBuzzer makes it while the tap is handled.',
    },
  ],
  undefinedField: {
    selector: 'Property[value.type="Identifier"][value.name="undefined"]',
    message: 'Firestore rejects a field of undefined that IndexedDB keeps: write null.',
  },
  firestore: [
    {
      selector:
        "CallExpression[callee.name='updateDoc'][arguments.1.type='ObjectExpression'][arguments.1.properties.length>0]",
      message:
        'Dotted keys read as nested paths: pass new FieldPath(key) and its value (updateArguments).',
    },
    {
      selector:
        "BinaryExpression[operator='instanceof'][right.name='FirestoreError']:not(FunctionDeclaration[id.name='firestoreCode'] *)",
      message: 'In Node a refusal may come as a plain FirebaseError: read it with firestoreCode.',
    },
  ],
  csv: {
    selector: "Property[key.name='escapeFormulae'][value.value=true]",
    message: "papaparse's own pattern misses a formula followed by a line break: FORMULA_START.",
  },
  worker: {
    selector: 'ImportExpression',
    message: 'Vite builds a worker as one script, which cannot load chunks: import statically.',
  },
  env: {
    selector:
      "CallExpression[callee.name='loadEnv'] MemberExpression[object.name='process'][property.name='cwd']",
    message: "The env files are the project's own: envDir, or config.env in a plugin.",
  },
  e2eStores: {
    selector:
      "CallExpression[callee.object.name='indexedDB'][callee.property.name='open'][arguments.length<2]",
    message:
      "Without the app's version, the database is made empty: open it as local-data.ts does.",
  },
  browserTests: [
    {
      selector: "MemberExpression[property.name='touchscreen']",
      message: 'page.touchscreen only taps: swipe with Input.dispatchTouchEvent or a mouse drag.',
    },
    {
      selector: "CallExpression[callee.property.name='getByRole'][arguments.0.value='tablist']",
      message: 'The List tab has a tab bar of its own: use the home page object.',
    },
    {
      selector:
        "CallExpression[callee.property.name='getByRole'][callee.object.callee.property.name='getByRole'][callee.object.arguments.0.value='dialog']",
      message: "An IonModal's contents sit in its light DOM: look under page.locator('ion-modal').",
    },
  ],
};
const appFootguns = [...footguns.history, ...footguns.ionic, ...footguns.firestore, footguns.csv];
const restrictSyntax = (...rules) => ({ 'no-restricted-syntax': ['error', ...rules] });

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
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...viewZones] }],
    },
  },
  // Tests may build the real adapters, but hold the screens' zones.
  {
    files: testFiles.map((pattern) => `src/${pattern}`),
    rules: { 'import-x/no-restricted-paths': ['error', { zones: viewZones }] },
  },
  // Vendor SDKs and adapters are the ports' own and the composition root's: the layers above take
  // the port's interface. Tests may build the real adapters.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'src/platform/**', 'src/di/**', 'src/main.tsx', 'src/sw.ts'],
    rules: restrict(sdkAndAdapters, [pageZip]),
  },
  { files: zipFiles, ignores: testFiles, rules: restrict(sdkAndAdapters) },
  {
    files: ['src/view/**'],
    ignores: testFiles,
    rules: restrict(sdkAndAdapters, [lateIonic, pageZip]),
  },
  {
    files: ['src/view/common/ionic-modal.ts', 'src/view/common/ionic-page-components.tsx'],
    rules: restrict(sdkAndAdapters),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: restrictSyntax(...appFootguns),
  },
  // Where documents are built and written, and the records' stored form.
  {
    files: ['src/models/**/*.ts', 'src/platform/document-store/**/*.ts'],
    ignores: testFiles,
    rules: restrictSyntax(...appFootguns, footguns.undefinedField),
  },
  {
    files: ['src/data-model/**/*.ts'],
    ignores: testFiles,
    rules: restrictSyntax(...appFootguns, {
      ...footguns.undefinedField,
      selector: `MethodDefinition[key.name='toMap'] ${footguns.undefinedField.selector}`,
    }),
  },
  { files: ['src/**/*.worker.ts'], rules: restrictSyntax(...appFootguns, footguns.worker) },
  // The one owner of browser history, and the one place that makes the buzzer's sound.
  {
    files: ['src/view/navigation/history-stack.ts'],
    rules: restrictSyntax(...footguns.ionic, ...footguns.firestore, footguns.csv),
  },
  {
    files: ['src/view/live-game/game-alert.ts'],
    rules: restrictSyntax(
      ...footguns.history,
      ...footguns.ionic.filter((rule) => !rule.selector.includes('AudioContext')),
    ),
  },
  { files: ['vite.config.ts', 'scripts/vite/**/*.ts'], rules: restrictSyntax(footguns.env) },
  {
    files: ['tests/e2e/**/*.ts', 'tests/cloud/**/*.ts', 'bench/**/*.ts'],
    ignores: ['tests/e2e/pages/home-page.ts'],
    rules: restrictSyntax(...footguns.browserTests),
  },
  {
    files: ['tests/e2e/**/*.ts'],
    ignores: ['tests/e2e/pages/home-page.ts'],
    rules: restrictSyntax(...footguns.browserTests, footguns.e2eStores),
  },
  {
    files: ['tests/e2e/pages/home-page.ts'],
    rules: restrictSyntax(
      ...footguns.browserTests.filter((rule) => !rule.selector.includes('tablist')),
      footguns.e2eStores,
    ),
  },
);
