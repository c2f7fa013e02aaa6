import { USERS_COLLECTION, User } from '../../data-model/user';
import { collectionPath, documentPath } from '../../platform/document-store/document-path';
import {
  StoreError,
  type DocumentStore,
  type StoredDocument,
} from '../../platform/document-store/document-store';
import type { AuthAccount } from '../../platform/auth/auth';
import { userDocument } from './store-paths';

/** Where accounts marked for deletion are recorded, for removal outside the app. */
const DELETED_USERS_COLLECTION = 'deleted_users';

/** The user records: `users/{userId}`, and the accounts marked for deletion. */
export class UserDocuments {
  constructor(private readonly store: DocumentStore) {}

  /** Writes the user's map to `users/{userId}`, replacing any document there. */
  async insertUser(user: User): Promise<void> {
    return this.store.set(userDocument(user.userId), user.toMap());
  }

  /** Whether a user record with the account's id exists (a "userId" equality query). */
  async searchUserInDb(account: Pick<AuthAccount, 'uid'>): Promise<boolean> {
    const docs = await this.usersWithId(account.uid);
    return docs.length > 0;
  }

  /** The user record of the id; rejects with 'not-found' when there is none. */
  async getUserInfoFromDbById(userId: string): Promise<User> {
    const [first] = await this.usersWithId(userId);
    if (!first) throw new StoreError('not-found', `No user record for "${userId}"`);
    return User.fromMap(first.data, first.id);
  }

  /**
   * Marks the account for deletion: writes the user's map to `deleted_users/{userId}` and waits
   * for the server to confirm it; rejects with kind 'unavailable' without a connection.
   */
  async insertDeleteTargetUser(user: User): Promise<void> {
    const path = documentPath(DELETED_USERS_COLLECTION, user.userId);
    return this.store.set(path, user.toMap(), { confirmed: true });
  }

  // The user lookups query the field, not the document id; the security rules allow exactly this.
  private usersWithId(userId: string): Promise<StoredDocument[]> {
    return this.store.query(collectionPath(USERS_COLLECTION), {
      where: { field: 'userId', equals: userId },
    });
  }
}
