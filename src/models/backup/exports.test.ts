/*
 * Reads both exports back with parsers, Papa.parse for the CSV and ical.js for the calendar, so
 * the checks are on cells and event properties instead of raw text. The first two groups settle
 * order, totals, days and UIDs for ordinary records. The last sends one awkward text through both
 * exports, because each format has its own way of making it harmless.
 */
import ICAL from 'ical.js';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { makeMatch, makePlan, makePractice } from '../../../tests/support/record-fixtures';
import { calendarIcs } from './calendar-ics';
import { gamesCsvTexts as texts } from './backup.test-bed';
import { gamesCsv, UTF8_BOM } from './games-csv';

describe('the games CSV', () => {
  // Listed out of day order (10, 3, 12 May), so the expected rows prove the sort. 'a' has a single
  // quarter on each side, and 'c' has no home quarter at all.
  const matches = [
    makeMatch({
      matchId: 'b',
      date: new Date(2024, 4, 10),
      title: '決勝, "本番"',
      note: 'line 1\nline 2',
    }),
    makeMatch({
      matchId: 'a',
      date: new Date(2024, 4, 3),
      home1QScore: 20,
      home2QScore: undefined,
      home3QScore: undefined,
      home4QScore: undefined,
      guest1QScore: 20,
      guest2QScore: undefined,
      guest3QScore: undefined,
      guest4QScore: undefined,
    }),
    makeMatch({
      matchId: 'c',
      date: new Date(2024, 4, 12),
      home1QScore: undefined,
      home2QScore: undefined,
      home3QScore: undefined,
      home4QScore: undefined,
    }),
  ];

  it('has a byte-order mark, CRLF lines and one row per match, oldest day first', () => {
    const csv = gamesCsv(matches, texts, () => 'home');
    expect(csv.startsWith(UTF8_BOM)).toBe(true);
    // slice(1) takes off the mark, which is one code unit. The line end is given, not guessed,
    // because a note holds a bare line feed of its own.
    const { data, errors } = Papa.parse<string[]>(csv.slice(1), { newline: '\r\n' });
    expect(errors).toEqual([]);
    expect(data[0]).toEqual([
      'Date',
      'Title',
      'Home team',
      'Guest team',
      'Home 1Q',
      'Home 2Q',
      'Home 3Q',
      'Home 4Q',
      'Guest 1Q',
      'Guest 2Q',
      'Guest 3Q',
      'Guest 4Q',
      'Home total',
      'Guest total',
      'Result',
      'Good points',
      'Bad points',
      'Game notes',
    ]);
    // Columns 0, 12, 13 and 14 are day, home total, guest total and result. With home as our side,
    // 45 - 41 = 4 is a win and 20 - 20 = 0 a draw.
    expect(data.slice(1).map((row) => [row[0], row[12], row[13], row[14]])).toEqual([
      ['2024-05-03', '20', '20', 'Draw'],
      ['2024-05-10', '45', '41', 'Win'],
      // No home quarter entered: no total, no result.
      ['2024-05-12', '', '41', ''],
    ]);
    // Commas, quotes, line breaks and Japanese survive the round trip.
    expect(data[2]?.[1]).toBe('決勝, "本番"');
    expect(data[2]?.[17]).toBe('line 1\nline 2');
    // Column 6 is "Home 3Q", after four text columns and two quarters.
    expect(data[2]?.[6]).toBe('8');
  });
});

describe('the calendar file', () => {
  // One entry of each kind: the practice has no times, so it becomes an all-day event, and the
  // match has no title, so its summary is made from the team names.
  const entries = [
    makePlan({ planId: 'plan-1' }),
    makePractice({
      practiceId: 'practice-1',
      firstTime: undefined,
      lastTime: undefined,
      date: new Date(2024, 4, 3, 9),
    }),
    makeMatch({ matchId: 'match-1', title: '' }),
  ];

  function events(ics: string) {
    const calendar = new ICAL.Component(ICAL.parse(ics));
    return calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
  }

  it('has timed events at their times and all-day events on their local day', () => {
    const [plan, practice, match] = events(calendarIcs(entries));
    expect(plan?.uid).toBe('plan-1@dribblon.app');
    expect(plan?.startDate.toJSDate()).toEqual(makePlan().firstTime);
    expect(plan?.endDate.toJSDate()).toEqual(makePlan().lastTime);
    expect(practice?.startDate.isDate).toBe(true);
    expect(practice?.startDate.toString()).toBe('2024-05-03');
    // The end of an all-day event is exclusive in iCalendar, so a practice on 3 May ends on 4 May.
    expect(practice?.endDate.toString()).toBe('2024-05-04');
    expect(practice?.location).toBe('City gym');
    expect(match?.summary).toBe('Hawks vs Owls');
  });

  it('gives an entry the same UID in every export, so a second import updates it', () => {
    // Title and change time differ while the id stays, so a UID built from either of them would
    // fail here.
    const later = [makePlan({ planId: 'plan-1', title: 'Moved', updateAt: new Date() })];
    const first = events(calendarIcs(entries)).map((e) => e.uid);
    const second = events(calendarIcs(later)).map((e) => e.uid);
    expect(second).toEqual([first[0]]);
  });
});

describe('texts that would run or break something when the files are opened', () => {
  const csvCell = (text: string) => {
    const csv = gamesCsv([makeMatch({ title: text })], texts, () => 'home');
    const { data, errors } = Papa.parse<string[]>(csv.slice(1), { newline: '\r\n' });
    expect(errors).toEqual([]);
    return data[1]?.[1];
  };
  const icsSummary = (text: string) => {
    const ics = calendarIcs([makePlan({ title: text })]);
    // Nothing but CRLF ends a line, and no control character but tab is left in a line.
    for (const line of ics.split('\r\n')) expect(line.replaceAll('\t', '')).not.toMatch(/\p{Cc}/u);
    const calendar = new ICAL.Component(ICAL.parse(ics));
    const [vevent] = calendar.getAllSubcomponents('vevent');
    // The exact list catches injection: a line break let through from the title would add an
    // attendee or organizer property here.
    expect(vevent?.getAllProperties().map((p) => p.name)).toEqual([
      'uid',
      'dtstamp',
      'last-modified',
      'created',
      'summary',
      'dtstart',
      'dtend',
      'description',
    ]);
    return new ICAL.Event(vevent).summary;
  };

  // The CSV keeps each text and at most adds an apostrophe, judged by the first character:
  // "Cup\r…" gets none. The calendar turns CR and CRLF into a line feed and drops other control
  // characters except tab.
  it.each<[string, string, string]>([
    // text, as the spreadsheet shows the CSV cell, as the calendar shows the event's title
    [
      '=HYPERLINK("https://x.example","Win")',
      `'=HYPERLINK("https://x.example","Win")`,
      '=HYPERLINK("https://x.example","Win")',
    ],
    ['+1+1', "'+1+1", '+1+1'],
    ['-2+3', "'-2+3", '-2+3'],
    ['@SUM(A1:A9)', "'@SUM(A1:A9)", '@SUM(A1:A9)'],
    ['\t=1+1', "'\t=1+1", '\t=1+1'],
    ['\r=1+1', "'\r=1+1", '\n=1+1'],
    ['=1+1\nsecond line', "'=1+1\nsecond line", '=1+1\nsecond line'],
    [
      'Cup\rATTENDEE:mailto:x@example.com',
      'Cup\rATTENDEE:mailto:x@example.com',
      'Cup\nATTENDEE:mailto:x@example.com',
    ],
    [
      'Cup\r\nORGANIZER:mailto:x@example.com',
      'Cup\r\nORGANIZER:mailto:x@example.com',
      'Cup\nORGANIZER:mailto:x@example.com',
    ],
    [
      'bell\u0007 nul\u0000 esc\u001b del\u007f',
      'bell\u0007 nul\u0000 esc\u001b del\u007f',
      'bell nul esc del',
    ],
    ['Final; "A", B\\C', 'Final; "A", B\\C', 'Final; "A", B\\C'],
    ['決勝\t前半', '決勝\t前半', '決勝\t前半'],
  ])('%j', (text, inCsv, inIcs) => {
    expect(csvCell(text)).toBe(inCsv);
    expect(icsSummary(text)).toBe(inIcs);
  });

  it('writes negative scores as the numbers they are', () => {
    // The score reaches papaparse as a number, so the formula pattern, which would match a text
    // "-5", does not add an apostrophe.
    const csv = gamesCsv([makeMatch({ home1QScore: -5, guest1QScore: 3 })], texts, () => 'home');
    const { data } = Papa.parse<string[]>(csv.slice(1), { newline: '\r\n' });
    expect(data[1]?.[4]).toBe('-5');
  });
});
