/*
 * Runs `shakeIonicReact` on a four-line excerpt and on the package as installed. The excerpt shows
 * what each rewrite produces and that the build stops when one finds nothing, while the installed
 * module shows that the patterns still fit the real code.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { shakeIonicReact } from './ionic-react-tree-shaking';

// Lines as `@ionic/react` 9 builds them, one of each kind the rewrites look for.
const wrapper = "const IonPage = createForwardRef(IonPageInternal, 'IonPage');";
const context = 'const IonContext = React.createContext({});';
const lifeCycle = '    return class IonLifeCycle extends React.Component {};';
const modal =
  "const IonModal = /*@__PURE__*/ createInlineOverlayComponent('ion-modal', defineCustomElement$1c, true);";
const excerpt = [wrapper, context, lifeCycle, modal].join('\n');

describe('shakeIonicReact', () => {
  it('marks the wrappers pure, takes the React bases from imports and leaves the modal undefined', () => {
    const result = shakeIonicReact(excerpt);
    expect(result).toContain(
      "const IonPage = /*@__PURE__*/ createForwardRef(IonPageInternal, 'IonPage');",
    );
    expect(result).toContain('const IonContext = /*@__PURE__*/ React.createContext({});');
    expect(result).toContain('class IonLifeCycle extends React$Component {');
    expect(result).toContain("createInlineOverlayComponent('ion-modal', undefined, true)");
    expect(result).toContain(
      "import { Component as React$Component, PureComponent as React$PureComponent } from 'react';",
    );
  });

  // Each row leaves out the line that one rewrite needs. Rewrites run in order and the first
  // without a match throws, so the lines for the earlier ones must stay in for the error to name
  // the right one.
  it.each([
    ['component wrappers', [lifeCycle, modal]],
    ['React.Component', [wrapper, modal]],
    ['modal', [wrapper, lifeCycle]],
  ])('stops the build when the %s no longer match', (what, lines) => {
    expect(() => shakeIonicReact(lines.join('\n'))).toThrow(new RegExp(what));
  });

  it('still matches the installed @ionic/react', () => {
    // An ES module has no `require` of its own, and resolving through one finds the file that the
    // package gives to Node.
    const require = createRequire(import.meta.url);
    const file = require.resolve('@ionic/react');
    const code = readFileSync(file, 'utf8');
    const result = shakeIonicReact(code);
    expect(result).not.toMatch(/^const \w+ = createForwardRef\(/m);
    expect(result).not.toMatch(/\bextends React\.Component\b/);
    expect(result).not.toContain("createInlineOverlayComponent('ion-modal', defineCustomElement");
  });
});
