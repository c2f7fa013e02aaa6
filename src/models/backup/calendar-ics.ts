// The schedule as an iCalendar file (RFC 5545) for calendar apps. Loaded only when the export runs.
import ICAL from 'ical.js';
import type { Match } from '../../data-model/match';
import type { Plan } from '../../data-model/plan';
import type { Practice } from '../../data-model/practice';

/** Appended to each entry's id to make its event UID: the same entry always gets the same one. */
const UID_DOMAIN = 'dribblon.app';

type TimedEntry = Plan | Practice | Match;

/**
 * A text as an event may carry it: a CR alone or before a LF becomes one line break, which
 * ical.js then escapes, and other control characters go. A reader that ends lines at a bare
 * CR would otherwise take the rest of the text for properties of the event.
 */
function calendarText(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/\p{Cc}/gu, (c) => (c === '\t' || c === '\n' ? c : ''));
}

function entryUid(entry: TimedEntry): string {
  const id =
    'planId' in entry ? entry.planId : 'practiceId' in entry ? entry.practiceId : entry.matchId;
  return `${calendarText(id)}@${UID_DOMAIN}`;
}

function summary(entry: TimedEntry): string {
  if ('matchId' in entry) {
    const teams = [entry.homeTeam, entry.guestTeam].filter((t) => t !== '').join(' vs ');
    if (entry.title === '') return teams;
    return teams === '' ? entry.title : `${entry.title} (${teams})`;
  }
  return entry.title;
}

function description(entry: TimedEntry): string {
  if ('matchId' in entry) {
    return [entry.goodPoints, entry.badPoints, entry.note].filter((t) => t !== '').join('\n\n');
  }
  if ('practiceId' in entry) {
    return [entry.practice, entry.goal, entry.note].filter((t) => t !== '').join('\n\n');
  }
  return entry.note;
}

/** The local calendar day as an iCalendar DATE value. */
function allDay(dateTime: Date, addDays = 0): ICAL.Time {
  const day = new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate() + addDays);
  return ICAL.Time.fromData({
    year: day.getFullYear(),
    month: day.getMonth() + 1,
    day: day.getDate(),
    isDate: true,
  });
}

const utc = (dateTime: Date) => ICAL.Time.fromJSDate(dateTime, true);

function event(entry: TimedEntry): ICAL.Component {
  const vevent = new ICAL.Component('vevent');
  vevent.addPropertyWithValue('uid', entryUid(entry));
  // DTSTAMP and LAST-MODIFIED follow the entry's last change, so an import of a later export
  // sees the newer version and updates the event.
  vevent.addPropertyWithValue('dtstamp', utc(entry.updateAt));
  vevent.addPropertyWithValue('last-modified', utc(entry.updateAt));
  vevent.addPropertyWithValue('created', utc(entry.createAt));
  vevent.addPropertyWithValue('summary', calendarText(summary(entry)));
  const start = entry.firstTime;
  if (start) {
    vevent.addPropertyWithValue('dtstart', utc(start));
    const end = entry.lastTime;
    if (end && end.getTime() >= start.getTime()) vevent.addPropertyWithValue('dtend', utc(end));
  } else {
    vevent.addPropertyWithValue('dtstart', allDay(entry.date));
    vevent.addPropertyWithValue('dtend', allDay(entry.date, 1));
  }
  if ('venue' in entry && entry.venue !== '') {
    vevent.addPropertyWithValue('location', calendarText(entry.venue));
  }
  const text = calendarText(description(entry));
  if (text !== '') vevent.addPropertyWithValue('description', text);
  return vevent;
}

/**
 * Plans, practices and matches as one VCALENDAR: an entry with a start time is an event at its
 * times (in UTC), one without is an all-day event on its day. Each event's UID comes from the
 * entry's id, so importing a later export again updates the events instead of adding copies.
 */
export function calendarIcs(entries: readonly TimedEntry[]): string {
  const calendar = new ICAL.Component('vcalendar');
  calendar.addPropertyWithValue('prodid', '-//Dribblon//Dribblon//EN');
  calendar.addPropertyWithValue('version', '2.0');
  calendar.addPropertyWithValue('calscale', 'GREGORIAN');
  for (const entry of entries) calendar.addSubcomponent(event(entry));
  // ical.js ends lines in CRLF, as RFC 5545 asks, but not the last one.
  return `${calendar.toString()}\r\n`;
}
