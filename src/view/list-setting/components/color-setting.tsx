/*
 * Shows one colour setting as a button and lets the user change it in a dialog. Both components
 * take the same colorKey and read that field from SettingViewModel, so the button's square and the
 * picker draw from one stored value. A tap on a swatch goes to saveColor, and the new colour comes
 * back through the selection instead of being passed between the components. The only state held
 * here is whether the dialog is open.
 */
import { IonIcon } from '@ionic/react';
import { IonModal, keepNameOnDialog } from '../../common/ionic-modal';
import { close } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { ColorSettingKey } from '../../../data-model/user-settings';
import { useS } from '../../../l10n/localization';
import { useProvided, useSelect } from '../../../shared/hooks';
import { argbToCss } from '../../../utils/color';
import { SettingViewModel } from '../../../view-models/setting-view-model';
import { useCloseOnBack } from '../../navigation/use-close-on-back';
import { COLOR_PALETTE } from '../../common/color-palette';

/**
 * The picker: the current colour, then the ten swatches. A tap stores the colour at once and
 * the dialog stays open; the ring follows the stored colour, not a selection of its own.
 * @public a name the app keeps, whether or not anything calls it
 */
export function ColorPickerWidget({ colorKey }: { colorKey: ColorSettingKey }) {
  const s = useS();
  const settingViewModel = useProvided(SettingViewModel);
  // Reads by key, so one picker serves every colour setting.
  const current = useSelect(SettingViewModel, (m) => m.userSettings[colorKey]);
  return (
    <div className="color-picker">
      <div className="color-picker-current">
        <span>{s.currentColor}：</span>
        <span
          className="color-picker-current-swatch"
          style={{ background: argbToCss(current) }}
          aria-hidden="true"
        />
      </div>
      <div className="color-picker-divider" />
      <div className="color-picker-swatches">
        {COLOR_PALETTE.map(({ argb, name }) => {
          // Compares the whole ARGB number, alpha included. A stored 0xffffb74d marks the orange
          // swatch; a stored value that is not in the palette marks none, though the current
          // colour above still shows it.
          const chosen = argb === current;
          // The value doubles as the React key, so no colour may appear twice in the palette. The
          // button has no text, so its name and its chosen state reach a screen reader only
          // through the aria attributes.
          return (
            <button
              key={argb}
              type="button"
              className={chosen ? 'color-swatch color-swatch-chosen' : 'color-swatch'}
              style={{ background: argbToCss(argb), color: argbToCss(argb) }}
              aria-label={s[name]}
              aria-pressed={chosen}
              onClick={() => void settingViewModel.saveColor(colorKey, argb)}
            />
          );
        })}
      </div>
    </div>
  );
}

/** "Color setting": the kind's colour on a button that opens the colour dialog. */
export function ColorSetting({ colorKey }: { colorKey: ColorSettingKey }) {
  const s = useS();
  const color = useSelect(SettingViewModel, (m) => m.userSettings[colorKey]);
  // Must go back to false however the dialog closes, hence the reset in onDidDismiss too. If it
  // stayed true after the modal dismissed itself, the next tap would set true again, change
  // nothing and leave the dialog shut.
  const [open, setOpen] = useState(false);
  // Unique per instance, so the button, which holds only a coloured square, takes its name from
  // the label of its own row.
  const labelId = useId();
  useCloseOnBack(open, () => setOpen(false));
  return (
    <section>
      <h2 className="list-setting-caption">{s.colorSetting}</h2>
      <div className="list-setting-group">
        <div className="list-setting-row color-setting-row">
          <span id={labelId}>{s.iconColor}</span>
          <button
            type="button"
            className="color-setting-button"
            aria-labelledby={labelId}
            onClick={() => setOpen(true)}
          >
            <span className="color-setting-square" style={{ background: argbToCss(color) }} />
          </button>
        </div>
      </div>
      <IonModal
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        className="color-dialog"
        aria-label={s.iconColor}
        onDidPresent={keepNameOnDialog}
      >
        <div className="color-dialog-body">
          <div className="color-dialog-bar">
            <h2 className="color-dialog-title">{s.iconColor}</h2>
            <button
              type="button"
              className="color-dialog-close"
              aria-label={s.close}
              onClick={() => setOpen(false)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
          <ColorPickerWidget colorKey={colorKey} />
        </div>
      </IonModal>
    </section>
  );
}
