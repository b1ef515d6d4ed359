// The calendar over the reports screen (`openData2`): a dark cover, the timeline box with the
// first-date and last-date buttons, and the date picker offering only the dates with results.
// The picker and the chart kit are fetched when the calendar first opens.
import { useEffect, useRef } from 'preact/hooks';
import type { Chart } from 'chart.js';
import type { Instance } from 'flatpickr/dist/types/instance';
import { drawTimeline } from '../history/timeline';
import { closeThis2, goToFirstDay, goToLastDay, redothisS2 } from './calendar';
import { calendar, calendarOpen, chosenDate } from './state';

/** The timeline is drawn this long after the calendar opens (it animates in behind the buttons). */
export const TIMELINE_DELAY_MS = 500;
/**
 * Least sideways finger travel, in CSS pixels, that turns the month. From x 200 to 150 is a dx of
 * -50 and moves one month on; from 200 to 170 is only -30 and is ignored, so a slightly shaky tap
 * on a day doesn't change the month.
 */
const SWIPE_PX = 40;

function Timeline() {
  // The assertion holds because CalendarOverlay renders this component only while calendar.value
  // is set.
  const cal = calendar.value!;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let chart: Chart<'line', { x: number; y: number }[]> | null = null;
    let gone = false;
    const timer = setTimeout(() => {
      if (!canvasRef.current) return;
      // Drawing finishes later, perhaps after the cleanup below has run. A chart that arrives too
      // late is destroyed at once; otherwise it is kept so that the cleanup can destroy it.
      void drawTimeline(canvasRef.current, cal.points).then(
        (c) => (gone ? c.destroy() : (chart = c)),
        (e: unknown) => console.error('timeline drawing failed', e),
      );
    }, TIMELINE_DELAY_MS);
    // Covers the three stages an early close can hit: the timer still waiting, the drawing under
    // way (gone makes the late chart destroy itself), and the chart already drawn.
    return () => {
      gone = true;
      clearTimeout(timer);
      chart?.destroy();
    };
  }, [cal]);
  // With a single day of results, both ends are the same date, so one button is enough.
  const single = cal.first === cal.last;
  // The target check closes the calendar only for clicks on the box's own bare area; clicks on the
  // canvas or the day buttons bubble up here too and must not count.
  return (
    <div class="timeline-box" data-testid="timeline" onClick={(e) => e.target === e.currentTarget && closeThis2()}>
      <canvas ref={canvasRef} class="timeline-canvas" aria-hidden="true" />
      <div class={single ? 'timeline-buttons single' : 'timeline-buttons'}>
        <button
          type="button"
          class="timeline-day"
          data-testid="first-day"
          aria-label={`First day ${cal.first}`}
          onClick={() => void goToFirstDay()}
        >
          {cal.first}
        </button>
        {single ? null : (
          <button
            type="button"
            class="timeline-day"
            data-testid="last-day"
            aria-label={`Last day ${cal.last}`}
            onClick={() => void goToLastDay()}
          >
            {cal.last}
          </button>
        )}
      </div>
    </div>
  );
}

function Picker() {
  const cal = calendar.value!;
  const hostRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // loadCalendar stores a new object each time, so a reloaded calendar destroys this picker and
  // builds another with the new dates.
  useEffect(() => {
    let picker: Instance | null = null;
    let gone = false;
    let startX: number | null = null;
    const host = hostRef.current;
    const onStart = (e: TouchEvent) => (startX = e.touches[0]?.clientX ?? null);
    const onEnd = (e: TouchEvent) => {
      const endX = e.changedTouches[0]?.clientX;
      // startX is null when no touch start was seen or the swipe was already used, and picker is
      // null until flatpickr has been built.
      if (startX === null || endX === undefined || !picker) return;
      const dx = endX - startX;
      startX = null;
      if (Math.abs(dx) >= SWIPE_PX) picker.changeMonth(dx < 0 ? 1 : -1);
    };
    void Promise.all([import('flatpickr'), import('flatpickr/dist/flatpickr.min.css')]).then(
      ([{ default: flatpickr }]) => {
        // The calendar may have been closed while the imports were loading; a picker built then
        // would miss the cleanup that has already run.
        if (gone || !host || !inputRef.current) return;
        picker = flatpickr(inputRef.current, {
          appendTo: host,
          inline: true,
          dateFormat: 'Y-m-d',
          minDate: cal.first,
          maxDate: cal.last,
          enable: cal.dates,
          defaultDate: chosenDate.value || cal.last,
          // The text has the dateFormat form, such as "2024-05-01". It must match the entries of
          // cal.dates exactly, since redothisS2 drops any date it doesn't find there.
          onChange: (_dates, text) => void redothisS2(text),
        }) as Instance;
        // Passive, because onStart doesn't cancel the touch and scrolling need not wait for it.
        host.addEventListener('touchstart', onStart, { passive: true });
        host.addEventListener('touchend', onEnd);
      },
    );
    // Removing a listener that was not added does nothing, so this also holds when the picker was
    // not built.
    return () => {
      gone = true;
      host?.removeEventListener('touchstart', onStart);
      host?.removeEventListener('touchend', onEnd);
      picker?.destroy();
    };
  }, [cal]);
  return (
    <div class="calendar-picker" data-testid="calendar-picker">
      <input ref={inputRef} type="text" class="calendar-input" aria-label="Test day" readOnly hidden />
      <div ref={hostRef} />
    </div>
  );
}

export function CalendarOverlay() {
  // Returning null unmounts the timeline and the picker, which runs their cleanups; each opening
  // therefore builds both afresh.
  if (!calendarOpen.value || !calendar.value) return null;
  return (
    <div class="calendar-layer">
      <div class="calendar-cover" data-testid="calendar-cover" onClick={closeThis2} />
      <div class="calendar-panel" role="dialog" aria-modal="true" aria-label="Choose a test day">
        <Timeline />
        <Picker />
      </div>
    </div>
  );
}
