import type { Entry } from '../../../data-model/entry';
import type { UserSettings } from '../../../data-model/user-settings';
import { StoredKind } from '../../../utils/constants';
import { fetchMatchScore, fetchTimeFromDateTime } from '../../../utils/functions';

/** The catalogue's names of the four kinds, shown in place of the times. */
export interface KindNames {
  plan: string;
  practice: string;
  match: string;
  note: string;
}

/** The left column: the kind's name, or the start time above the end time. */
export type RowLeft =
  | { readonly kind: 'name'; readonly name: string }
  | { readonly kind: 'times'; readonly start: string; readonly end: string };

/** The field under the title: a practice's venue, a note's text, or a match's result line. */
export type RowSecond =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'result'; readonly score: string; readonly teams: string };

/** What a schedule row shows; the right block is empty when both parts are null. */
export interface RowContent {
  /** The kind's ARGB colour. */
  readonly color: number;
  readonly left: RowLeft;
  readonly title: string | null;
  readonly second: RowSecond | null;
}

/** The left column's text size: the list font size held between 12 and 19. */
export function leftColumnFontSize(listFontSize: number): number {
  return Math.min(19, Math.max(12, listFontSize));
}

function leftOf(
  { firstTime, lastTime }: { firstTime: Date | undefined; lastTime: Date | undefined },
  showTime: boolean,
  name: string,
): RowLeft {
  if (!showTime || (!firstTime && !lastTime)) return { kind: 'name', name };
  return {
    kind: 'times',
    start: fetchTimeFromDateTime(firstTime),
    end: fetchTimeFromDateTime(lastTime),
  };
}

/**
 * The title and the second field under the kind's two flags: nothing when both flags are off,
 * or when the title is empty and so is the second field's own source.
 */
function rightOf(
  title: string,
  showTitle: boolean,
  showSecond: boolean,
  sourceIsEmpty: boolean,
  second: RowSecond | null,
): Pick<RowContent, 'title' | 'second'> {
  if ((!showTitle && !showSecond) || (title === '' && sourceIsEmpty)) {
    return { title: null, second: null };
  }
  return { title: showTitle && title !== '' ? title : null, second };
}

/** What the row of an entry shows under the display settings. */
export function scheduleRowContent(
  entry: Entry,
  settings: UserSettings,
  names: KindNames,
): RowContent {
  switch (entry.dataType) {
    case StoredKind.plan:
      return {
        color: settings.planIconColor,
        left: leftOf(entry, settings.isShowPlanTime, names.plan),
        title: settings.isShowPlanTitle ? entry.title : null,
        second: null,
      };
    case StoredKind.practice: {
      const show = settings.isShowPracticeVenue && entry.venue !== '';
      return {
        color: settings.practiceIconColor,
        left: leftOf(entry, settings.isShowPracticeTime, names.practice),
        ...rightOf(
          entry.title,
          settings.isShowPracticeTitle,
          settings.isShowPracticeVenue,
          entry.venue === '',
          show ? { kind: 'text', text: entry.venue } : null,
        ),
      };
    }
    case StoredKind.match: {
      const show = settings.isShowMatchResult && entry.homeTeam !== '' && entry.guestTeam !== '';
      const score = fetchMatchScore(
        entry.home1QScore,
        entry.home2QScore,
        entry.home3QScore,
        entry.home4QScore,
        entry.guest1QScore,
        entry.guest2QScore,
        entry.guest3QScore,
        entry.guest4QScore,
      );
      return {
        color: settings.matchIconColor,
        left: leftOf(entry, settings.isShowMatchTime, names.match),
        ...rightOf(
          entry.title,
          settings.isShowMatchTitle,
          settings.isShowMatchResult,
          entry.homeTeam === '' && entry.guestTeam === '',
          show ? { kind: 'result', score, teams: `${entry.homeTeam} vs ${entry.guestTeam}` } : null,
        ),
      };
    }
    case StoredKind.note: {
      const show = settings.isShowNoteNote && entry.note !== '';
      return {
        color: settings.noteIconColor,
        left: { kind: 'name', name: names.note },
        ...rightOf(
          entry.title,
          settings.isShowNoteTitle,
          settings.isShowNoteNote,
          entry.note === '',
          show ? { kind: 'text', text: entry.note } : null,
        ),
      };
    }
  }
}
