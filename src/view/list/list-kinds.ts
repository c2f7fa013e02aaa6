import type { Entry } from '../../data-model/entry';
import type { MessageKey } from '../../l10n/messages-en';
import type { DayKey } from '../../utils/day-key';
import type { ScheduleViewModel } from '../../view-models/schedule-view-model';
import type { DayOrder } from './list-order';

/** What one kind's list page takes from the schedule, and how it shows it. */
export interface ListKind {
  /** The tab's label: the kind's name. */
  label: MessageKey;
  /** The search field's hint on this kind's tab. */
  searchHint: MessageKey;
  /** Shown, under the picture, when the list map holds no day. */
  empty: MessageKey;
  order: DayOrder;
  /** The shown list becomes the whole kind again. */
  reset: (model: ScheduleViewModel) => Promise<void>;
  /** Groups the shown list by day into the kind's list map. */
  group: (model: ScheduleViewModel) => Promise<void>;
  listMap: (model: ScheduleViewModel) => ReadonlyMap<DayKey, Entry[]>;
  search: (model: ScheduleViewModel, text: string, from: string, to: string) => Promise<void>;
}

const planKind: ListKind = {
  label: 'plan',
  searchHint: 'plan',
  empty: 'noPlan',
  order: 'byFirstTime',
  reset: (m) => m.copyOriginPlan(),
  group: (m) => m.createPlanListMapData(),
  listMap: (m) => m.planListMap,
  search: (m, text, from, to) => m.searchPlan(text, from, to),
};

/** The list screen's four kinds, in tab order: plan, practice, match, note. */
export const listKinds: readonly ListKind[] = [
  planKind,
  {
    label: 'practice',
    searchHint: 'title',
    empty: 'noPractice',
    order: 'byFirstTime',
    reset: (m) => m.copyOriginPractice(),
    group: (m) => m.createPracticeListMapData(),
    listMap: (m) => m.practiceListMap,
    search: (m, text, from, to) => m.searchPractice(text, from, to),
  },
  {
    label: 'match',
    searchHint: 'title',
    empty: 'noMatch',
    order: 'byFirstTime',
    reset: (m) => m.copyOriginMatch(),
    group: (m) => m.createMatchListMapData(),
    listMap: (m) => m.matchListMap,
    search: (m, text, from, to) => m.searchMatch(text, from, to),
  },
  {
    label: 'note',
    searchHint: 'title',
    empty: 'noNote',
    order: 'byLatestUpdate',
    reset: (m) => m.copyOriginalNote(),
    group: (m) => m.createNoteMapData(),
    listMap: (m) => m.noteListMap,
    search: (m, text, from, to) => m.searchNote(text, from, to),
  },
];

/** The kind of a tab index; an index out of range reads as the plan tab. */
export function listKindAt(index: number): ListKind {
  return listKinds[index] ?? planKind;
}
