// The store's terms that the layers above meet in the repositories' operations: its failures, the
// stored map, what an edit starts from and what a watch reports. View models take them from here,
// not from the store's port or `DatabaseManager`, which only the models reach.
export {
  FieldConflictError,
  StoreError,
  type DocumentData,
} from '../../platform/document-store/document-store';
export { DocumentTooLargeError, valuesEqual } from '../../platform/document-store/document-values';
export type {
  LiveGameChange,
  PhotoHolder,
  RecordChange,
  RecordEdit,
  RefusedEntry,
} from '../db/database-manager';
