/*
 * Checks `HistoryStack` against a small in-memory browser history whose steps land later, as real
 * ones do. Each test opens things, goes back or releases them, waits with `landed`, then compares
 * the handlers called with the position in the history. The waits matter, because straight after
 * `go` nothing has moved yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { HistoryStack, type HistoryLike } from './history-stack';

/** A browser history: pushState drops the entries ahead; go() lands later, with a popstate. */
class BrowserHistory implements HistoryLike {
  /**
   * The first entry stands for the page as loaded, so index 0 means that no opened thing has an
   * entry left.
   */
  entries: unknown[] = [null];
  index = 0;
  /**
   * Records each requested step, including the user's Back, which goes through `go` as well.
   */
  goCalls: number[] = [];
  private listeners: (() => void)[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }

  go(delta: number): void {
    this.goCalls.push(delta);
    setTimeout(() => {
      const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      // A step past either end moves nothing and fires no event.
      if (target === this.index) return;
      this.index = target;
      for (const listener of this.listeners) listener();
    });
  }

  /** The user's Back. */
  back(): void {
    this.go(-1);
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener);
  }
}

/**
 * Longer than the zero timeout in `go`, yet far below the stack's one-second safety net, so that
 * net does not settle these tests.
 */
const landed = () => new Promise((resolve) => setTimeout(resolve, 5));

function setUp() {
  const browser = new BrowserHistory();
  return { browser, stack: new HistoryStack(browser, browser) };
}

describe('HistoryStack', () => {
  it('closes the top-most thing first, one per Back', async () => {
    const { browser, stack } = setUp();
    const closed: string[] = [];
    stack.open({ onBack: () => closed.push('page') });
    stack.open({ onBack: () => closed.push('dialog') });
    expect(browser.entries).toHaveLength(3);

    browser.back();
    await landed();
    expect(closed).toEqual(['dialog']);
    browser.back();
    await landed();
    expect(closed).toEqual(['dialog', 'page']);
  });

  it('keeps a thing that asks first, with its entry put back, until it is released', async () => {
    const { browser, stack } = setUp();
    const onBack = vi.fn();
    let asked = 0;
    // Counts the questions and always answers true, so Back never closes this thing.
    const release = stack.open({ onBack, keep: () => (asked += 1) > 0 });

    browser.back();
    await landed();
    expect(asked).toBe(1);
    expect(onBack).not.toHaveBeenCalled();
    // Back moved to index 0, and the kept entry was pushed again, which leads back to 1.
    expect(browser.index).toBe(1);
    // A question opened on top of it gets an entry of its own above the kept one.
    const question = stack.open({ onBack: vi.fn() });
    expect(browser.index).toBe(2);

    // Leaving after all: the question and the page go in one step of two.
    release();
    // The page's release only marked it, as the question lay above. Releasing the question now
    // drops both layers at once, from index 2 to 0.
    question();
    await landed();
    expect(browser.goCalls.at(-1)).toBe(-2);
    expect(browser.index).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('passes over the entry of a thing that closed while another was above it', async () => {
    const { browser, stack } = setUp();
    const below = vi.fn();
    const releaseBelow = stack.open({ onBack: below });
    const above = vi.fn();
    stack.open({ onBack: above });

    releaseBelow();
    // An entry below an open one cannot be stepped over yet, so no step may start here.
    expect(browser.goCalls).toEqual([]);
    browser.back();
    await landed();
    // Handling the first Back starts another step over the released entry, which lands on a later
    // timer.
    await landed();
    expect(above).toHaveBeenCalledOnce();
    expect(below).not.toHaveBeenCalled();
    expect(browser.index).toBe(0);
  });

  it('lets a thing opened right after a release wait until that step back has landed', async () => {
    const { browser, stack } = setUp();
    const first = stack.open({ onBack: vi.fn() });
    const opened = vi.fn();
    const onBack = vi.fn();
    const then = vi.fn();

    first(then);
    stack.open({ onBack, opened });
    // Pushed now, the step back would remove the new entry instead of the released one.
    expect(opened).not.toHaveBeenCalled();
    expect(then).not.toHaveBeenCalled();
    await landed();
    expect(then).toHaveBeenCalledOnce();
    expect(opened).toHaveBeenCalledOnce();
    // The new entry took the place of the released one, so the history holds the first entry and
    // this one.
    expect(browser.entries).toHaveLength(2);

    browser.back();
    await landed();
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('counts depths from the entry it started on, as after a reload', async () => {
    const browser = new BrowserHistory();
    browser.pushState({ dribblonDepth: 3 });
    const stack = new HistoryStack(browser, browser);
    const onBack = vi.fn();
    stack.open({ onBack });

    // The stack counts from 3, so the opened entry has depth 4. Back lands on 3, which is 3 - 3 =
    // 0 layers, and the thing closes.
    browser.back();
    await landed();
    expect(onBack).toHaveBeenCalledOnce();
  });

  describe('Escape', () => {
    it.each([
      { name: 'a dialog over a page', dialog: true, closes: ['dialog'] },
      { name: 'a page', dialog: false, closes: [] },
    ])('on $name closes $closes', async ({ dialog, closes }) => {
      const { browser, stack } = setUp();
      const closed: string[] = [];
      stack.open({ onBack: () => closed.push('page') });
      if (dialog) stack.open({ onBack: () => closed.push('dialog'), dialog: true });

      expect(stack.closeTopDialog()).toBe(closes.length > 0);
      await landed();
      expect(closed).toEqual(closes);
      // The same in both cases: closing the dialog goes from 2 to 1, and a page alone stays at 1.
      expect(browser.index).toBe(1);
    });

    it('leaves a dialog that has closed already to its own step back', async () => {
      const { browser, stack } = setUp();
      const onBack = vi.fn();
      stack.open({ onBack: vi.fn() });
      const release = stack.open({ onBack, dialog: true });
      release();

      // The release has its own step under way; a second one from Escape would leave the page too
      // and end at index 0.
      expect(stack.closeTopDialog()).toBe(false);
      await landed();
      expect(onBack).not.toHaveBeenCalled();
      expect(browser.index).toBe(1);
    });
  });
});
