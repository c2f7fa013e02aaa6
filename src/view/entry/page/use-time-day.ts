import { useState } from 'react';
import { useProvided } from '../../../shared/hooks';
import { CalendarViewModel } from '../../../view-models/calendar-view-model';

/**
 * The calendar date a form builds its start and end times on: the calendar's chosen day for a
 * new entry, the entry's own day for an edited one (an edit never moves the entry, and one
 * opened from a list page must not get times on another day). Fixed when the form starts.
 */
export function useTimeDay(editing: { readonly date: Date } | undefined): Date {
  const calendarViewModel = useProvided(CalendarViewModel);
  const [day] = useState(() => editing?.date ?? calendarViewModel.calendarManager.selectedDay);
  return day;
}
