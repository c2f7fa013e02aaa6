/*
 * Turns the messages of one language into the column headings of the box scores CSV.
 */
import type { MessageKey } from '../l10n/messages-en';
import type { BoxScoresCsvTexts } from '../models/backup/box-scores-csv';

/**
 * Picks the heading keys out of the known message keys, so a heading read below without a message
 * of that name fails to compile.
 */
type HeadingKey = Extract<MessageKey, `boxCsv${string}` | 'csvDate' | 'title' | `csv${string}Team`>;

/** The box scores' CSV headings from the messages of the current language (an `S`). */
export function boxScoresCsvTexts(s: Readonly<Record<HeadingKey, string>>): BoxScoresCsvTexts {
  return {
    date: s.csvDate,
    title: s.title,
    homeTeam: s.csvHomeTeam,
    guestTeam: s.csvGuestTeam,
    number: s.boxCsvNumber,
    player: s.boxCsvPlayer,
    minutes: s.boxCsvMinutes,
    points: s.boxCsvPoints,
    made1: s.boxCsvFreeThrows,
    made2: s.boxCsvTwoPointers,
    made3: s.boxCsvThreePointers,
    fouls: s.boxCsvFouls,
    team: s.boxCsvTeam,
  };
}
