import {
  FieldConflictError,
  StoreError,
  type DocumentData,
  type FieldsUpdate,
  type StoreValue,
} from './document-store';

/** Firestore's limit for one document; the local store keeps to it too, so both refuse alike. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** A document larger than `MAX_DOCUMENT_BYTES`: texts too long for one entry. */
export class DocumentTooLargeError extends StoreError {
  constructor(path: string, bytes: number) {
    super('invalid-data', `${path}: ${bytes} bytes is above the document limit`);
  }
}

const utf8 = new TextEncoder();

/** The stored size as Firestore counts it: UTF-8 texts and keys plus one, numbers 8, and so on. */
function storedSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Date) return 8;
  if (typeof value === 'string') return utf8.encode(value).length + 1;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + storedSize(item), 0);
  if (typeof value === 'object') {
    let sum = 0;
    for (const [key, item] of Object.entries(value)) sum += storedSize(key) + storedSize(item);
    return sum;
  }
  return 0;
}

/**
 * Rejects what one store would keep and the other would not: `undefined` (IndexedDB keeps it,
 * Firestore refuses it), invalid dates, functions, class instances other than `Date`, and a
 * document above Firestore's size limit (checked on the keys written).
 */
export function checkStorable(data: DocumentData, path: string): void {
  const visit = (value: unknown, key: string): void => {
    if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
    if (typeof value === 'number') return;
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) fail(key, 'an invalid date');
      return;
    }
    if (Array.isArray(value)) {
      value.forEach((item, i) => visit(item, `${key}[${i}]`));
      return;
    }
    if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      for (const [k, v] of Object.entries(value)) visit(v, `${key}.${k}`);
      return;
    }
    fail(key, value === undefined ? 'undefined (write null)' : `a ${typeof value}`);
  };
  const fail = (key: string, what: string): never => {
    throw new StoreError('invalid-data', `${path}: "${key}" holds ${what}`);
  };
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new StoreError('invalid-data', `${path}: a document must be a map`);
  }
  for (const [key, value] of Object.entries(data)) {
    if (key === '') fail(key, 'a value under an empty key');
    visit(value, key);
  }
  checkDocumentSize(data, path);
}

/**
 * At least the stored size as Firestore counts it: a UTF-16 unit takes at most 3 bytes of UTF-8.
 * Counting the lengths is far cheaper than encoding every text, and almost every document is far
 * below the limit.
 */
export function storedSizeBound(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Date) return 8;
  if (typeof value === 'string') return 3 * value.length + 1;
  if (Array.isArray(value)) {
    let sum = 0;
    for (const item of value) sum += storedSizeBound(item);
    return sum;
  }
  if (typeof value === 'object') {
    let sum = 0;
    for (const [key, item] of Object.entries(value)) {
      sum += 3 * key.length + 1 + storedSizeBound(item);
    }
    return sum;
  }
  return 0;
}

/** Rejects a whole document above Firestore's size limit, as Firestore counts it. */
export function checkDocumentSize(data: DocumentData, path: string): void {
  if (storedSizeBound(path) + storedSizeBound(data) + 32 <= MAX_DOCUMENT_BYTES) return;
  const bytes = storedSize(path) + storedSize(data) + 32;
  if (bytes > MAX_DOCUMENT_BYTES) throw new DocumentTooLargeError(path, bytes);
}

/**
 * The array of `current` with each of `values` it does not hold yet added at the end, as
 * Firestore's array union does; a value that is not an array counts as none.
 */
export function arrayUnion(
  current: StoreValue | undefined,
  values: readonly StoreValue[],
): StoreValue[] {
  const merged: StoreValue[] = current !== undefined && isStoreArray(current) ? [...current] : [];
  for (const value of values) {
    if (!merged.some((item) => valuesEqual(item, value))) merged.push(value);
  }
  return merged;
}

/** Checks the arguments of an append: a field name of its own and storable values. */
export function checkAppend(
  path: string,
  field: string,
  values: readonly StoreValue[],
  data: DocumentData,
): void {
  if (field === '' || field in data) {
    throw new StoreError('invalid-data', `${path}: "${field}" is not a field to append to`);
  }
  checkStorable({ ...data, [field]: values }, path);
}

/** `Array.isArray` does not narrow a readonly array out of a union. */
export function isStoreArray(value: StoreValue): value is readonly StoreValue[] {
  return Array.isArray(value);
}

/** Firestore's order of value types: null < boolean < number < timestamp < string < array < map. */
function typeRank(value: StoreValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  if (isStoreArray(value)) return 5;
  return 6;
}

function compareNumbers(a: number, b: number): number {
  // Firestore puts NaN below every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareStrings(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Compares two stored values in Firestore's order (strings by UTF-16 code units). */
export function compareValues(a: StoreValue, b: StoreValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  if (a instanceof Date && b instanceof Date) return compareNumbers(a.getTime(), b.getTime());
  if (typeof a === 'string' && typeof b === 'string') return compareStrings(a, b);
  if (isStoreArray(a) && isStoreArray(b)) {
    const left = a;
    const right = b;
    for (let i = 0; i < Math.min(left.length, right.length); i++) {
      const c = compareValues(left[i] ?? null, right[i] ?? null);
      if (c !== 0) return c;
    }
    return left.length - right.length;
  }
  const left = Object.entries(a).sort(([x], [y]) => compareStrings(x, y));
  const right = Object.entries(b).sort(([x], [y]) => compareStrings(x, y));
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const [lk, lv] = left[i] ?? ['', null];
    const [rk, rv] = right[i] ?? ['', null];
    const c = compareStrings(lk, rk) || compareValues(lv, rv);
    if (c !== 0) return c;
  }
  return left.length - right.length;
}

/** Equality as an equality query sees it: dates by instant, arrays and maps by content. */
export function valuesEqual(a: StoreValue, b: StoreValue): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

function isForeignDate(value: object): boolean {
  return !(value instanceof Date) && Object.prototype.toString.call(value) === '[object Date]';
}

/**
 * Makes sure every date-time comes back as a `Date` of this realm. IndexedDB clones dates
 * natively, but a clone made in another realm fails `instanceof Date`. Returns the same object
 * when nothing needed changing, so the common case costs one pass and no copies.
 */
export function reviveDates(data: DocumentData): DocumentData {
  let copy: Record<string, StoreValue> | undefined;
  for (const key in data) {
    const value = data[key] ?? null;
    const revived = reviveValue(value);
    if (revived !== value) {
      copy ??= { ...data };
      copy[key] = revived;
    }
  }
  return copy ?? data;
}

function reviveValue(value: StoreValue): StoreValue {
  if (value === null || typeof value !== 'object' || value instanceof Date) return value;
  if (isForeignDate(value)) {
    return new Date(Date.prototype.getTime.call(value));
  }
  if (isStoreArray(value)) {
    const revived = value.map(reviveValue);
    return revived.some((v, i) => v !== value[i]) ? revived : value;
  }
  return reviveDates(value);
}

/**
 * What an update of fields writes over `stored`, by the rule: a field conflicts when its stored
 * value is neither the expected one nor already the new one. Throws `FieldConflictError` for
 * 'refuse'; 'keep-stored' leaves the conflicting fields out. Throws `DocumentTooLargeError` when the
 * document the write makes would pass the size limit.
 */
export function fieldsToWrite(
  stored: DocumentData,
  update: FieldsUpdate,
  path: string,
): DocumentData {
  const { data, expected, onConflict } = update;
  const conflicts = Object.keys(data).filter((key) => {
    const before = expected[key];
    if (before === undefined) return false;
    const now = stored[key] ?? null;
    return !valuesEqual(now, before) && !valuesEqual(now, data[key] ?? null);
  });
  if (conflicts.length > 0 && onConflict === 'refuse') {
    throw new FieldConflictError(conflicts, stored, path);
  }
  const write =
    conflicts.length === 0 || onConflict === 'overwrite'
      ? data
      : Object.fromEntries(Object.entries(data).filter(([key]) => !conflicts.includes(key)));
  // Each field may fit while the document they make does not; the server would refuse it only
  // later, once an offline write reaches it.
  checkDocumentSize({ ...stored, ...write }, path);
  return write;
}
