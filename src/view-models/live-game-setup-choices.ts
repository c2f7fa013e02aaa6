import type {
  LiveGameSetupRepository,
  SetupChoices,
} from '../models/repositories/live-game-setup-repository';
import { logger } from '../shared/logger';

export type { SetupChoices };

/**
 * What a new game's set-up starts from: the quarter length, foul limit, "Equal time" and
 * minutes between proposals of the last game begun on this device.
 */
export class LiveGameSetupChoices {
  constructor(private readonly _repository: LiveGameSetupRepository) {}

  /** The last game's choices; undefined before the first game, or when they cannot be read. */
  async last(): Promise<SetupChoices | undefined> {
    try {
      return await this._repository.fetchLastChoices();
    } catch (error) {
      // The set-up's own defaults serve as well: nothing of the game depends on it.
      logger.warn('live game: last set-up not read', error);
      return undefined;
    }
  }

  /** Keeps the choices of a game just begun, written behind; a failure is logged. */
  remember(choices: SetupChoices): void {
    this._repository
      .saveLastChoices(choices)
      .catch((error: unknown) => logger.warn('live game: set-up not kept', error));
  }
}
