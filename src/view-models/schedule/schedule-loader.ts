import type { Entry } from '../../data-model/entry';
import { logger } from '../../shared/logger';
import type { StoredKind } from '../../utils/constants';
import { fileByDay, type DayKey } from '../../utils/day-key';
import type { Period } from '../../utils/period';
import { afterNextPaint, forEachInSlices, yieldToBrowser } from '../../utils/slices';
import { entryKindOf, entryKinds, LOAD_ORDER, REBUILD_ORDER } from '../schedule-kinds';
import type { ScheduleChanges } from './schedule-changes';
import { dayMapOf, type ScheduleContext } from './schedule-state';

/**
 * The schedule's part that loads every entry and files the day map (`eventMap`): the calendar's
 * first page first at start-up, then the rest; after a load it follows the changes made
 * elsewhere.
 */
export class ScheduleLoader {
  // Only the latest load may fill the day map; an earlier one still waiting gives up.
  private _loadGeneration = 0;
  // Settles when the load running now ends, however it ends.
  private _loadEnded: Promise<void> = Promise.resolve();

  constructor(
    private readonly _c: ScheduleContext,
    private readonly _changes: ScheduleChanges,
  ) {}

  /** See `ScheduleViewModel.fetchSchedule`. */
  async fetchSchedule(firstPeriod?: Period): Promise<void> {
    const { state, repository } = this._c;
    logger.debug('fetchSchedule: start');
    const load = ++this._loadGeneration;
    const isLatest = () => load === this._loadGeneration;
    let ended!: () => void;
    this._loadEnded = new Promise((resolve) => (ended = resolve));
    state.isProcessing = true;
    state.isLoadingSchedule = true;
    state.notifyListeners();
    // The day map of the last load stays up until the new one is ready, so that a calendar shown
    // again can show it at once while the reload runs.
    try {
      const user = this._c.signedInUser.requireCurrentUser();
      // Photo deletions left from an earlier run go on while the user is signed in again.
      void repository.resumePhotoDeletions();
      // A first load draws the calendar's first page from its own entries, and reads the rest
      // once that frame is painted.
      if (firstPeriod && !state.hasLoadedSchedule) {
        const early = repository.fetchEntriesInPeriod(user, firstPeriod);
        if (await this._fileFirstPeriod(early, firstPeriod, isLatest)) await afterNextPaint();
        if (!isLatest()) return;
      }
      // The four reads go to the store at once, which overlaps their waits; their results are
      // taken in the order of kinds, so a failed read still keeps only the lists before it.
      const reads = LOAD_ORDER.map((kind) => entryKinds[kind].fetch(repository, user));
      for (const read of reads) read.catch(() => undefined);
      for (const [index, kind] of LOAD_ORDER.entries()) {
        const entries = await reads[index];
        if (!isLatest()) return;
        if (entries) entryKindOf(kind)?.setAll(state, entries);
      }
      const map = await this._dayMapInSlices(LOAD_ORDER);
      // The screens drawn from the new map get a task of their own, apart from the last slice.
      await yieldToBrowser();
      if (!isLatest()) return;
      state.eventMap = map;
      logger.debug('fetchSchedule: done', map.size, 'days');
      this._changes.watch(user);
    } catch (error) {
      // An overtaken load's result would be dropped anyway; only the latest one reports.
      if (isLatest()) {
        state.eventMap = new Map();
        throw error;
      }
      logger.warn('fetchSchedule: an overtaken load failed', error);
    } finally {
      if (isLatest()) {
        state.isProcessing = false;
        state.isLoadingSchedule = false;
        state.hasLoadedSchedule = true;
        state.loadedPeriod = undefined;
        this._changes.applyPending();
        state.notifyListeners();
      }
      ended();
    }
  }

  /**
   * Files the first period's entries as the day map for now; whether it did. A failed read only
   * costs the early frame: the whole load still follows.
   */
  private async _fileFirstPeriod(
    read: Promise<Entry[]>,
    period: Period,
    isLatest: () => boolean,
  ): Promise<boolean> {
    const { state } = this._c;
    let entries: Entry[];
    try {
      entries = await read;
    } catch (error) {
      logger.warn('fetchSchedule: the first period was not read', error);
      return false;
    }
    if (!isLatest() || state.hasLoadedSchedule) return false;
    const map = new Map<DayKey, Entry[]>();
    fileByDay(map, entries);
    state.eventMap = map;
    state.loadedPeriod = period;
    state.hasLoadedSchedule = true;
    state.notifyListeners();
    return true;
  }

  /** Resolves once every entry has been read and no load runs. */
  async whenEveryEntryLoaded(): Promise<void> {
    const { state } = this._c;
    while (
      !state.hasLoadedSchedule ||
      state.loadedPeriod !== undefined ||
      state.isLoadingSchedule
    ) {
      await new Promise<void>((resolve) => {
        const once = () => {
          state.removeListener(once);
          resolve();
        };
        state.addListener(once);
      });
    }
  }

  /** Resolves once no load is running: what a search or a list reset needs to see. */
  async whenLoaded(): Promise<void> {
    while (this._c.state.isLoadingSchedule) await this._loadEnded;
  }

  /** See `ScheduleViewModel.reBuildEventMap`. */
  reBuildEventMap(): void {
    logger.debug('reBuildEventMap');
    this._c.state.eventMap = dayMapOf(this._c.state, REBUILD_ORDER);
  }

  /** The day map, filed in slices with yields between them (a load of thousands of entries). */
  private async _dayMapInSlices(order: readonly StoredKind[]): Promise<Map<DayKey, Entry[]>> {
    const map = new Map<DayKey, Entry[]>();
    const SLICE = 100;
    const slices: Entry[][] = [];
    for (const kind of order) {
      const all: readonly Entry[] = entryKinds[kind].all(this._c.state);
      for (let i = 0; i < all.length; i += SLICE) slices.push(all.slice(i, i + SLICE));
    }
    await forEachInSlices(slices, (slice) => fileByDay(map, slice));
    return map;
  }
}
