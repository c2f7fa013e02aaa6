import { node, type ChartPlugin, type Layer } from 'chartist';

/** A line across the chart at zero on the value axis (which must hold zero, see `marginScale`). */
export function zeroLine(dimension: 'x' | 'y'): Layer {
  return {
    type: 'zeroLine',
    coordinates: ['cartesian'],
    series: [],
    compose: ({ area, axes }) => {
      const axis = axes[dimension];
      if (!axis) return [];
      const at = axis.project(0);
      const line =
        dimension === 'x'
          ? { x1: area.x1 + at, x2: area.x1 + at, y1: area.y1, y2: area.y2 }
          : { x1: area.x1, x2: area.x2, y1: area.y1 - at, y2: area.y1 - at };
      return [node('line', line, 'analysis-zero-line')];
    },
  };
}

/**
 * Keeps every axis label inside the chart and its text whole or ended with an ellipsis. Chartist
 * gives a label the room up to the next tick, so the last one reaches past the chart's right
 * edge: its box is cut back to the chart. The text goes into an inner element that the styles
 * clamp to two lines, with the whole text as its title.
 */
export const fittedLabels: ChartPlugin = {
  name: 'fittedLabels',
  install(chart) {
    let chartWidth = Infinity;
    chart.on('layout', (layout) => {
      chartWidth = layout.width;
    });
    chart.on('compose', (current) => {
      if (current.role !== 'label' || current.ctx.kind !== 'axis') return;
      const [box] = current.children;
      if (!box) return;
      const text = String(current.ctx.text);
      const inner = node('span', { title: text }, 'analysis-label-text').text(text);
      const { x, width } = current.ctx;
      const fitted = box.empty().append(inner);
      const label = current.replace(box, fitted);
      if (x + width <= chartWidth) return label;
      const room = Math.max(0, chartWidth - x);
      const height = String(current.attrs.height);
      return label
        .replace(fitted, fitted.attr({ style: `width: ${room}px; height: ${height}px;` }))
        .attr({ width: room });
    });
  },
};
