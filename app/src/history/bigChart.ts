// The full-screen chart of one test: opened by a tap on a small chart of the test sheet, closed
// by a tap anywhere on it. While it shows, the phone may turn; closing locks portrait again.

import { signal } from '@preact/signals';
import { platform } from '../platform/index';
import { buildChartModel, parameterText, type ChartModel } from './chartModel';
import { getMyDataFChart, hasRows } from './series';
import { NO_CHART_DATA_TEXT } from './smallCharts';

export interface BigChartState {
  readonly locationName: string;
  /** System name, " - ", test name. */
  readonly heading: string;
  readonly parameter: string;
  readonly model: ChartModel;
  /** Changes with every opening, so the overlay draws a fresh chart. */
  readonly serial: number;
}

export const bigChart = signal<BigChartState | null>(null);

let opening = 0;

export async function showBigChart(
  testId: number | string,
  locationDeviceId: number | string,
  systemName: string,
  testName: string,
  format: string,
  control: string,
  unitName: string,
  locationName: string,
): Promise<void> {
  const serial = ++opening;
  const series = await getMyDataFChart(testId, locationDeviceId);
  if (serial !== opening || series === null) return;
  if (!hasRows(series)) {
    platform().dialogs.plainAlert(NO_CHART_DATA_TEXT);
    return;
  }
  bigChart.value = {
    locationName,
    heading: `${systemName} - ${testName}`,
    parameter: parameterText(format, control, unitName),
    model: buildChartModel(series, format, control),
    serial,
  };
  // Phones without an orientation service simply stay as they are.
  await platform()
    .orientation.lock('any')
    .catch(() => undefined);
}

export async function hideBigChart(): Promise<void> {
  opening++;
  if (bigChart.value === null) return;
  bigChart.value = null;
  await platform()
    .orientation.lock('portrait')
    .catch(() => undefined);
}
