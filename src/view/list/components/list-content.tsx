import type { Entry } from '../../../data-model/entry';
import { useS } from '../../../l10n/localization';
import { useProvided } from '../../../shared/hooks';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { ScheduleListTile } from '../../common/components/schedule-list-tile';
import { viewOfEntry } from '../../common/kind-views';

/** The check box's name: what the row shows first, so a screen reader tells rows apart. */
function checkName(entry: Entry, kindName: string): string {
  return entry.title === '' ? kindName : entry.title;
}

/**
 * One entry of a list page: the calendar's row (content, colours, slide to delete, tap to
 * edit), with a check box before it in edit mode.
 */
export function ListContent({ entry, isEditMode }: { entry: Entry; isEditMode: boolean }) {
  const s = useS();
  const scheduleViewModel = useProvided(ScheduleViewModel);
  if (!isEditMode) return <ScheduleListTile entry={entry} />;
  // Beside the row, not in it: a check box inside the row's button could not be reached alone.
  return (
    <div className="list-content-editing">
      <input
        type="checkbox"
        className="list-content-check"
        aria-label={checkName(entry, s[viewOfEntry(entry).label])}
        checked={entry.isCheck}
        onChange={() => scheduleViewModel.switchIsCheck(entry)}
      />
      <div className="list-content-row">
        <ScheduleListTile entry={entry} />
      </div>
    </div>
  );
}
