import { ChangeNotifier } from '../shared/change-notifier';

/** The schedule's state; the schedule logic fills it in. */
export class ScheduleViewModel extends ChangeNotifier {}
