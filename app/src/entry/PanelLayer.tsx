// The panels over the data-entry screen, on a dimmed cover: Connect System, Connect Test, Add
// Location, Create Organization. Lists and titles come from the panel state; the forms and
// confirm buttons are the administration screens' (provided through adminHooks).
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useModalFocus } from '../ui/modalFocus';
import { adminPanelForms } from './adminHooks';
import { closePanels, swapPanelForm } from './panels';
import { panel, type ListEntry } from './state';

/**
 * `title` may hold markup such as a bold name, while `label` is the plain string that `aria-label`
 * needs. A panel with a styled title therefore passes both, and the two should say the same thing.
 */
function Frame({ title, label, children }: { title: ComponentChildren; label: string; children: ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  // The ref is still empty during the first render and is filled once the div mounts.
  // `closePanels` is handed over here and also to the Back button, so both ways out share one
  // path. The div's `tabIndex` of -1 lets script focus it without adding a Tab stop.
  useModalFocus(ref, closePanels);
  return (
    <div class="entry-cover" data-testid="entry-panel-cover">
      <div
        class="entry-panel"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid="entry-panel"
        ref={ref}
        tabIndex={-1}
      >
        <div class="entry-panel-head">
          <button type="button" class="icon-button" aria-label="Back" data-testid="panel-back" onClick={closePanels}>
            ‹
          </button>
          <h2 class="entry-panel-title" data-testid="panel-title">
            {title}
          </h2>
        </div>
        {children}
      </div>
    </div>
  );
}

/**
 * The fallback list for a panel whose administration form has not been provided. Its `value` is
 * the empty text, which matches the disabled prompt option, so the prompt is what shows first.
 */
function ChoiceList({
  prompt,
  entries,
  onCreate,
  testId,
}: {
  prompt: string;
  entries: ListEntry[] | null;
  onCreate: () => void;
  testId: string;
}) {
  // Null means the entries are still being read and shows the busy placeholder; an empty array is
  // a finished read and still offers "Create New".
  if (entries === null) return <div class="entry-panel-loading" aria-busy="true" />;
  return (
    <select
      class="entry-select"
      data-testid={testId}
      aria-label={prompt}
      value=""
      onChange={(e) => {
        const value = (e.currentTarget as HTMLSelectElement).value;
        // Entry values made of digits do nothing here: "12" matches the pattern and is ignored,
        // while "create" does not match and calls `onCreate`. A new non-numeric option would
        // therefore also open the create form.
        if (!/^\d+$/.test(value)) onCreate();
      }}
    >
      <option value="" disabled>
        {prompt}
      </option>
      {entries.map((e) => (
        <option key={e.value} value={e.value} disabled={e.disabled} class={e.connected ? 'entry-connected' : undefined}>
          {e.label}
        </option>
      ))}
      <optgroup label="or">
        <option value="create">Create New</option>
      </optgroup>
    </select>
  );
}

function Loading() {
  return <div class="entry-panel-loading" aria-busy="true" />;
}

/**
 * Draws from the single `panel` signal, so at most one panel is open at a time. Switching on
 * `kind` narrows the type, which is what makes fields such as `locationId` or `deviceId` available
 * in their own case.
 */
export function PanelLayer() {
  const p = panel.value;
  // The forms are looked up at each render, and each one is optional, so every case below has to
  // cope with a missing form.
  const forms = adminPanelForms;
  if (!p) return null;
  switch (p.kind) {
    case 'connectSystem': {
      const { ConnectSystem, CreateTemplate } = forms;
      // Tested before the list, since both faces share the kind `connectSystem`. If
      // `CreateTemplate` is not provided, the frame still opens with its title and Back button but
      // no body.
      if (p.form === 'createTemplate') {
        return (
          <Frame title="Create System Template" label="Create System Template">
            {CreateTemplate ? <CreateTemplate /> : null}
          </Frame>
        );
      }
      // `ChoiceList` accepts null entries and shows its own placeholder, but `ConnectSystem` is
      // typed to take a real array. The null case is therefore split off to `Loading` before the
      // form is mounted.
      return (
        <Frame title={p.title} label={p.title}>
          {!ConnectSystem ? (
            <ChoiceList
              prompt="Choose Template"
              entries={p.entries}
              testId="template-list"
              onCreate={() => void swapPanelForm('createTemplate')}
            />
          ) : p.entries === null ? (
            <Loading />
          ) : (
            <ConnectSystem locationId={p.locationId} entries={p.entries} />
          )}
        </Frame>
      );
    }
    case 'connectTest': {
      const { ConnectTest, CreateTest } = forms;
      // Needs both the `createTest` face and the form. Without the form, control passes the next
      // test as well and reaches the fallback at the end of this case.
      if (p.form === 'createTest' && CreateTest) {
        return (
          <Frame title="Create Test" label="Create Test">
            <CreateTest deviceId={p.deviceId} />
          </Frame>
        );
      }
      // The heading is built from `systemName` to make it bold, while the spoken label uses the
      // ready-made `p.title`.
      if (p.form === 'list' && ConnectTest) {
        return (
          <Frame
            label={p.title}
            title={
              <>
                Connect Test To <b>{p.systemName}</b> Template
              </>
            }
          >
            {p.entries === null ? (
              <Loading />
            ) : (
              <ConnectTest deviceId={p.deviceId} systemName={p.systemName} entries={p.entries} />
            )}
          </Frame>
        );
      }
      // Reached when the form for the current face is not provided. The `list` face then shows the
      // plain list, and the other face shows a link that swaps back to the list, so the user can
      // return without closing the panel.
      return (
        <Frame title={p.title} label={p.title}>
          {p.form === 'list' ? (
            <ChoiceList
              prompt="Choose"
              entries={p.entries}
              testId="test-choice-list"
              onCreate={() => void swapPanelForm('createTest')}
            />
          ) : (
            <div class="entry-panel-form" data-slot="create-test">
              <button type="button" class="link-button" onClick={() => void swapPanelForm('list')}>
                Back to the tests
              </button>
            </div>
          )}
        </Frame>
      );
    }
    case 'addLocation': {
      const AddLocation = forms.AddLocation;
      // The label repeats the title's words as a template string because an attribute cannot carry
      // the bold markup.
      return (
        <Frame
          label={`ADD Location to ${p.organizationName}`}
          title={
            <>
              ADD Location to <b>{p.organizationName}</b>
            </>
          }
        >
          {AddLocation ? <AddLocation organizationId={p.organizationId} organizationName={p.organizationName} /> : null}
        </Frame>
      );
    }
    case 'createOrganization': {
      const CreateOrganization = forms.CreateOrganization;
      return (
        <Frame title="Create Organization" label="Create Organization">
          {CreateOrganization ? <CreateOrganization /> : null}
        </Frame>
      );
    }
  }
}
