import type { S } from '../../l10n/l10n';
import type { SeasonAnalysis } from '../../view-models/season-analysis';
import type { ChartPlan } from './analysis-chart';
import { quarterLabel } from './analysis-texts';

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
  const [won, lost] = bySign(a.quarters.map((q) => q.averageMargin));
  return {
    kind: 'bar',
    data: { labels: a.quarters.map((q) => quarterLabel(s, q.quarter)), series: [won, lost] },
    options: { stackBars: true, stackMode: 'overlap' },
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
      axisY: whole,
      fullWidth: count > 1,
      chartPadding: { right: 24 },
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
  const [won, lost] = bySign(rows.map((o) => o.averageMargin));
  return {
    kind: 'bar',
    data: { labels: rows.map((o) => o.opponent), series: [won, lost] },
    options: {
      horizontalBars: true,
      stackBars: true,
      stackMode: 'overlap',
      axisY: { offset: 110 },
      chartPadding: { right: 24 },
    },
    series: [
      { name: s.analysisAverageMargin, color: c.ours },
      { name: s.analysisAverageMargin, color: c.losses, inLegend: false },
    ],
  };
}
