import { dayEndText, dayStartText } from '../../../utils/date-time-text';
import { isoDay } from '../../../utils/day-key';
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

/** The days the date picker offers: 1 January ten years back to 1 January ten years on. */
export function pickerBounds(today: Date): { min: string; max: string } {
  const year = today.getFullYear();
  return { min: `${year - 10}-01-01`, max: `${year + 10}-01-01` };
}

/** A day as the date picker takes it ("2024-05-03"). */
export function pickerDay(day: Date): string {
  return isoDay(day);
}

/** The local day the date picker answered ("2024-05-03" or "2024-05-03T10:00:00"). */
export function dayFromPicker(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  const [, y, m, d] = match;
  const day = new Date(2000, 0, 1);
  day.setFullYear(Number(y), Number(m) - 1, Number(d));
  return day;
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
