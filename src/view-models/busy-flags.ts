/**
 * The two busy flags of a view model whose forms block themselves while it works, and its
 * notification of the screens.
 */
export interface BusyFlags {
  /**
   * Busy: a photo is picked, removed or fetched, or a load or delete runs. A single boolean: of
   * two overlapping operations the first to end lowers it.
   */
  isProcessing: boolean;
  /** Busy saving or updating a record; its form blocks itself meanwhile. */
  isSaving: boolean;
  notifyListeners(): void;
}

/** Raises the flag and notifies, runs the work, then lowers it and notifies, also on failure. */
export async function whileBusy(
  owner: BusyFlags,
  flag: 'isProcessing' | 'isSaving',
  work: () => void | Promise<void>,
): Promise<void> {
  owner[flag] = true;
  owner.notifyListeners();
  try {
    await work();
  } finally {
    owner[flag] = false;
    owner.notifyListeners();
  }
}
