// The home dashboard: the window chooser, the large total, the activity graph, the company and
// user halves with their success donuts, and the workload list of the administrator view.
import { useState } from 'preact/hooks';
import { profile } from '../session/state';
import { activityChartConfig, COMPANY_DONUT_COLORS, donutConfig, USER_DONUT_COLORS } from './charts';
import { reportChartFailure } from './chartFailure';
import { landscapeCaption, toggleLandPort } from './landscape';
import { LiveChart } from './LiveChart';
import { chooseWindow } from './refresh';
import { chartsLive, dashboard, landscape, windowChoice, type DashboardView } from './state';
import { DASHBOARD_WINDOWS, isDashboardWindow } from './window';
import './dashboard.css';

/** The graph, halves, donuts and workload show only when the window holds results. */
export function dashboardSectionsShown(): boolean {
  // Covers both a dashboard not yet read and a window without activity, since the loose comparison
  // with null also matches undefined.
  return dashboard.value?.activity != null;
}

/**
 * The select takes its value from windowChoice and keeps none of its own, so what it displays
 * follows the signal.
 */
function WindowChooser() {
  return (
    <select
      class="dash-window"
      aria-label="Time window"
      data-testid="dash-window"
      value={windowChoice.value}
      onChange={(e) => {
        const value = e.currentTarget.value;
        // The check narrows the select's plain string to a known window before chooseWindow takes
        // it; another value is dropped.
        if (isDashboardWindow(value)) void chooseWindow(value);
      }}
    >
      {DASHBOARD_WINDOWS.map((w) => (
        <option key={w.value} value={w.value}>
          {w.label}
        </option>
      ))}
    </select>
  );
}

/**
 * Needs a view whose activity is set, which HomeDashboard checks before rendering it; the non-null
 * assertion below rests on that. The same wrapper opens and leaves the full-screen view, and the
 * view's serial is the chart's draw key.
 */
function ActivityGraph({ view, userHalfShown }: { view: DashboardView; userHalfShown: boolean }) {
  // Holds the serial of the last view drawn, -1 before the first. With 4 drawn and view 5
  // arriving, the two differ and the loading text shows until onDrawn stores 5, so no separate
  // reset is needed.
  const [drawnSerial, setDrawnSerial] = useState(-1);
  const model = view.activity!;
  const wide = landscape.value;
  const caption = landscapeCaption(profile.value.company, profile.value.fullName.trim(), userHalfShown);
  return (
    <>
      {wide ? (
        <div class="dash-cover" data-testid="dash-cover">
          <b class="dash-caption">{caption}</b>
        </div>
      ) : null}
      <div
        class={wide ? 'dash-graph dash-graph-landscape' : 'dash-graph'}
        data-testid="dash-graph"
        role="button"
        tabIndex={0}
        aria-label={wide ? 'Activity graph, tap to return' : 'Activity graph, tap for the full-screen view'}
        onClick={() => void toggleLandPort()}
        onKeyDown={(e) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter and
          // Space are handled here. preventDefault keeps Space from scrolling the page.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            void toggleLandPort();
          }
        }}
      >
        {drawnSerial !== view.serial ? <div class="dash-loading">Loading…</div> : null}
        <LiveChart
          config={() => activityChartConfig(model)}
          drawKey={view.serial}
          live={chartsLive.value}
          label="Tests per day"
          onDrawn={() => setDrawnSerial(view.serial)}
          onFailure={(e) => reportChartFailure(view.serial, 'activity graph', e)}
        />
      </div>
    </>
  );
}

/**
 * The side selects slices, colours, label and failure name together, so company and user cannot
 * mix. The middle text is left out only for null; an empty string would still render its element.
 */
function Donut({ view, side, middle }: { view: DashboardView; side: 'company' | 'user'; middle: string | null }) {
  const slices = side === 'company' ? view.totals.companySlices : view.totals.userSlices;
  const colors = side === 'company' ? COMPANY_DONUT_COLORS : USER_DONUT_COLORS;
  return (
    <div class="dash-donut" data-testid={`dash-donut-${side}`}>
      <LiveChart
        config={() => donutConfig(slices, colors)}
        drawKey={view.serial}
        live={chartsLive.value}
        label={`${side === 'company' ? 'Company' : 'Your'} results: ${slices.in} in, ${slices.out} out`}
        onFailure={(e) => reportChartFailure(view.serial, `${side} donut`, e)}
      />
      {middle !== null ? (
        <div class="dash-donut-total" data-testid={`dash-donut-${side}-total`}>
          {middle}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Before the first view the chooser still shows, with a total of "0"; the halves and donuts wait
 * for activity. The same two flags steer the name row and the donut row, so each half shown has
 * its donut.
 */
export function HomeDashboard() {
  const view = dashboard.value;
  const arrangement = view?.totals.arrangement ?? 'both';
  // Each half is hidden only by the opposite "only" value, so at least one is shown. Under
  // "company only" the company donut also gets null as its middle and shows no figure there.
  const companyShown = arrangement !== 'user only';
  const userShown = arrangement !== 'company only';
  // A half gets the full class when the other is absent: "company only" calls this with true and
  // false, giving "dash-half dash-full"; with both shown it is "dash-half" alone.
  const halfClass = (shown: boolean, other: boolean) => (shown && other ? 'dash-half' : 'dash-half dash-full');
  return (
    <div class="dashboard" data-testid="dashboard">
      <WindowChooser />
      <div class="dash-total" data-testid="dash-total">
        {view?.totals.totalText ?? '0'}
      </div>
      {view && view.activity ? (
        <>
          <ActivityGraph view={view} userHalfShown={userShown} />
          <div class="dash-halves" data-testid="dash-halves">
            {companyShown ? (
              <div class={halfClass(companyShown, userShown)} data-testid="dash-company">
                <span class="dash-dot dash-dot-company" aria-hidden="true" />
                <span class="dash-name">{profile.value.company}</span>
                <span class="dash-success" data-testid="dash-company-success">{`${view.totals.companySuccess}%`}</span>
              </div>
            ) : null}
            {userShown ? (
              <div class={halfClass(userShown, companyShown)} data-testid="dash-user">
                <span class="dash-dot dash-dot-user" aria-hidden="true" />
                <span class="dash-name">{profile.value.fullName.trim()}</span>
                <span class="dash-success" data-testid="dash-user-success">{`${view.totals.userSuccess}%`}</span>
              </div>
            ) : null}
          </div>
          <div class="dash-donuts">
            {companyShown ? (
              <div class={halfClass(companyShown, userShown)}>
                <Donut
                  view={view}
                  side="company"
                  middle={arrangement === 'company only' ? null : view.totals.companyDonutText}
                />
              </div>
            ) : null}
            {userShown ? (
              <div class={halfClass(userShown, companyShown)}>
                <Donut view={view} side="user" middle={view.totals.userDonutText} />
              </div>
            ) : null}
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The workload list (administrator view): badge, share bar and count per technician. */
export function HomeWorkload() {
  // With no view yet the list is empty. Entries are keyed by author, so an author must appear
  // once. The share is used as a percentage, so 40 fills 40% of the bar, and a null badge colour
  // becomes undefined, which leaves that style unset.
  const entries = dashboard.value?.workload ?? [];
  return (
    <ul class="dash-workload" data-testid="dash-workload">
      {entries.map((e) => (
        <li key={e.author} class="dash-work" data-author={e.author}>
          <span
            class="dash-badge"
            aria-hidden="true"
            style={{
              backgroundColor: e.badge.color ?? undefined,
              backgroundImage: e.badge.photo ? `url("${e.badge.photo}")` : undefined,
            }}
          />
          <span class="dash-bar">
            <span class="dash-bar-fill" style={{ width: `${e.share}%` }}>
              {e.shareText}
            </span>
          </span>
          <span class="dash-count">{e.countText}</span>
        </li>
      ))}
    </ul>
  );
}
