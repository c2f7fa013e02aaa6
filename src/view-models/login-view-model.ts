import { NoRestorePointError, pointBefore, type WithoutPoint } from './restore-point-missing';
import { StoreError } from '../models/repositories/store-terms';
import type { UserRepository } from '../models/repositories/user-repository';
import {
  DEVICE_INFO_ERROR,
  hasSystemVersion,
  type DeviceInfo,
  type DeviceInfoMap,
} from '../platform/device-info/device-info';

export type { DeviceInfoMap };
import { ChangeNotifier } from '../shared/change-notifier';
import { logger } from '../shared/logger';

/**
 * The account state that the sign-in gate, the sign-in screen and the account screens observe.
 * Sign-ins and links complete with nothing and leave their outcome in the flags.
 */
export class LoginViewModel extends ChangeNotifier {
  private _isProcessing = false;
  private _isSuccessful = false;
  private _isAnonymous = false;
  private _isCheckingAccount = false;

  constructor(
    private readonly _userRepository: UserRepository,
    private readonly _deviceInfo: DeviceInfo,
    /** Runs before a link (a restore point); when it fails, the link waits for the user's word. */
    private readonly _beforeLink?: () => Promise<void>,
  ) {
    super();
  }

  /** A sign-in or link is running; the sign-in screen shows a progress indicator instead of its buttons. */
  get isProcessing(): boolean {
    return this._isProcessing;
  }

  /** The result of the last sign-in or link. */
  get isSuccessful(): boolean {
    return this._isSuccessful;
  }

  /** The signed-in account is a guest; set by a successful sign-in or link and by `isAnonymousLogin`. */
  get isAnonymous(): boolean {
    return this._isAnonymous;
  }

  /** The guest check of `isAnonymousLogin` is running. */
  get isCheckingAccount(): boolean {
    return this._isCheckingAccount;
  }

  /**
   * Whether this build keeps accounts on the device only (local mode): Google and Apple sign-in
   * and linking cannot succeed, and the account screens say so.
   */
  get isLocalMode(): boolean {
    return this._userRepository.isLocalOnly;
  }

  /**
   * Whether an account is signed in, loading its record; the repository's result as it is.
   * Rejects when the record cannot be read (the gate then shows the sign-in screen).
   */
  isSignIn(): Promise<boolean> {
    return this._userRepository.isSignIn();
  }

  /** Signs in as a new guest. A call while a sign-in or link runs starts nothing. */
  guestSignIn(): Promise<void> {
    return this._process('guestSignIn', () => this._userRepository.guestSignIn(), true);
  }

  /** Signs in with Google. A call while a sign-in or link runs starts nothing. */
  googleSignIn(): Promise<void> {
    return this._process('googleSignIn', () => this._userRepository.googleSignIn(), false);
  }

  /** Signs in with Apple. A call while a sign-in or link runs starts nothing. */
  appleSignIn(): Promise<void> {
    return this._process('appleSignIn', () => this._userRepository.appleSignIn(), false);
  }

  /**
   * Links the guest to a Google account. A call while a sign-in or link runs starts nothing.
   * Rejects with `NoRestorePointError`, linking nothing, when no restore point could be made
   * first, unless `withoutPoint`.
   */
  linkGoogleAccount(options: WithoutPoint = {}): Promise<void> {
    return this._process(
      'linkGoogleAccount',
      async () => {
        if (!options.withoutPoint) await pointBefore('account link', this._beforeLink);
        return this._userRepository.linkGoogleAccount();
      },
      false,
    );
  }

  /**
   * Links the guest to an Apple account. A call while a sign-in or link runs starts nothing.
   * Rejects with `NoRestorePointError`, linking nothing, when no restore point could be made
   * first, unless `withoutPoint`.
   */
  linkAppleAccount(options: WithoutPoint = {}): Promise<void> {
    return this._process(
      'linkAppleAccount',
      async () => {
        if (!options.withoutPoint) await pointBefore('account link', this._beforeLink);
        return this._userRepository.linkAppleAccount();
      },
      false,
    );
  }

  /**
   * Refreshes `isAnonymous` from the signed-in account, with `isCheckingAccount` up meanwhile.
   * A failed check is logged and keeps the flag, so the account section never stays spinning.
   */
  async isAnonymousLogin(): Promise<void> {
    this._isCheckingAccount = true;
    this.notifyListeners();
    try {
      this._isAnonymous = await this._userRepository.isAnonymousLogin();
    } catch (error) {
      logger.warn('isAnonymousLogin failed', error);
    } finally {
      this._isCheckingAccount = false;
      this.notifyListeners();
    }
  }

  /** Signs out, then notifies; a failure reaches the caller. */
  async signOut(): Promise<void> {
    await this._userRepository.signOut();
    this.notifyListeners();
  }

  /**
   * Deletes the account (as a guest or not, by `isAnonymous`), then notifies; a failure reaches
   * the caller. `beforeSignOut` runs once the deletion is recorded, before the sign-out.
   */
  async withdraw(beforeSignOut?: () => Promise<void>): Promise<void> {
    await this._userRepository.withdraw(this._isAnonymous, beforeSignOut);
    this.notifyListeners();
  }

  /**
   * Whether a failed sign-out or account deletion failed for want of a connection to the cloud
   * store (the screen then says so; the user stays signed in and nothing is lost).
   */
  isConnectionFailure(error: unknown): boolean {
    return (
      !this._userRepository.isLocalOnly &&
      error instanceof StoreError &&
      error.kind === 'unavailable'
    );
  }

  /** The device information for the sign-in screens; the error entry when it cannot be read. */
  async readDeviceInfo(): Promise<DeviceInfoMap> {
    try {
      return await this._deviceInfo.read();
    } catch (error) {
      logger.warn('device information unavailable', error);
      return DEVICE_INFO_ERROR;
    }
  }

  /**
   * Whether the sign-in screens build an Apple button: only when the device information holds a
   * "systemVersion" and this build can run an Apple sign-in there.
   */
  isAppleSignInOffered(deviceInfo: DeviceInfoMap): boolean {
    return hasSystemVersion(deviceInfo) && this._userRepository.isAppleSignInAvailable();
  }

  private async _process(
    name: string,
    operation: () => Promise<boolean>,
    anonymousOnSuccess: boolean,
  ): Promise<void> {
    if (this._isProcessing) return;
    this._isProcessing = true;
    this.notifyListeners();
    try {
      this._isSuccessful = await operation();
    } catch (error) {
      if (error instanceof NoRestorePointError) {
        // Nothing was done: the screen asks whether to go on without a point.
        this._isProcessing = false;
        this.notifyListeners();
        throw error;
      }
      // The repository yields false itself; this keeps the flag from sticking if it ever throws.
      logger.warn(`${name} failed`, error);
      this._isSuccessful = false;
    }
    if (this._isSuccessful) this._isAnonymous = anonymousOnSuccess;
    this._isProcessing = false;
    this.notifyListeners();
  }
}
