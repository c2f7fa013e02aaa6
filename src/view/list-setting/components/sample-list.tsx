import type { CSSProperties } from 'react';
import { useS } from '../../../l10n/localization';
import { useWatch } from '../../../shared/hooks';
import { argbToCss } from '../../../utils/color';
import { SettingViewModel } from '../../../view-models/setting-view-model';
import { ScheduleTileBody } from '../../common/components/schedule-list-tile';
import type { SampleRow } from '../../common/components/sample-entries';
import { sampleRowContent } from './sample-rows';
import '../list-setting.css';

/**
 * One sample row, drawn like a list row of its kind in the kind's colour and the rows' font
 * size. It redraws on every settings change and does nothing when tapped.
 */
function SampleListTile({ row }: { row: SampleRow }) {
  const s = useS();
  const { userSettings } = useWatch(SettingViewModel);
  const content = sampleRowContent(row, userSettings, s);
  const style: CSSProperties & Record<`--${string}`, string> = {
    '--tile-color': argbToCss(content.color),
    fontSize: userSettings.listFontSize,
  };
  return (
    <div className="sample-tile" role="listitem" style={style}>
      <ScheduleTileBody content={content} fontSize={userSettings.listFontSize} />
    </div>
  );
}

/** The sample rows at the top of a list settings page; they do not scroll. */
export function SampleList({ rows }: { rows: readonly SampleRow[] }) {
  return (
    <div className="sample-list" role="list">
      {rows.map((row) => (
        <SampleListTile key={row.key} row={row} />
      ))}
    </div>
  );
}
