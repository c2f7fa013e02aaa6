import type { ComponentType } from 'react';
import type { S } from '../../../l10n/l10n';
import { listKinds } from '../list-kinds';
import { MatchListPage, NoteListPage, PlanListPage, PracticeListPage } from '../pages/kind-pages';

/** A tab of the list screen: the text on the tab and the page it shows. */
export interface TabInfo {
  label: string;
  page: ComponentType;
}

const pages: readonly ComponentType[] = [
  PlanListPage,
  PracticeListPage,
  MatchListPage,
  NoteListPage,
];

/** The four tabs in the current language: plan, practice, match, note. */
export function tabInfos(s: S): TabInfo[] {
  return listKinds.map((kind, index) => ({
    label: s[kind.label],
    page: pages[index] ?? PlanListPage,
  }));
}
