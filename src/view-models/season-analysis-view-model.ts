import type { SeasonAnalysisRepository } from '../models/repositories/season-analysis-repository';
import type { ImageShare } from '../platform/image-share/image-share';
import type { Match } from '../data-model/match';
import { ChangeNotifier } from '../shared/change-notifier';
import { logger } from '../shared/logger';
import { dayKeyOf } from '../utils/day-key';
import {
  periodChoiceOf,
  periodRange,
  resolveTeam,
  seasonAnalysis,
  teamNames,
  type DateRange,
  type PeriodKind,
  type SeasonAnalysis,
} from '../domain/season/season-analysis';

const NONE: ReadonlySet<string> = new Set();

/** What the page shows for the games and the settings: it only lays this out. */
export interface SeasonReport {
  /** The teams of the games, the most frequent first: the choices of our team. */
  teamNames: readonly string[];
  /** Our team: the picked one while the games still name it, else the most frequent. */
  team: string | undefined;
  /** The instants counted. */
  range: DateRange;
  /** The first and the last day counted, both included; undefined when every game counts. */
  days: { first: Date; last: Date } | undefined;
  /** Every figure of our team's games in the range; undefined without a team. */
  analysis: SeasonAnalysis | undefined;
}

/**
 * What the season analysis page is set to: our team, the period and the season's first month,
 * and the sharing of the page as a picture. The team and the month persist on the device; the
 * period lasts while the app runs. The figures themselves come from `season-analysis.ts`.
 */
export class SeasonAnalysisViewModel extends ChangeNotifier {
  private readonly _repository: SeasonAnalysisRepository;
  private readonly _imageShare: ImageShare;

  /** The team picked on the page; undefined until one is picked (the page then takes the most frequent name). */
  team: string | undefined = undefined;
  /** The month (1 to 12) a season starts in: the language's default until the setting is read. */
  seasonStartMonth: number;
  /** Which games the page counts. */
  periodKind: PeriodKind = 'season';
  /** The first and last day of a picked period. */
  customFrom: Date | undefined = undefined;
  customTo: Date | undefined = undefined;
  /** Busy making or handing over the picture. */
  isSharing = false;

  private _report: { key: readonly unknown[]; report: SeasonReport } | undefined;

  constructor(repository: SeasonAnalysisRepository, imageShare: ImageShare) {
    super();
    this._repository = repository;
    this._imageShare = imageShare;
    this.seasonStartMonth = repository.defaultSeasonStartMonth();
  }

  /** Reads the stored team and season month, then notifies once. */
  async initSetting(): Promise<void> {
    this.team = await this._repository.fetchTeam();
    this.seasonStartMonth = await this._repository.fetchSeasonStartMonth();
    this.notifyListeners();
  }

  /** Picks our team and stores it behind. */
  setTeam(team: string): void {
    this.team = team;
    this._writeBehind('analysisTeam', this._repository.saveTeam(team));
    this.notifyListeners();
  }

  /** Sets the month a season starts in and stores it behind. */
  setSeasonStartMonth(month: number): void {
    this.seasonStartMonth = month;
    this._writeBehind('seasonStartMonth', this._repository.saveSeasonStartMonth(month));
    this.notifyListeners();
  }

  /** Chooses the period; picking days starts from the last month up to `today`. */
  setPeriodKind(kind: PeriodKind, today = new Date()): void {
    this.periodKind = kind;
    if (kind === 'custom' && (!this.customFrom || !this.customTo)) {
      this.customTo = new Date(today.getFullYear(), today.getMonth(), today.getDate());
      this.customFrom = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate());
    }
    this.notifyListeners();
  }

  /** Sets the first and last day of a picked period. */
  setCustomRange(from: Date, to: Date): void {
    this.customFrom = from;
    this.customTo = to;
    this.notifyListeners();
  }

  /**
   * The report of `matches` as the page is set, seen from `today`, leaving out the matches of
   * `unfinished` (a live game not ended yet: its quarter scores are only part of the game). The
   * same report comes back while the games (the same array and set), the settings and the day
   * stay the same, so a screen can call it on every render and keep what it drew from it.
   */
  report(
    matches: readonly Match[],
    today = new Date(),
    unfinished: ReadonlySet<string> = NONE,
  ): SeasonReport {
    const key = [
      matches,
      unfinished,
      this.team,
      this.periodKind,
      this.seasonStartMonth,
      this.customFrom?.getTime(),
      this.customTo?.getTime(),
      dayKeyOf(today),
    ];
    const cached = this._report;
    if (cached && key.every((part, i) => Object.is(part, cached.key[i]))) return cached.report;
    const names = teamNames(matches);
    const team = resolveTeam(names, this.team);
    const range = periodRange(
      periodChoiceOf(this.periodKind, this.seasonStartMonth, this.customFrom, this.customTo),
      today,
    );
    const report: SeasonReport = {
      teamNames: names,
      team,
      range,
      days:
        range.from && range.until ? { first: range.from, last: lastDayOf(range.until) } : undefined,
      analysis:
        team === undefined
          ? undefined
          : seasonAnalysis(
              unfinished.size === 0 ? matches : matches.filter((m) => !unfinished.has(m.matchId)),
              team,
              range,
            ),
    };
    this._report = { key, report };
    return report;
  }

  /**
   * Makes the picture and hands it over; `isSharing` meanwhile. Rejects when either fails, with
   * the flag lowered. A second call while one runs does nothing.
   */
  async share(makeImage: () => Promise<Blob>, fileName: string, title: string): Promise<void> {
    if (this.isSharing) return;
    this.isSharing = true;
    this.notifyListeners();
    try {
      const image = await makeImage();
      await this._imageShare.shareImage(image, fileName, title);
    } finally {
      this.isSharing = false;
      this.notifyListeners();
    }
  }

  // Nobody waits for a write behind: a failure is logged, and memory keeps the new value.
  private _writeBehind(key: string, write: Promise<void>): void {
    write.catch((error: unknown) => logger.warn(`Setting "${key}" was not stored`, error));
  }
}

/** The day before an end that is excluded: the last day counted. */
function lastDayOf(until: Date): Date {
  return new Date(until.getFullYear(), until.getMonth(), until.getDate() - 1);
}
