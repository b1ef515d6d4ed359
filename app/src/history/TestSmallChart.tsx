// The chart area of one test's entry block on the test sheet. It draws its still picture the
// first time the block scrolls into view, and again after every save (`updateChart2019`).
import { useEffect, useRef } from 'preact/hooks';
import { showBigChart } from './bigChart';
import { SMALL_CHART_HEIGHT } from './chartKit';
import { chartKey, closeSlot, drawOnFirstSight, openSlot } from './smallCharts';
import { whenFirstSeen } from './visibility';

export interface TestSmallChartProps {
  locationDeviceId: number;
  testId: number;
  format: string;
  control: string;
  /** The test had results when the sheet was built: it draws on first sight, and a tap opens the big chart. */
  hasHistory: boolean;
  isTask: boolean;
  /** Whether the area shows before any save; by default when the test has history or is a task. */
  shown?: boolean;
  systemName: string;
  testName: string;
  unitName: string;
  /** First line of the full-screen chart's title: the screen's chosen location. */
  locationName: string;
}

export function TestSmallChart(props: TestSmallChartProps) {
  const { locationDeviceId, testId, format, control, hasHistory } = props;
  const areaRef = useRef<HTMLDivElement>(null);
  const key = chartKey(locationDeviceId, testId);
  const slotRef = useRef<ReturnType<typeof openSlot> | null>(null);
  if (slotRef.current === null) {
    slotRef.current = openSlot(key, props.shown ?? (hasHistory || props.isTask), () =>
      Math.max(120, (areaRef.current?.clientWidth ?? window.innerWidth) - 8),
    );
  }
  const slot = slotRef.current;

  useEffect(() => {
    const area = areaRef.current;
    // Only a test with history draws lazily; the others wait for their first save.
    const stop =
      area && hasHistory
        ? whenFirstSeen(area, () => drawOnFirstSight(slot, testId, locationDeviceId, format, control))
        : () => undefined;
    return () => {
      stop();
      closeSlot(key, slot);
    };
  }, []);

  const { shown, image, points } = slot.state.value;
  const tappable = hasHistory && !props.isTask;
  const open = () => {
    if (!tappable) return;
    void showBigChart(
      testId,
      locationDeviceId,
      props.systemName,
      props.testName,
      format,
      control,
      props.unitName,
      props.locationName,
    );
  };
  return (
    <div
      ref={areaRef}
      class={tappable ? 'test-chart-area tappable' : 'test-chart-area'}
      data-chart={key}
      style={{ display: shown ? 'block' : 'none', minHeight: `${SMALL_CHART_HEIGHT}px` }}
      onClick={open}
      // A tap for a finger; for a keyboard or a screen reader the chart is a button like any other.
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={tappable ? `Open the chart of ${props.testName} full screen` : undefined}
      onKeyDown={(e) => {
        if (tappable && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          open();
        }
      }}
    >
      {image && (
        <img
          class="test-chart-picture"
          src={image}
          data-points={points}
          alt={`Chart of ${props.testName}`}
          style={{ width: '100%', height: `${SMALL_CHART_HEIGHT}px` }}
        />
      )}
    </div>
  );
}
