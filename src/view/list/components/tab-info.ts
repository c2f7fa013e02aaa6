import type { S } from '../../../l10n/l10n';
import { listKinds, type ListKind } from '../list-kinds';

/** A tab of the list screen: the text on the tab and the kind its page shows. */
export interface TabInfo {
  label: string;
  kind: ListKind;
}

/** The four tabs in the current language: plan, practice, match, note. */
export function tabInfos(s: S): TabInfo[] {
  return listKinds.map((kind) => ({ label: s[kind.label], kind }));
}
