/*
 * Holds a match in memory and converts it to and from its stored document. `fromMap` checks a
 * stored map key by key and hands the values to the constructor; `toMap` goes the other way.
 * Absent values are undefined in the record and null in the document, and the two conversion
 * methods are where one form turns into the other.
 */
import { StoredKind } from '../utils/constants';
import { MapReader, type StoredMap } from './stored-map';

/** Collection name of matches under a user's document. */
export const MATCH_COLLECTION = 'match';

/** What a match is built from; `dataType` and `isCheck` are set by the record itself. */
export interface MatchFields {
  matchId: string;
  title: string;
  /**
   * Optional fields may be left out or passed as undefined, as `fromMap` does. The compiler
   * therefore doesn't notice when `fromMap` forgets one: the value would read as undefined and the
   * next `toMap` would write null. A new optional field has to be added by hand to the constructor
   * and `fromMap`.
   */
  firstTime?: Date | undefined;
  lastTime?: Date | undefined;
  homeTeam: string;
  guestTeam: string;
  /**
   * Undefined means the quarter was not entered, which differs from a score of 0. The eight names
   * equal `SCORE_KEYS`, so a `MatchScores` object can be spread into these fields.
   */
  home1QScore?: number | undefined;
  home2QScore?: number | undefined;
  home3QScore?: number | undefined;
  home4QScore?: number | undefined;
  guest1QScore?: number | undefined;
  guest2QScore?: number | undefined;
  guest3QScore?: number | undefined;
  guest4QScore?: number | undefined;
  goodPoints: string;
  badPoints: string;
  note: string;
  imageUrl?: string | undefined;
  imageStoragePath?: string | undefined;
  date: Date;
  createAt: Date;
  updateAt: Date;
}

/** The stored document of a match: twenty-three keys, absent values written as null. */
export type MatchMap = {
  dataType: typeof StoredKind.match;
  matchId: string;
  title: string;
  /**
   * The key is required even when there is no value, so the compiler rejects a `toMap` that leaves
   * it out.
   */
  firstTime: Date | null;
  lastTime: Date | null;
  homeTeam: string;
  guestTeam: string;
  home1QScore: number | null;
  home2QScore: number | null;
  home3QScore: number | null;
  home4QScore: number | null;
  guest1QScore: number | null;
  guest2QScore: number | null;
  guest3QScore: number | null;
  guest4QScore: number | null;
  goodPoints: string;
  badPoints: string;
  note: string;
  imageUrl: string | null;
  imageStoragePath: string | null;
  date: Date;
  createAt: Date;
  updateAt: Date;
};

/** A game between a home and a guest team, scored by quarter; any quarter may be absent. */
export class Match {
  /**
   * The discriminant of the `Entry` union: `entryIdOf` switches on it to know that this record has
   * a `matchId`.
   */
  readonly dataType = StoredKind.match;
  matchId: string;
  title: string;
  firstTime: Date | undefined;
  lastTime: Date | undefined;
  homeTeam: string;
  guestTeam: string;
  home1QScore: number | undefined;
  home2QScore: number | undefined;
  home3QScore: number | undefined;
  home4QScore: number | undefined;
  guest1QScore: number | undefined;
  guest2QScore: number | undefined;
  guest3QScore: number | undefined;
  guest4QScore: number | undefined;
  goodPoints: string;
  badPoints: string;
  note: string;
  imageUrl: string | undefined;
  imageStoragePath: string | undefined;
  date: Date;
  /**
   * Lives in memory only. Neither `MatchFields` nor `MatchMap` has it, so a match read back from
   * its document starts at false again.
   */
  isCheck = false;
  createAt: Date;
  updateAt: Date;

  /**
   * Copies the values without checking them; the checks on stored data happen in `fromMap`. Dates
   * are kept by reference, so changing a passed `Date` in place changes the match too.
   */
  constructor(fields: MatchFields) {
    this.matchId = fields.matchId;
    this.title = fields.title;
    this.firstTime = fields.firstTime;
    this.lastTime = fields.lastTime;
    this.homeTeam = fields.homeTeam;
    this.guestTeam = fields.guestTeam;
    this.home1QScore = fields.home1QScore;
    this.home2QScore = fields.home2QScore;
    this.home3QScore = fields.home3QScore;
    this.home4QScore = fields.home4QScore;
    this.guest1QScore = fields.guest1QScore;
    this.guest2QScore = fields.guest2QScore;
    this.guest3QScore = fields.guest3QScore;
    this.guest4QScore = fields.guest4QScore;
    this.goodPoints = fields.goodPoints;
    this.badPoints = fields.badPoints;
    this.note = fields.note;
    this.imageUrl = fields.imageUrl;
    this.imageStoragePath = fields.imageStoragePath;
    this.date = fields.date;
    this.createAt = fields.createAt;
    this.updateAt = fields.updateAt;
  }

  /** Reads a stored match; throws `StoredDataError` naming the document when a key is wrong. */
  static fromMap(map: StoredMap, id?: string): Match {
    const r = new MapReader(map, MATCH_COLLECTION, id, 'matchId');
    // Comes before the other reads so that a document of another kind is refused for its
    // `dataType`, not for the first match key it happens to lack.
    r.kind('dataType', StoredKind.match);
    return new Match({
      matchId: r.text('matchId'),
      title: r.text('title'),
      firstTime: r.optionalDate('firstTime'),
      lastTime: r.optionalDate('lastTime'),
      homeTeam: r.text('homeTeam'),
      guestTeam: r.text('guestTeam'),
      home1QScore: r.optionalInteger('home1QScore'),
      home2QScore: r.optionalInteger('home2QScore'),
      home3QScore: r.optionalInteger('home3QScore'),
      home4QScore: r.optionalInteger('home4QScore'),
      guest1QScore: r.optionalInteger('guest1QScore'),
      guest2QScore: r.optionalInteger('guest2QScore'),
      guest3QScore: r.optionalInteger('guest3QScore'),
      guest4QScore: r.optionalInteger('guest4QScore'),
      goodPoints: r.text('goodPoints'),
      badPoints: r.text('badPoints'),
      note: r.text('note'),
      imageUrl: r.optionalText('imageUrl'),
      imageStoragePath: r.optionalText('imageStoragePath'),
      date: r.date('date'),
      createAt: r.date('createAt'),
      updateAt: r.date('updateAt'),
    });
  }

  /**
   * `??` replaces only undefined and null, so a quarter score of 0 and an empty text are written
   * as they are. Home quarters 20, 18, undefined and 0 become 20, 18, null and 0.
   */
  toMap(): MatchMap {
    return {
      dataType: this.dataType,
      matchId: this.matchId,
      title: this.title,
      firstTime: this.firstTime ?? null,
      lastTime: this.lastTime ?? null,
      homeTeam: this.homeTeam,
      guestTeam: this.guestTeam,
      home1QScore: this.home1QScore ?? null,
      home2QScore: this.home2QScore ?? null,
      home3QScore: this.home3QScore ?? null,
      home4QScore: this.home4QScore ?? null,
      guest1QScore: this.guest1QScore ?? null,
      guest2QScore: this.guest2QScore ?? null,
      guest3QScore: this.guest3QScore ?? null,
      guest4QScore: this.guest4QScore ?? null,
      goodPoints: this.goodPoints,
      badPoints: this.badPoints,
      note: this.note,
      imageUrl: this.imageUrl ?? null,
      imageStoragePath: this.imageStoragePath ?? null,
      date: this.date,
      createAt: this.createAt,
      updateAt: this.updateAt,
    };
  }
}
