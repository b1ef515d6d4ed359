// Drawing charts with Chart.js: the test charts here, and any other screen's charts through
// drawChart. The kit is fetched the first time a chart is needed, so the start-up bundle carries
// none of it. Small charts are drawn once into a detached canvas and kept
// as a still picture; the full-screen chart stays live so it can follow the window's size.

import type { Chart as ChartType, ChartConfiguration, ChartType as ChartKind, Plugin, Scale } from 'chart.js';
import { dateTickLabel, type ChartModel } from './chartModel';

type ChartClass = typeof ChartType;
type LineConfig = ChartConfiguration<'line', { x: number; y: number }[]>;

let kit: Promise<ChartClass> | null = null;

export function loadChartKit(): Promise<ChartClass> {
  kit ??= import('chart.js')
    .then((m) => {
      m.Chart.register(
        m.LineController,
        m.LineElement,
        m.PointElement,
        m.LinearScale,
        m.DoughnutController,
        m.ArcElement,
        m.Filler,
      );
      return m.Chart;
    })
    .catch((e: unknown) => {
      kit = null; // a failed fetch (offline first start) is tried again next time
      throw e;
    });
  return kit;
}

const SERIES_COLOR = '#0097D6';
const TREND_COLOR = '#FF0000';
const CONTROL_COLOR = '#335577';
export const GRID_COLOR = '#CCC';
export const SMALL_CHART_HEIGHT = 240;

/** The dates a chart over time spans and the days it labels. */
export interface DateRange {
  readonly min: number;
  readonly max: number;
  readonly ticks: readonly number[];
}

/** The horizontal axis of a chart over time: exactly the range's ticks, each labelled with its date. */
export function dateAxis(x: DateRange) {
  return {
    type: 'linear' as const,
    min: x.min,
    max: x.max,
    grid: { color: GRID_COLOR },
    border: { display: false },
    afterBuildTicks: (axis: Scale) => {
      axis.ticks = x.ticks.map((value) => ({ value }));
    },
    ticks: { autoSkip: false, maxRotation: 0, callback: (value: string | number) => dateTickLabel(Number(value)) },
  };
}

// White plot area; the rest of the picture stays transparent.
const plotBackground: Plugin<'line'> = {
  id: 'plotBackground',
  beforeDraw(chart) {
    const { ctx, chartArea } = chart;
    if (!chartArea) return;
    ctx.save();
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(chartArea.left, chartArea.top, chartArea.right - chartArea.left, chartArea.bottom - chartArea.top);
    ctx.restore();
  },
};

export function chartConfig(model: ChartModel, size: 'small' | 'big'): LineConfig {
  const across = (y: number) => [
    { x: model.x.min, y },
    { x: model.x.max, y },
  ];
  return {
    type: 'line',
    data: {
      datasets: [
        {
          label: 'Results',
          data: [...model.points],
          borderColor: SERIES_COLOR,
          backgroundColor: SERIES_COLOR,
          borderWidth: 2,
          pointRadius: 3,
          pointBackgroundColor: SERIES_COLOR,
          pointBorderWidth: 0,
          tension: 0,
          fill: false,
          order: 0,
        },
        {
          label: 'Trend',
          data: [...model.trend],
          borderColor: TREND_COLOR,
          borderWidth: 1,
          pointRadius: 0,
          fill: false,
          order: 1,
        },
        ...model.controls.map((line) => ({
          label: line.name,
          data: across(line.value),
          borderColor: CONTROL_COLOR,
          borderWidth: 2,
          borderDash: [8, 16],
          borderCapStyle: 'round' as const,
          pointRadius: 0,
          fill: false,
          order: 2,
        })),
      ],
    },
    options: {
      animation: false,
      responsive: size === 'big',
      maintainAspectRatio: false,
      parsing: false,
      normalized: true,
      events: [],
      layout: { padding: { top: 8, right: 12, bottom: 4, left: 4 } },
      scales: {
        x: dateAxis(model.x),
        y: {
          type: 'linear',
          min: model.y.min,
          max: model.y.max,
          grid: { color: GRID_COLOR },
          border: { display: false },
          ticks: { stepSize: model.y.step, labelOffset: size === 'small' ? 7 : 0 },
        },
      },
    },
    plugins: [plotBackground],
  };
}

/** Draws a small chart at `width` × 240 and returns it as a PNG data URL. */
export async function renderSmallChart(model: ChartModel, width: number): Promise<string> {
  const Chart = await loadChartKit();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(100, Math.round(width));
  canvas.height = SMALL_CHART_HEIGHT;
  const chart = new Chart(canvas, chartConfig(model, 'small'));
  try {
    return canvas.toDataURL('image/png');
  } finally {
    chart.destroy();
  }
}

/** A live chart filling `canvas`'s container; the caller destroys it. */
export async function drawLiveChart(
  canvas: HTMLCanvasElement,
  model: ChartModel,
): Promise<ChartType<'line', { x: number; y: number }[]>> {
  const Chart = await loadChartKit();
  return new Chart(canvas, chartConfig(model, 'big'));
}

/** A live chart of any kind drawn into `canvas` from a prepared configuration; the caller destroys it. */
export async function drawChart<K extends ChartKind>(
  canvas: HTMLCanvasElement,
  config: ChartConfiguration<K>,
): Promise<ChartType<K>> {
  const Chart = await loadChartKit();
  return new Chart(canvas, config as ChartConfiguration) as unknown as ChartType<K>;
}
