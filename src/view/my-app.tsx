import { useEffect, useState } from 'react';
import { useProvided } from '../shared/hooks';
import { logger } from '../shared/logger';
import { LoginViewModel } from '../view-models/login-view-model';
import { AdManager } from '../models/manager/ad-manager';
import { HomeScreen } from './home-screen';
import { LoginScreen } from './login/screens/login-screen';
import { StackNavigator } from './navigation/navigator';

/**
 * The sign-in gate: the sign-in screen until the check completes with true, then the home
 * screen. A failed check counts as signed out.
 */
function SignInGate() {
  const loginViewModel = useProvided(LoginViewModel);
  const [signedIn, setSignedIn] = useState(false);

  useEffect(() => {
    let live = true;
    loginViewModel
      .isSignIn()
      .then((result) => live && setSignedIn(result))
      .catch((error: unknown) => {
        logger.warn('sign-in check failed', error);
        if (live) setSignedIn(false);
      });
    return () => {
      live = false;
    };
  }, [loginViewModel]);

  return signedIn ? <HomeScreen /> : <LoginScreen />;
}

/** The application frame. */
export function MyApp() {
  const adManager = useProvided(AdManager);
  useEffect(() => {
    void adManager.checkConsent();
  }, [adManager]);
  return <StackNavigator root={<SignInGate />} />;
}
