/*
 * Checks how picked days become search fields and how those fields become the line describing the
 * search. Each pick yields two texts: a date-time for the search to parse and a label in the
 * user's language. The tests feed the output of withPickedDay into parseDateTimeText and
 * searchSummary, so the formats must agree across all three.
 */
import { describe, expect, it } from 'vitest';
import { messagesEn } from '../../../l10n/messages-en';
import { messagesJa } from '../../../l10n/messages-ja';
import { parseDateTimeText } from '../../../utils/date-time-text';
import {
  emptySearchFields,
  searchSummary,
  withPickedDay,
  type SearchFields,
} from './search-fields';

/**
 * Months count from zero, so 4 is May; the date is midnight local time.
 */
const may3 = new Date(2024, 4, 3);

describe('the search dialog fields', () => {
  it.each([
    {
      end: 'from' as const,
      language: 'en',
      changed: { fromDate: '2024-05-03 00:00:00.000', fromLabel: 'May 3, 2024' },
    },
    {
      end: 'to' as const,
      language: 'en',
      changed: { toDate: '2024-05-03 23:59:59.999', toLabel: 'May 3, 2024' },
    },
    {
      end: 'to' as const,
      language: 'ja',
      changed: { toDate: '2024-05-03 23:59:59.999', toLabel: '2024年5月3日' },
    },
  ])('picking May 3, 2024 as the $end day ($language)', ({ end, language, changed }) => {
    // The search text is filled in beforehand to show that a pick changes only the two fields of
    // its own end.
    const before: SearchFields = { ...emptySearchFields, searchText: 'Shoot' };
    expect(withPickedDay(before, end, may3, language)).toEqual({ ...before, ...changed });
  });

  it('keeps the other end and replaces an earlier pick of the same end', () => {
    const from = withPickedDay(emptySearchFields, 'from', may3, 'en');
    const both = withPickedDay(from, 'to', new Date(2024, 4, 10), 'en');
    // The from day goes from May 3 to May 5 while the to day stays May 10, so the second pick
    // overwrites the first and leaves the other end alone.
    const again = withPickedDay(both, 'from', new Date(2024, 4, 5), 'en');
    expect(again).toEqual({
      searchText: '',
      fromDate: '2024-05-05 00:00:00.000',
      fromLabel: 'May 5, 2024',
      toDate: '2024-05-10 23:59:59.999',
      toLabel: 'May 10, 2024',
    });
  });

  it('writes texts the search reads back as the day start and the day end', () => {
    const fields = withPickedDay(
      withPickedDay(emptySearchFields, 'from', may3, 'en'),
      'to',
      may3,
      'en',
    );
    // Both ends are the same day here, and the range still runs from 00:00:00.000 to 23:59:59.999,
    // so a one-day search covers the whole day. The texts carry no time zone and must be read back
    // as local time.
    expect(parseDateTimeText(fields.fromDate)).toEqual(new Date(2024, 4, 3));
    expect(parseDateTimeText(fields.toDate)).toEqual(new Date(2024, 4, 3, 23, 59, 59, 999));
  });
});

describe('the line that shows an applied search', () => {
  const may10 = new Date(2024, 4, 10);
  // Builds the fields through withPickedDay, so the labels are the real ones for the language; an
  // end left out keeps its empty fields.
  const picked = (language: string, from?: Date, to?: Date): SearchFields => {
    let fields = emptySearchFields;
    if (from) fields = withPickedDay(fields, 'from', from, language);
    if (to) fields = withPickedDay(fields, 'to', to, language);
    return fields;
  };

  // The labels are already in the language of the pick, so each row pairs them with the message
  // texts of that same language. The "$&" row matters because String.replace expands that pattern
  // in a replacement string to the matched text, which would alter what the user typed.
  it.each([
    {
      case: 'text and both days',
      texts: messagesEn,
      fields: { ...picked('en', may3, may10), searchText: 'Shoot' },
      line: 'Search: “Shoot”, May 3, 2024 〜 May 10, 2024',
    },
    {
      case: 'the from day only',
      texts: messagesEn,
      fields: picked('en', may3),
      line: 'Search: May 3, 2024 〜',
    },
    {
      case: 'the to day only',
      texts: messagesEn,
      fields: picked('en', undefined, may10),
      line: 'Search: 〜 May 10, 2024',
    },
    {
      case: 'a text of blanks, which still narrows',
      texts: messagesEn,
      fields: { ...emptySearchFields, searchText: ' ' },
      line: 'Search: “ ”',
    },
    {
      case: 'a text with a "$&" in it, as typed',
      texts: messagesEn,
      fields: { ...emptySearchFields, searchText: 'A$&B' },
      line: 'Search: “A$&B”',
    },
    {
      case: 'Japanese',
      texts: messagesJa,
      fields: { ...picked('ja', may3, may10), searchText: 'シュート' },
      line: '検索条件: 「シュート」、2024年5月3日 〜 2024年5月10日',
    },
  ])('reads $case', ({ texts, fields, line }) => {
    expect(searchSummary(fields, texts)).toBe(line);
  });

  // With no text and no days the result is undefined, not a bare "Search:" prefix. A single blank
  // is not treated as empty, as the row above shows.
  it('is absent for a search that keeps every entry', () => {
    expect(searchSummary(emptySearchFields, messagesEn)).toBeUndefined();
  });
});
