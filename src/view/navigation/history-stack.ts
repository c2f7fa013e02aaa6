/** What a history entry stands for: a pushed page, an open dialog or sheet, the open speed dial. */
export interface HistoryEntryHandlers {
  /** Back has left the entry: close the thing. Called at most once. */
  onBack(): void;
  /**
   * Asked before `onBack` when Back leaves the entry; true keeps the thing open and puts its
   * entry back (a form that asks before it throws changes away).
   */
  keep?(): boolean;
  /** The entry is in the history now (it may have waited for a step back to land). */
  opened?(): void;
  /** A dialog, a sheet or the speed dial: Escape closes it as Back does. A page stays. */
  dialog?: boolean;
}

/** Removes the entry when its thing closes another way; `then` runs once the step back landed. */
export type ReleaseEntry = (then?: () => void) => void;

/** The part of `window.history` used here. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface PopStateSource {
  addEventListener(type: 'popstate', listener: () => void): void;
}

interface Layer {
  id: number;
  handlers: HistoryEntryHandlers;
  /** Closed while something above it was still open: its entry waits to be passed over. */
  gone: boolean;
}

const depthKey = 'dribblonDepth';
const idKey = 'dribblonEntry';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[depthKey];
  return typeof depth === 'number' ? depth : 0;
}

/**
 * The entries the app keeps in the browser history, bottom to top, in the order their things
 * opened, with the one `popstate` listener: Back (the browser's, or Android's, which goes
 * `history.back()`) closes the top-most thing first.
 */
export class HistoryStack {
  private readonly layers: Layer[] = [];
  // A reload keeps the current entry's state: depths count from there.
  private readonly base: number;
  private nextId = 1;
  // Steps back the app started whose popstate has not arrived yet. An entry pushed meanwhile
  // would be the one such a step removes, so pushes wait until every step has landed.
  private pendingSteps = 0;
  private waiting: (() => void)[] = [];
  private safetyNet: ReturnType<typeof setTimeout> | undefined;
  private dispatching = false;

  constructor(
    private readonly history: HistoryLike,
    events: PopStateSource,
  ) {
    this.base = depthOf(history.state);
    events.addEventListener('popstate', () => this.onPopState());
  }

  /** Adds an entry for a thing that has just opened (once the steps back on their way landed). */
  open(handlers: HistoryEntryHandlers): ReleaseEntry {
    const layer: Layer = { id: this.nextId++, handlers, gone: false };
    let released = false;
    this.whenSettled(() => {
      if (released) return;
      this.layers.push(layer);
      this.history.pushState(this.stateFor(this.layers.length, layer.id), '');
      handlers.opened?.();
    });
    return (then) => {
      if (!released) {
        released = true;
        this.release(layer);
      }
      if (then) this.whenSettled(then);
    };
  }

  /**
   * Escape: closes the top-most thing as Back does, if it is a dialog that is still open.
   * False when it is a page, or nothing is open.
   */
  closeTopDialog(): boolean {
    const top = this.layers.at(-1);
    if (!top || top.gone || !top.handlers.dialog || this.pendingSteps > 0) return false;
    this.history.go(-1);
    return true;
  }

  /** Runs `run` now, or once the steps back that are on their way have landed. */
  whenSettled(run: () => void): void {
    if (this.pendingSteps === 0 && !this.dispatching) run();
    else this.waiting.push(run);
  }

  private stateFor(depth: number, id: number): Record<string, number> {
    return { [depthKey]: this.base + depth, [idKey]: id };
  }

  private release(layer: Layer): void {
    // Not there: Back has closed it already, or it never got its entry.
    if (!this.layers.includes(layer)) return;
    layer.gone = true;
    this.dropGoneTop();
  }

  /** Steps back over the entries at the top whose things have closed. */
  private dropGoneTop(): void {
    let steps = 0;
    while (this.layers.at(-1)?.gone) {
      this.layers.pop();
      steps += 1;
    }
    if (steps > 0) this.stepBack(steps);
  }

  private stepBack(steps: number): void {
    this.pendingSteps += 1;
    // A step that never lands (no entry to go back to) must not hold every later push.
    clearTimeout(this.safetyNet);
    this.safetyNet = setTimeout(() => {
      this.pendingSteps = 0;
      this.settle();
    }, 1000);
    this.history.go(-steps);
  }

  private onPopState(): void {
    if (this.pendingSteps > 0) this.pendingSteps -= 1;
    const depth = Math.max(0, depthOf(this.history.state) - this.base);
    this.dispatching = true;
    try {
      while (this.layers.length > depth) {
        const top = this.layers[this.layers.length - 1]!;
        // Only a single step back can be undone by pushing the entry again.
        if (!top.gone && this.layers.length === depth + 1 && top.handlers.keep?.()) {
          this.history.pushState(this.stateFor(this.layers.length, top.id), '');
          break;
        }
        this.layers.pop();
        if (!top.gone) top.handlers.onBack();
      }
      // Landed on the entry of a thing that closed while another was above it.
      this.dropGoneTop();
    } finally {
      this.dispatching = false;
    }
    if (this.pendingSteps === 0) this.settle();
  }

  private settle(): void {
    clearTimeout(this.safetyNet);
    this.safetyNet = undefined;
    // One at a time: a run that steps back holds the rest until that step has landed.
    while (this.pendingSteps === 0 && this.waiting.length > 0) this.waiting.shift()!();
  }
}

let appStack: HistoryStack | undefined;

/** The app's one history stack, over the browser's history. Escape closes its top dialog. */
export function appHistory(): HistoryStack {
  if (!appStack) {
    const stack = new HistoryStack(window.history, window);
    // Before Ionic's own Escape (on the document), which would close an overlay a second time.
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
        if (!stack.closeTopDialog()) return;
        event.preventDefault();
        event.stopPropagation();
      },
      true,
    );
    appStack = stack;
  }
  return appStack;
}
