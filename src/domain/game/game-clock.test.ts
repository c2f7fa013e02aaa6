/*
 * Runs scripted starts, stops and waits against the game clock and checks what it reads at the
 * end. play() carries out the steps on a device time moved by hand and returns the final clock
 * with that device, so the test takes its reading at the very moment the script stopped. No real
 * time passes, which lets the expected values be exact to the millisecond. Two smaller tests cover
 * the clock face and the length of periods.
 */
import { describe, expect, it } from 'vitest';
import type { GameClock } from '../../data-model/live-game';
import {
  FRESH_CLOCK,
  clockFace,
  elapsedAt,
  periodLengthMs,
  readClock,
  startClock,
  stopClock,
} from './game-clock';

const QUARTER_MS = 10 * 60_000;

/** The device's time, moved by hand: forward as time passes, backwards when someone sets it. */
class FakeDeviceClock {
  /**
   * A fixed start keeps the cases independent of the day they run on. Months count from zero in
   * Date.UTC, so 4 is May.
   */
  now = Date.UTC(2024, 4, 3, 9, 30);
  advance(ms: number): void {
    this.now += ms;
  }
}

type Step =
  | { do: 'start' }
  | { do: 'stop' }
  | { do: 'wait'; ms: number }
  /** Many short runs, each read on the way as a page redrawing would. */
  | { do: 'cycles'; times: number; runMs: number; pauseMs: number };

function play(steps: readonly Step[]): { clock: GameClock; device: FakeDeviceClock } {
  const device = new FakeDeviceClock();
  // Starting and stopping return the clock to carry on with, so each result must be assigned.
  // Every case begins from this same FRESH_CLOCK and relies on it staying unchanged.
  let clock = FRESH_CLOCK;
  for (const step of steps) {
    if (step.do === 'start') clock = startClock(clock, device.now);
    else if (step.do === 'stop') clock = stopClock(clock, device.now, QUARTER_MS);
    else if (step.do === 'wait') device.advance(step.ms);
    else {
      for (let i = 0; i < step.times; i++) {
        clock = startClock(clock, device.now);
        // Reads at moments within the run without moving the device, and drops the results: a 333
        // ms run is read 21 times, from 0 to 320. If reading altered the count, the total over all
        // cycles would come out wrong.
        for (let t = 0; t < step.runMs; t += 16) readClock(clock, device.now + t, QUARTER_MS);
        device.advance(step.runMs);
        clock = stopClock(clock, device.now, QUARTER_MS);
        // The pause passes while the clock is stopped, so it must add nothing: 1,000 runs of 333
        // ms make 333,000 ms, leaving 267,000 of the quarter, or 4:27.
        device.advance(step.pauseMs);
      }
    }
  }
  return { clock, device };
}

describe('the game clock', () => {
  // Each face is the quarter's 600,000 ms less the elapsed time: 90,000 leaves 510,000, or 8:30.
  // When the device time goes back an hour, the 30,000 ms already counted stand, and after a stop
  // and a new start 5,000 more make 35,000. Past the end, elapsed time is held at 600,000, but the
  // clock still reads as running until someone stops it.
  it.each<
    [string, Step[], { face: string; elapsedMs: number; running: boolean; expired?: boolean }]
  >([
    ['a fresh clock shows the whole quarter', [], { face: '10:00', elapsedMs: 0, running: false }],
    [
      'a running clock counts down by the device time',
      [{ do: 'start' }, { do: 'wait', ms: 90_000 }],
      { face: '8:30', elapsedMs: 90_000, running: true },
    ],
    [
      'a stopped clock keeps its time while the device time goes on',
      [{ do: 'start' }, { do: 'wait', ms: 60_000 }, { do: 'stop' }, { do: 'wait', ms: 600_000 }],
      { face: '9:00', elapsedMs: 60_000, running: false },
    ],
    [
      'five minutes in the background count in full',
      [{ do: 'start' }, { do: 'wait', ms: 1_000 }, { do: 'wait', ms: 300_000 }],
      { face: '4:59', elapsedMs: 301_000, running: true },
    ],
    [
      'many starts and stops add up exactly, however often it is read',
      [{ do: 'cycles', times: 1_000, runMs: 333, pauseMs: 1_000 }],
      { face: '4:27', elapsedMs: 333_000, running: false },
    ],
    [
      'the device time set back an hour while running never counts backwards',
      [
        { do: 'start' },
        { do: 'wait', ms: 30_000 },
        { do: 'stop' },
        { do: 'start' },
        { do: 'wait', ms: -3_600_000 },
      ],
      { face: '9:30', elapsedMs: 30_000, running: true },
    ],
    [
      'a stop after the device time went back keeps what was counted',
      [
        { do: 'start' },
        { do: 'wait', ms: 30_000 },
        { do: 'stop' },
        { do: 'start' },
        { do: 'wait', ms: -3_600_000 },
        { do: 'stop' },
        { do: 'start' },
        { do: 'wait', ms: 5_000 },
      ],
      { face: '9:25', elapsedMs: 35_000, running: true },
    ],
    [
      'a clock left running past the end shows 0:00 and stops at the quarter',
      [{ do: 'start' }, { do: 'wait', ms: QUARTER_MS + 45_000 }],
      { face: '0:00', elapsedMs: QUARTER_MS, running: true, expired: true },
    ],
    [
      'a clock stopped after the end holds the quarter, not more',
      [{ do: 'start' }, { do: 'wait', ms: QUARTER_MS + 45_000 }, { do: 'stop' }],
      { face: '0:00', elapsedMs: QUARTER_MS, running: false, expired: true },
    ],
  ])('%s', (_name, steps, expected) => {
    const { clock, device } = play(steps);
    const reading = readClock(clock, device.now, QUARTER_MS);
    // The default for `expired` comes before the spread, so only cases that run past the end have
    // to name it.
    expect({
      face: clockFace(reading.remainingMs),
      elapsedMs: reading.elapsedMs,
      running: reading.running,
      expired: reading.expired,
    }).toEqual({ expired: false, ...expected });
    // Checks both the count kept in the clock and the one worked out for the device's present
    // time, as setting that time back could push either below zero.
    expect(clock.elapsedMs).toBeGreaterThanOrEqual(0);
    expect(elapsedAt(clock, device.now)).toBeGreaterThanOrEqual(0);
  });

  it('shows a second left until the last millisecond is gone', () => {
    // Seconds are rounded up, so 1 ms still shows 0:01 and the face reaches 0:00 only when nothing
    // is left.
    expect([clockFace(999), clockFace(1), clockFace(0), clockFace(61_000)]).toEqual([
      '0:01',
      '0:01',
      '0:00',
      '1:01',
    ]);
  });

  // Periods 4 and 5 sit on either side of the change from quarter to overtime length; period 7
  // shows that later overtimes keep the shorter one.
  it.each([
    [1, 10 * 60_000],
    [4, 10 * 60_000],
    [5, 5 * 60_000],
    [7, 5 * 60_000],
  ])('period %i lasts %i ms', (period, length) => {
    expect(periodLengthMs({ quarterMinutes: 10, overtimeMinutes: 5 }, period)).toBe(length);
  });
});
