import type { User } from '../../data-model/user';

/**
 * The signed-in user's record (`currentUser`), one object of the graph: `UserRepository` sets it
 * on sign-in and clears it on sign-out; the view models read the user id of every store
 * operation from it. Tests build one with the user they need, like any other dependency.
 */
export class SignedInUser {
  private _currentUser: User | undefined;
  private readonly _listeners = new Set<(user: User | undefined) => void>();

  constructor(currentUser?: User) {
    this._currentUser = currentUser;
  }

  /** The signed-in user's record; undefined when nobody is signed in. */
  get currentUser(): User | undefined {
    return this._currentUser;
  }

  set currentUser(user: User | undefined) {
    const changed = user?.userId !== this._currentUser?.userId;
    this._currentUser = user;
    if (changed) for (const listener of [...this._listeners]) listener(user);
  }

  /** Calls `listener` whenever another user (or nobody) is signed in. */
  onChange(listener: (user: User | undefined) => void): void {
    this._listeners.add(listener);
  }

  /** The signed-in user's record; throws when nobody is signed in (a caller's bug). */
  requireCurrentUser(): User {
    const user = this.currentUser;
    if (!user) throw new Error('Nobody is signed in');
    return user;
  }
}
