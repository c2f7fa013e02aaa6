import { options } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { useS } from '../../../l10n/localization';
import { useSelect } from '../../../shared/hooks';
import { argbToCss } from '../../../utils/color';
import { ScreenType } from '../../../utils/constants';
import { SettingViewModel } from '../../../view-models/setting-view-model';
import { iconColorOn } from '../../list-setting/color-palette';
import { CommonSetting } from '../../list-setting/common/common-setting';
import {
  MatchListSetting,
  NoteListSetting,
  PlanListSetting,
  PracticeListSetting,
} from '../../list-setting/kind-list-setting';
import { LIST_SETTING_KINDS, type KindName } from '../../list-setting/list-setting-kinds';
import { useNavigator, type Navigator } from '../../navigation/navigator';
import { SettingEntry, SettingSection } from './setting-section';

const pages: Readonly<Record<ScreenType, ComponentType>> = {
  [ScreenType.COMMON]: CommonSetting,
  [ScreenType.PLAN]: PlanListSetting,
  [ScreenType.PRACTICE]: PracticeListSetting,
  [ScreenType.MATCH]: MatchListSetting,
  [ScreenType.NOTE]: NoteListSetting,
};

/** Pushes the list settings page of the screen type; Back returns to the settings tab. */
function _openListSettingPage(screenType: ScreenType, navigator: Navigator): void {
  const Page = pages[screenType];
  void navigator.push(<Page />);
}

const kindEntries: readonly [KindName, ScreenType][] = [
  ['plan', ScreenType.PLAN],
  ['practice', ScreenType.PRACTICE],
  ['match', ScreenType.MATCH],
  ['note', ScreenType.NOTE],
];

/** A kind's entry: its square follows the kind's colour, with a dark icon on a light colour. */
function KindEntry({ kind, screenType }: { kind: KindName; screenType: ScreenType }) {
  const s = useS();
  const navigator = useNavigator();
  const { title, icon, colorKey } = LIST_SETTING_KINDS[kind];
  const color = useSelect(SettingViewModel, (m) => m.userSettings[colorKey]);
  return (
    <SettingEntry
      title={s[title]}
      icon={icon}
      squareColor={argbToCss(color)}
      iconColor={iconColorOn(color)}
      chevron
      onClick={() => _openListSettingPage(screenType, navigator)}
    />
  );
}

/** "List settings": the common page and one page per kind. */
export function ListSetting() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <SettingSection title={s.listSetting}>
      <SettingEntry
        title={s.commonSetting}
        icon={options}
        squareColor="#9575cd"
        chevron
        onClick={() => _openListSettingPage(ScreenType.COMMON, navigator)}
      />
      {kindEntries.map(([kind, screenType]) => (
        <KindEntry key={kind} kind={kind} screenType={screenType} />
      ))}
    </SettingSection>
  );
}
