import { options } from 'ionicons/icons';
import { useS } from '../../../l10n/localization';
import { useSelect } from '../../../shared/hooks';
import { argbToCss } from '../../../utils/color';
import { SettingViewModel } from '../../../view-models/setting-view-model';
import { iconColorOn } from '../../list-setting/color-palette';
import { LIST_SETTING_KINDS, type KindName } from '../../list-setting/list-setting-kinds';
import { useNavigator } from '../../navigation/navigator';
import { SettingEntry, SettingSection } from './setting-section';

// Each opens its list settings page; Back returns to the settings tab.
const kinds: readonly KindName[] = ['plan', 'practice', 'match', 'note'];

/** A kind's entry: its square follows the kind's colour, with a dark icon on a light colour. */
function KindEntry({ kind }: { kind: KindName }) {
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
      {kinds.map((kind) => (
        <KindEntry key={kind} kind={kind} />
      ))}
    </SettingSection>
  );
}
