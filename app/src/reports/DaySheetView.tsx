// The day sheet: the executive editor on top, the System list buttons, one block per System with
// its tests tested on D, the summary and the detailed editor.
import { LiveTestChart } from '../history/LiveTestChart';
import { Icon } from '../ui/icons';
import { ReportEditor } from './ReportEditor';
import { daySheet, daySheetSerial, liveCharts, type DayTest, type SummaryRow } from './state';

/**
 * Pixels left free above an element that scrollToId brings to the top.
 */
const HEADER_OFFSET = 64;

function scrollToId(id: string): void {
  const el = document.getElementById(id);
  // The rectangle's top is measured from the viewport, so scrollY is added to get a position in
  // the document. An element 500 px down the viewport, on a page already scrolled by 300, gives
  // 500 + 300 - 64 = 736.
  if (el) window.scrollTo({ top: el.getBoundingClientRect().top + window.scrollY - HEADER_OFFSET, behavior: 'smooth' });
}

/**
 * LiveTestChart reports through onLive whether a test's chart is alive, and TestBlock shows the
 * answer in data-chart-live. The key is DayTest.key, and clearDaySheet empties the whole set when
 * the sheet is cleared.
 */
function markLive(key: string, alive: boolean): void {
  // Works on a copy: changing the stored set in place would leave the signal with the same object,
  // and its readers would not be told.
  const next = new Set(liveCharts.value);
  if (alive) next.add(key);
  else next.delete(key);
  liveCharts.value = next;
}

/**
 * Filled with currentColor, so the drop takes its colour from the badge around it. It is hidden
 * from assistive technology because the badge carries the "In" or "Out" label itself.
 */
function Drop() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 3c3.5 4.5 6 8 6 11a6 6 0 0 1-12 0c0-3 2.5-6.5 6-11z" fill="currentColor" />
    </svg>
  );
}

function Stat({ label, value }: { label: string; value: string | number }) {
  return (
    <div class="day-stat">
      <div class="day-stat-label">{label}</div>
      <div class="day-stat-value">{value}</div>
    </div>
  );
}

/**
 * A task shows only how many times it was completed, without value, badge or in/out figures,
 * though getSysTESTS2 still counts it in the summary. The block's id is built from test.key, which
 * includes the profile, so one test under two profiles gets two blocks with distinct scroll
 * targets. The chart's notAfter is the sheet's date, the same limit the statistics are built with.
 */
function TestBlock({ test, date }: { test: DayTest; date: string }) {
  const s = test.stats.text;
  return (
    <div
      class="entry-block day-test"
      id={`day-${test.key}`}
      data-testid="day-test"
      data-test-name={test.name}
      data-chart-live={liveCharts.value.has(test.key) ? 'true' : 'false'}
    >
      <div class="entry-block-name">
        {test.name}
        {test.isTask ? (
          <span class="day-badge">
            <Icon name="wrench" size={18} stroke={2} class="entry-glyph" label="Task" />
          </span>
        ) : null}
      </div>
      <div class="entry-block-control">{test.controlText}</div>
      <LiveTestChart
        locationDeviceId={test.LocationDeviceId}
        testId={test.TestId}
        format={test.format}
        control={test.control}
        notAfter={date}
        testName={test.name}
        onLive={(alive) => markLive(test.key, alive)}
      />
      {test.isTask ? (
        <div class="day-stats" data-testid="day-stats">
          <Stat label="COMPLETED" value={test.stats.tests} />
        </div>
      ) : (
        <>
          <div class="day-value" data-testid="day-value">
            {test.result}
            <span
              class={`day-badge day-badge-${test.badge}`}
              role="img"
              aria-label={test.badge === 'in' ? 'In' : 'Out'}
              data-testid="day-badge"
              data-badge={test.badge}
            >
              <Drop />
            </span>
          </div>
          <div class="day-stats" data-testid="day-stats">
            <Stat label="SUCCESS" value={s.SUCCESS} />
            <Stat label="TESTS" value={s.TESTS} />
            <Stat label="IN" value={s.IN} />
            <Stat label="OUT" value={s.OUT} />
            <Stat label="AVG" value={s.AVG} />
            <Stat label="σ" value={s.SD} />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Serves both summary rows, which count differently. The day row counts each test once, by its
 * last result if that is dated on the sheet's day; the period row counts every result in the
 * series. A test with a series of 5 ending on that day adds 1 to the day's tests and 5 to the
 * period's.
 */
function Figures({ row, testId }: { row: SummaryRow; testId: string }) {
  return (
    <div class="day-stats day-summary-row" data-testid={testId}>
      <Stat label="Success" value={row.success} />
      <Stat label="Tests" value={row.tests} />
      <Stat label="In" value={row.in} />
      <Stat label="Out" value={row.out} />
    </div>
  );
}

export function DaySheetView() {
  const sheet = daySheet.value;
  // Part of both editors' keys. clearDaySheet raises it, so the editors are mounted anew for the
  // next sheet and load its stored text even when that equals the previous text; ReportEditor's
  // own effect runs again only when the text differs.
  const serial = daySheetSerial.value;
  // The sheet is null from clearDaySheet until every read has returned, and stays null when a read
  // fails or the location has no Systems.
  if (!sheet) return null;
  // getSysTESTS2 also returns Systems with no test dated on this day. They get no button or block
  // here, but their earlier results still count in the period row.
  const shown = sheet.systems.filter((s) => s.tests.length > 0);
  // The buttons find their blocks by id, so the "day-system-" and "day-" prefixes must stay the
  // same in the click handlers, the sections and TestBlock. The summary and both editors are
  // rendered even when no System is left to show.
  return (
    <div class="day-sheet" data-testid="day-sheet" data-date={sheet.date}>
      <ReportEditor key={`executive-${serial}`} editor="executive" stored={sheet.executive} />
      {shown.length > 0 ? (
        <div class="entry-system-list" data-testid="day-system-list">
          {shown.map((s) => (
            <div class="entry-list-row" key={s.key.LocationDeviceId}>
              <button
                type="button"
                class="entry-list-button"
                data-testid="day-system-button"
                onClick={() => scrollToId(`day-system-${s.key.LocationDeviceId}`)}
              >
                {s.key.name}
              </button>
            </div>
          ))}
        </div>
      ) : null}
      {shown.map((s) => (
        <section
          class="entry-system"
          key={s.key.LocationDeviceId}
          id={`day-system-${s.key.LocationDeviceId}`}
          data-testid="day-system"
          data-system-name={s.key.name}
        >
          <h2 class="entry-system-title">{s.key.name}</h2>
          <div class="entry-test-list">
            {s.tests.map((t) => (
              <div class="entry-list-row" key={t.key}>
                <button type="button" class="entry-list-button" onClick={() => scrollToId(`day-${t.key}`)}>
                  {t.name}
                  {t.isTask ? <Icon name="wrench" size={18} stroke={2} class="entry-glyph" label="Task" /> : null}
                </button>
              </div>
            ))}
          </div>
          {s.tests.map((t) => (
            <TestBlock key={t.key} test={t} date={sheet.date} />
          ))}
        </section>
      ))}
      <section class="day-summary" data-testid="day-summary" aria-label="Summary">
        <h2 class="day-summary-heading" data-testid="day-heading">
          {sheet.summary.heading}
        </h2>
        <Figures row={sheet.summary.day} testId="day-row" />
        <h3 class="day-period-heading" data-testid="period-heading">
          {sheet.summary.periodHeading}
        </h3>
        <div class="day-period-days" data-testid="period-days">
          {sheet.summary.periodDays}
        </div>
        <Figures row={sheet.summary.period} testId="period-row" />
      </section>
      <ReportEditor key={`detailed-${serial}`} editor="detailed" stored={sheet.detailed} />
    </div>
  );
}
