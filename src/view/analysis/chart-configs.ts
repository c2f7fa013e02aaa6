import { fixedScaleAxis } from 'chartist';
import type { S } from '../../l10n/l10n';
import type { SeasonAnalysis } from '../../domain/season/season-analysis';
import type { ChartPlan } from './analysis-chart';
import { zeroLine } from './chart-layers';
import { quarterLabel } from '../common/analysis-texts';

/** Our team in the games' kind colour; the other side and the other results in greys. */
export interface ChartColors {
  ours: string;
  theirs: string;
  losses: string;
  draws: string;
  average: string;
}

export function chartColors(matchColor: string): ChartColors {
  return {
    ours: matchColor,
    theirs: '#9e9e9e',
    losses: '#616161',
    draws: '#c8c8c8',
    average: '#212121',
  };
}

/** Splits values into the ones above zero and the rest, so each side gets its own colour. */
function bySign(values: readonly (number | undefined)[]): [(number | null)[], (number | null)[]] {
  return [
    values.map((v) => (v !== undefined && v > 0 ? v : null)),
    values.map((v) => (v !== undefined && v <= 0 ? v : null)),
  ];
}

const whole = { onlyInteger: true };

/**
 * The scale of a margin axis: whole steps of 1, 2 or 5 times a power of ten, about `most`
 * ticks, and 0 always among them, so that a win reads above zero and a loss below it also when
 * every game went the same way. Chartist's own scale starts its ticks at the lowest value and
 * can miss zero.
 */
export function marginScale(
  values: readonly (number | null | undefined)[],
  most = 5,
): { low: number; high: number; ticks: number[] } {
  const known = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  let low = Math.min(0, ...known);
  let high = Math.max(0, ...known);
  if (low === high) [low, high] = [-1, 1];
  const rough = (high - low) / (most - 1);
  const power = 10 ** Math.floor(Math.log10(rough));
  // Whole points: margins are counted in points.
  const step = Math.max(1, [1, 2, 5, 10].map((f) => f * power).find((s) => s >= rough) ?? power);
  const first = Math.floor(low / step);
  const last = Math.ceil(high / step);
  const ticks: number[] = [];
  // Whole multiples of the step, so 0 is one of them; rounded against float drift, never -0.
  for (let i = first; i <= last; i++) ticks.push(Number((i * step).toPrecision(12)) || 0);
  return { low: first * step, high: last * step, ticks };
}

/** A value axis over margins, with the chart's bounds to match: see `marginScale`. */
function marginAxis(values: readonly (number | null | undefined)[]) {
  const { low, high, ticks } = marginScale(values);
  return { low, high, axis: { type: fixedScaleAxis(), ticks, highLow: { low, high } } };
}

/** Wins, losses and draws of all games, of the close ones and of those we trailed at half time. */
export function recordChart(s: S, a: SeasonAnalysis, c: ChartColors): ChartPlan {
  // Horizontal bars are drawn from the bottom up: the last row comes first.
  const rows = [a.trailingAtHalf, a.closeGames, a.record];
  return {
    kind: 'bar',
    data: {
      labels: [s.analysisTrailingAtHalf, s.analysisCloseGames, s.analysisAllGames],
      series: [rows.map((r) => r.wins), rows.map((r) => r.losses), rows.map((r) => r.draws)],
    },
    options: {
      horizontalBars: true,
      stackBars: true,
      axisX: whole,
      axisY: { offset: 110 },
      chartPadding: { right: 24 },
    },
    series: [
      { name: s.analysisWins, color: c.ours },
      { name: s.analysisLosses, color: c.losses },
      { name: s.analysisDraws, color: c.draws },
    ],
  };
}

/** Average points scored and allowed per quarter, side by side. */
export function quarterPointsChart(s: S, a: SeasonAnalysis, c: ChartColors): ChartPlan {
  return {
    kind: 'bar',
    data: {
      labels: a.quarters.map((q) => quarterLabel(s, q.quarter)),
      series: [
        a.quarters.map((q) => q.averageScored ?? null),
        a.quarters.map((q) => q.averageAllowed ?? null),
      ],
    },
    options: { seriesBarDistance: 14, axisY: { low: 0 } },
    series: [
      { name: s.analysisScored, color: c.ours },
      { name: s.analysisAllowed, color: c.theirs },
    ],
  };
}

/** The average margin of each quarter, up when won and down when lost. */
export function quarterMarginChart(s: S, a: SeasonAnalysis, c: ChartColors): ChartPlan {
  const margins = a.quarters.map((q) => q.averageMargin);
  const [won, lost] = bySign(margins);
  const { low, high, axis } = marginAxis(margins);
  return {
    kind: 'bar',
    data: { labels: a.quarters.map((q) => quarterLabel(s, q.quarter)), series: [won, lost] },
    options: {
      stackBars: true,
      stackMode: 'overlap',
      low,
      high,
      axisY: axis,
      layers: { above: [zeroLine('y')] },
    },
    series: [
      { name: s.analysisMargin, color: c.ours },
      { name: s.analysisMargin, color: c.losses, inLegend: false },
    ],
  };
}

/** Each game's margin as a point, with the running average of the last five as a line. */
export function trendChart(s: S, locale: string, a: SeasonAnalysis, c: ChartColors): ChartPlan {
  const day = new Intl.DateTimeFormat(locale, { month: 'numeric', day: 'numeric' });
  const count = a.marginTrend.length;
  // About six date labels whatever the number of games.
  const every = Math.max(1, Math.ceil(count / 6));
  const { low, high, axis } = marginAxis(
    a.marginTrend.flatMap((p) => [p.margin, p.runningAverage]),
  );
  return {
    kind: 'line',
    data: {
      labels: a.marginTrend.map((p, i) => (i % every === 0 ? day.format(p.date) : '')),
      series: [
        { name: 'margin', data: a.marginTrend.map((p) => p.margin) },
        { name: 'average', data: a.marginTrend.map((p) => p.runningAverage) },
      ],
    },
    options: {
      low,
      high,
      axisY: axis,
      fullWidth: count > 1,
      // Room for the last day's label, which starts at the last point.
      chartPadding: { right: 40 },
      layers: { above: [zeroLine('y')] },
      series: {
        margin: { showLine: false, showPoint: true },
        average: { showLine: true, showPoint: false, lineSmooth: false },
      },
    },
    series: [
      { name: s.analysisMargin, color: c.ours },
      { name: s.analysisRunningAverage, color: c.average },
    ],
  };
}

/** The average margin against each opponent, the one played most lately on top. */
export function headToHeadChart(s: S, a: SeasonAnalysis, c: ChartColors): ChartPlan {
  // Horizontal bars are drawn from the bottom up: the latest opponent goes last.
  const rows = [...a.headToHead].reverse();
  const margins = rows.map((o) => o.averageMargin);
  const [won, lost] = bySign(margins);
  const { low, high, axis } = marginAxis(margins);
  return {
    kind: 'bar',
    data: { labels: rows.map((o) => o.opponent), series: [won, lost] },
    options: {
      horizontalBars: true,
      low,
      high,
      axisX: axis,
      stackBars: true,
      stackMode: 'overlap',
      axisY: { offset: 110 },
      chartPadding: { right: 24 },
      layers: { above: [zeroLine('x')] },
    },
    series: [
      { name: s.analysisAverageMargin, color: c.ours },
      { name: s.analysisAverageMargin, color: c.losses, inLegend: false },
    ],
  };
}
