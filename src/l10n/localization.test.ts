/*
 * Renders small components to a string to check what the catalogue hooks return below a provider
 * and what they do without one. The catalogue travels through React context: the provider puts it
 * in, and the two label components read it back, one through the strict hook and one through the
 * lenient hook. Server rendering runs no layout effects, so the provider's write to the page's
 * language never happens and the tests need no DOM.
 */
import { createElement, Fragment } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { S } from './l10n';
import { LocalizationProvider, useMaybeS, useS } from './localization';

function CancelLabel() {
  return useS().cancel;
}

/**
 * Turns a missing catalogue into the visible word "none", so that a test can tell the null result
 * from a real text.
 */
function MaybeCancelLabel() {
  return useMaybeS()?.cancel ?? 'none';
}

describe('the catalogue hooks', () => {
  it('give the catalogue loaded above', async () => {
    // Japanese is loaded because its text differs from the English default; a fallback to English
    // would otherwise go unnoticed in the expected string.
    const s = await S.load({ languageCode: 'ja' });
    // Both labels sit under one provider, so a single render shows that the strict and the lenient
    // hook read the same catalogue.
    const tree = createElement(LocalizationProvider, {
      s,
      children: createElement(
        Fragment,
        null,
        createElement(CancelLabel),
        createElement(MaybeCancelLabel),
      ),
    });
    // React puts an empty HTML comment between two neighbouring text nodes to keep them apart when
    // hydrating, hence the marker between the two labels.
    expect(renderToString(tree)).toBe('キャンセル<!-- -->キャンセル');
  });

  it('tell a screen without a catalogue above that none was loaded', () => {
    // Without a provider the context yields its default, null, so the optional chain gives
    // undefined and the label falls back to "none".
    expect(renderToString(createElement(MaybeCancelLabel))).toBe('none');
    // The render is wrapped in a function because the hook throws while rendering; called
    // directly, the error would end the test before the matcher saw it. The pattern checks that
    // the message names the component to add.
    expect(() => renderToString(createElement(CancelLabel))).toThrow(/LocalizationProvider/);
  });
});
