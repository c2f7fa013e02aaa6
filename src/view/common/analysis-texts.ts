import type { S } from '../../l10n/l10n';
import type { QuarterFigures, WinLossRecord } from '../../domain/season/season-analysis';

/** Puts the values into the `{name}` places of a catalogue text. */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}

/** Averages with one decimal, in the locale's digits. */
export function decimalText(locale: string, value: number | undefined): string {
  if (value === undefined) return '–';
  return new Intl.NumberFormat(locale, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(value);
}

/** A margin with its sign: +2.5, −4.0, 0.0. */
export function marginText(locale: string, value: number | undefined): string {
  if (value === undefined) return '–';
  return new Intl.NumberFormat(locale, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    signDisplay: 'exceptZero',
  }).format(value);
}

export function percentText(locale: string, value: number | undefined): string {
  if (value === undefined) return '–';
  return new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 1 }).format(
    value,
  );
}

export function recordLine(s: S, record: WinLossRecord): string {
  return fill(s.analysisRecordLine, {
    wins: record.wins,
    losses: record.losses,
    draws: record.draws,
  });
}

export function quarterLabel(s: S, quarter: number): string {
  return fill(s.analysisQuarter, { quarter });
}

function quarterOrdinal(s: S, quarter: number): string {
  switch (quarter) {
    case 1:
      return s.analysisQuarterOrdinal1;
    case 2:
      return s.analysisQuarterOrdinal2;
    case 3:
      return s.analysisQuarterOrdinal3;
    default:
      return s.analysisQuarterOrdinal4;
  }
}

/** "You lose the 3rd quarter by 4.2 points on average", or how the weakest quarter still goes. */
export function weakestQuarterSentence(s: S, locale: string, weakest: QuarterFigures): string {
  const margin = weakest.averageMargin ?? 0;
  const quarter = quarterOrdinal(s, weakest.quarter);
  // Judged on the shown figure, so "by 0.0 points" never appears.
  const shown = Number(margin.toFixed(1));
  if (shown < 0)
    return fill(s.analysisWeakestQuarterLose, { quarter, points: decimalText(locale, -margin) });
  if (shown > 0)
    return fill(s.analysisWeakestQuarterWin, { quarter, points: decimalText(locale, margin) });
  return fill(s.analysisWeakestQuarterEven, { quarter });
}
