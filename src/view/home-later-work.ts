// The home screen's work on the part of the object graph that is built after the first screen;
// fetched with it, so that the first screen's code holds none of it.
import type { ObjectGraph } from '../shared/hooks';
import { BackupViewModel } from '../view-models/backup-view-model';

/**
 * Tells how a restore cut off earlier ended (through `onResumed`) and whether one is being
 * completed now (`onResuming`), then starts the work before the day's first write: that restore
 * completed, and the day's restore point. Returns what stops following it.
 */
export function followResumedRestore(
  graph: ObjectGraph,
  onResumed: (resumed: 'finished' | 'undone') => void,
  onResuming: (resuming: boolean) => void,
): () => void {
  const backupViewModel = graph.get(BackupViewModel);
  const tell = () => {
    onResuming(backupViewModel.resuming);
    const resumed = backupViewModel.takeResumedRestore();
    if (resumed) onResumed(resumed);
  };
  backupViewModel.addListener(tell);
  // A write may have started the work already.
  tell();
  void backupViewModel.whenWritable();
  return () => backupViewModel.removeListener(tell);
}
