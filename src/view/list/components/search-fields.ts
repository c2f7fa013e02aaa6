import { dayEndText, dayStartText } from '../../../utils/date-time-text';
import { formatDate } from '../../../utils/functions';

/**
 * What the search dialog's fields hold; the list screen keeps it, so a dialog opened again shows
 * the last text and days. A day that is not set is the empty text in both of its fields.
 */
export interface SearchFields {
  /** The text the titles must contain, as typed. */
  searchText: string;
  /** The from day at 00:00:00.000, as the search reads it. */
  fromDate: string;
  /** The to day at 23:59:59.999, as the search reads it. */
  toDate: string;
  /** The from day as the From field shows it ("May 3, 2024"). */
  fromLabel: string;
  /** The to day as the To field shows it. */
  toLabel: string;
}

export const emptySearchFields: SearchFields = Object.freeze({
  searchText: '',
  fromDate: '',
  toDate: '',
  fromLabel: '',
  toLabel: '',
});

/** The fields after a day was picked for the from or the to end of the range. */
export function withPickedDay(
  fields: SearchFields,
  end: 'from' | 'to',
  day: Date,
  languageCode: string,
): SearchFields {
  const label = formatDate(languageCode, day);
  return end === 'from'
    ? { ...fields, fromDate: dayStartText(day), fromLabel: label }
    : { ...fields, toDate: dayEndText(day), toLabel: label };
}

/** The texts of the line that says a search narrows the list. */
export interface SearchSummaryTexts {
  searchSummary: string;
  searchSummaryText: string;
  searchSummarySeparator: string;
}

/**
 * The line that says what narrows the list ("Search: “Shoot”, May 3, 2024 〜 May 10, 2024"),
 * with the days as the dialog's fields show them; undefined when the search keeps every entry.
 */
export function searchSummary(fields: SearchFields, texts: SearchSummaryTexts): string | undefined {
  const terms: string[] = [];
  if (fields.searchText !== '') {
    terms.push(texts.searchSummaryText.replace('{text}', () => fields.searchText));
  }
  if (fields.fromLabel !== '' || fields.toLabel !== '') {
    terms.push([fields.fromLabel, '〜', fields.toLabel].filter((part) => part !== '').join(' '));
  }
  if (terms.length === 0) return undefined;
  return texts.searchSummary.replace('{terms}', () => terms.join(texts.searchSummarySeparator));
}
