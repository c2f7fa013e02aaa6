import { basketball, clipboardOutline, pencil, timeOutline } from 'ionicons/icons';
import type { ColorSettingKey, DisplaySettingKey } from '../../data-model/user-settings';
import type { MessageKey, MessageTexts } from '../../l10n/messages-en';
import {
  sampleMatchList,
  sampleNoteList,
  samplePlanList,
  samplePracticeList,
  type SampleRow,
} from './components/sample-rows';

/** One switch of a kind's display settings: its label and the flag it sets. */
export interface DisplaySwitch {
  readonly label: MessageKey;
  readonly key: DisplaySettingKey;
}

/** Everything the list settings show of one kind. */
export interface ListSettingKind {
  /** The entry title in the settings and the app bar of the kind's page. */
  readonly title: MessageKey;
  /** The icon on the kind-coloured square of the entry. */
  readonly icon: string;
  readonly colorKey: ColorSettingKey;
  readonly switches: readonly DisplaySwitch[];
  readonly samples: (texts: MessageTexts) => readonly SampleRow[];
}

export type KindName = 'plan' | 'practice' | 'match' | 'note';

/** The four kinds, in the order of the list settings section. */
export const LIST_SETTING_KINDS: Readonly<Record<KindName, ListSettingKind>> = {
  plan: {
    title: 'planListSetting',
    icon: timeOutline,
    colorKey: 'planIconColor',
    switches: [
      { label: 'title', key: 'isShowPlanTitle' },
      { label: 'time', key: 'isShowPlanTime' },
    ],
    samples: samplePlanList,
  },
  practice: {
    title: 'practiceListSetting',
    icon: basketball,
    colorKey: 'practiceIconColor',
    switches: [
      { label: 'title', key: 'isShowPracticeTitle' },
      { label: 'venue', key: 'isShowPracticeVenue' },
      { label: 'time', key: 'isShowPracticeTime' },
    ],
    samples: samplePracticeList,
  },
  match: {
    title: 'matchListSetting',
    icon: clipboardOutline,
    colorKey: 'matchIconColor',
    switches: [
      { label: 'title', key: 'isShowMatchTitle' },
      { label: 'matchResult', key: 'isShowMatchResult' },
      { label: 'time', key: 'isShowMatchTime' },
    ],
    samples: sampleMatchList,
  },
  note: {
    title: 'noteListSetting',
    icon: pencil,
    colorKey: 'noteIconColor',
    switches: [
      { label: 'title', key: 'isShowNoteTitle' },
      { label: 'note', key: 'isShowNoteNote' },
    ],
    samples: sampleNoteList,
  },
};
