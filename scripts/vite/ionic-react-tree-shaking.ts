import type { Plugin } from 'vite';

interface Rewrite {
  readonly what: string;
  readonly pattern: RegExp;
  readonly replacement: string;
}

const rewrites: readonly Rewrite[] = [
  {
    what: 'component wrappers built at the top of the module',
    pattern:
      /^(const \w+ = )(?=(createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm,
    replacement: '$1/*@__PURE__*/ ',
  },
  {
    // A class whose base is read off the React object counts as a side effect.
    what: 'classes based on React.Component',
    pattern: /\bextends React\.(Component|PureComponent)\b/g,
    replacement: 'extends React$$$1',
  },
  {
    what: "the modal's element defined up front",
    pattern: /createInlineOverlayComponent\('ion-modal', defineCustomElement\$\w+/,
    replacement: "createInlineOverlayComponent('ion-modal', undefined",
  },
];

const reactBases =
  "\nimport { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n";

/**
 * `@ionic/react`'s built module with what keeps unused components marked or moved, so that the
 * bundler can drop them. Throws when a rewrite finds nothing: after an upgrade of `@ionic/react`
 * the build must stop rather than quietly ship every component.
 */
export function shakeIonicReact(code: string): string {
  let result = code;
  for (const { what, pattern, replacement } of rewrites) {
    const before = result;
    result = result.replace(pattern, replacement);
    if (result === before) {
      throw new Error(`@ionic/react no longer matches the rewrite of ${what} (${pattern})`);
    }
  }
  return result + reactBases;
}

/**
 * `@ionic/react` is one module, so whatever it keeps lands in the chunk of the first screen.
 * - It builds some component wrappers at the top of the module without marking the calls pure,
 *   and declares classes on a base read off the React object, which the bundler counts as a side
 *   effect; so it kept them, and with them the Ionic components they define (the navigation, tab
 *   and back-button components), though the app uses none of them.
 * - Its modal defines the modal element up front; the pages that show one define it themselves
 *   (src/view/common/ionic-modal.ts), so the element's code loads with them.
 */
export function ionicReactTreeShaking(): Plugin {
  return {
    name: 'dribblon-ionic-react-tree-shaking',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      return shakeIonicReact(code);
    },
  };
}
