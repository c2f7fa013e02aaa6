import type { KeyboardEvent } from 'react';
import { IonRange } from '../../common/ionic-page-components';
import { useS } from '../../../l10n/localization';
import { useProvided, useSelect } from '../../../shared/hooks';
import { SettingViewModel } from '../../../view-models/setting-view-model';
import { SampleList } from '../components/sample-list';
import { ListSettingPage } from '../components/list-setting-page';
import { sampleList } from '../components/sample-rows';

const MIN_SIZE = 10;
const MAX_SIZE = 30;

/** The font size slider, 10 to 30; every movement is stored and shown at once. */
function FontSizeSlider() {
  const s = useS();
  const settingViewModel = useProvided(SettingViewModel);
  const listFontSize = useSelect(SettingViewModel, (m) => m.userSettings.listFontSize);
  // The slider's own keys move by its fine step: a point per arrow key, five per page key.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowRight: 1,
      ArrowUp: 1,
      ArrowLeft: -1,
      ArrowDown: -1,
      PageUp: 5,
      PageDown: -5,
    };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    const next = Math.min(MAX_SIZE, Math.max(MIN_SIZE, Math.round(listFontSize) + move));
    void settingViewModel.saveListFontSize(next);
  };
  return (
    <div className="list-setting-row" onKeyDownCapture={onKeyDown}>
      <IonRange
        className="font-size-range"
        label={s.fontSize}
        labelPlacement="start"
        min={MIN_SIZE}
        max={MAX_SIZE}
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
