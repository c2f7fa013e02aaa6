declare const dataTypeBrand: unique symbol;

/**
 * Kinds of entries as the screens number them, in the order the list screen's selection uses
 * (the index selects the kind). Not the stored kind number (`StoredKind`): the two are distinct
 * types, so that one passed where the other is meant fails to compile.
 */
export type DataType = number & { readonly [dataTypeBrand]: 'DataType' };

export const DataType = {
  PLAN: 0 as DataType,
  PRACTICE: 1 as DataType,
  MATCH: 2 as DataType,
  NOTE: 3 as DataType,
} as const;

/** The screen's kind at an index of the list screen's selection; undefined outside 0 to 3. */
export function dataTypeAt(index: number): DataType | undefined {
  return Number.isInteger(index) && index >= 0 && index <= 3 ? (index as DataType) : undefined;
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

/** One of the four stored kind numbers. */
export type StoredKind = (typeof StoredKind)[keyof typeof StoredKind];

/**
 * A number meant as a stored kind, as operations that also take unknown numbers accept it: any
 * plain number, but never a screen's `DataType`.
 */
export type StoredKindNumber = number & { readonly [dataTypeBrand]?: never };

const storedKindByDataType: readonly StoredKind[] = [
  StoredKind.plan,
  StoredKind.practice,
  StoredKind.match,
  StoredKind.note,
];

/** The stored kind of a screen's data type; undefined for a number outside the four. */
export function storedKindOf(dataType: DataType): StoredKind | undefined {
  return storedKindByDataType[dataType];
}

const screenTypeByStoredKind: Readonly<Record<number, ScreenType>> = {
  [StoredKind.practice]: ScreenType.PRACTICE,
  [StoredKind.match]: ScreenType.MATCH,
  [StoredKind.note]: ScreenType.NOTE,
  [StoredKind.plan]: ScreenType.PLAN,
};

/** The form that edits a stored entry of the given kind number; unknown numbers open a practice. */
export function screenTypeOf(storedKind: StoredKindNumber): ScreenType {
  return screenTypeByStoredKind[storedKind] ?? ScreenType.PRACTICE;
}
