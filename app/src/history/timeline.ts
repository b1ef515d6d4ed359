// The timeline of the reports screen's calendar: how many results each test day received, as a
// smoothed line behind the first-date and last-date buttons. `timelineConfig` is the pure part.
import type { Chart, ChartConfiguration } from 'chart.js';
import { GRID_COLOR, loadChartKit } from './chartKit';
import { dayStart } from './chartModel';

export interface TimelinePoint {
  date: string;
  count: number;
}

type TimelineConfig = ChartConfiguration<'line', { x: number; y: number }[]>;

const LINE_COLOR = '#0097D6';

export function timelineConfig(points: readonly TimelinePoint[]): TimelineConfig {
  const data = points.flatMap((p) => {
    const x = dayStart(p.date);
    return x === null ? [] : [{ x, y: p.count }];
  });
  const xs = data.map((d) => d.x);
  const oneDate = new Set(xs).size <= 1;
  return {
    type: 'line',
    data: {
      datasets: [
        {
          label: 'Results',
          data,
          borderColor: LINE_COLOR,
          backgroundColor: LINE_COLOR,
          borderWidth: 2,
          tension: 0.4,
          fill: false,
          pointRadius: oneDate ? 6 : 0,
          pointStyle: 'circle',
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      parsing: false,
      events: [],
      layout: { padding: 0 },
      scales: {
        x: {
          type: 'linear',
          ...(oneDate ? {} : { min: Math.min(...xs), max: Math.max(...xs) }),
          grid: { color: GRID_COLOR },
          border: { display: false },
          ticks: { display: false },
        },
        y: {
          type: 'linear',
          beginAtZero: true,
          grid: { color: GRID_COLOR },
          border: { display: false },
          ticks: { display: false, stepSize: 1 },
        },
      },
    },
  };
}

/** Draws the timeline into `canvas` (animated); the caller destroys it. */
export async function drawTimeline(
  canvas: HTMLCanvasElement,
  points: readonly TimelinePoint[],
): Promise<Chart<'line', { x: number; y: number }[]>> {
  const ChartKit = await loadChartKit();
  return new ChartKit(canvas, timelineConfig(points));
}
