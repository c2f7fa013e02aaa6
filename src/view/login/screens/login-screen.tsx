import { useS } from '../../../l10n/localization';

/** The sign-in screen. */
export function LoginScreen() {
  const s = useS();
  return (
    <div className="page login-screen">
      <div className="centered">
        <h1>{s.appTitle}</h1>
      </div>
    </div>
  );
}
