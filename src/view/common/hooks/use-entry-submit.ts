import { useCallback, useEffect, useRef } from 'react';
import { useS } from '../../../l10n/localization';
import { logger } from '../../../shared/logger';
import { ActionMode } from '../../../utils/constants';
import { EditConflict } from '../../../view-models/edit-sessions';
import { isStorageFull, isTooLongToStore } from '../../../view-models/write-failures';
import { useConflictDialog } from '../dialog/conflict-dialog';
import { useNavigator } from '../../navigation/navigator';
import { useToast } from './use-toast';

/**
 * The submit of an entry form: runs the save or update once at a time (a second tap while it
 * runs does nothing), closes the entry screen when it completes, and on a failure shows a toast
 * and leaves the form as it is, so the user can try again. An update that met a change made
 * elsewhere asks the user how to save, then runs the same save again with the answer. Resolves
 * true once saved and closed.
 */
export function useEntrySubmit(
  actionMode: ActionMode,
): (save: () => Promise<unknown>) => Promise<boolean> {
  const s = useS();
  const navigator = useNavigator();
  const toast = useToast();
  const askConflict = useConflictDialog();
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(
    function submit(save: () => Promise<unknown>): Promise<boolean> {
      if (running.current) return Promise.resolve(false);
      running.current = true;
      logger.debug('entry submit', ActionMode[actionMode]);
      return save()
        .then(
          () => {
            // Back may have closed the screen meanwhile; then the page on top is not ours.
            if (!mounted.current) return false;
            navigator.pop();
            return true;
          },
          (error: unknown) => {
            logger.warn('entry submit failed', error);
            if (!mounted.current) return false;
            if (error instanceof EditConflict) {
              return new Promise<boolean>((resolve) => {
                askConflict(error, (choice) => {
                  if (!choice || !mounted.current) return resolve(false);
                  error.choose(choice);
                  // The same save again, with the answer: this one is over.
                  running.current = false;
                  resolve(submit(save));
                });
              });
            }
            toast(
              isTooLongToStore(error)
                ? s.entryTooLong
                : isStorageFull(error)
                  ? s.storageFull
                  : actionMode === ActionMode.ADD
                    ? s.saveFailed
                    : s.updateFailed,
            );
            return false;
          },
        )
        .finally(() => {
          running.current = false;
        });
    },
    [actionMode, navigator, toast, s, askConflict],
  );
}
