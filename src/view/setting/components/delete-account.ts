import type { LoginViewModel } from '../../../view-models/login-view-model';
import type { RestorePointsViewModel } from '../../../view-models/restore-points-view-model';
import type { ScheduleViewModel } from '../../../view-models/schedule-view-model';

/**
 * Deletes the account after the user confirmed: `withdraw` records the user for deletion and,
 * once the server has confirmed that, deletes the photos of every practice and match (the only
 * place they are deleted) before it signs out. The schedule is loaded afresh first, so the
 * photos are all of this user's and only theirs, even when the last load had not finished or had
 * failed. A failure rejects before the sign-out and before any photo is gone, so the user stays
 * signed in with everything and can try again. The user's restore points on this device go
 * with the photos, before the sign-out.
 */
export async function deleteAccount(
  scheduleViewModel: Pick<ScheduleViewModel, 'fetchSchedule' | 'deleteAllImages'>,
  loginViewModel: Pick<LoginViewModel, 'withdraw'>,
  restorePoints?: Pick<RestorePointsViewModel, 'deleteAllOfUser'>,
): Promise<void> {
  await scheduleViewModel.fetchSchedule();
  await loginViewModel.withdraw(async () => {
    await scheduleViewModel.deleteAllImages();
    await restorePoints?.deleteAllOfUser();
  });
}
