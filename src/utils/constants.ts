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

/** The kind number stored in each entry's `dataType`: the one numbering of the kinds. */
export const StoredKind = {
  practice: 0,
  match: 1,
  note: 2,
  plan: 3,
} as const;

/** One of the four stored kind numbers. */
export type StoredKind = (typeof StoredKind)[keyof typeof StoredKind];

/**
 * The order the screens show the kinds in: the list screen's tabs, the speed dial from the top,
 * the list settings.
 */
export const KIND_ORDER: readonly StoredKind[] = [
  StoredKind.plan,
  StoredKind.practice,
  StoredKind.match,
  StoredKind.note,
];

declare const dataTypeBrand: unique symbol;

/**
 * A kind named by its place in `KIND_ORDER`, as clearing the list screen's selection takes it.
 * Not a stored kind number: the two are distinct types, so that one passed where the other is
 * meant fails to compile.
 */
export type DataType = number & { readonly [dataTypeBrand]: 'DataType' };

export const DataType = {
  PLAN: 0 as DataType,
  PRACTICE: 1 as DataType,
  MATCH: 2 as DataType,
  NOTE: 3 as DataType,
} as const;

/**
 * A number meant as a stored kind, as operations that also take unknown numbers accept it: any
 * plain number, but never a `DataType`.
 */
export type StoredKindNumber = number & { readonly [dataTypeBrand]?: never };

/** The stored kind at the data type's place; undefined for a number outside the four. */
export function storedKindOf(dataType: DataType): StoredKind | undefined {
  return KIND_ORDER[dataType];
}
