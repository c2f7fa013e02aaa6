/*
 * Builds the settings page of any kind from its entry in `LIST_SETTING_KINDS`, so the kinds differ
 * in data and not in markup.
 */
import { useS } from '../../l10n/localization';
import { ColorSetting } from './components/color-setting';
import { DisplaySetting } from './components/display-setting';
import { ListSettingPage } from './components/list-setting-page';
import { SampleList } from './components/sample-list';
import { LIST_SETTING_KINDS, type KindName } from './list-setting-kinds';

/** A kind's list settings: its two samples, then its colour and its display switches. */
export function KindListSetting({ kind }: { kind: KindName }) {
  const s = useS();
  // `samples` is a function of the texts, called on each render, so the sample rows come out in
  // the current language.
  const { title, colorKey, switches, samples } = LIST_SETTING_KINDS[kind];
  return (
    <ListSettingPage title={s[title]} samples={<SampleList rows={samples(s)} />}>
      <ColorSetting colorKey={colorKey} />
      <div className="list-setting-gap" />
      <DisplaySetting switches={switches} />
    </ListSettingPage>
  );
}
