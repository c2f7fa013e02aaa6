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

/**
 * The element's box once the page's animations have ended: an overlay sliding in animates an
 * ancestor of the element, not the element. Endless ones (a spinner) are not waited for.
 */
export async function settledBox(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  await locator.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element has no box');
  return box;
}

/** The boxes of every element the locator finds, read at one moment: a moving row moves whole. */
export async function boxesAtOnce(locator: Locator): Promise<Box[]> {
  await settledBox(locator.first());
  return locator.evaluateAll((els) =>
    els.map((el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

/**
 * How far apart the tops of boxes laid out in one row are: a wrapped row is a line apart, while
 * sub-pixel differences come from text metrics and the last frame of an overlay's scaling.
 */
export function rowSpread(boxes: readonly Box[]): number {
  const tops = boxes.map((box) => box.y);
  return Math.max(...tops) - Math.min(...tops);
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

/**
 * The controls under `scope` (buttons, fields, tabs, switches) that another control overlaps,
 * or that a tap at their middle would not reach once scrolled into view (something drawn over
 * them), each named by its tag, class and text. Controls out of sight by design (a row's
 * Delete behind the row, a key for the keyboard only) are not looked at.
 */
export async function blockedControls(scope: Locator): Promise<string[]> {
  return scope.evaluate(async (root) => {
    const selector =
      'button, input, textarea, select, a[href], [role="button"], [role="tab"], [role="switch"]';
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(
        el.getAttribute('aria-label') ??
        el.textContent ??
        ''
      )
        .trim()
        .slice(0, 30)}"`;
    const controls = [...root.querySelectorAll(selector)].filter((el) => {
      if (el.closest('[aria-hidden="true"], [inert], ion-item-options')) return false;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      const box = el.getBoundingClientRect();
      return box.width > 2 && box.height > 2;
    });
    // The outermost of nested controls (a field inside a button-like row) stands for both.
    const outer = controls.filter((el) => !controls.some((o) => o !== el && o.contains(el)));
    const found: string[] = [];
    const boxes = outer.map((el) => el.getBoundingClientRect());
    outer.forEach((el, i) => {
      for (let j = i + 1; j < outer.length; j++) {
        const a = boxes[i] as DOMRect;
        const b = boxes[j] as DOMRect;
        // Touching edges and a pixel of rounding do not count.
        const overlap =
          a.left < b.right - 1 &&
          b.left < a.right - 1 &&
          a.top < b.bottom - 1 &&
          b.top < a.bottom - 1;
        if (overlap) found.push(`${name(el)} overlaps ${name(outer[j] as Element)}`);
      }
    });
    for (const el of outer) {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const inWindow = x >= 0 && y >= 0 && x <= window.innerWidth && y <= window.innerHeight;
      // The document answers with the host of a control drawn in a shadow tree.
      const hit = inWindow ? document.elementFromPoint(x, y) : null;
      const within = (inner: Node | null, outerEl: Node) => {
        for (let at = inner; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null) {
          if (at === outerEl) return true;
        }
        return false;
      };
      const reached = hit !== null && (within(hit, el) || within(el, hit));
      if (!reached) found.push(`${name(el)} is not reachable (${hit ? name(hit) : 'off screen'})`);
    }
    return found;
  });
}
