// The full-screen chart overlay. Mounted once on the data-entry screen; shows while `bigChart` is set.
import { useEffect, useRef } from 'preact/hooks';
import { platform } from '../platform/index';
import { bigChart, hideBigChart } from './bigChart';
import { drawLiveChart } from './chartKit';
import { useDialogFocus } from '../ui/dialogFocus';

export function BigChartOverlay() {
  const state = bigChart.value;
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!state || !canvas) return;
    let chart: Awaited<ReturnType<typeof drawLiveChart>> | null = null;
    let gone = false;
    void drawLiveChart(canvas, state.model)
      .then((c) => {
        if (gone) c.destroy();
        else chart = c;
      })
      .catch((e: unknown) => console.error('chart drawing failed', e));
    // The chart follows its container on window resizes; a turn of the phone is one more nudge,
    // since some phones report the new size only after the turn has finished.
    // A turn reported just before the chart closes must not reach the destroyed chart.
    const nudges = new Set<ReturnType<typeof setTimeout>>();
    const stop = platform().orientation.onChange(() => {
      const timer = setTimeout(() => {
        nudges.delete(timer);
        if (!gone) chart?.resize();
      }, 50);
      nudges.add(timer);
    });
    return () => {
      gone = true;
      stop();
      for (const timer of nudges) clearTimeout(timer);
      chart?.destroy();
      chart = null;
    };
  }, [state?.serial]);

  if (!state) return null;
  return <Overlay canvasRef={canvasRef} state={state} />;
}

/** A tap anywhere closes it, as does the Close button, Escape and the back button. */
function Overlay({
  canvasRef,
  state,
}: {
  canvasRef: { current: HTMLCanvasElement | null };
  state: NonNullable<typeof bigChart.value>;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const close = () => void hideBigChart();
  useDialogFocus(layer, close);
  return (
    <div
      class="big-chart-overlay"
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-labelledby="big-chart-heading"
      onClick={close}
    >
      <button type="button" class="big-chart-close" data-testid="big-chart-close" onClick={close}>
        Close
      </button>
      <div class="big-chart-title">
        <div class="big-chart-location">
          <b>{state.locationName}</b>
        </div>
        <div class="big-chart-heading" id="big-chart-heading">
          {state.heading}
        </div>
        <div class="big-chart-parameter">{state.parameter}</div>
      </div>
      <div class="big-chart-plot">
        <canvas ref={canvasRef} role="img" aria-label={`Chart of ${state.heading}, ${state.parameter}`} />
      </div>
    </div>
  );
}
