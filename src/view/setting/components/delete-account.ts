import type { LoginViewModel } from '../../../view-models/login-view-model';
import type { ScheduleViewModel } from '../../../view-models/schedule-view-model';

/**
 * Deletes the account after the user confirmed: first the photos of every practice and match
 * (the only place they are deleted), then `withdraw`, which records the user for deletion and
 * signs out. The schedule is loaded afresh first, so the photos are all of this user's and only
 * theirs, even when the last load had not finished or had failed. A failure rejects before the
 * sign-out, so the user stays signed in and can try again.
 */
export async function deleteAccount(
  scheduleViewModel: Pick<ScheduleViewModel, 'fetchSchedule' | 'deleteAllImages'>,
  loginViewModel: Pick<LoginViewModel, 'withdraw'>,
): Promise<void> {
  await scheduleViewModel.fetchSchedule();
  await scheduleViewModel.deleteAllImages();
  await loginViewModel.withdraw();
}
