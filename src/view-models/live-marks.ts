import { ChangeNotifier } from '../shared/change-notifier';

/** A match's game while it is under way: the period being played and the score, home first. */
export interface LiveMark {
  /** 1 to 4 for the quarters, 5 on for the overtimes. */
  period: number;
  home: number;
  guest: number;
}

const sameMark = (a: LiveMark | undefined, b: LiveMark | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.period === b.period &&
    a.home === b.home &&
    a.guest === b.guest);

/**
 * Which matches have a game under way (set up and not final), for the calendar's and the lists'
 * rows. It only holds the marks: the part of the graph built after the first screen fills it
 * (`LiveMarksFeed`), so the rows show marks without the game's code in the first load. A mark
 * stays the same object while it does not change, so a row can select it.
 */
export class LiveMarks extends ChangeNotifier {
  private _marks = new Map<string, LiveMark>();

  /** The mark of the match's game, or undefined when it has none or it is final. */
  markOf(matchId: string): LiveMark | undefined {
    return this._marks.get(matchId);
  }

  /** Every match with a mark. */
  get matchIds(): readonly string[] {
    return [...this._marks.keys()];
  }

  /** Puts these marks in place of all; notifies when any changed. */
  replaceAll(marks: ReadonlyMap<string, LiveMark>): void {
    const next = new Map<string, LiveMark>();
    let changed = marks.size !== this._marks.size;
    for (const [matchId, mark] of marks) {
      const known = this._marks.get(matchId);
      if (sameMark(known, mark) && known) next.set(matchId, known);
      else {
        next.set(matchId, mark);
        changed = true;
      }
    }
    this._marks = next;
    if (changed) this.notifyListeners();
  }

  /** Sets the mark of one match (undefined clears it); notifies when it changed. */
  set(matchId: string, mark: LiveMark | undefined): void {
    if (sameMark(this._marks.get(matchId), mark)) return;
    if (mark) this._marks.set(matchId, mark);
    else this._marks.delete(matchId);
    this.notifyListeners();
  }
}
