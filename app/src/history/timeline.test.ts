/*
 * Checks only the pure config builder, so no canvas or chart library is needed: one date gives a
 * visible dot and no axis bounds, several give a bare line with bounds.
 */
import { describe, expect, it } from 'vitest';
import { dayStart } from './chartModel';
import { timelineConfig } from './timeline';

describe('the calendar timeline', () => {
  it('one date: one marked point, the axis left to the kit', () => {
    const config = timelineConfig([{ date: '2026-03-02', count: 12 }]);
    expect(config.data.datasets[0]).toMatchObject({
      data: [{ x: dayStart('2026-03-02'), y: 12 }],
      pointRadius: 6,
      borderWidth: 2,
      borderColor: '#0097D6',
    });
    // A single date would make min and max equal, an axis of zero width, so neither key may be
    // present.
    expect(config.options?.scales?.x).not.toHaveProperty('min');
  });

  it('several dates: no markers, the axis exactly from the first to the last date, no tick labels', () => {
    const config = timelineConfig([
      { date: '2026-01-05', count: 3 },
      { date: '2026-03-02', count: 12 },
    ]);
    expect(config.data.datasets[0].pointRadius).toBe(0);
    expect(config.options?.scales?.x).toMatchObject({
      min: dayStart('2026-01-05'),
      max: dayStart('2026-03-02'),
      ticks: { display: false },
    });
    expect(config.options?.scales?.y).toMatchObject({ ticks: { display: false, stepSize: 1 } });
  });
});
