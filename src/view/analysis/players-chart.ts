import type { S } from '../../l10n/l10n';
import type { SeasonPlayerRow } from '../../domain/season/season-players';
import type { ChartPlan } from './analysis-chart';

/** A player as the chart and the table name them: "#4 Aoi", or the name alone. */
export function playerLabel(row: Pick<SeasonPlayerRow, 'name' | 'uniformNumber'>): string {
  return row.uniformNumber === undefined ? row.name : `#${row.uniformNumber} ${row.name}`;
}

/** The players who have minutes, in the table's order, for the chart of minutes per game. */
export function chartedPlayers(rows: readonly SeasonPlayerRow[]): SeasonPlayerRow[] {
  return rows.filter((r) => r.minutesPerGame !== undefined);
}

/** Each player's minutes per game as a bar, in the table's order from the top. */
export function playersMinutesChart(
  s: S,
  rows: readonly SeasonPlayerRow[],
  color: string,
): ChartPlan {
  // Horizontal bars are drawn from the bottom up: the table's first row goes last.
  const charted = chartedPlayers(rows).reverse();
  return {
    kind: 'bar',
    data: {
      labels: charted.map(playerLabel),
      series: [charted.map((r) => r.minutesPerGame ?? null)],
    },
    options: {
      horizontalBars: true,
      axisX: { onlyInteger: true, low: 0 },
      axisY: { offset: 110 },
      chartPadding: { right: 24 },
    },
    series: [{ name: s.analysisMinutesPerGame, color }],
  };
}
