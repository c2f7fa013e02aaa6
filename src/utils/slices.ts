/** How long one slice of a long job may run before it lets the browser in. */
const SLICE_MS = 8;

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/**
 * Lets the browser run input and frames: `scheduler.yield` where there is one (it keeps the
 * job's place ahead of other tasks and is not throttled like timers), else a new task through a
 * message (a timer would wait at least a millisecond, or far longer in a hidden page).
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve));
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/**
 * Runs `step` on each item, in order, in slices of a few milliseconds with a yield between them,
 * so that thousands of items never block the main thread for long.
 */
export async function forEachInSlices<T>(
  items: readonly T[],
  step: (item: T) => void,
): Promise<void> {
  let sliceStart = performance.now();
  for (const item of items) {
    step(item);
    if (performance.now() - sliceStart > SLICE_MS) {
      await yieldToBrowser();
      sliceStart = performance.now();
    }
  }
}

/**
 * Resolves once the browser has painted the next frame (at most `waitMs` later: a hidden page
 * paints none); elsewhere, after a yield.
 */
export function afterNextPaint(waitMs = 100): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return yieldToBrowser();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
