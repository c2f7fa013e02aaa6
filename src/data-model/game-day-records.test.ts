/*
 * Sends attendance and live-game records through their stored maps and back, and checks that
 * reading refuses bad values. Two factories build a valid map, and the refusal tables spread it
 * with a small change per row, so the reported key points at that change. Errors are matched by
 * name and key path, such as `clock.elapsedMs`, so a refusal that names the wrong place fails as
 * well.
 */
import { describe, expect, it } from 'vitest';
import {
  correction,
  gameLog,
  inGroup,
  makeLiveGame,
  quarterEnd,
  score,
  sub,
  undo,
} from '../../tests/support/game-fixtures';
import { FIXTURE_CHANGED, makePlayer } from '../../tests/support/record-fixtures';
import { StoredKind } from '../utils/constants';
import { Attendance } from './attendance';
import { LiveGame } from './live-game';
import { StoredDataError } from './stored-map';

const attendanceMap = () =>
  Attendance.ofRoster(
    'practice-1',
    StoredKind.practice,
    [makePlayer({ playerId: 'kei', uniformNumber: undefined })],
    FIXTURE_CHANGED,
  ).toMap();

/**
 * Mixes plain events, an undo, a correction with its nested replacement, a grouped action and both
 * forms of a period's end, so the round trip meets `groupId` and `period` both present and absent.
 * The score must stay first, because `withAction` alters that entry.
 */
const gameMap = () =>
  makeLiveGame({
    actions: gameLog(
      score('p1', 2, '1:00'),
      sub('p1', 'p6', '2:00'),
      undo(1),
      correction(2, { kind: 'substitution', outId: 'p1', inId: 'p7' }),
      inGroup('g1', sub('p2', 'p6', '3:00')),
      // An end of a period names it; one stored before that did not.
      quarterEnd('10:00', 1),
      quarterEnd('10:00'),
    ),
  }).toMap();

describe('game day records', () => {
  it('an attendance writes absent numbers as null and reads back equal', () => {
    const map = attendanceMap();
    expect(map.players).toEqual([
      { playerId: 'kei', name: 'Ken', uniformNumber: null, present: true },
    ]);
    expect(Attendance.fromMap(map, 'practice-1').toMap()).toEqual(map);
  });

  it('a game reads back equal, actions and all', () => {
    const map = gameMap();
    expect(LiveGame.fromMap(map, 'match-1').toMap()).toEqual(map);
  });

  it('a game set up before equal time was offered reads with it off, every 4 minutes', () => {
    // Taking both keys out, rather than setting them to other values, makes `fromMap` use its
    // fallbacks. The 4 expected below is written out, so a changed default shows up here as a
    // change to how older games read.
    const { equalTime: _on, proposalMinutes: _every, ...older } = gameMap();
    expect(LiveGame.fromMap(older, 'match-1').setup).toMatchObject({
      equalTime: false,
      proposalMinutes: 4,
    });
  });

  it.each<[string, () => Record<string, unknown>, string]>([
    [
      'a mark without its present flag',
      () => ({ ...attendanceMap(), players: [{ playerId: 'k', name: 'K', uniformNumber: 4 }] }),
      'players[0].present',
    ],
    [
      'an entry kind that takes no attendance',
      () => ({ ...attendanceMap(), entryType: StoredKind.note }),
      'entryType',
    ],
    ['players that are not a list', () => ({ ...attendanceMap(), players: 'kei' }), 'players'],
  ])('an attendance with %s is refused, naming the key', (_what, map, key) => {
    expect(() => Attendance.fromMap(map(), 'practice-1')).toThrow(
      expect.objectContaining({ name: StoredDataError.name, key }),
    );
  });

  // Keeps only the first action, a score, and lays the change over it, so a refusal is reported at
  // index 0.
  const withAction = (change: Record<string, unknown>) => {
    const map = gameMap();
    return { ...map, actions: [{ ...map.actions[0], ...change }] };
  };

  // Several rows sit just past a limit: 0 and 61 minutes against 1 to 60, six starters against
  // five. The correction row needs its `targetId`, since the reader takes that before the
  // replacement's kind and would otherwise name the wrong key.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['a foul limit of 4', () => ({ ...gameMap(), foulLimit: 4 }), 'foulLimit'],
    ['a side that is neither home nor guest', () => ({ ...gameMap(), ourSide: 'away' }), 'ourSide'],
    ['a quarter of no minutes', () => ({ ...gameMap(), quarterMinutes: 0 }), 'quarterMinutes'],
    [
      'proposals every 61 minutes',
      () => ({ ...gameMap(), proposalMinutes: 61 }),
      'proposalMinutes',
    ],
    ['an equal time of 1', () => ({ ...gameMap(), equalTime: 1 }), 'equalTime'],
    [
      'six starters',
      () => ({ ...gameMap(), starters: ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'] }),
      'starters',
    ],
    [
      'a starter who is not present',
      () => ({ ...gameMap(), starters: ['p1', 'ghost'] }),
      'starters',
    ],
    [
      'a clock with negative time',
      () => ({ ...gameMap(), clock: { elapsedMs: -1, startedAt: null } }),
      'clock.elapsedMs',
    ],
    ['a basket of 4 points', () => withAction({ points: 4 }), 'actions[0].points'],
    ['an action of an unknown kind', () => withAction({ kind: 'dunk' }), 'actions[0].kind'],
    ['an action without its device time', () => withAction({ at: null }), 'actions[0].at'],
    [
      'a correction to something that is no event',
      () => withAction({ kind: 'correction', targetId: 'a1', replacement: { kind: 'quarterEnd' } }),
      'actions[0].replacement.kind',
    ],
  ])('a game with %s is refused, naming the key', (_what, map, key) => {
    // Both starters rows expect the same key, though different checks in `fromMap` raise them.
    expect(() => LiveGame.fromMap(map(), 'match-1')).toThrow(
      expect.objectContaining({ name: StoredDataError.name, key }),
    );
  });
});
