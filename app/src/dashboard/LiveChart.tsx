// One canvas with a live chart drawn from `config`; drawn afresh whenever `drawKey` changes and
// released, canvas and all, when `live` turns false or the component goes.
import type { ChartConfiguration, ChartType } from 'chart.js';
import { useEffect, useRef } from 'preact/hooks';
import { drawChart } from '../history/chartKit';
import { platform } from '../platform/index';

interface Props<K extends ChartType> {
  config: () => ChartConfiguration<K>;
  drawKey: unknown;
  live: boolean;
  label: string;
  onDrawn?: () => void;
  onFailure: (error: unknown) => void;
}

export function LiveChart<K extends ChartType>(props: Props<K>) {
  // A released chart leaves no canvas behind to take room in the layout.
  return props.live ? <DrawnChart {...props} /> : null;
}

function DrawnChart<K extends ChartType>({ config, drawKey, live, label, onDrawn, onFailure }: Props<K>) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!live || !canvas) return;
    let chart: { destroy(): void; resize(): void } | null = null;
    let gone = false;
    drawChart(canvas, config())
      .then((c) => {
        if (gone) c.destroy();
        else {
          chart = c;
          onDrawn?.();
        }
      })
      .catch((e: unknown) => {
        if (!gone) onFailure(e);
      });
    // The chart follows its container; a turn of the phone is one more nudge for phones that
    // report the new size late.
    const stop = platform().orientation.onChange(() => setTimeout(() => chart?.resize(), 50));
    return () => {
      gone = true;
      stop();
      chart?.destroy();
    };
  }, [drawKey, live]);
  return <canvas ref={canvasRef} role="img" aria-label={label} />;
}
