import { fetchTimeFromDateTime } from '../../../utils/functions';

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

/** A row's content apart from the colour, which is the kind's. */
export type RowLayout = Omit<RowContent, 'color'>;

/** The times when the kind's time flag is on and the entry has one, else the kind's name. */
export function leftOf(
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
export function rightOf(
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
