import { IonRange } from '../../common/ionic-page-components';
import { useS } from '../../../l10n/localization';
import { useProvided, useSelect } from '../../../shared/hooks';
import { SettingViewModel } from '../../../view-models/setting-view-model';
import { SampleList } from '../components/sample-list';
import { ListSettingPage } from '../components/list-setting-page';
import { sampleList } from '../components/sample-rows';

/** The font size slider, 10 to 30; every movement is stored and shown at once. */
function FontSizeSlider() {
  const s = useS();
  const settingViewModel = useProvided(SettingViewModel);
  const listFontSize = useSelect(SettingViewModel, (m) => m.userSettings.listFontSize);
  return (
    <div className="list-setting-row">
      <IonRange
        className="font-size-range"
        label={s.fontSize}
        labelPlacement="start"
        min={10}
        max={30}
        // Fine enough to read as continuous; the stored value is kept as it is.
        step={0.01}
        value={listFontSize}
        onIonInput={(event) => {
          const { value } = event.detail;
          if (typeof value === 'number') void settingViewModel.saveListFontSize(value);
        }}
      />
    </div>
  );
}

/** "Common settings": the font size of every schedule row, over one sample row of each kind. */
export function CommonSetting() {
  const s = useS();
  return (
    <ListSettingPage title={s.commonSetting} samples={<SampleList rows={sampleList(s)} />}>
      <h2 className="list-setting-caption">{s.settingItem}</h2>
      <FontSizeSlider />
    </ListSettingPage>
  );
}
