// Small record builders with fixed values, for tests across the layers.
import type {
  MatchInput,
  NoteInput,
  PlanInput,
  PlayerInput,
  PracticeInput,
} from '../../src/data-model/inputs';
import { Match, type MatchFields } from '../../src/data-model/match';
import { SCORE_KEYS, type MatchScores } from '../../src/data-model/match-scores';
import { Note, type NoteFields } from '../../src/data-model/note';
import { Plan, type PlanFields } from '../../src/data-model/plan';
import { Player, type PlayerFields } from '../../src/data-model/player';
import { Practice, type PracticeFields } from '../../src/data-model/practice';
import { User, type UserMap } from '../../src/data-model/user';

/** 2024-05-03, UTC midnight: the day key of the fixtures. */
export const FIXTURE_DAY = new Date(Date.UTC(2024, 4, 3));
/**
 * Half past nine UTC on the fixture day, since month index 4 is May. The builders below pass this
 * same Date object on at each call, so changing it in place with a setter would alter the records
 * built afterwards.
 */
export const FIXTURE_START = new Date(Date.UTC(2024, 4, 3, 9, 30));
/**
 * Ninety minutes after the start, so a record with default times has its last time after its
 * first.
 */
const FIXTURE_END = new Date(Date.UTC(2024, 4, 3, 11, 0));
/**
 * The 125 ms are part of the value: a round trip that cuts times to whole seconds gives back a
 * different date.
 */
export const FIXTURE_CREATED = new Date(Date.UTC(2024, 4, 1, 8, 0, 0, 125));
/**
 * Falls between creation and the fixture day, so the default dates sort as createAt, updateAt,
 * date.
 */
export const FIXTURE_CHANGED = new Date(Date.UTC(2024, 4, 2, 20, 15));

/**
 * Defaults are chosen with `??`, so an override of undefined falls back to the default while an
 * empty string is kept. The builders that spread their overrides differ: there an explicit
 * undefined replaces the default.
 */
export function makeUser(overrides: Partial<UserMap> = {}): User {
  return new User({
    userId: overrides.userId ?? 'user-a',
    displayName: overrides.displayName ?? 'Aki Sato',
    email: overrides.email ?? 'aki@example.com',
  });
}

/**
 * The overrides are spread last and nothing is derived from them: a test that moves firstTime to
 * another day must pass a matching date too, or the plan keeps FIXTURE_DAY.
 */
export function makePlan(overrides: Partial<PlanFields> = {}): Plan {
  return new Plan({
    planId: 'plan-1',
    title: 'Team meeting',
    firstTime: FIXTURE_START,
    lastTime: FIXTURE_END,
    note: 'Bring the schedule',
    date: FIXTURE_DAY,
    createAt: FIXTURE_CREATED,
    updateAt: FIXTURE_CHANGED,
    ...overrides,
  });
}

export function makePractice(overrides: Partial<PracticeFields> = {}): Practice {
  return new Practice({
    practiceId: 'practice-1',
    title: 'Evening practice',
    practice: 'Shooting drills',
    firstTime: FIXTURE_START,
    lastTime: FIXTURE_END,
    venue: 'City gym',
    goal: '50 free throws',
    note: 'Knee felt fine',
    date: FIXTURE_DAY,
    createAt: FIXTURE_CREATED,
    updateAt: FIXTURE_CHANGED,
    ...overrides,
  });
}

/**
 * The default quarters add up to 45 for home (10 + 12 + 8 + 15) and 41 for guest (9 + 14 + 11 +
 * 7). Home trails 30 to 34 after three quarters, so overriding a single score can turn the result.
 */
export function makeMatch(overrides: Partial<MatchFields> = {}): Match {
  return new Match({
    matchId: 'match-1',
    title: 'Spring cup',
    firstTime: FIXTURE_START,
    lastTime: FIXTURE_END,
    homeTeam: 'Hawks',
    guestTeam: 'Owls',
    home1QScore: 10,
    home2QScore: 12,
    home3QScore: 8,
    home4QScore: 15,
    guest1QScore: 9,
    guest2QScore: 14,
    guest3QScore: 11,
    guest4QScore: 7,
    goodPoints: 'Defence',
    badPoints: 'Rebounds',
    note: 'Close game',
    date: FIXTURE_DAY,
    createAt: FIXTURE_CREATED,
    updateAt: FIXTURE_CHANGED,
    ...overrides,
  });
}

export function makeNote(overrides: Partial<NoteFields> = {}): Note {
  return new Note({
    noteId: 'note-1',
    title: 'Ideas',
    note: 'Try a zone defence',
    date: FIXTURE_DAY,
    createAt: FIXTURE_CREATED,
    updateAt: FIXTURE_CHANGED,
    ...overrides,
  });
}

export function makePlayer(overrides: Partial<PlayerFields> = {}): Player {
  return new Player({
    playerId: 'player-1',
    name: 'Ken',
    uniformNumber: 7,
    position: 'PG',
    note: 'Captain',
    createAt: FIXTURE_CREATED,
    updateAt: FIXTURE_CHANGED,
    ...overrides,
  });
}

// What a form hands on, as a blank form would: empty texts, no times, no scores, no number.

export function planInput(overrides: Partial<PlanInput> = {}): PlanInput {
  return { title: '', note: '', firstTime: undefined, lastTime: undefined, ...overrides };
}

export function noteInput(overrides: Partial<NoteInput> = {}): NoteInput {
  return { title: '', note: '', ...overrides };
}

export function practiceInput(overrides: Partial<PracticeInput> = {}): PracticeInput {
  return {
    title: '',
    venue: '',
    practice: '',
    goal: '',
    note: '',
    firstTime: undefined,
    lastTime: undefined,
    ...overrides,
  };
}

/**
 * A score left undefined is distinct from 0, which is a score somebody entered; a test of a
 * scoreless quarter has to pass 0 itself.
 */
export function matchInput(overrides: Partial<MatchInput> = {}): MatchInput {
  return {
    title: '',
    homeTeam: '',
    guestTeam: '',
    home1QScore: undefined,
    home2QScore: undefined,
    home3QScore: undefined,
    home4QScore: undefined,
    guest1QScore: undefined,
    guest2QScore: undefined,
    guest3QScore: undefined,
    guest4QScore: undefined,
    goodPoints: '',
    badPoints: '',
    note: '',
    firstTime: undefined,
    lastTime: undefined,
    ...overrides,
  };
}

/** The match form's input as it opens on the match, with `overrides` as the user's changes. */
export function matchInputOf(match: Match, overrides: Partial<MatchInput> = {}): MatchInput {
  // Only what the form edits is picked from the match; its id, date, createAt and updateAt stay
  // out of the input.
  const { title, homeTeam, guestTeam, goodPoints, badPoints, note, firstTime, lastTime } = match;
  // Object.fromEntries loses the key names in its type, hence the cast. The compiler does not
  // check it, so the result is complete only as far as SCORE_KEYS lists the score fields.
  const scores = Object.fromEntries(SCORE_KEYS.map((key) => [key, match[key]])) as MatchScores;
  const opened = { title, homeTeam, guestTeam, ...scores, goodPoints, badPoints, note };
  // With the overrides last, an explicit undefined clears a field: `{ home1QScore: undefined }` on
  // the default match turns 10 into no score.
  return { ...opened, firstTime, lastTime, ...overrides };
}

export function playerInput(overrides: Partial<PlayerInput> = {}): PlayerInput {
  return { name: '', uniformNumber: undefined, position: '', note: '', ...overrides };
}
