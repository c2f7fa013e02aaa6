import { useS } from '../../l10n/localization';
import type { StoredKind } from '../../utils/constants';
import { kindViews } from '../common/kind-views';
import { ColorSetting } from './components/color-setting';
import { DisplaySetting } from './components/display-setting';
import { ListSettingPage } from './components/list-setting-page';
import { SampleList } from './components/sample-list';

/** A kind's list settings: its two samples, then its colour and its display switches. */
export function KindListSetting({ kind }: { kind: StoredKind }) {
  const s = useS();
  const { colorKey, listSetting } = kindViews[kind];
  return (
    <ListSettingPage
      title={s[listSetting.title]}
      samples={<SampleList rows={listSetting.samples(s)} />}
    >
      <ColorSetting colorKey={colorKey} />
      <div className="list-setting-gap" />
      <DisplaySetting switches={listSetting.switches} />
    </ListSettingPage>
  );
}
