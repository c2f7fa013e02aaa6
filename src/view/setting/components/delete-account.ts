import type { LoginViewModel } from '../../../view-models/login-view-model';
import type { ScheduleViewModel } from '../../../view-models/schedule-view-model';

/**
 * Deletes the account after the user confirmed: first the photos of every practice and match
 * the schedule state holds (the only place they are deleted), then `withdraw`, which records
 * the user for deletion and signs out. A failure rejects before the sign-out, so the user stays
 * signed in and can try again.
 */
export async function deleteAccount(
  scheduleViewModel: Pick<ScheduleViewModel, 'deleteAllImages'>,
  loginViewModel: Pick<LoginViewModel, 'withdraw'>,
): Promise<void> {
  await scheduleViewModel.deleteAllImages();
  await loginViewModel.withdraw();
}
