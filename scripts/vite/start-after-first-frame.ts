import { resolve } from 'node:path';
import { normalizePath, type Plugin, type Rolldown } from 'vite';

const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const preloadTag = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const styleTag = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g;

/** For each language the app has texts in, the files its texts add to the start. */
export type LanguageFiles = Readonly<Record<string, readonly string[]>>;

/**
 * The inline module script that starts the app: it adds `modulepreload` links for every file at
 * once, with the files of the device's language (the first of its preferred languages that
 * `byLanguage` names, as the app picks it), then imports the entry (the first file), after the
 * first frame.
 */
export function startScript(
  files: readonly string[],
  byLanguage: LanguageFiles = {},
  styles: readonly string[] = [],
): string {
  return `
      const files = ${JSON.stringify(files)};
      const byLanguage = ${JSON.stringify(byLanguage)};
      const styles = ${JSON.stringify(styles)};
      const languageFiles = () => {
        for (const tag of navigator.languages ?? [navigator.language]) {
          const language = String(tag).split(/[-_]/)[0].toLowerCase();
          if (Object.hasOwn(byLanguage, language)) return byLanguage[language];
        }
        return [];
      };
      let started = false;
      const start = () => {
        if (started) return;
        started = true;
        const links = document.createDocumentFragment();
        const sheets = styles.map((href) => {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          link.crossOrigin = '';
          link.href = href;
          links.append(link);
          return new Promise((loaded) => (link.onload = link.onerror = loaded));
        });
        for (const href of [...files, ...languageFiles()]) {
          const link = document.createElement('link');
          link.rel = 'modulepreload';
          link.crossOrigin = '';
          link.href = href;
          links.append(link);
        }
        document.head.append(links);
        // The app draws its first screen with its styles in place.
        Promise.all(sheets).then(() => import(files[0]));
      };
      requestAnimationFrame(() => setTimeout(start, 0));
      // No frames come in a hidden tab.
      setTimeout(start, 250);
    `;
}

/** The chunks that hold any of `moduleIds`, with the chunks they import, each once. */
export function chunksHolding(
  bundle: Rolldown.OutputBundle,
  moduleIds: ReadonlySet<string>,
): string[] {
  const files = new Set<string>();
  const add = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || files.has(fileName)) return;
    files.add(fileName);
    chunk.imports.forEach(add);
  };
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => moduleIds.has(id))) {
      add(chunk.fileName);
    }
  }
  return [...files];
}

/**
 * The built page with its entry script, `modulepreload` links and stylesheets replaced by the
 * start script, which also fetches `startFiles` (addresses, as the page names them). Throws when
 * the page has no entry script in the form Vite writes it, rather than ship a page that starts as
 * before.
 */
export function startAfterFirstFrameHtml(
  html: string,
  startFiles: readonly string[],
  byLanguage: LanguageFiles = {},
): string {
  const entry = entryTag.exec(html)?.[1];
  if (!entry) throw new Error(`The built index.html has no entry script like ${entryTag}`);
  const files = new Set([
    ...[...html.matchAll(preloadTag)].map((match) => match[1]!),
    ...startFiles,
  ]);
  files.delete(entry);
  // A language's own files only: what every start fetches is fetched once, in any case.
  const languages = Object.fromEntries(
    Object.entries(byLanguage).map(([language, own]) => [
      language,
      own.filter((file) => file !== entry && !files.has(file)),
    ]),
  );
  const styles = [...html.matchAll(styleTag)].map((match) => match[1]!);
  const start = `<script type="module">${startScript([entry, ...files], languages, styles)}</script>`;
  return html
    .replace(preloadTag, '')
    .replace(styleTag, '')
    .replace(entryTag, () => start);
}

/**
 * The start of the app, after the first frame.
 * - The browser runs a module script that is already loaded before it paints the page, so the
 *   launch screen of index.html would show only once the app's script has run. Importing the
 *   entry after the first frame paints the launch screen first, as a native app shows its launch
 *   screen.
 * - The app's stylesheets are not the launch screen's (its styles are inline): fetched from the
 *   head, they would hold its first paint and so every fetch after it. The start script adds
 *   them with the scripts, and runs the entry once they are in.
 * - The entry's chunks and the adapters that start-up imports (every module that the files of
 *   `preloadImportsOf` import, e.g. `src/di/startup/`) are fetched at that moment all at once, not
 *   one round trip after another; fetched earlier, from the page's head, they would hold the first
 *   paint back on a slow network.
 * - A language's texts (`languageTables`: the module of each language's table, null for one in
 *   the entry) are fetched with them only where the device's language picks that table.
 */
export function startAfterFirstFrame(
  preloadImportsOf: readonly string[],
  { languageTables = {} }: { languageTables?: Readonly<Record<string, string | null>> } = {},
): Plugin {
  let root = '';
  let base = '/';
  const wanted = new Set<string>();
  const tableIds = () =>
    Object.entries(languageTables).map(
      ([language, file]) => [language, file && normalizePath(resolve(root, file))] as const,
    );
  return {
    name: 'dribblon-start-after-first-frame',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    buildEnd() {
      wanted.clear();
      for (const file of preloadImportsOf) {
        const imported = this.getModuleInfo(
          normalizePath(resolve(root, file)),
        )?.dynamicallyImportedIds;
        if (!imported?.length) throw new Error(`${file} imports no start-up modules`);
        imported.forEach((id) => wanted.add(id));
      }
      for (const [language, id] of tableIds()) {
        if (id && !this.getModuleInfo(id)) throw new Error(`No module for the ${language} texts`);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const address = (fileName: string) => `${base}${fileName}`;
        const files = chunksHolding(bundle, wanted).map(address);
        const byLanguage = Object.fromEntries(
          tableIds().map(([language, id]) => [
            language,
            id ? chunksHolding(bundle, new Set([id])).map(address) : [],
          ]),
        );
        return startAfterFirstFrameHtml(html, files, byLanguage);
      },
    },
  };
}
