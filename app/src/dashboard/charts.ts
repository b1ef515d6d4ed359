// The dashboard's chart settings for the chart kit: the activity graph and the two success donuts.
import type { ChartConfiguration, ChartDataset, Plugin } from 'chart.js';
import { dateAxis, GRID_COLOR } from '../history/chartKit';
import type { ChartPoint } from '../history/chartModel';
import type { ActivityModel } from './activity';

/**
 * Chart.js wants a mutable array, while the model hands out readonly ones; hence the copy in
 * `series`.
 */
type Points = ChartPoint[];

export const COMPANY_SERIES_COLOR = '#bbb';
export const USER_SERIES_COLOR = 'rgba(1, 90, 186, 0.5)';
export const LONE_SERIES_COLOR = '#777777';

export const COMPANY_DONUT_COLORS = ['#bbb', '#f8d7da'] as const;
export const USER_DONUT_COLORS = ['#6d8bbb', '#f8d7da'] as const;

/**
 * One colour serves line, area and points, so an area only looks lighter than its line's
 * surroundings if the colour itself is translucent, as the user's is.
 */
function series(
  label: string,
  data: readonly ChartPoint[],
  color: string,
  filled: boolean,
): ChartDataset<'line', Points> {
  return {
    label,
    data: [...data],
    borderColor: color,
    backgroundColor: color,
    pointBackgroundColor: color,
    borderWidth: 3,
    pointRadius: 7.5,
    pointBorderWidth: 0,
    tension: 0.4,
    fill: filled ? 'origin' : false,
  };
}

/**
 * Chart.js paints the first dataset on top, so the user's series comes first and stays visible
 * over the company's. Without a user series the company is drawn alone, in its own darker grey.
 */
export function activityChartConfig(model: ActivityModel): ChartConfiguration<'line', Points> {
  const datasets = model.user
    ? [
        series('You', model.user, USER_SERIES_COLOR, model.filled),
        series('Company', model.company, COMPANY_SERIES_COLOR, model.filled),
      ]
    : [series('Company', model.company, LONE_SERIES_COLOR, model.filled)];
  // With `parsing` off Chart.js takes the points as they are, so they must already be numeric x/y
  // pairs. The empty `events` list turns off hover and tooltips, and without a kept aspect ratio
  // the graph fills its container's height.
  return {
    type: 'line',
    data: { datasets },
    options: {
      animation: model.animated ? { duration: 700 } : false,
      responsive: true,
      maintainAspectRatio: false,
      parsing: false,
      events: [],
      layout: { padding: 0 },
      scales: {
        x: { ...dateAxis(model.x), offset: false },
        y: {
          type: 'linear',
          beginAtZero: true,
          min: 0,
          grid: { color: GRID_COLOR },
          border: { display: false },
          ticks: { precision: 0 },
        },
      },
    },
  };
}

// Each slice carries its value at its middle; empty slices carry none.
const sliceValues: Plugin<'doughnut'> = {
  id: 'sliceValues',
  // Runs after the slices are painted; any earlier and they would cover the numbers.
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    const meta = chart.getDatasetMeta(0);
    const values = chart.data.datasets[0]?.data ?? [];
    // Font, fill and alignment are canvas-wide state, so they are put back afterwards for whatever
    // is drawn next.
    ctx.save();
    ctx.font = 'bold 13px system-ui, sans-serif';
    ctx.fillStyle = '#333';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    meta.data.forEach((arc, i) => {
      const value = Number(values[i]);
      // Written as a negation so that NaN, from a missing or unreadable value, is skipped along
      // with zero.
      if (!(value > 0)) return;
      const { x, y } = arc.tooltipPosition(false);
      if (x !== null && y !== null) ctx.fillText(value.toLocaleString(), x, y);
    });
    ctx.restore();
  },
};

/**
 * Slices and colours pair up by position: in first, out second. With 3 in and 1 out, the first
 * colour covers 270° from the top and the second the remaining 90°. The plugin is listed on this
 * config, so it labels donuts without touching the activity graph.
 */
export function donutConfig(
  slices: { in: number; out: number },
  colors: readonly [string, string],
): ChartConfiguration<'doughnut', number[]> {
  return {
    type: 'doughnut',
    data: {
      labels: ['In', 'Out'],
      datasets: [
        { data: [slices.in, slices.out], backgroundColor: [...colors], borderWidth: 0, spacing: 0, hoverOffset: 0 },
      ],
    },
    options: {
      // Chart.js starts at the top (canvas −90°) with rotation 0.
      rotation: 0,
      cutout: '60%',
      animation: false,
      responsive: true,
      maintainAspectRatio: true,
      events: [],
      layout: { padding: 0 },
    },
    plugins: [sliceValues],
  };
}
