import { MapReader, type StoredMap } from './stored-map';

/** Collection of user records, one document per account, id = `userId`. */
export const USERS_COLLECTION = 'users';

/** The stored document of a user. */
export type UserMap = {
  userId: string;
  displayName: string;
  email: string;
};

/** Java-style 32-bit string hash: stable across runs, so hash codes can be compared in tests. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The record of an account; guests have "" as display name and e-mail. */
export class User {
  userId: string;
  displayName: string;
  email: string;

  /** Built from its three fields, named as they are stored. */
  constructor(fields: UserMap) {
    this.userId = fields.userId;
    this.displayName = fields.displayName;
    this.email = fields.email;
  }

  /** Reads a stored user; throws `StoredDataError` naming the document when a key is wrong. */
  static fromMap(map: StoredMap, id?: string): User {
    const r = new MapReader(map, USERS_COLLECTION, id, 'userId');
    return new User({
      userId: r.text('userId'),
      displayName: r.text('displayName'),
      email: r.text('email'),
    });
  }

  toMap(): UserMap {
    return { userId: this.userId, displayName: this.displayName, email: this.email };
  }

  /** Equal when the other value is exactly a `User` (no subclass) with the same three fields. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof User &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.userId === this.userId &&
      other.displayName === this.displayName &&
      other.email === this.email
    );
  }

  /** The exclusive or of the three fields' hash codes. */
  hashCode(): number {
    return textHash(this.userId) ^ textHash(this.displayName) ^ textHash(this.email);
  }

  toString(): string {
    return `User{ userId: ${this.userId}, displayName: ${this.displayName}, email: ${this.email},}`;
  }
}
