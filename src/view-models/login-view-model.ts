import { ChangeNotifier } from '../shared/change-notifier';

/** Sign-in state; the accounts work fills it in. Until then everyone counts as signed in. */
export class LoginViewModel extends ChangeNotifier {
  /** True when an account is signed in and its record is loaded. */
  async isSignIn(): Promise<boolean> {
    return true;
  }
}
