import type { UserSettings } from '../../../data-model/user-settings';
import type { SampleRow, SampleTexts } from '../../common/components/sample-entries';
import { KIND_ORDER } from '../../../utils/constants';
import { kindViews } from '../../common/kind-views';
import {
  scheduleRowContent,
  type KindNames,
  type RowContent,
} from '../../common/components/schedule-row-content';

/** The common page's samples: one row of each kind. */
export function sampleList(t: SampleTexts): readonly SampleRow[] {
  return KIND_ORDER.map((kind) => kindViews[kind].listSetting.commonSample(t));
}

/** What a sample row shows: the real row's content under the settings, with its literal times. */
export function sampleRowContent(
  row: SampleRow,
  settings: UserSettings,
  names: KindNames,
): RowContent {
  const content = scheduleRowContent(row.entry, settings, names);
  return content.left.kind === 'times'
    ? { ...content, left: { kind: 'times', start: row.start, end: row.end } }
    : content;
}
