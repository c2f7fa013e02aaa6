// Equal time over whole games: how far apart the minutes end when every proposal is accepted.
import { bench, describe } from 'vitest';
import { simulateFairTime } from '../tests/support/fair-time-simulation';
import { CountedRuns } from './support/counted-runs';

const PRESENT = [8, 9, 10, 11, 12];
const RUNS = 5;
const MAX_SPREAD_MINUTES = 2;
const LABEL = 'fairTime 8–12 players, 4×8 min, proposals every 2 min';

const counted = new CountedRuns();
let runs = 0;

describe('fair time', () => {
  bench(
    LABEL,
    () => {
      // The widest spread over the team sizes; the games are the same on every run.
      const spreadSeconds = Math.max(
        ...PRESENT.map(
          (present) =>
            simulateFairTime({ quarters: 4, quarterMinutes: 8, intervalMinutes: 2, present })
              .spreadSeconds,
        ),
      );
      if (!counted.counting || ++runs !== RUNS) return;
      const minutes = spreadSeconds / 60;
      process.stdout.write(`${LABEL}: spread ${minutes.toFixed(1)} min\n`);
      // A failure here fails the bench; hooks cannot.
      if (!(minutes <= MAX_SPREAD_MINUTES)) {
        throw new Error(
          `${LABEL}: spread ${minutes.toFixed(1)} min is above ${MAX_SPREAD_MINUTES} min`,
        );
      }
    },
    counted.options(RUNS, 1),
  );
});
