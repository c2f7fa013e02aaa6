import { ChangeNotifier } from '../shared/change-notifier';

/** The roster's state; the roster logic fills it in. */
export class PlayerViewModel extends ChangeNotifier {
  /** Loads the roster. */
  async fetchPlayers(): Promise<void> {}
}
