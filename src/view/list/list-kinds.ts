import type { MessageKey } from '../../l10n/messages-en';
import { KIND_ORDER } from '../../utils/constants';
import { kindViews, type KindList } from '../common/kind-views';

/** What one kind's list page takes from the schedule, and how it shows it. */
export interface ListKind extends KindList {
  /** The tab's label: the kind's name. */
  readonly label: MessageKey;
}

/** The list screen's four kinds, in tab order: plan, practice, match, note. */
export const listKinds: readonly ListKind[] = KIND_ORDER.map((kind) => ({
  label: kindViews[kind].label,
  ...kindViews[kind].list,
}));

/** The kind of a tab index; an index out of range reads as the plan tab. */
export function listKindAt(index: number): ListKind {
  return listKinds[index] ?? (listKinds[0] as ListKind);
}
