/*
 * Lints short snippets as if they stood at chosen paths and compares the rule ids that come back
 * with the expected ones. The layer, screen and trap cases share one ESLint instance and go
 * through `refusals`, which first checks that relative imports point at existing files and then
 * keeps only messages of the three restriction rules. The cases on import circles call ESLint
 * directly, because their rule is not among those three. Refusing cases stand beside cases that
 * must pass, so a pattern that grew too wide shows up as well as one that matches nothing.
 */
import { ESLint } from 'eslint';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Each rule of eslint.config.js on a few lines placed where it applies: a selector or a zone that
// no longer matches (a renamed folder, a parser's new node shape after an upgrade) lets the fault
// through without a word, so each case names the rule that must refuse it, or none.
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * `cwd` decides where the config is looked up and what the relative `filePath`s are resolved
 * against. The config itself lists `src` with a plain relative `readdirSync`, which goes by the
 * process's working directory, so the tests have to run from the repository root.
 */
const eslint = new ESLint({ cwd: root });
/**
 * Messages of other rules, such as an undefined or unused name in a snippet, are dropped. A parse
 * error carries a null rule id and is dropped too, so a snippet must parse for an empty result to
 * mean anything.
 */
const ours = new Set([
  'import-x/no-restricted-paths',
  'no-restricted-imports',
  'no-restricted-syntax',
]);

/**
 * `filePath` need not exist: it only selects the config entries and anchors relative imports. The
 * result holds one id per message, not per rule, so two hits of one rule give two entries and fail
 * a case that expects one.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // An import that resolves to nothing is let through by every zone: the case must name a file.
  for (const [, target] of code.matchAll(/['"](\.{1,2}\/[^'"]+)['"]/g)) {
    // From `src/view-models/p.ts`, the target `../models/db/write-gate` becomes
    // `src/models/db/write-gate` under the root, and the check below finds it with `.ts` or `.tsx`
    // added. Package names such as `dexie` do not start with a dot, so the pattern skips them. An
    // import of a folder would fail here.
    const base = path.resolve(root, path.dirname(filePath), target!);
    expect(
      ['.ts', '.tsx'].some((ext) => existsSync(base + ext)),
      `${target} from ${filePath}`,
    ).toBe(true);
  }
  const [result] = await eslint.lintText(code, { filePath });
  // Returning an empty or one-element array filters and maps in one pass, and narrows the nullable
  // `ruleId` to a string.
  return (result?.messages ?? []).flatMap((m) =>
    m.ruleId && ours.has(m.ruleId) ? [m.ruleId] : [],
  );
}

const zone = 'import-x/no-restricted-paths';
const syntax = 'no-restricted-syntax';
const imports = 'no-restricted-imports';
/**
 * A namespace import needs no knowledge of what the module exports. A snippet joined from two
 * calls needs a second `name`, or `x` would be declared twice and the text would not parse.
 */
const use = (from: string, name = 'x') =>
  `import * as ${name} from '${from}';\nexport { ${name} };\n`;

describe('the layers', () => {
  // Targets here must not be adapter files, whose names the import rule also refuses: that would
  // add a second id to the single one expected.
  it.each([
    [
      'a view model reaching DatabaseManager',
      'src/view-models/p.ts',
      use('../models/db/write-gate'),
    ],
    [
      'a view model reaching a store port',
      'src/view-models/p.ts',
      use('../platform/settings-store/settings-store'),
    ],
    ['a screen reaching the models', 'src/view/p.tsx', use('../models/manager/ad-manager')],
    [
      'a screen reaching a port lazily',
      'src/view/p.tsx',
      "export const p = () => import('../platform/wake-lock/wake-lock');\n",
    ],
    ['utils reaching a view model', 'src/utils/p.ts', use('../view-models/calendar-view-model')],
    ['a record reaching the texts', 'src/data-model/p.ts', use('../l10n/l10n')],
    ['the domain reaching shared', 'src/domain/p.ts', use('../shared/logger')],
    [
      'DatabaseManager reaching a repository',
      'src/models/db/p.ts',
      use('../repositories/signed-in-user'),
    ],
    [
      'a port reaching the models',
      'src/platform/wake-lock/p.ts',
      use('../../models/db/write-gate'),
    ],
    ['shared reaching utils', 'src/shared/p.ts', use('../utils/constants')],
  ])('refuses %s', async (_, file, code) => {
    expect(await refusals(file, code)).toEqual([zone]);
  });

  // The last case imports the same store port that is refused to `p.ts` above. From `p.test.ts` it
  // passes, since the later config entry for tests replaces the zones with the screens' own.
  it.each([
    [
      'a view model taking a device port',
      'src/view-models/p.ts',
      use('../platform/wake-lock/wake-lock'),
    ],
    [
      'a view model taking the store terms',
      'src/view-models/p.ts',
      use('../models/repositories/store-terms'),
    ],
    [
      'a repository taking DatabaseManager',
      'src/models/repositories/p.ts',
      use('../db/write-gate'),
    ],
    [
      'the domain taking records and utils',
      'src/domain/p.ts',
      use('../data-model/match') + use('../utils/constants', 'y'),
    ],
    [
      'a test building an adapter',
      'src/view-models/p.test.ts',
      use('../platform/settings-store/settings-store'),
    ],
  ])('lets through %s', async (_, file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });

  // The repository case isolates the file name pattern: repositories may import `platform`, so the
  // zones stay silent and only the `capacitor-` prefix is refused.
  it.each([
    ['a view model', 'src/view-models/p.ts', use('dexie')],
    ['a screen', 'src/view/p.tsx', use('firebase/firestore')],
    [
      'a page module taking fflate',
      'src/models/backup/p.ts',
      "import { zipSync } from 'fflate';\nexport { zipSync };\n",
    ],
    [
      'a repository taking an adapter',
      'src/models/repositories/p.ts',
      use('../../platform/settings-store/capacitor-settings-store'),
    ],
  ])('keeps vendor SDKs and adapters from %s', async (_, file, code) => {
    expect(await refusals(file, code)).toEqual([imports]);
  });

  // The entry for zip files comes after the general one and replaces its options, which leaves out
  // the `fflate` path but keeps the SDK and adapter patterns.
  it('lets a worker take fflate', async () => {
    const code = "import { deflateSync } from 'fflate';\nexport { deflateSync };\n";
    expect(await refusals('src/models/restore-points/p.worker.ts', code)).toEqual([]);
  });
});

describe("the screens' zones", () => {
  it.each([
    [
      'a feature reaching another',
      'src/view/team/p.tsx',
      use('../list/components/search-fields'),
      [zone],
    ],
    ['common reaching a feature', 'src/view/common/p.tsx', use('../team/team-page'), [zone]],
    [
      'the navigation reaching a screen',
      'src/view/navigation/p.tsx',
      use('../team/team-page'),
      [zone],
    ],
    [
      'a late Ionic element from @ionic/react',
      'src/view/team/p.tsx',
      "import { IonModal } from '@ionic/react';\nexport { IonModal };\n",
      [imports],
    ],
    [
      'a feature taking common and the navigation',
      'src/view/team/p.tsx',
      use('../common/hooks/use-toast') + use('../navigation/navigator', 'y'),
      [],
    ],
    ['the frame holding a feature', 'src/view/p.tsx', use('./team/team-page'), []],
  ])('%s', async (_, file, code, expected) => {
    expect(await refusals(file, code)).toEqual(expected);
  });
});

describe('the traps', () => {
  const history = 'src/view/navigation/history-stack.ts';
  // The number is how many syntax messages are expected. Where several config entries match a
  // path, the last one's selector list replaces the earlier ones, so an exempt file such as the
  // history stack is tested against its own shorter list.
  it.each([
    ['a popstate listener', 'src/view/team/p.ts', "addEventListener('popstate', () => {});\n", 1],
    ['a history push', 'src/view/team/p.ts', "history.pushState({}, '');\n", 1],
    ['a history push in the history stack', history, "window.history.pushState({}, '');\n", 0],
    [
      'IonTabs',
      'src/view/p.tsx',
      "import { IonTabs } from '@ionic/react';\nexport { IonTabs };\n",
      1,
    ],
    ["Ionic's own Back", 'src/p.tsx', 'setupIonicReact({ mode: "md" });\n', 1],
    ['Back left to the app', 'src/p.tsx', 'setupIonicReact({ hardwareBackButton: false });\n', 0],
    [
      'an alert handler that returns a value',
      'src/view/p.tsx',
      'alert({ buttons: [{ handler: () => reply(false) }] });\n',
      1,
    ],
    [
      'an alert handler that returns nothing',
      'src/view/p.tsx',
      'alert({ buttons: [{ handler: () => void reply(false) }] });\n',
      0,
    ],
    [
      'sound made outside a tap',
      'src/view-models/p.ts',
      'export const c = () => new AudioContext();\n',
      1,
    ],
    [
      'the buzzer',
      'src/view/live-game/game-alert.ts',
      'export const c = () => new AudioContext();\n',
      0,
    ],
    [
      'a field of undefined written',
      'src/models/db/p.ts',
      'export const w = { a: undefined };\n',
      1,
    ],
    [
      "a field of undefined in a record's stored form",
      'src/data-model/p.ts',
      'export class R {\n  toMap() {\n    return { a: undefined };\n  }\n}\n',
      1,
    ],
    [
      'a field of undefined in memory',
      'src/data-model/p.ts',
      'export const r = { a: undefined };\n',
      0,
    ],
    [
      'an update by dotted keys',
      'src/platform/document-store/p.ts',
      "updateDoc(ref, { 'a.b': 1 });\n",
      1,
    ],
    ['an empty update', 'src/platform/document-store/p.ts', 'updateDoc(ref, {});\n', 0],
    [
      'FirestoreError alone',
      'src/platform/document-store/p.ts',
      'export const f = (e) => e instanceof FirestoreError;\n',
      1,
    ],
    [
      'FirestoreError read by firestoreCode',
      'src/platform/document-store/p.ts',
      'export function firestoreCode(e) {\n  return e instanceof FirestoreError;\n}\n',
      0,
    ],
    [
      "papaparse's formula pattern",
      'src/models/backup/p.ts',
      'Papa.unparse(d, { escapeFormulae: true });\n',
      1,
    ],
    [
      'a lazy import in a worker',
      'src/models/backup/p.worker.ts',
      "export const m = () => import('./backup-format');\n",
      1,
    ],
    [
      'env files of the working folder',
      'scripts/vite/p.ts',
      "loadEnv(mode, process.cwd(), 'VITE_');\n",
      1,
    ],
    [
      'a database opened without its version',
      'tests/e2e/p.e2e.ts',
      "indexedDB.open('dribblon-documents');\n",
      1,
    ],
    ['a database opened at its version', 'tests/e2e/p.e2e.ts', "indexedDB.open('d', 10);\n", 0],
    ['a swipe by touchscreen', 'tests/e2e/p.e2e.ts', 'await page.touchscreen.tap(1, 1);\n', 1],
    ['any tab bar', 'tests/e2e/p.e2e.ts', "page.getByRole('tablist');\n", 1],
    ['the home page object', 'tests/e2e/pages/home-page.ts', "page.getByRole('tablist');\n", 0],
    [
      "an IonModal's contents by role",
      'tests/e2e/p.e2e.ts',
      "page.getByRole('dialog', { name: 'x' }).getByRole('button');\n",
      1,
    ],
  ])('%s', async (_, file, code, count) => {
    // A count of 0 gives an empty array, so these cases also fail if a zone or import rule speaks
    // up. That is why the worker's lazy import names a module of its own room.
    expect(await refusals(file, code)).toEqual(Array(count).fill(syntax));
  });
});

describe('import circles', () => {
  // Lazy imports count: one from the navigation to the route table closes a circle through
  // every screen that imports the navigation, while the frame above them imports it freely.
  // The file must be one that others import, so that a circle can come back to it.
  it.each([
    [
      'the navigation importing the route table',
      'src/view/navigation/use-close-on-back.ts',
      '../routes',
      1,
    ],
    ['the frame importing it', 'src/view/my-app.tsx', './routes', 0],
  ])('%s lazily', async (_, file, table, count) => {
    const code = `export const r = () => import('${table}');\n`;
    // The given text stands in for the content of a real file, while the modules it leads to are
    // read from disk. The outcome therefore depends on the real imports behind the route table:
    // some path from there must lead back to the navigation file, and none to the frame.
    const [result] = await eslint.lintText(code, { filePath: file });
    const cycles = (result?.messages ?? []).filter((m) => m.ruleId === 'import-x/no-cycle');
    expect(cycles).toHaveLength(count);
  });
});
