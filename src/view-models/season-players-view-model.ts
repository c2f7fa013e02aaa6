import type { Attendance } from '../data-model/attendance';
import type { LiveGame, OurSide } from '../data-model/live-game';
import type { Match } from '../data-model/match';
import type { Player } from '../data-model/player';
import type { Practice } from '../data-model/practice';
import type { AttendanceRepository } from '../models/repositories/attendance-repository';
import type { LiveGameRepository } from '../models/repositories/live-game-repository';
import type { SignedInUser } from '../models/repositories/signed-in-user';
import { ChangeNotifier } from '../shared/change-notifier';
import { replayGame, type GameReplay } from '../domain/game/live-game-replay';
import { inRange, type DateRange } from '../domain/season/season-analysis';
import {
  playerGames,
  seasonPlayers,
  sortSeasonPlayers,
  type BoxLine,
  type PlayerGameRow,
  type SeasonGame,
  type SeasonPlayerColumn,
  type SeasonPlayers,
  type SeasonPractice,
} from '../domain/season/season-players';

export type SortDirection = 'ascending' | 'descending';

/** A player's season in short, as the player form shows it. */
export interface PlayerSeasonSummary {
  /** Games the player was at (by the attendance, or the log of a live game). */
  games: number;
  /** Of those, the games with a live log: the minutes and points count only these. */
  loggedGames: number;
  seconds: number;
  points: number;
}

/** A game of the team and period whose live record was never ended: it counts nowhere yet. */
export interface UnfinishedGame {
  match: Match;
  date: Date;
  opponent: string;
}

/** The figures of one season view, and the games they were counted from. */
export interface SeasonPlayersReport extends SeasonPlayers {
  games: readonly SeasonGame[];
  range: DateRange;
  /** Oldest first. */
  unfinished: readonly UnfinishedGame[];
}

const cleanName = (name: string) => name.trim();

// The box score of a game as the season counts it: the players of the set-up, who were there.
function boxOf(game: LiveGame, replay: GameReplay): BoxLine[] {
  const present = new Set(game.setup.players.map((p) => p.playerId));
  return replay.players
    .filter((line) => present.has(line.playerId))
    .map(({ playerId, name, uniformNumber, seconds, points, fouls }) => ({
      playerId,
      name,
      uniformNumber,
      seconds,
      points,
      fouls,
    }));
}

/**
 * The players' season: reads every attendance and live game of the user once, and gives the
 * season's player figures for the team and period the analysis is set to. Only games ended
 * ("End game") count; the others are listed as unfinished, to be ended or discarded. The
 * figures come from `season-players.ts`; the order of the table is kept while the app runs.
 */
export class SeasonPlayersViewModel extends ChangeNotifier {
  /** The attendance of each practice and match, by the entry's id. */
  attendances: ReadonlyMap<string, Attendance> = new Map();
  /** The box score of each match with a live game that was ended, by the match's id. */
  boxes: ReadonlyMap<string, readonly BoxLine[]> = new Map();
  /** The matches whose live game was never ended. */
  unfinished: ReadonlySet<string> = new Set();
  /** The column the table is sorted by, and which way. */
  sortColumn: SeasonPlayerColumn = 'number';
  sortDirection: SortDirection = 'ascending';

  // Which side each game's set-up took as ours, to name the opponent without a team.
  private _ourSides: ReadonlyMap<string, OurSide> = new Map();
  private _loads = 0;
  private _cache: { key: readonly unknown[]; report: SeasonPlayersReport } | undefined;

  /** `onDiscarded` hears of each game discarded here (the calendar's live marks). */
  constructor(
    private readonly _attendanceRepository: AttendanceRepository,
    private readonly _liveGameRepository: LiveGameRepository,
    private readonly _signedInUser: SignedInUser,
    private readonly _onDiscarded: (matchId: string) => void = () => undefined,
  ) {
    super();
  }

  /**
   * Reads every attendance and game of the user, replays the games, then notifies. Rejects when
   * either cannot be read, keeping what was read before; of two loads at once the later wins.
   */
  async fetch(): Promise<void> {
    const load = ++this._loads;
    const user = this._signedInUser.requireCurrentUser();
    const [attendances, games] = await Promise.all([
      this._attendanceRepository.fetchAllAttendance(user),
      this._liveGameRepository.fetchAllLiveGames(user),
    ]);
    if (load !== this._loads) return;
    const boxes = new Map<string, readonly BoxLine[]>();
    const unfinished = new Set<string>();
    for (const game of games) {
      const replay = replayGame(game);
      if (replay.final) boxes.set(game.matchId, boxOf(game, replay));
      else unfinished.add(game.matchId);
    }
    this.attendances = new Map(attendances.map((a) => [a.entryId, a]));
    this.boxes = boxes;
    this.unfinished = unfinished;
    this._ourSides = new Map(games.map((g) => [g.matchId, g.setup.ourSide]));
    this._cache = undefined;
    this.notifyListeners();
  }

  /**
   * Deletes the live record of an unfinished game (the match and its quarter scores stay), so
   * that nothing of it is left waiting; notifies. Rejects when the store refuses.
   */
  async discardGame(matchId: string): Promise<void> {
    await this._liveGameRepository.deleteLiveGame(this._signedInUser.requireCurrentUser(), matchId);
    const unfinished = new Set(this.unfinished);
    unfinished.delete(matchId);
    this.unfinished = unfinished;
    const sides = new Map(this._ourSides);
    sides.delete(matchId);
    this._ourSides = sides;
    this._cache = undefined;
    this._onDiscarded(matchId);
    this.notifyListeners();
  }

  /** Sorts the table by the column; the same column again turns the order round. */
  sortBy(column: SeasonPlayerColumn, direction?: SortDirection): void {
    if (direction) this.sortDirection = direction;
    else if (column === this.sortColumn) {
      this.sortDirection = this.sortDirection === 'ascending' ? 'descending' : 'ascending';
    } else {
      // Names read best from A; figures from the highest.
      this.sortDirection = column === 'name' || column === 'number' ? 'ascending' : 'descending';
    }
    this.sortColumn = column;
    this.notifyListeners();
  }

  /**
   * The players of `team`'s matches and of every practice in the range, sorted as the table is.
   * The same report comes back while its inputs stay the same, so a screen may call it on every
   * render.
   */
  report(
    matches: readonly Match[],
    practices: readonly Practice[],
    team: string | undefined,
    range: DateRange,
    roster: readonly Player[],
  ): SeasonPlayersReport {
    const key = [
      matches,
      practices,
      team,
      range.from?.getTime(),
      range.until?.getTime(),
      roster,
      this.attendances,
      this.boxes,
      this.unfinished,
      this.sortColumn,
      this.sortDirection,
    ];
    const cached = this._cache;
    if (cached && key.every((part, i) => Object.is(part, cached.key[i]))) return cached.report;
    const games = team === undefined ? [] : this._gamesOf(matches, team);
    const figures = seasonPlayers(games, this._practicesOf(practices), range, roster);
    const byId = new Map(matches.map((m) => [m.matchId, m]));
    const unfinished = games
      .filter((g) => this.unfinished.has(g.matchId) && inRange(g.date, range))
      .flatMap(({ matchId, date, opponent }) => {
        const match = byId.get(matchId);
        return match ? [{ match, date, opponent }] : [];
      })
      .sort((a, b) => a.date.getTime() - b.date.getTime());
    const report: SeasonPlayersReport = {
      ...figures,
      players: sortSeasonPlayers(figures.players, this.sortColumn, this.sortDirection),
      games,
      range,
      unfinished,
    };
    this._cache = { key, report };
    return report;
  }

  /** One player's games of a report, oldest first. */
  playerGames(report: SeasonPlayersReport, playerId: string): PlayerGameRow[] {
    return playerGames(report.games, playerId, report.range);
  }

  /**
   * A player's games, minutes and points in the range, over every match (a game with a log or
   * an attendance is always one of our team's).
   */
  playerSeason(matches: readonly Match[], playerId: string, range: DateRange): PlayerSeasonSummary {
    const rows = playerGames(this._gamesOf(matches, undefined), playerId, range);
    let loggedGames = 0;
    let seconds = 0;
    let points = 0;
    for (const row of rows) {
      if (row.minutes === undefined) continue;
      loggedGames++;
      seconds += Math.round(row.minutes * 60);
      points += row.points ?? 0;
    }
    return { games: rows.length, loggedGames, seconds, points };
  }

  // Our team's matches (all of them without a team) as the season's figures take them.
  private _gamesOf(matches: readonly Match[], team: string | undefined): SeasonGame[] {
    const games: SeasonGame[] = [];
    for (const match of matches) {
      const home = cleanName(match.homeTeam);
      const guest = cleanName(match.guestTeam);
      let opponent: string;
      if (team === undefined) {
        opponent = this._ourSides.get(match.matchId) === 'guest' ? home : guest;
      } else if (home === team && guest !== team) opponent = guest;
      else if (guest === team && home !== team) opponent = home;
      else continue;
      games.push({
        matchId: match.matchId,
        date: match.date,
        opponent,
        attendance: this.attendances.get(match.matchId)?.marks,
        box: this.boxes.get(match.matchId),
      });
    }
    return games;
  }

  private _practicesOf(practices: readonly Practice[]): SeasonPractice[] {
    return practices.map((p) => ({
      date: p.date,
      attendance: this.attendances.get(p.practiceId)?.marks,
    }));
  }
}
