import { expect, type Locator } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether two boxes share any area (touching edges do not count). */
export function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The element's box once its animations (an overlay sliding in) have ended. */
export async function settledBox(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  await locator.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element has no box');
  return box;
}

/** The box of the element's text as drawn (not of the element: a circle around it, say). */
export async function textBox(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/**
 * The elements under `scope` that reach out of the nearest ancestor that clips them sideways (or
 * out of the window): text cut off, or a control pushed out of its column. Each is named by its
 * tag, class and text, for the failure message.
 */
export async function overflowingElements(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    const clipper = (el: Element): Element | null => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        if (overflow !== 'visible') return at;
      }
      return null;
    };
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const around = clipper(el)?.getBoundingClientRect() ?? {
        left: 0,
        right: document.documentElement.clientWidth,
      };
      // A box may end a fraction of a pixel out: layouts round.
      const out = box.left < around.left - 1 || box.right > around.right + 1;
      // Its own text wider than itself while it hides the rest (an ellipsis counts as shown).
      const style = getComputedStyle(el);
      const cut =
        (style.overflowX === 'hidden' || style.overflowX === 'clip') &&
        style.textOverflow !== 'ellipsis' &&
        el.scrollWidth > el.clientWidth + 1;
      if (out || cut) {
        const text = (el.textContent ?? '').trim().slice(0, 40);
        found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text}"`);
      }
    }
    return found;
  });
}

/**
 * The first character of each line of a text element, with its left edge and that of the
 * character after it, read from the glyphs as drawn.
 */
export async function lineStarts(
  text: Locator,
): Promise<{ char: string; left: number; nextLeft: number }[]> {
  return text.evaluate((el) => {
    const glyphs: { char: string; left: number; top: number; height: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.nodeValue ?? '';
      for (let i = 0; i < value.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        // A collapsed blank or a line break has no box of its own.
        if (!rect || rect.width === 0 || value[i] === '\n') continue;
        glyphs.push({ char: value[i] ?? '', left: rect.left, top: rect.top, height: rect.height });
      }
    }
    const starts: { char: string; left: number; nextLeft: number }[] = [];
    let lastTop = -Infinity;
    glyphs.forEach((glyph, i) => {
      if (glyph.top <= lastTop + glyph.height / 2) return;
      lastTop = glyph.top;
      starts.push({
        char: glyph.char,
        left: glyph.left,
        nextLeft: glyphs[i + 1]?.left ?? glyph.left,
      });
    });
    return starts;
  });
}
