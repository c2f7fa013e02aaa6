import { IonIcon } from '@ionic/react';
import { basketball, person } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useS } from '../../../l10n/localization';
import { useWatch } from '../../../shared/hooks';
import {
  fetchFontSizeForLoginSubtitle,
  fetchFontSizeForLoginTitle,
  fetchIconLargeSize,
} from '../../../utils/functions';
import { LoginViewModel } from '../../../view-models/login-view-model';
import { ButtonWithIcon } from '../../common/components/buttons/button-with-icon';
import { CenteredProgress } from '../../common/components/centered-progress';
import { ButtonWithImage } from '../../common/components/buttons/button-with-image';
import { useNavigator } from '../../navigation/navigator';
import { firstScreenUp } from '../../navigation/route';
import { AppleSignInButton } from '../../common/components/buttons/apple-sign-in-button';
import { FitText } from '../../common/components/fit-text';
import { useDeviceInfo } from '../../common/hooks/use-device-info';
import { useScreenSize } from '../../common/hooks/use-screen-size';
import { useToast } from '../../common/hooks/use-toast';
import './login-screen.css';

const GOOGLE_ICON = 'assets/icons/google-icon.webp';

/** The first screen of a user who is not signed in: Google, guest and, on Apple devices, Apple. */
export function LoginScreen() {
  const s = useS();
  const loginViewModel = useWatch(LoginViewModel);
  const navigator = useNavigator();
  const toast = useToast();
  const deviceInfo = useDeviceInfo();
  const screen = useScreenSize();
  // The buttons hide while a sign-in runs, but two taps can land before that render.
  const signingIn = useRef(false);

  // The offline cache waits for this screen. The other pages' code is not fetched here: its
  // evaluation would hold a slow phone's main thread while the user reads this screen.
  useEffect(() => firstScreenUp(), []);

  /** `reason`: a line under "Sign in failed." that says why it cannot work in this build. */
  const signInWith = async (signIn: () => Promise<void>, reason?: string) => {
    if (signingIn.current || loginViewModel.isProcessing) return;
    signingIn.current = true;
    try {
      await signIn();
    } finally {
      signingIn.current = false;
    }
    if (loginViewModel.isSuccessful) {
      // Replaces the whole stack, so Back cannot return here.
      navigator.replaceAll('home');
    } else {
      if (reason === undefined) toast(s.signInFailed, { duration: 2000 });
      else toast(reason, { header: s.signInFailed, duration: 4000 });
    }
  };

  return (
    <div className="page login-screen">
      {loginViewModel.isProcessing ? (
        <CenteredProgress className="login-spinner" />
      ) : (
        <main className="login-content">
          <IonIcon
            icon={basketball}
            aria-hidden="true"
            style={{ fontSize: fetchIconLargeSize(screen), color: '#ffffff' }}
          />
          <div className="login-titles">
            <h1 className="login-title">
              <FitText text={s.appTitle} fontSize={fetchFontSizeForLoginTitle(screen)} />
            </h1>
            <p className="login-subtitle">
              <FitText text={s.appSubTitle} fontSize={fetchFontSizeForLoginSubtitle(screen)} />
            </p>
          </div>
          <div className="login-buttons">
            {loginViewModel.isAppleSignInOffered(deviceInfo) && (
              <AppleSignInButton
                label={s.signInWithAppleAccount}
                onClick={() => void signInWith(() => loginViewModel.appleSignIn())}
              />
            )}
            <ButtonWithImage
              image={GOOGLE_ICON}
              label={s.signInWithGoogleAccount}
              backgroundColor="#ffffff"
              labelColor="#424242"
              onClick={() =>
                void signInWith(
                  () => loginViewModel.googleSignIn(),
                  loginViewModel.isLocalMode ? s.googleSignInNeedsCloud : undefined,
                )
              }
            />
            <ButtonWithIcon
              icon={person}
              iconColor="#ffffff"
              label={s.startAsGuest}
              backgroundColor="transparent"
              labelColor="#ffffff"
              border="1.5px solid #ffffff"
              onClick={() => void signInWith(() => loginViewModel.guestSignIn())}
            />
          </div>
        </main>
      )}
    </div>
  );
}
