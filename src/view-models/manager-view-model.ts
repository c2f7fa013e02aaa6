import type { AdManager } from '../models/manager/ad-manager';
import { ChangeNotifier } from '../shared/change-notifier';

/** Holds the list screen's edit mode, and the advertising service the screens start. */
export class ManagerViewModel extends ChangeNotifier {
  /** Whether the list screen is in edit mode. */
  isEditMode = false;

  constructor(private readonly _adManager: AdManager) {
    super();
    _adManager.initialize();
  }

  /** The advertising consent check, which start-up runs before the first tab's work. */
  checkConsent(): Promise<void> {
    return this._adManager.checkConsent();
  }

  /** Enters or leaves edit mode. */
  switchEditMode(): void {
    this.isEditMode = !this.isEditMode;
    this.notifyListeners();
  }
}
