import type { Entry } from '../../data-model/entry';
import { MATCH_COLLECTION } from '../../data-model/match';
import { NOTE_COLLECTION } from '../../data-model/note';
import { PLAN_COLLECTION } from '../../data-model/plan';
import { PRACTICE_COLLECTION } from '../../data-model/practice';
import type { User } from '../../data-model/user';
import type { RecordChange } from '../../models/repositories/store-terms';
import { StoredKind } from '../../utils/constants';
import { groupByDayLatestFirst } from '../../utils/day-key';
import { assignStored, entryId, isMovedCopy, removeEntry } from '../entry-lists';
import { entryKindOf, REBUILD_ORDER } from '../schedule-kinds';
import { dayMapOf, type ScheduleContext } from './schedule-state';

const KIND_OF_COLLECTION: Readonly<Record<string, StoredKind>> = {
  [PLAN_COLLECTION]: StoredKind.plan,
  [PRACTICE_COLLECTION]: StoredKind.practice,
  [MATCH_COLLECTION]: StoredKind.match,
  [NOTE_COLLECTION]: StoredKind.note,
};

/**
 * The schedule's part that follows the changes other tabs and devices make to the user's
 * entries, and applies each in place: fields of the shared record, the lists, the day map and
 * the list maps; the screens are told. A move made elsewhere comes as the deletion of an entry
 * and the addition of its copy on another day in one report.
 */
export class ScheduleChanges {
  // The entries a save found gone, by id: the deletion may yet turn out to be a move.
  private readonly _goneOnSave = new Map<string, Entry>();
  // The moves this tab is writing, old id to new: a watch that reports our own writes sees them.
  private readonly _ownMoves = new Map<string, string>();
  private _watchedUserId: string | undefined;
  private _stopWatching: (() => void) | undefined;
  // Changes that came in while a load ran, applied on top of what it read.
  private _pending: [string, readonly RecordChange<Entry>[]][] = [];

  constructor(private readonly _c: ScheduleContext) {
    _c.signedInUser.onChange((user) => {
      if (user?.userId !== this._watchedUserId) this.stopWatching();
    });
  }

  /**
   * Follows the user's entries from now until another user signs in or `stopWatching`; what
   * comes in while a load runs waits for `applyPending`.
   */
  watch(user: User): void {
    if (this._watchedUserId === user.userId && this._stopWatching) return;
    this.stopWatching();
    this._watchedUserId = user.userId;
    this._stopWatching = this._c.repository.watchSchedule(user, (collection, changes) => {
      if (this._c.state.isLoadingSchedule) this._pending.push([collection, changes]);
      else this._apply(collection, changes);
    });
  }

  /** Stops following changes made elsewhere (sign-out). */
  stopWatching(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
    this._watchedUserId = undefined;
    this._pending = [];
    this._goneOnSave.clear();
  }

  /** Applies the changes that came in while the load that has just ended ran. */
  applyPending(): void {
    const pending = this._pending;
    this._pending = [];
    for (const [collection, changes] of pending) this._apply(collection, changes);
  }

  /** A save found the entry deleted: should the deletion turn out to be a move, it comes back. */
  goneOnSave(entry: Entry): void {
    this._goneOnSave.set(entryId(entry), entry);
  }

  /** Runs this tab's move of an entry, which its own watch then sees as ours. */
  async whileMoving(oldId: string, newId: string, write: () => Promise<void>): Promise<void> {
    this._ownMoves.set(oldId, newId);
    try {
      await write();
    } finally {
      this._ownMoves.delete(oldId);
    }
  }

  /**
   * Applies what the store reports as the state of some entries of one kind; notifies. A
   * moved entry's own object takes the copy's id and day, so a form open on it saves to the
   * moved entry.
   */
  private _apply(collection: string, changes: readonly RecordChange<Entry>[]): void {
    const { state, edits } = this._c;
    const number = KIND_OF_COLLECTION[collection];
    const kind = number === undefined ? undefined : entryKindOf(number);
    if (number === undefined || !kind) return;
    const all = kind.all(state);
    const known = (id: string) =>
      all.find((entry) => entryId(entry) === id) ?? this._goneOnSave.get(id);
    const moves = this._movesIn(changes, known);
    const movedIds = new Set([...moves.values()].map(entryId));
    let changed = false;
    for (const change of changes) {
      if (change.record === null) {
        const current = known(change.id);
        // Our own deletes have already left the lists: only one made elsewhere is found here.
        if (!current) continue;
        const moved = moves.get(change.id);
        if (moved) this._takeMove(all, current, moved);
        else {
          removeEntry(all, kind.shown(state), current);
          edits.markDeleted(current);
        }
        changed = true;
        continue;
      }
      if (movedIds.has(change.id)) continue;
      const current = all.find((entry) => entryId(entry) === change.id);
      if (current) {
        changed = assignStored(current, change.record) || changed;
      } else if (change.record.dataType === number) {
        all.push(change.record);
        changed = true;
      }
    }
    if (!changed) return;
    state.eventMap = dayMapOf(state, REBUILD_ORDER);
    kind.setListMap(state, groupByDayLatestFirst(kind.shown(state)));
    state.notifyListeners();
  }

  /** The moves of a report: each deleted entry we hold by the added copy it moved to. */
  private _movesIn(
    changes: readonly RecordChange<Entry>[],
    known: (id: string) => Entry | undefined,
  ): Map<string, Entry> {
    const moves = new Map<string, Entry>();
    const added = changes.flatMap((change) =>
      change.record && !known(change.id) ? [change.record] : [],
    );
    if (added.length === 0) return moves;
    for (const change of changes) {
      const current = change.record === null ? known(change.id) : undefined;
      if (!current) continue;
      const ownMove = this._ownMoves.get(change.id);
      const copy = added.find((record) =>
        ownMove ? entryId(record) === ownMove : isMovedCopy(current, record),
      );
      if (!copy) continue;
      moves.set(change.id, copy);
      added.splice(added.indexOf(copy), 1);
    }
    return moves;
  }

  /** The entry becomes its moved copy in place, back in the lists if a save had taken it out. */
  private _takeMove(all: Entry[], entry: Entry, copy: Entry): void {
    const oldId = entryId(entry);
    const ownMove = this._ownMoves.has(oldId);
    this._goneOnSave.delete(oldId);
    assignStored(entry, copy);
    if (!all.includes(entry)) all.push(entry);
    if (!ownMove) this._c.edits.markMoved(entry, entry.date);
  }
}
