import { logOutOutline, personOutline, trash } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useS } from '../../../l10n/localization';
import { useProvided, useWatch } from '../../../shared/hooks';
import { logger } from '../../../shared/logger';
import { LoginViewModel } from '../../../view-models/login-view-model';
import { RestorePointsViewModel } from '../../../view-models/restore-points-view-model';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { CenteredProgress } from '../../common/components/centered-progress';
import { useConfirmDialog } from '../../common/dialog/confirm-dialog';
import { useNavigator } from '../../navigation/navigator';
import { deleteAccount } from './delete-account';
import { SettingEntry, SettingSection } from './setting-section';
import { useToast } from '../../common/hooks/use-toast';

/**
 * The account section: "Link your account" for a guest or "Sign out" for any other account,
 * then "Delete account". The guest flag is checked afresh each time the section is shown.
 */
export function SignOut() {
  const s = useS();
  const loginViewModel = useWatch(LoginViewModel);
  const scheduleViewModel = useProvided(ScheduleViewModel);
  const restorePoints = useProvided(RestorePointsViewModel);
  const navigator = useNavigator();
  const showConfirmDialog = useConfirmDialog();
  const toast = useToast();
  // Until the first check has ended the flag may still be that of an earlier account.
  const [checked, setChecked] = useState(false);
  // Signing out and deleting the account wait for the server to confirm the last writes.
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    void loginViewModel.isAnonymousLogin().finally(() => {
      if (live) setChecked(true);
    });
    return () => {
      live = false;
    };
  }, [loginViewModel]);

  const _signOut = async () => {
    setBusy(true);
    try {
      await loginViewModel.signOut();
    } catch (error) {
      logger.warn('signOut failed', error);
      toast(loginViewModel.isConnectionFailure(error) ? s.noConnection : s.signOutFailed);
      setBusy(false);
      return;
    }
    // Replaces the whole stack, so Back cannot return to the settings.
    navigator.replaceAll('login');
  };

  const _withdraw = () => {
    showConfirmDialog(
      s.deleteAccountConfirmationTitle,
      s.deleteAccountConfirm,
      s.deleteAccount,
      (answer) => {
        if (!answer) return;
        setBusy(true);
        _deleteAccount().catch((error: unknown) => {
          logger.warn('account deletion failed', error);
          toast(loginViewModel.isConnectionFailure(error) ? s.noConnection : s.deleteAccountFailed);
          setBusy(false);
        });
      },
    );
  };

  const _deleteAccount = async () => {
    await deleteAccount(scheduleViewModel, loginViewModel, restorePoints);
    navigator.replaceAll('login');
  };

  if (!checked || busy || loginViewModel.isCheckingAccount) {
    return (
      <div className="setting-section-progress centered">
        <CenteredProgress />
      </div>
    );
  }
  return (
    <SettingSection title={s.account}>
      {loginViewModel.isAnonymous ? (
        <SettingEntry
          title={s.linkAccount}
          icon={personOutline}
          iconColor="#424242"
          chevron
          onClick={() => void navigator.open('accountLink')}
        />
      ) : (
        <SettingEntry
          title={s.signOut}
          icon={logOutOutline}
          iconColor="#424242"
          onClick={() => void _signOut()}
        />
      )}
      <SettingEntry title={s.withdrawal} icon={trash} squareColor="#424242" onClick={_withdraw} />
    </SettingSection>
  );
}
