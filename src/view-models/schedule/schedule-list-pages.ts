import type { Entry } from '../../data-model/entry';
import {
  storedKindOf,
  type DataType,
  type StoredKind,
  type StoredKindNumber,
} from '../../utils/constants';
import { groupByDayLatestFirst } from '../../utils/day-key';
import { whileBusy } from '../busy-flags';
import { searchEntries } from '../entry-lists';
import { entryKindOf, entryKinds } from '../schedule-kinds';
import type { ScheduleLoader } from './schedule-loader';
import type { ScheduleContext } from './schedule-state';

/**
 * The schedule's part behind the list pages: each kind's shown list (its all-list itself after
 * a reset, or a search result), its list map grouped by day, and the selection. The all-lists
 * and the day map stay as they are.
 */
export class ScheduleListPages {
  constructor(
    private readonly _c: ScheduleContext,
    private readonly _loader: ScheduleLoader,
  ) {}

  /** Groups the kind's shown list into a new list map, latest day first; `isProcessing` meanwhile. */
  async regroup(number: StoredKindNumber): Promise<void> {
    const { state } = this._c;
    const kind = entryKindOf(number);
    if (!kind) return;
    await whileBusy(state, 'isProcessing', () => {
      kind.setListMap(state, groupByDayLatestFirst(kind.shown(state)));
    });
  }

  /**
   * Resets the kind's page once no load runs: its shown list becomes its all-list itself (not a
   * copy); notifies.
   */
  async resetShown(number: StoredKind): Promise<void> {
    await this._loader.whenLoaded();
    const { state } = this._c;
    const kind = entryKindOf(number);
    if (!kind) return;
    kind.setShown(state, kind.all(state));
    state.notifyListeners();
  }

  /**
   * Shows the kind's entries found by title and dates (see `ScheduleViewModel.searchPlan`), and
   * regroups its list map.
   */
  async search(
    number: StoredKind,
    searchText: string,
    fromText: string,
    toText: string,
  ): Promise<void> {
    const { state } = this._c;
    const kind = entryKindOf(number);
    if (!kind) return;
    // A search right after the start sees every entry, not only those read first.
    await this._loader.whenLoaded();
    await whileBusy(state, 'isProcessing', () => {
      const found = searchEntries(kind.name, kind.all(state), searchText, fromText, toText);
      kind.setShown(state, found);
      kind.setListMap(state, groupByDayLatestFirst(found));
    });
  }

  /** Selects or unselects the entry on the list screen (negates `isCheck`); notifies. */
  switchIsCheck(entry: Entry): void {
    entry.isCheck = !entry.isCheck;
    this._c.state.notifyListeners();
  }

  /** Whether any entry of any kind is selected on the list screen (`isCheck`). */
  get hasCheckedEntries(): boolean {
    const { state } = this._c;
    const lists = [state.allPlans, state.allPractices, state.allMatches, state.allNotes];
    return lists.some((list: readonly Entry[]) => list.some((entry) => entry.isCheck));
  }

  /** Unselects every entry of the kind's shown list; notifies. */
  clearIsCheck(dataType: DataType): void {
    const { state } = this._c;
    const kind = storedKindOf(dataType);
    const shown = kind === undefined ? [] : entryKinds[kind].shown(state);
    for (const entry of shown) entry.isCheck = false;
    state.notifyListeners();
  }
}
