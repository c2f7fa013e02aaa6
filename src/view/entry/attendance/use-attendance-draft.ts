import { useCallback, useEffect, useState } from 'react';
import type { AttendanceMark } from '../../../data-model/attendance';
import type { Player } from '../../../data-model/player';
import { useProvided, useSelect } from '../../../shared/hooks';
import { logger } from '../../../shared/logger';
import {
  marksToSave,
  newEntryDraft,
  storedEntryDraft,
  withEveryone,
  withPresence,
  type AttendanceDraft,
} from '../../../view-models/attendance-draft';
import { AttendanceViewModel } from '../../../view-models/attendance-view-model';
import { PlayerViewModel } from '../../../view-models/player-view-model';

/** The form's attendance: a draft, or a stored one still being read, or one that failed to read. */
type AttendanceShown =
  AttendanceDraft | { readonly recorded: 'loading' } | { readonly recorded: 'failed' };

/** An entry form's attendance and what its section can do with it. */
export interface AttendanceFormState {
  readonly shown: AttendanceShown;
  /** The roster, for the photos of the players still on it. */
  readonly roster: readonly Player[];
  /** The coach has changed the attendance since the form opened (Back then asks first). */
  readonly changed: boolean;
  setPresent(playerId: string, present: boolean): void;
  setEveryone(present: boolean): void;
  /** The marks the entry's save stores; undefined leaves the stored attendance as it is. */
  marksToSave(): readonly AttendanceMark[] | undefined;
}

/**
 * The attendance of the entry form of `openedId` (undefined for a new entry, which starts with
 * the roster, everyone present). A stored entry's attendance is read once; until it is read,
 * or when it cannot be, the save leaves what is stored alone.
 */
export function useAttendanceDraft(openedId: string | undefined): AttendanceFormState {
  // Read under the id the form opened with: a move to another day gives the entry a new id
  // while the form stays open, and must not throw away the switches set meanwhile.
  const [entryId] = useState(openedId);
  const attendanceViewModel = useProvided(AttendanceViewModel);
  const playerViewModel = useProvided(PlayerViewModel);
  const roster = useSelect(PlayerViewModel, (model) => model.players);
  const [shown, setShown] = useState<AttendanceShown>(() =>
    entryId === undefined ? newEntryDraft(playerViewModel.players) : { recorded: 'loading' },
  );

  useEffect(() => {
    if (entryId === undefined) return;
    let active = true;
    attendanceViewModel.fetchAttendance(entryId).then(
      (stored) => {
        if (active) setShown(storedEntryDraft(stored, playerViewModel.players));
      },
      (error: unknown) => {
        logger.warn('attendance could not be read', entryId, error);
        if (active) setShown({ recorded: 'failed' });
      },
    );
    return () => {
      active = false;
    };
  }, [attendanceViewModel, playerViewModel, entryId]);

  const [changed, setChanged] = useState(false);
  const change = useCallback((next: (draft: AttendanceDraft) => AttendanceDraft) => {
    setChanged(true);
    setShown((current) =>
      current.recorded === 'loading' || current.recorded === 'failed' ? current : next(current),
    );
  }, []);

  return {
    shown,
    roster,
    changed,
    setPresent: (playerId, present) => change((d) => withPresence(d, playerId, present)),
    setEveryone: (present) => change((d) => withEveryone(d, playerViewModel.players, present)),
    marksToSave: () => {
      if (shown.recorded === 'loading' || shown.recorded === 'failed') return undefined;
      return marksToSave(shown);
    },
  };
}
