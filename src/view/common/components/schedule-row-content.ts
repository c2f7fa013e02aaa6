import type { Entry } from '../../../data-model/entry';
import type { UserSettings } from '../../../data-model/user-settings';
import { viewOfEntry, type KindName } from '../kind-views';
import type { RowContent } from './schedule-row-layout';

export type { RowContent } from './schedule-row-layout';

/** The catalogue's names of the four kinds, shown in place of the times. */
export type KindNames = Readonly<Record<KindName, string>>;

/** The left column's text size: the list font size held between 12 and 19. */
export function leftColumnFontSize(listFontSize: number): number {
  return Math.min(19, Math.max(12, listFontSize));
}

/** What the row of an entry shows under the display settings, in its kind's colour. */
export function scheduleRowContent(
  entry: Entry,
  settings: UserSettings,
  names: KindNames,
): RowContent {
  const view = viewOfEntry(entry);
  return { color: settings[view.colorKey], ...view.row(entry, settings, names[view.name]) };
}
