// The small charts of the test sheet: one slot per (System, test) block holding whether the chart
// area shows and the still picture drawn into it. A block draws once, when it first scrolls into
// view; a saved result redraws it (`updateChart2019`).

import { signal, type Signal } from '@preact/signals';
import { platform } from '../platform/index';
import { buildChartModel } from './chartModel';
import { renderSmallChart } from './chartKit';
import { getMyDataFChart, hasRows } from './series';

export const NO_CHART_DATA_TEXT = 'Error update Chart no Data yet';

export interface ChartSlot {
  readonly shown: boolean;
  /** PNG data URL of the drawn chart, or null before the first drawing. */
  readonly image: string | null;
  /** How many results the picture shows (0 before the first drawing). */
  readonly points: number;
}

interface SlotEntry {
  readonly state: Signal<ChartSlot>;
  /** Set once drawing has been asked for, so scrolling back does not draw again. */
  requested: boolean;
  /** Newer drawings win over older ones still in flight. */
  serial: number;
  width: () => number;
}

const slots = new Map<string, SlotEntry>();

export function chartKey(locationDeviceId: number | string, testId: number | string): string {
  return `${locationDeviceId}:${testId}`;
}

/** Called by a block's chart area when it mounts; a rebuilt sheet starts from a fresh slot. */
export function openSlot(key: string, shown: boolean, width: () => number): SlotEntry {
  const entry: SlotEntry = { state: signal({ shown, image: null, points: 0 }), requested: false, serial: 0, width };
  slots.set(key, entry);
  return entry;
}

export function closeSlot(key: string, entry: SlotEntry): void {
  if (slots.get(key) === entry) slots.delete(key);
}

async function draw(
  entry: SlotEntry,
  testId: number | string,
  locationDeviceId: number | string,
  format: string,
  control: string,
): Promise<void> {
  const serial = ++entry.serial;
  entry.requested = true;
  const series = await getMyDataFChart(testId, locationDeviceId);
  if (serial !== entry.serial) return;
  if (series === null) return; // a failed read leaves the area as it was
  if (!hasRows(series)) {
    platform().dialogs.plainAlert(NO_CHART_DATA_TEXT);
    return;
  }
  try {
    const model = buildChartModel(series, format, control);
    const image = await renderSmallChart(model, entry.width());
    if (serial !== entry.serial) return;
    entry.state.value = { ...entry.state.value, image, points: model.points.length };
  } catch (e) {
    // A chart that cannot be drawn leaves its block empty.
    console.error('chart drawing failed', e);
  }
}

/** First sight of a block: draw its chart unless it was drawn (or asked for) already. */
export function drawOnFirstSight(
  entry: SlotEntry,
  testId: number | string,
  locationDeviceId: number | string,
  format: string,
  control: string,
): void {
  if (entry.requested || !entry.state.value.shown) return;
  void draw(entry, testId, locationDeviceId, format, control);
}

/**
 * The redraw after a saved result: shows the test's chart area if it was hidden and draws the
 * full series into it. With no rows it alerts and draws nothing.
 */
export async function updateChart2019(
  testId: number | string,
  locationDeviceId: number | string,
  control: string,
  format: string,
): Promise<void> {
  const entry = slots.get(chartKey(locationDeviceId, testId));
  if (!entry) {
    // The block is gone (the sheet was rebuilt); still tell the user when there is nothing to draw.
    const series = await getMyDataFChart(testId, locationDeviceId);
    if (series !== null && !hasRows(series)) platform().dialogs.plainAlert(NO_CHART_DATA_TEXT);
    return;
  }
  if (!entry.state.value.shown) {
    entry.state.value = { ...entry.state.value, shown: true };
    // Let the area take its place on screen before its width is measured.
    await new Promise<void>((resolve) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0),
    );
  }
  await draw(entry, testId, locationDeviceId, format, control);
}
