import { basketball, clipboardOutline, pencil, timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Entry } from '../../data-model/entry';
import { MATCH_COLLECTION } from '../../data-model/match';
import { NOTE_COLLECTION } from '../../data-model/note';
import { PLAN_COLLECTION } from '../../data-model/plan';
import { PRACTICE_COLLECTION } from '../../data-model/practice';
import type {
  ColorSettingKey,
  DisplaySettingKey,
  UserSettings,
} from '../../data-model/user-settings';
import type { MessageKey } from '../../l10n/messages-en';
import {
  KIND_ORDER,
  StoredKind,
  type ActionMode,
  type StoredKindNumber,
} from '../../utils/constants';
import type { DayKey } from '../../utils/day-key';
import { fetchMatchScore } from '../../utils/functions';
import type { ScheduleViewModel } from '../../view-models/schedule-view-model';
import { routeElement } from '../navigation/route';
import {
  sampleMatch,
  sampleNote,
  samplePlan,
  samplePractice,
  type SampleRow,
  type SampleTexts,
} from './components/sample-entries';
import { leftOf, rightOf, type RowLayout } from './components/schedule-row-layout';

/** A kind's name in code: the key of its catalogue name and of its rows. */
export type KindName = 'plan' | 'practice' | 'match' | 'note';

/** How a list page orders the entries of one day. */
export type DayOrder = 'byFirstTime' | 'byLatestUpdate';

/** One switch of a kind's display settings: its label and the flag it sets. */
export interface DisplaySwitch {
  readonly label: MessageKey;
  readonly key: DisplaySettingKey;
}

/** What one kind's list page takes from the schedule, and how it shows it. */
export interface KindList {
  /** The search field's hint on this kind's tab. */
  readonly searchHint: MessageKey;
  /** Shown, under the picture, when the list map holds no day. */
  readonly empty: MessageKey;
  readonly order: DayOrder;
  /** The shown list becomes the whole kind again. */
  readonly reset: (model: ScheduleViewModel) => Promise<void>;
  /** Groups the shown list by day into the kind's list map. */
  readonly group: (model: ScheduleViewModel) => Promise<void>;
  readonly listMap: (model: ScheduleViewModel) => ReadonlyMap<DayKey, Entry[]>;
  readonly search: (
    model: ScheduleViewModel,
    text: string,
    from: string,
    to: string,
  ) => Promise<void>;
}

/** Everything the list settings show of one kind. */
interface KindListSetting {
  /** The entry title in the settings and the app bar of the kind's page. */
  readonly title: MessageKey;
  readonly switches: readonly DisplaySwitch[];
  /** The two rows over the kind's own page. */
  readonly samples: (texts: SampleTexts) => readonly SampleRow[];
  /** Its row among the common page's samples. */
  readonly commonSample: (texts: SampleTexts) => SampleRow;
}

/** What the screens know of one kind. */
export interface KindView<T extends Entry> {
  readonly name: KindName;
  /** The kind's name on screen: its tab, its form's title, its speed dial action, its rows. */
  readonly label: MessageKey;
  /** On the speed dial and on the kind's square in the settings. */
  readonly icon: string;
  /** The setting that holds the kind's colour. */
  readonly colorKey: ColorSettingKey;
  /** The collection its records are stored in, as the write reports name it. */
  readonly collection: string;
  /** A row's content under the display settings, `name` being the kind's name on screen. */
  readonly row: (entry: T, settings: UserSettings, name: string) => RowLayout;
  readonly list: KindList;
  readonly listSetting: KindListSetting;
  /** The kind's add/edit form, given the entry when editing. */
  readonly form: (actionMode: ActionMode, entry: T | undefined) => ReactNode;
}

type EntryOf<K extends StoredKind> = Extract<Entry, { dataType: K }>;

/** What the screens know of each kind, keyed by the stored kind number. */
export const kindViews: { readonly [K in StoredKind]: KindView<EntryOf<K>> } = {
  [StoredKind.plan]: {
    name: 'plan',
    label: 'plan',
    icon: timeOutline,
    colorKey: 'planIconColor',
    collection: PLAN_COLLECTION,
    row: (entry, settings, name) => ({
      left: leftOf(entry, settings.isShowPlanTime, name),
      title: settings.isShowPlanTitle ? entry.title : null,
      second: null,
    }),
    list: {
      searchHint: 'plan',
      empty: 'noPlan',
      order: 'byFirstTime',
      reset: (m) => m.copyOriginPlan(),
      group: (m) => m.createPlanListMapData(),
      listMap: (m) => m.planListMap,
      search: (m, text, from, to) => m.searchPlan(text, from, to),
    },
    listSetting: {
      title: 'planListSetting',
      switches: [
        { label: 'title', key: 'isShowPlanTitle' },
        { label: 'time', key: 'isShowPlanTime' },
      ],
      samples: (t) => [
        samplePlan('plan-1', t.sampleTitle, '9:00', '10:00'),
        samplePlan('plan-2', t.sampleTitle, '10:00', '11:00'),
      ],
      commonSample: () => samplePlan('plan', 'Test', '9:00', '10:00'),
    },
    form: (actionMode, plan) => routeElement('planForm', { actionMode, plan }),
  },
  [StoredKind.practice]: {
    name: 'practice',
    label: 'practice',
    icon: basketball,
    colorKey: 'practiceIconColor',
    collection: PRACTICE_COLLECTION,
    row: (entry, settings, name) => ({
      left: leftOf(entry, settings.isShowPracticeTime, name),
      ...rightOf(
        entry.title,
        settings.isShowPracticeTitle,
        settings.isShowPracticeVenue,
        entry.venue === '',
        settings.isShowPracticeVenue && entry.venue !== ''
          ? { kind: 'text', text: entry.venue }
          : null,
      ),
    }),
    list: {
      searchHint: 'title',
      empty: 'noPractice',
      order: 'byFirstTime',
      reset: (m) => m.copyOriginPractice(),
      group: (m) => m.createPracticeListMapData(),
      listMap: (m) => m.practiceListMap,
      search: (m, text, from, to) => m.searchPractice(text, from, to),
    },
    listSetting: {
      title: 'practiceListSetting',
      switches: [
        { label: 'title', key: 'isShowPracticeTitle' },
        { label: 'venue', key: 'isShowPracticeVenue' },
        { label: 'time', key: 'isShowPracticeTime' },
      ],
      samples: (t) => [
        samplePractice('practice-1', t, '9:00', '11:00'),
        samplePractice('practice-2', t, '15:00', '17:00'),
      ],
      commonSample: (t) => samplePractice('practice', t, '9:00', '11:00'),
    },
    form: (actionMode, practice) => routeElement('practiceForm', { actionMode, practice }),
  },
  [StoredKind.match]: {
    name: 'match',
    label: 'match',
    icon: clipboardOutline,
    colorKey: 'matchIconColor',
    collection: MATCH_COLLECTION,
    row: (entry, settings, name) => {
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
        left: leftOf(entry, settings.isShowMatchTime, name),
        ...rightOf(
          entry.title,
          settings.isShowMatchTitle,
          settings.isShowMatchResult,
          entry.homeTeam === '' && entry.guestTeam === '',
          show ? { kind: 'result', score, teams: `${entry.homeTeam} vs ${entry.guestTeam}` } : null,
        ),
      };
    },
    list: {
      searchHint: 'title',
      empty: 'noMatch',
      order: 'byFirstTime',
      reset: (m) => m.copyOriginMatch(),
      group: (m) => m.createMatchListMapData(),
      listMap: (m) => m.matchListMap,
      search: (m, text, from, to) => m.searchMatch(text, from, to),
    },
    listSetting: {
      title: 'matchListSetting',
      switches: [
        { label: 'title', key: 'isShowMatchTitle' },
        { label: 'matchResult', key: 'isShowMatchResult' },
        { label: 'time', key: 'isShowMatchTime' },
      ],
      samples: (t) => [
        sampleMatch('match-1', t, [t.sampleTeam1, t.sampleTeam2], ['19:00', '21:30'], [3, 2]),
        sampleMatch('match-2', t, [t.sampleTeam3, t.sampleTeam4], ['15:00', '17:00'], [1, 0]),
      ],
      commonSample: (t) =>
        sampleMatch('match', t, [t.sampleTeam1, t.sampleTeam2], ['19:00', '21:00'], [1, 0]),
    },
    form: (actionMode, match) => routeElement('matchForm', { actionMode, match }),
  },
  [StoredKind.note]: {
    name: 'note',
    label: 'note',
    icon: pencil,
    colorKey: 'noteIconColor',
    collection: NOTE_COLLECTION,
    // A note has no times: its left column is always the kind's name.
    row: (entry, settings, name) => ({
      left: { kind: 'name', name },
      ...rightOf(
        entry.title,
        settings.isShowNoteTitle,
        settings.isShowNoteNote,
        entry.note === '',
        settings.isShowNoteNote && entry.note !== '' ? { kind: 'text', text: entry.note } : null,
      ),
    }),
    list: {
      searchHint: 'title',
      empty: 'noNote',
      order: 'byLatestUpdate',
      reset: (m) => m.copyOriginalNote(),
      group: (m) => m.createNoteMapData(),
      listMap: (m) => m.noteListMap,
      search: (m, text, from, to) => m.searchNote(text, from, to),
    },
    listSetting: {
      title: 'noteListSetting',
      switches: [
        { label: 'title', key: 'isShowNoteTitle' },
        { label: 'note', key: 'isShowNoteNote' },
      ],
      samples: (t) => [sampleNote('note-1', t, '1'), sampleNote('note-2', t, '2')],
      commonSample: (t) => sampleNote('note', t, '1'),
    },
    form: (actionMode, note) => routeElement('noteForm', { actionMode, note }),
  },
};

/**
 * The view of a stored kind number, seen over all entries; undefined for an unknown number. Its
 * row and form take entries of that kind only.
 */
export function kindViewOf(kind: StoredKindNumber): KindView<Entry> | undefined {
  // Each kind's functions take its own entries only; the callers keep to that.
  return (kindViews as unknown as Readonly<Record<number, KindView<Entry> | undefined>>)[kind];
}

/** The view of the kind stored in the collection; undefined for any other collection. */
export function kindViewOfCollection(collection: string): KindView<Entry> | undefined {
  return KIND_ORDER.map(kindViewOf).find((view) => view?.collection === collection);
}

/** The view of the entry's own kind. */
export function viewOfEntry(entry: Entry): KindView<Entry> {
  return kindViewOf(entry.dataType) as KindView<Entry>;
}

/** The kind's form, given the entry only when it is of that kind. */
export function kindForm(kind: StoredKind, actionMode: ActionMode, entry?: Entry): ReactNode {
  return kindViewOf(kind)?.form(actionMode, entry?.dataType === kind ? entry : undefined);
}
