/*
 * Checks that `kindViews` and the functions around it give each stored kind its own label, colour,
 * row key, list texts, settings and form. The expected values stand written out in `cases`, one
 * entry per kind, and the parameterised tests run once for each. The position of a case matters:
 * its `tab` is also its index in `KIND_ORDER`. Rows are built from the shared `settings` and
 * `names`, and forms are compared as React elements without being rendered.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  makeMatch,
  makeNote,
  makePlan,
  makePractice,
} from '../../../tests/support/record-fixtures';
import type { Entry } from '../../data-model/entry';
import {
  COLOR_SETTING_KEYS,
  DISPLAY_SETTING_KEYS,
  UserSettings,
} from '../../data-model/user-settings';
import { messagesEn } from '../../l10n/messages-en';
import { ActionMode, DataType, KIND_ORDER, StoredKind, storedKindOf } from '../../utils/constants';
import type { RouteName } from '../navigation/route';
import { scheduleRowKey } from './components/schedule-list-tile';
import { scheduleRowContent } from './components/schedule-row-content';
import { kindForm, kindViewOf, kindViewOfCollection, kindViews } from './kind-views';

/**
 * These differ from the labels (the label "practice" against the name "Training"), so a row that
 * showed the label in place of the name it was given would fail.
 */
const names = { plan: 'Schedule', practice: 'Training', match: 'Game', note: 'Note' };
// A colour of its own per kind, so that a row in another kind's colour shows.
const settings = Object.assign(new UserSettings(), {
  planIconColor: 0xff000001,
  practiceIconColor: 0xff000002,
  matchIconColor: 0xff000003,
  noteIconColor: 0xff000004,
  isShowPlanTime: false,
  isShowPracticeTime: false,
  isShowMatchTime: false,
});

// What the screens showed of each kind before they read it from the table.
const cases = [
  {
    kind: StoredKind.plan,
    entry: makePlan({ planId: 'p1' }),
    tab: 0,
    label: 'plan',
    shownName: 'Schedule',
    color: 0xff000001,
    rowKey: 'plan-p1',
    collection: 'plan',
    order: 'byFirstTime',
    empty: 'noPlan',
    searchHint: 'plan',
    settingTitle: 'planListSetting',
    switches: ['isShowPlanTitle', 'isShowPlanTime'],
    form: ['planForm', 'plan'],
  },
  {
    kind: StoredKind.practice,
    entry: makePractice({ practiceId: 'r1' }),
    tab: 1,
    label: 'practice',
    shownName: 'Training',
    color: 0xff000002,
    rowKey: 'practice-r1',
    collection: 'practice',
    order: 'byFirstTime',
    empty: 'noPractice',
    searchHint: 'title',
    settingTitle: 'practiceListSetting',
    switches: ['isShowPracticeTitle', 'isShowPracticeVenue', 'isShowPracticeTime'],
    form: ['practiceForm', 'practice'],
  },
  {
    kind: StoredKind.match,
    entry: makeMatch({ matchId: 'm1' }),
    tab: 2,
    label: 'match',
    shownName: 'Game',
    color: 0xff000003,
    rowKey: 'match-m1',
    collection: 'match',
    order: 'byFirstTime',
    empty: 'noMatch',
    searchHint: 'title',
    settingTitle: 'matchListSetting',
    switches: ['isShowMatchTitle', 'isShowMatchResult', 'isShowMatchTime'],
    form: ['matchForm', 'match'],
  },
  {
    kind: StoredKind.note,
    entry: makeNote({ noteId: 'n1' }),
    tab: 3,
    label: 'note',
    shownName: 'Note',
    color: 0xff000004,
    rowKey: 'note-n1',
    collection: 'notes',
    order: 'byLatestUpdate',
    empty: 'noNote',
    searchHint: 'title',
    settingTitle: 'noteListSetting',
    switches: ['isShowNoteTitle', 'isShowNoteNote'],
    form: ['noteForm', 'note'],
  },
] satisfies {
  kind: StoredKind;
  entry: Entry;
  /**
   * Gives the array literals a tuple type: without it `['planForm', 'plan']` would be inferred as
   * `string[]`, and a misspelt route name would go unnoticed by the compiler.
   */
  form: [RouteName, string];
  /**
   * Lets the remaining fields through the excess property check, while `satisfies` keeps their
   * inferred types for the tests.
   */
  [field: string]: unknown;
}[];

describe('the kinds as the screens show them', () => {
  it('cover every stored kind once, in the order of the list screen', () => {
    // `sort` works in place, so the shared `KIND_ORDER` is copied first. Duplicates survive
    // sorting, so a kind listed twice fails as surely as one left out.
    expect([...KIND_ORDER].sort()).toEqual(Object.values(StoredKind).sort());
    // Unsorted on purpose: here the order itself is compared.
    expect(cases.map((c) => c.kind)).toEqual(KIND_ORDER);
    expect(kindViewOf(4)).toBeUndefined();
  });

  it('give each colour setting and each display switch to exactly one kind', () => {
    const views = KIND_ORDER.map((kind) => kindViews[kind]);
    // One key used by two kinds makes the left list longer and a forgotten key makes it shorter,
    // so equality means exactly once.
    expect(views.map((v) => v.colorKey).sort()).toEqual([...COLOR_SETTING_KEYS].sort());
    const switches = views.flatMap((v) => v.listSetting.switches.map((s) => s.key));
    expect(switches.sort()).toEqual([...DISPLAY_SETTING_KEYS].sort());
  });

  it.each(cases)('$label: $rowKey in its own colour, tab $tab, list by $order', (c) => {
    const view = kindViews[c.kind];
    expect(view.label).toBe(c.label);
    // The list screen's selection numbers the kinds by their tab.
    expect(storedKindOf(Object.values(DataType)[c.tab]!)).toBe(c.kind);

    // The time switches in `settings` are off, and the left side is then expected to hold the
    // kind's name.
    const row = scheduleRowContent(c.entry, settings, names);
    expect(row.color).toBe(c.color);
    expect(row.left).toEqual({ kind: 'name', name: c.shownName });
    expect(scheduleRowKey(c.entry)).toBe(c.rowKey);
    // The collection is not always spelt like the label: notes are labelled "note" but stored
    // under "notes". `toBe` asks for the very same view object.
    expect(kindViewOfCollection(c.collection)).toBe(view);

    expect(KIND_ORDER[c.tab]).toBe(c.kind);
    // Compares just these three fields; others in `list` may differ freely.
    expect(view.list).toMatchObject({
      order: c.order,
      empty: c.empty,
      searchHint: c.searchHint,
    });
    expect(view.listSetting.title).toBe(c.settingTitle);
    // The order of the switches counts here, unlike in the sorted comparison over all kinds.
    expect(view.listSetting.switches.map((s) => s.key)).toEqual(c.switches);
    expect(view.listSetting.commonSample(messagesEn).entry.dataType).toBe(c.kind);
  });

  it.each(cases)('$label opens its own form, given only an entry of its kind', (c) => {
    const [route, prop] = c.form;
    const own = kindForm(c.kind, ActionMode.EDIT, c.entry);
    // Throwing also narrows the type, so that `props` can be read below.
    if (!isValidElement<Record<string, unknown>>(own)) throw new Error('no form');
    expect(own.props).toEqual({
      name: route,
      props: { actionMode: ActionMode.EDIT, [prop]: c.entry },
    });

    // The first case of another kind: a practice for the plan, the plan for the other three.
    const other = cases.find((o) => o.kind !== c.kind)?.entry;
    const added = kindForm(c.kind, ActionMode.ADD, other);
    if (!isValidElement<Record<string, unknown>>(added)) throw new Error('no form');
    // The foreign entry must not reach the form. `toEqual` treats an undefined property like an
    // absent one, so either passes, but the entry itself would fail.
    expect(added.props).toEqual({
      name: route,
      props: { actionMode: ActionMode.ADD, [prop]: undefined },
    });
  });
});
