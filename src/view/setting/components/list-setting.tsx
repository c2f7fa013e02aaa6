/*
 * Builds the settings entries that lead to the list settings: a fixed one for the common page,
 * then one per kind in the order of `KIND_ORDER`. The kinds share the single route
 * `kindListSetting` and differ only in the `kind` passed to it. Titles and icons come from
 * `kindViews`, colours from the user's settings.
 */
import { options } from 'ionicons/icons';
import { useS } from '../../../l10n/localization';
import { useSelect } from '../../../shared/hooks';
import { argbToCss } from '../../../utils/color';
import { KIND_ORDER, type StoredKind } from '../../../utils/constants';
import { SettingViewModel } from '../../../view-models/setting-view-model';
import { iconColorOn } from '../../common/color-palette';
import { kindViews } from '../../common/kind-views';
import { useNavigator } from '../../navigation/navigator';
import { SettingEntry, SettingSection } from './setting-section';

/** A kind's entry: its square follows the kind's colour, with a dark icon on a light colour. */
function KindEntry({ kind }: { kind: StoredKind }) {
  const s = useS();
  const navigator = useNavigator();
  const { listSetting, icon, colorKey } = kindViews[kind];
  // `colorKey` names the setting that holds this kind's colour. Each kind has its own component,
  // so this hook runs once per entry and not inside the loop below.
  const color = useSelect(SettingViewModel, (m) => m.userSettings[colorKey]);
  return (
    <SettingEntry
      title={s[listSetting.title]}
      icon={icon}
      squareColor={argbToCss(color)}
      iconColor={iconColorOn(color)}
      chevron
      onClick={() => void navigator.open('kindListSetting', { kind })}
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
        onClick={() => void navigator.open('commonSetting')}
      />
      {KIND_ORDER.map((kind) => (
        <KindEntry key={kind} kind={kind} />
      ))}
    </SettingSection>
  );
}
