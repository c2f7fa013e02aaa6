import type { RefusedEntry } from '../models/repositories/store-terms';
import type { ScheduleRepository } from '../models/repositories/schedule-repository';
import { ChangeNotifier } from '../shared/change-notifier';
import { logger } from '../shared/logger';

/**
 * Writes that the server refused after the app had taken them as saved (they waited offline):
 * the lists are read again, so that they show what the server holds, and the entries wait in
 * `refused` until the screen has told the user (`takeRefused`).
 */
export class RefusedWritesViewModel extends ChangeNotifier {
  private _refused: RefusedEntry[] = [];

  /** `reload` reads the schedule and the roster again. */
  constructor(
    repository: Pick<ScheduleRepository, 'onWritesRefused'>,
    private readonly _reload: () => Promise<void>,
  ) {
    super();
    repository.onWritesRefused((entries) => void this._receive(entries));
  }

  /** The refused entries not yet told, once each; the list is emptied. */
  takeRefused(): RefusedEntry[] {
    const refused = this._refused;
    this._refused = [];
    return refused;
  }

  private async _receive(entries: RefusedEntry[]): Promise<void> {
    await this._reload().catch((error: unknown) => {
      logger.warn('reload after a refused write failed', error);
    });
    const known = new Set(this._refused.map((e) => `${e.collection}/${e.id}`));
    this._refused.push(...entries.filter((e) => !known.has(`${e.collection}/${e.id}`)));
    this.notifyListeners();
  }
}
