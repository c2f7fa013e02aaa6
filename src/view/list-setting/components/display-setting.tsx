/*
 * Turns a list of switch descriptions into toggles, each bound to one flag of the user settings. A
 * row reads its flag through `useSelect` and writes it through `updateSwitch` on the same view
 * model, keeping no state of its own.
 */
import { IonToggle } from '../../common/ionic-page-components';
import { useS } from '../../../l10n/localization';
import { useProvided, useSelect } from '../../../shared/hooks';
import { SettingViewModel } from '../../../view-models/setting-view-model';
import type { DisplaySwitch } from '../../common/kind-views';

/** One show/hide switch; only it redraws when its flag changes. */
function DisplaySwitchRow({
  label,
  settingKey,
}: {
  /**
   * Text already translated by the parent, unlike `label` in `DisplaySwitch`, which is a catalogue
   * key.
   */
  label: string;
  settingKey: DisplaySwitch['key'];
}) {
  const settingViewModel = useProvided(SettingViewModel);
  const checked = useSelect(SettingViewModel, (m) => m.userSettings[settingKey]);
  // The value to store is taken from the event, not worked out by negating `checked`, so it is the
  // state the toggle really has.
  return (
    <div className="list-setting-row">
      <IonToggle
        className="display-switch"
        justify="space-between"
        checked={checked}
        onIonChange={(event) => settingViewModel.updateSwitch(settingKey, event.detail.checked)}
      >
        {label}
      </IonToggle>
    </div>
  );
}

/** "Display settings": one switch per field that the kind's rows may show. */
export function DisplaySetting({ switches }: { switches: readonly DisplaySwitch[] }) {
  const s = useS();
  return (
    <section>
      <h2 className="list-setting-caption">{s.displaySetting}</h2>
      <div className="list-setting-group">
        {switches.map((item) => (
          <DisplaySwitchRow key={item.key} label={s[item.label]} settingKey={item.key} />
        ))}
      </div>
    </section>
  );
}
