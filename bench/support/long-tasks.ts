// The page's long tasks (main-thread tasks over 50 ms), as the browser reports them to the page.
import type { Page } from '@playwright/test';

export interface LongTask {
  start: number;
  duration: number;
}

interface Recorder {
  tasks: LongTask[];
  observer: PerformanceObserver;
}

const KEY = '__benchLongTasks';

/**
 * Records the long tasks of every document the page loads from now on, from before its first
 * script: call it before the page opens the app.
 */
export async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    // A browser without them would read as a page without long tasks.
    if (!PerformanceObserver.supportedEntryTypes.includes('longtask')) {
      throw new Error('This browser does not report long tasks');
    }
    const tasks: LongTask[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    });
    observer.observe({ type: 'longtask', buffered: true });
    (window as unknown as Record<string, Recorder>)[key] = { tasks, observer };
  }, KEY);
}

/**
 * The long tasks of the page's document so far (since `clearLongTasks`), those that just ended
 * included: the browser reports a task a little after it ends, to the observer's callback later
 * still.
 */
export function longTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(async (key) => {
    const recorder = (window as unknown as Record<string, Recorder | undefined>)[key];
    if (!recorder) throw new Error('Long tasks are not recorded here: call recordLongTasks first');
    await new Promise((resolve) => setTimeout(resolve, 100));
    for (const e of recorder.observer.takeRecords()) {
      recorder.tasks.push({ start: e.startTime, duration: e.duration });
    }
    return recorder.tasks;
  }, KEY);
}

/** Forgets the long tasks recorded so far in the page's document. */
export async function clearLongTasks(page: Page): Promise<void> {
  await longTasks(page);
  await page.evaluate((key) => {
    (window as unknown as Record<string, Recorder>)[key]!.tasks.length = 0;
  }, KEY);
}

/** The longest of `tasks` (0 if none), of those that overlap the span from `start` to `end` if given. */
export function longestTask(tasks: readonly LongTask[], span?: { start: number; end: number }) {
  const inSpan = span
    ? tasks.filter((t) => t.start + t.duration > span.start && t.start < span.end)
    : tasks;
  return Math.max(0, ...inSpan.map((t) => t.duration));
}

/** A longest task as a figure: the browser reports no task of 50 ms or less, so 0 is not 0 ms. */
export const longTaskFigure = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none over 50 ms');
