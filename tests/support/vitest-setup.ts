// Unit tests run against the real Dexie store over an in-memory IndexedDB.
import 'fake-indexeddb/auto';
import { setLogLevel } from '../../src/shared/logger';

setLogLevel('silent');
