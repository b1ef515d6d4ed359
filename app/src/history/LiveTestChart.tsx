// A test chart that is alive only while its area is on the screen: drawn from the series capped
// at a date each time the area comes into view, destroyed when it leaves. The day sheet of the
// reports screen shows one per test; `onLive` tells the sheet which charts are alive.
import { useEffect, useRef } from 'preact/hooks';
import type { Chart } from 'chart.js';
import { buildChartModel } from './chartModel';
import { drawLiveChart, SMALL_CHART_HEIGHT } from './chartKit';
import { getMyDataFChart2, hasRows } from './series';
import { whileOnScreen } from './visibility';

export interface LiveTestChartProps {
  locationDeviceId: number;
  testId: number;
  format: string;
  control: string;
  /** The series ends with this date (inclusive). */
  notAfter: string;
  testName: string;
  onLive?: (alive: boolean) => void;
}

export function LiveTestChart(props: LiveTestChartProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    let chart: Chart<'line', { x: number; y: number }[]> | null = null;
    // Each sighting has its own number: a drawing that finishes after the area left is dropped.
    let sighting = 0;
    const release = () => {
      sighting++;
      if (chart) {
        chart.destroy();
        chart = null;
        props.onLive?.(false);
      }
    };
    const draw = async () => {
      const mine = ++sighting;
      const series = await getMyDataFChart2(props.testId, props.locationDeviceId, props.notAfter);
      if (mine !== sighting || !hasRows(series) || !canvasRef.current) return;
      try {
        const drawn = await drawLiveChart(canvasRef.current, buildChartModel(series, props.format, props.control));
        if (mine !== sighting) {
          drawn.destroy();
          return;
        }
        chart = drawn;
        props.onLive?.(true);
      } catch (e) {
        console.error('chart drawing failed', e);
      }
    };
    const stop = whileOnScreen(area, (onScreen) => (onScreen ? chart === null && void draw() : release()));
    return () => {
      stop();
      release();
    };
  }, [props.locationDeviceId, props.testId, props.notAfter]);

  return (
    <div
      ref={areaRef}
      class="test-chart-area"
      data-chart={`${props.locationDeviceId}:${props.testId}`}
      style={{ height: `${SMALL_CHART_HEIGHT}px`, position: 'relative' }}
    >
      <canvas ref={canvasRef} role="img" aria-label={`Chart of ${props.testName}`} />
    </div>
  );
}
