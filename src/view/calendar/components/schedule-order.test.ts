/*
 * Checks that sortedByStartTime puts untimed entries first, then timed ones by start, without
 * disturbing ties or its input.
 */
import { describe, expect, it } from 'vitest';
import { makeNote, makePlan, makePractice } from '../../../../tests/support/record-fixtures';
import { sortedByStartTime } from './schedule-order';

/**
 * Months count from zero, so 4 is May; all times share one day, leaving only the clock time to
 * differ.
 */
const at = (hour: number, minute: number) => new Date(2024, 4, 3, hour, minute);

describe("the day list's order", () => {
  it('puts the note first, then the practice at 09:30, then the plan at 18:00', () => {
    const plan = makePlan({ firstTime: at(18, 0) });
    const practice = makePractice({ firstTime: at(9, 30) });
    const note = makeNote();
    expect(sortedByStartTime([plan, practice, note])).toEqual([note, practice, plan]);
  });

  it('keeps the day map order of entries with the same start time or none, and leaves it as it is', () => {
    const planA = makePlan({ planId: 'a', firstTime: at(9, 0) });
    const planB = makePlan({ planId: 'b', firstTime: at(9, 0) });
    const untimed = makePlan({ planId: 'c', firstTime: undefined });
    const noteA = makeNote({ noteId: 'a' });
    // B precedes A here, so a tie-break on the id would fail.
    const day = [planB, planA, noteA, untimed];
    expect(sortedByStartTime(day)).toEqual([noteA, untimed, planB, planA]);
    // Array.sort works in place, so this fails if the copy is dropped.
    expect(day).toEqual([planB, planA, noteA, untimed]);
  });
});
