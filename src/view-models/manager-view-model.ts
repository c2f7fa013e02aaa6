import type { AdManager } from '../models/manager/ad-manager';
import { ChangeNotifier } from '../shared/change-notifier';

/** Holds the list screen's edit mode. */
export class ManagerViewModel extends ChangeNotifier {
  /** Whether the list screen is in edit mode. */
  isEditMode = false;

  constructor(adManager: AdManager) {
    super();
    adManager.initialize();
  }

  /** Enters or leaves edit mode. */
  switchEditMode(): void {
    this.isEditMode = !this.isEditMode;
    this.notifyListeners();
  }
}
