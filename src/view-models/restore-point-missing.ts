import { logger } from '../shared/logger';

/**
 * No restore point could be made right before an action that promises one (the store of points
 * cannot be written: damaged, or left at a higher version by a newer app). Nothing of the action
 * was done; the screen asks whether to go on without one.
 */
export class NoRestorePointError extends Error {
  override readonly name = 'NoRestorePointError';
}

/** Makes the point before `action`; a failure rejects with `NoRestorePointError`. */
export async function pointBefore(
  action: string,
  makePoint: (() => Promise<void>) | undefined,
): Promise<void> {
  if (!makePoint) return;
  try {
    await makePoint();
  } catch (error) {
    logger.warn(`no restore point before the ${action}`, error);
    throw new NoRestorePointError(`No restore point could be made before the ${action}`, {
      cause: error,
    });
  }
}

/** Whether an action may go ahead without its restore point: the user said so. */
export interface WithoutPoint {
  withoutPoint?: boolean;
}
