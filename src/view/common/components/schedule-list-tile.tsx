import { IonItem } from '@ionic/react';
import { type CSSProperties } from 'react';
import { entryIdOf, type Entry } from '../../../data-model/entry';
import { useS } from '../../../l10n/localization';
import { useProvided, useWatch } from '../../../shared/hooks';
import { logger } from '../../../shared/logger';
import { argbToCss } from '../../../utils/color';
import { ActionMode } from '../../../utils/constants';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { SettingViewModel } from '../../../view-models/setting-view-model';
import { useNavigator, type Navigator } from '../../navigation/navigator';
import { viewOfEntry } from '../kind-views';
import { FitText } from './fit-text';
import { LiveMarkOf } from './live-mark';
import { SlidingDeleteRow } from './sliding-delete-row';
import { leftColumnFontSize, scheduleRowContent, type RowContent } from './schedule-row-content';
import { useToast } from '../hooks/use-toast';
import './schedule-list-tile.css';

/**
 * Opens the entry screen to edit the entry on its own day; nothing waits for it to close.
 * @public a name the app keeps, whether or not anything calls it
 */
export function openEditPage(navigator: Navigator, entry: Entry): void {
  void navigator.open('entry', {
    kind: entry.dataType,
    actionMode: ActionMode.EDIT,
    day: entry.date,
    entry,
  });
}

/** A key that stays with the entry while the list around it changes. */
export function scheduleRowKey(entry: Entry): string {
  return `${viewOfEntry(entry).name}-${entryIdOf(entry)}`;
}

function LeftColumn({ content, fontSize }: { content: RowContent; fontSize: number }) {
  const size = leftColumnFontSize(fontSize);
  const { left } = content;
  if (left.kind === 'name') {
    return (
      <div className="schedule-list-tile-left">
        <FitText text={left.name} fontSize={size} step={1} className="schedule-list-tile-name" />
      </div>
    );
  }
  return (
    <div className="schedule-list-tile-left">
      <FitText text={left.start} fontSize={size} step={1} className="schedule-list-tile-time" />
      <div className="schedule-list-tile-time-gap" />
      <FitText text={left.end} fontSize={size} step={1} className="schedule-list-tile-time" />
    </div>
  );
}

function RightBlock({ content }: { content: RowContent }) {
  const { title, second } = content;
  return (
    <div className="schedule-list-tile-right">
      {title !== null && <div className="schedule-list-tile-title">{title}</div>}
      {second?.kind === 'text' && <div className="schedule-list-tile-second">{second.text}</div>}
      {second?.kind === 'result' && (
        <div className="schedule-list-tile-result">
          <span>{second.score}</span>
          <span>{second.teams}</span>
        </div>
      )}
    </div>
  );
}

/** A row's content without its frame: the left column and the block in the kind's colour. */
export function ScheduleTileBody({ content, fontSize }: { content: RowContent; fontSize: number }) {
  return (
    <div className="schedule-list-tile-body">
      <LeftColumn content={content} fontSize={fontSize} />
      <RightBlock content={content} />
    </div>
  );
}

/**
 * One entry of the calendar's day list, in its kind's colour with the fields the display
 * settings allow. A tap opens it for editing; sliding it to the left shows a delete action that
 * asks first. A match whose game is under way has its live mark below.
 */
export function ScheduleListTile({ entry }: { entry: Entry }) {
  const s = useS();
  const { userSettings } = useWatch(SettingViewModel);
  const scheduleViewModel = useProvided(ScheduleViewModel);
  const navigator = useNavigator();
  const toast = useToast();
  const content = scheduleRowContent(entry, userSettings, s);
  const style: CSSProperties & Record<`--${string}`, string> = {
    '--tile-color': argbToCss(content.color),
    fontSize: userSettings.listFontSize,
  };

  return (
    <>
      <SlidingDeleteRow
        className="schedule-list-tile-sliding"
        name={entry.title || s[viewOfEntry(entry).label]}
        onDelete={() =>
          // The row leaves at once; should the store refuse, the entry comes back and we say so.
          scheduleViewModel
            .deleteEvent(entry, () => toast(s.deleteFailed))
            .catch((error: unknown) => logger.warn('deleteEvent failed', error))
        }
      >
        <IonItem
          button
          detail
          lines="none"
          className="schedule-list-tile"
          style={style}
          onClick={() => openEditPage(navigator, entry)}
        >
          <ScheduleTileBody content={content} fontSize={userSettings.listFontSize} />
        </IonItem>
      </SlidingDeleteRow>
      <LiveMarkOf entry={entry} />
    </>
  );
}
