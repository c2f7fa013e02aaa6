/** Kinds of entries, in the order the list screen's selection uses; the index selects the kind. */
export enum DataType {
  PLAN,
  PRACTICE,
  MATCH,
  NOTE,
}

/** Which add/edit form the entry screen shows, and which list settings page opens. */
export enum ScreenType {
  PLAN,
  PRACTICE,
  MATCH,
  NOTE,
  COMMON,
}

/** Whether an entry screen or the player form creates a record or changes a given one. */
export enum ActionMode {
  ADD,
  EDIT,
}

/** Where a photo comes from. */
export enum PickImageType {
  CAMERA,
  GALLERY,
}

/** The kind number stored in each entry's `dataType`; a numbering of its own. */
export const StoredKind = {
  practice: 0,
  match: 1,
  note: 2,
  plan: 3,
} as const;

const screenTypeByStoredKind: Readonly<Record<number, ScreenType>> = {
  [StoredKind.practice]: ScreenType.PRACTICE,
  [StoredKind.match]: ScreenType.MATCH,
  [StoredKind.note]: ScreenType.NOTE,
  [StoredKind.plan]: ScreenType.PLAN,
};

/** The form that edits a stored entry of the given kind number; unknown numbers open a practice. */
export function screenTypeOf(storedKind: number): ScreenType {
  return screenTypeByStoredKind[storedKind] ?? ScreenType.PRACTICE;
}
