import { startTransition, useEffect, useState } from 'react';
import { useProvided } from '../shared/hooks';
import { logger } from '../shared/logger';
import { LoginViewModel } from '../view-models/login-view-model';
import { ManagerViewModel } from '../view-models/manager-view-model';
import { HomeScreen } from './home-screen';
import { StackNavigator } from './navigation/navigator';
import { routeElement } from './navigation/route';
import { routes } from './routes';

/**
 * The sign-in gate: the home screen once the check completes with true, else the sign-in screen.
 * A failed check counts as signed out. While the check runs the launch screen stays: showing the
 * sign-in screen meanwhile would flash it at every start of a signed-in user.
 */
function SignInGate() {
  const loginViewModel = useProvided(LoginViewModel);
  const [signedIn, setSignedIn] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    loginViewModel
      .isSignIn()
      // A transition renders the first screen in slices, with the launch screen up meanwhile.
      .then((result) => live && startTransition(() => setSignedIn(result)))
      .catch((error: unknown) => {
        logger.warn('sign-in check failed', error);
        if (live) setSignedIn(false);
      });
    return () => {
      live = false;
    };
  }, [loginViewModel]);

  // The launch screen of the page itself (index.html) stays up until then.
  if (signedIn === null)
    return (
      <div className="launch-screen" aria-busy="true">
        <img src={`${import.meta.env.BASE_URL}icons/icon-192.png`} alt="" width="96" height="96" />
      </div>
    );
  return signedIn ? <HomeScreen /> : routeElement('login');
}

/** The application frame. */
export function MyApp() {
  const managerViewModel = useProvided(ManagerViewModel);
  useEffect(() => {
    void managerViewModel.checkConsent();
  }, [managerViewModel]);
  return <StackNavigator root={<SignInGate />} routes={routes} />;
}
