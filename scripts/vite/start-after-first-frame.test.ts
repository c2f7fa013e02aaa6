import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { chunksHolding, startAfterFirstFrameHtml } from './start-after-first-frame';

// The head of a page as Vite writes it.
const page = `<head>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-B.js">
    <link rel="stylesheet" crossorigin href="/assets/index-C.css">
  </head>`;

const chunk = (fileName: string, moduleIds: string[], imports: string[] = []) =>
  ({ type: 'chunk', fileName, moduleIds, imports }) as unknown as Rolldown.OutputChunk;

/**
 * `vendor-B` is imported by both the entry and `dexie-store`, so it shows whether a shared chunk
 * is followed properly.
 */
const bundle: Rolldown.OutputBundle = {
  'assets/index-A.js': chunk('assets/index-A.js', ['/p/src/main.tsx'], ['assets/vendor-B.js']),
  'assets/vendor-B.js': chunk('assets/vendor-B.js', ['/p/node_modules/react/index.js']),
  'assets/dexie-store-D.js': chunk(
    'assets/dexie-store-D.js',
    ['/p/src/platform/dexie-store.ts'],
    ['assets/dexie-E.js', 'assets/vendor-B.js'],
  ),
  'assets/dexie-E.js': chunk('assets/dexie-E.js', ['/p/node_modules/dexie/index.js']),
  'assets/firestore-F.js': chunk('assets/firestore-F.js', ['/p/src/platform/firestore.ts']),
};

describe('startAfterFirstFrameHtml', () => {
  it('replaces the entry tag and the preloads with one script that fetches them all', () => {
    const html = startAfterFirstFrameHtml(page, [
      '/assets/vendor-B.js',
      '/assets/dexie-store-D.js',
    ]);
    expect(html).not.toContain('src="/assets/index-A.js"');
    expect(html).not.toContain('rel="modulepreload"');
    // The stylesheet would hold the launch screen's first paint: the script adds it.
    expect(html).not.toContain('rel="stylesheet"');
    const script = /<script type="module">([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
    // The entry first, each file once.
    expect(script).toContain(
      'const files = ["/assets/index-A.js","/assets/vendor-B.js","/assets/dexie-store-D.js"];',
    );
    // Building the function parses the script without running it, so a syntax error inside the
    // template string shows up here.
    expect(() => new Function(script.replace('import(files[0])', 'files[0]'))).not.toThrow();
  });

  // The start script run on a device whose preferred languages are `languages`: the links it
  // adds, and the entries it has imported so far.
  function runStart(languages: string[]) {
    // `vendor-B` is listed for every start and for Japanese as well, so it must be dropped from
    // the language's own files.
    const html = startAfterFirstFrameHtml(page, ['/assets/vendor-B.js'], {
      en: [],
      ja: ['/assets/messages-ja-G.js', '/assets/vendor-B.js'],
    });
    const script = /<script type="module">([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
    const links: { href?: string; rel?: string; onload?: () => void }[] = [];
    const imported: string[] = [];
    const document = {
      createDocumentFragment: () => ({ append: (...added: object[]) => links.push(...added) }),
      createElement: () => ({}),
      head: { append: () => undefined },
    };
    // Calls back at once, for the frame and for both timers. The script's start is therefore
    // called twice in a run, and its `started` flag must keep the links from being added twice.
    const run = (callback: () => void) => callback();
    // The import becomes a push to `imported`, since the entry's address leads to no real module
    // here.
    const body = script.replace('import(files[0])', 'imported.push(files[0])');
    // The parameters hide the globals of the same names, so the script sees only these objects.
    new Function('document', 'navigator', 'requestAnimationFrame', 'setTimeout', 'imported', body)(
      document,
      { languages, language: languages[0] },
      run,
      run,
      imported,
    );
    return { links, imported };
  }

  // A tag is cut to its first part, so `en-GB` gives `en`. English has an empty list but is still
  // a language with texts, so the search ends there and never reaches `ja`; `fr` has no entry, so
  // the next tag is tried.
  it.each([
    ['Japanese', ['ja-JP', 'en-US'], ['/assets/messages-ja-G.js']],
    ['English before Japanese', ['en-GB', 'ja'], []],
    ['a language without texts, then Japanese', ['fr-FR', 'ja'], ['/assets/messages-ja-G.js']],
    ['no language with texts', ['fr-FR'], []],
  ])("adds a language's own files where the device prefers %s", (_, languages, extra) => {
    // The entry and what every start fetches come once, whatever the language.
    expect(runStart(languages).links.map((link) => link.href)).toEqual([
      '/assets/index-C.css',
      '/assets/index-A.js',
      '/assets/vendor-B.js',
      ...extra,
    ]);
  });

  it('runs the entry only once the stylesheets are in', async () => {
    const { links, imported } = runStart(['en']);
    const sheet = links.find((link) => link.rel === 'stylesheet');
    // Lets pending promise callbacks run, so that an import that doesn't wait for the stylesheet
    // would have a chance to show.
    await Promise.resolve();
    expect(imported).toEqual([]);
    sheet?.onload?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(imported).toEqual(['/assets/index-A.js']);
  });

  it('stops the build when the page no longer has the entry tag it looks for', () => {
    // Without `crossorigin` the tag still starts the app in a browser, but it is no longer in the
    // exact form the pattern expects.
    const changed = page.replace('type="module" crossorigin src', 'type="module" src');
    expect(() => startAfterFirstFrameHtml(changed, [])).toThrow(/entry script/);
  });
});

describe('chunksHolding', () => {
  // The order is that of the walk: the chunk holding the module first, then its imports as listed.
  // `dexie-store-D` thus comes before `dexie-E` and `vendor-B`.
  it.each([
    [
      'a module and the chunks its chunk imports',
      ['/p/src/platform/dexie-store.ts'],
      ['assets/dexie-store-D.js', 'assets/dexie-E.js', 'assets/vendor-B.js'],
    ],
    ['nothing for a module in no chunk', ['/p/src/elsewhere.ts'], []],
    [
      'only the chunks of the modules asked for',
      ['/p/src/platform/firestore.ts'],
      ['assets/firestore-F.js'],
    ],
  ])('finds %s', (_, modules, expected) => {
    expect(chunksHolding(bundle, new Set(modules))).toEqual(expected);
  });
});
