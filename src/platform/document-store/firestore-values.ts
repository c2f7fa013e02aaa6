// The port's values as Firestore holds them, and back: dates as Timestamps, keys as field names.
import { FieldPath, Timestamp, type DocumentData as FirestoreData } from 'firebase/firestore';
import { StoreError, type DocumentData, type StoreValue } from './document-store';
import { isStoreArray } from './document-values';

/** Dates become Timestamps on the way in (the SDK would do it too; this keeps it explicit). */
export function toFirestoreValue(value: StoreValue): unknown {
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (value === null || typeof value !== 'object') return value;
  if (isStoreArray(value)) return value.map(toFirestoreValue);
  return toFirestoreData(value);
}

export function toFirestoreData(data: DocumentData): FirestoreData {
  const out: FirestoreData = {};
  for (const [key, value] of Object.entries(data)) out[key] = toFirestoreValue(value);
  return out;
}

/** Timestamps come back as `Date`, at every depth. */
function fromFirestoreValue(value: unknown, path: string): StoreValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map((item) => fromFirestoreValue(item, path));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return fromFirestoreData(value, path);
  }
  // Bytes, geo points and references: nothing of ours writes them.
  throw new StoreError('invalid-data', `${path}: holds a value the app does not read`);
}

export function fromFirestoreData(data: FirestoreData, path: string): DocumentData {
  const out: Record<string, StoreValue> = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromFirestoreValue(value, path);
  return out;
}

/** Update arguments by FieldPath, so that a key holding a dot is a field name, not a path. */
export function updateArguments(
  data: DocumentData,
): [FieldPath, unknown, ...unknown[]] | undefined {
  const entries = Object.entries(data);
  const [first, ...rest] = entries;
  if (!first) return undefined;
  const more = rest.flatMap(([key, value]) => [new FieldPath(key), toFirestoreValue(value)]);
  return [new FieldPath(first[0]), toFirestoreValue(first[1]), ...more];
}
