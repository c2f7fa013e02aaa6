import type { BenchOptions } from 'vitest';

/** The median of some timings; NaN when there are none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * A fixed number of runs after a few warm-ups, and whether the run going on now counts:
 * tinybench tells each bench's setup which phase follows, and warm-ups are not counted.
 */
export class CountedRuns {
  /** The run going on now is counted (not a warm-up). */
  counting = false;

  options(iterations: number, warmupIterations: number): BenchOptions {
    return {
      iterations,
      warmupIterations,
      time: 0,
      warmupTime: 0,
      setup: (_task, mode) => {
        this.counting = mode === 'run';
      },
      teardown: () => {
        this.counting = false;
      },
    };
  }
}
