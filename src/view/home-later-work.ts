// The home screen's work on the part of the object graph that is built after the first screen;
// fetched with it, so that the first screen's code holds none of it.
import type { ObjectGraph } from '../shared/hooks';
import { BackupViewModel } from '../view-models/backup-view-model';
import { RestorePointsViewModel } from '../view-models/restore-points-view-model';

/**
 * Completes or undoes a restore that was cut off earlier, and tells how it ended through
 * `onResumed`. Returns what stops following it.
 */
export function followResumedRestore(
  graph: ObjectGraph,
  onResumed: (resumed: 'finished' | 'undone') => void,
): () => void {
  const backupViewModel = graph.get(BackupViewModel);
  const tell = () => {
    const resumed = backupViewModel.takeResumedRestore();
    if (resumed) onResumed(resumed);
  };
  backupViewModel.addListener(tell);
  void backupViewModel.resumeRestore();
  return () => backupViewModel.removeListener(tell);
}

/** The day's restore point. */
export function makeDailyPoint(graph: ObjectGraph): Promise<void> {
  return graph.get(RestorePointsViewModel).makeDailyPoint();
}
