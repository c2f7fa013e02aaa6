/*
 * Draws the linking page and runs the link for the button that was tapped. Both buttons hand their
 * view-model call to `linkWith`, which lets one link run at a time and shows the result as a
 * toast. If the call is refused for want of a restore point, the user is asked instead, and a yes
 * runs the same call again with `withoutPoint` set.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useRef } from 'react';
import { useS } from '../../l10n/localization';
import { useProvided } from '../../shared/hooks';
import { fetchFontSizeForButton } from '../../utils/functions';
import { LoginViewModel } from '../../view-models/login-view-model';
import { ButtonWithImage } from '../common/components/buttons/button-with-image';
import { useScreenSize } from '../common/hooks/use-screen-size';
import { useToast } from '../common/hooks/use-toast';
import {
  isNoRestorePoint,
  useNoRestorePointQuestion,
} from '../common/dialog/no-restore-point-question';
import type { WithoutPoint } from '../../view-models/restore-point-missing';
import { AppleSignInButton } from '../common/components/buttons/apple-sign-in-button';
import { useDeviceInfo } from '../common/hooks/use-device-info';
import { BackButton } from '../common/components/buttons/title-bar-buttons';
import './account-link.css';
import { TitleBarColour, WHITE_TITLE_BAR } from '../common/hooks/use-title-bar-colour';

const GOOGLE_ICON = 'assets/icons/google-icon.webp';

/**
 * Links the guest account to a Google (or, on Apple devices, an Apple) account, keeping the
 * user id and so every entry, player and photo. The page stays open after either result.
 */
export function AccountLink() {
  const s = useS();
  const loginViewModel = useProvided(LoginViewModel);
  const deviceInfo = useDeviceInfo();
  const screen = useScreenSize();
  const toast = useToast();
  // No progress shows while linking, so a second tap must not start a second link.
  const linking = useRef(false);

  const askWithoutPoint = useNoRestorePointQuestion();

  // Takes the link as a function so that the same call can be repeated with other options after
  // the question. The first attempt has `withoutPoint` false; only the user's consent makes it
  // true.
  const linkWith = async (
    link: (options: WithoutPoint) => Promise<void>,
    position: 'bottom' | 'middle',
    withoutPoint = false,
  ): Promise<void> => {
    // A ref changes at once, without waiting for a render, so a second tap handled before the next
    // render already sees it.
    if (linking.current) return;
    linking.current = true;
    try {
      await link({ withoutPoint });
    } catch (error) {
      // Any other error goes on to the caller and skips the toast.
      if (!isNoRestorePoint(error)) throw error;
      // Nothing was linked: the user decides whether it may go on without a point.
      askWithoutPoint((goOn) => goOn && void linkWith(link, position, true));
      // No toast yet, as there is no result. The answer must come after this call has ended:
      // `finally` frees `linking` first, and a repeat started before that would be dropped by the
      // check at the top.
      return;
    } finally {
      // Runs after success, after the early return and after an error, so the buttons can't stay
      // locked.
      linking.current = false;
    }
    // A call that returns without an error may still have failed, so the view model's flag chooses
    // the text.
    toast(loginViewModel.isSuccessful ? s.linkSuccess : s.accountLinkFailed, {
      duration: 2000,
      position,
    });
  };

  // Local mode adds a note but leaves the buttons in place. The Apple button depends on the
  // device; the Google button is always there.
  return (
    <div className="page account-link">
      <TitleBarColour colour={WHITE_TITLE_BAR} />
      <IonHeader className="ion-no-border">
        <IonToolbar className="toolbar-white">
          <BackButton />
          <IonTitle role="heading" aria-level={1}>
            {s.linkAccount}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <hr className="account-link-divider" />
        <div className="account-link-body">
          <p
            className="account-link-description"
            style={{ fontSize: fetchFontSizeForButton(screen) }}
          >
            {s.linkAccountDescription}
          </p>
          {loginViewModel.isLocalMode && (
            <p className="account-link-local" role="note">
              {s.linkAccountLocalMode}
            </p>
          )}
          <div className="account-link-buttons">
            {loginViewModel.isAppleSignInOffered(deviceInfo) && (
              <AppleSignInButton
                label={s.signInWithAppleAccount}
                onClick={() => void linkWith((o) => loginViewModel.linkAppleAccount(o), 'middle')}
              />
            )}
            <ButtonWithImage
              image={GOOGLE_ICON}
              label={s.signInWithGoogleAccount}
              backgroundColor="#ffffff"
              labelColor="#424242"
              onClick={() => void linkWith((o) => loginViewModel.linkGoogleAccount(o), 'bottom')}
            />
          </div>
        </div>
      </IonContent>
    </div>
  );
}
