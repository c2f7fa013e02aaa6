import {
  barChart,
  lineChart,
  type BarChartData,
  type BarChartPresetOptions,
  type LineChartData,
  type LineChartPresetOptions,
} from 'chartist';
import 'chartist/styles.css';
import { useEffect, useRef } from 'react';
import { fittedLabels } from './chart-layers';

/** What one chart draws: the kind, its data and options, and each series' name and colour. */
export type ChartPlan = (
  | { kind: 'bar'; data: BarChartData; options: BarChartPresetOptions }
  | { kind: 'line'; data: LineChartData; options: LineChartPresetOptions }
) & {
  /** Series a, b, c… in order: the legend's text and the colour the series is drawn in. */
  series: readonly { name: string; color: string; inLegend?: boolean }[];
};

const seriesLetters = 'abcdefghijklmnopqrstuvwxyz';

/**
 * One chart that fills its frame: the frame's height is fixed and its width follows the page;
 * Chartist watches the frame's size, so the chart redraws on rotation and on a wider screen.
 * The figures are also shown as text beside it, so the chart is one image with a name.
 */
export function AnalysisChart({
  plan,
  label,
  height,
  axisTitle,
}: {
  plan: ChartPlan;
  label: string;
  height: number;
  /** What the value axis counts and in what unit, under the chart. */
  axisTitle?: string;
}) {
  const frameRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    plan.series.forEach((series, i) =>
      frame.style.setProperty(`--ct-series-${seriesLetters[i]}`, series.color),
    );
    const plugins = [fittedLabels];
    const chart =
      plan.kind === 'bar'
        ? barChart(frame, plan.data, { ...plan.options, plugins })
        : lineChart(frame, plan.data, { ...plan.options, plugins });
    return () => chart.destroy();
  }, [plan]);

  const legend = plan.series.filter((series) => series.inLegend !== false);
  return (
    <figure className="analysis-chart-figure">
      <div
        ref={frameRef}
        className="analysis-chart"
        style={{ height }}
        role="img"
        aria-label={label}
      />
      {axisTitle !== undefined && (
        <figcaption className="analysis-axis-title">{axisTitle}</figcaption>
      )}
      {legend.length > 1 && (
        <ul className="analysis-legend" aria-hidden="true">
          {legend.map((series) => (
            <li key={series.name}>
              <span className="analysis-legend-swatch" style={{ background: series.color }} />
              {series.name}
            </li>
          ))}
        </ul>
      )}
    </figure>
  );
}
