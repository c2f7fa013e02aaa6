import type { User } from '../../data-model/user';

/**
 * The signed-in user's record (`currentUser`), one object of the graph: `UserRepository` sets it
 * on sign-in and clears it on sign-out; the view models read the user id of every store
 * operation from it. Tests build one with the user they need, like any other dependency.
 */
export class SignedInUser {
  /** The signed-in user's record; undefined when nobody is signed in. */
  currentUser: User | undefined;

  constructor(currentUser?: User) {
    this.currentUser = currentUser;
  }

  /** The signed-in user's record; throws when nobody is signed in (a caller's bug). */
  requireCurrentUser(): User {
    const user = this.currentUser;
    if (!user) throw new Error('Nobody is signed in');
    return user;
  }
}
