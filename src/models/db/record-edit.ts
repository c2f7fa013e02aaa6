import type {
  BatchWrite,
  DocumentData,
  DocumentStore,
  FieldConflictRule,
} from '../../platform/document-store/document-store';
import { valuesEqual } from '../../platform/document-store/document-values';

/**
 * What an edit started from: the record's stored map when its form opened, and what to do with
 * a field that the edit changes and that was changed elsewhere meanwhile. An update with it
 * writes only the fields whose values differ from `base` (and `updateAt`).
 */
export interface RecordEdit {
  readonly base: DocumentData;
  readonly onConflict: FieldConflictRule;
}

/** The fields whose new values differ from what the edit started from. */
function changedFields(fields: DocumentData, base: DocumentData): DocumentData {
  return Object.fromEntries(
    Object.entries(fields).filter(([key, value]) => !valuesEqual(value, base[key] ?? null)),
  );
}

/**
 * Writes the fields of an update that the edit changed (all of them without an edit) with
 * `updateAt`, checked against the values the edit started from, and the writes `alongside` with
 * it, all or nothing; resolves with the document as stored afterwards. The document must exist
 * ('not-found' otherwise); `date` and `createAt` are never among the fields.
 */
export async function updateRecord(
  store: DocumentStore,
  path: string,
  fields: DocumentData,
  updateAt: Date,
  edit: RecordEdit | undefined,
  alongside: readonly BatchWrite[] = [],
): Promise<DocumentData> {
  const changed = edit ? changedFields(fields, edit.base) : fields;
  const expected = edit
    ? Object.fromEntries(Object.keys(changed).map((key) => [key, edit.base[key] ?? null]))
    : {};
  return store.updateFields(
    path,
    { data: { ...changed, updateAt }, expected, onConflict: edit?.onConflict ?? 'overwrite' },
    alongside,
  );
}
