// The panels over the data-entry screen, on a dimmed cover: Connect System, Connect Test, Add
// Location, Create Organization. Lists and titles come from the panel state; the forms and
// confirm buttons are the administration screens' (they show here once they exist).
import type { ComponentChildren } from 'preact';
import { closePanels, swapPanelForm } from './panels';
import { panel, type ListEntry } from './state';

function Frame({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <div class="entry-cover" data-testid="entry-panel-cover">
      <div class="entry-panel" role="dialog" aria-label={title} data-testid="entry-panel">
        <div class="entry-panel-head">
          <button type="button" class="icon-button" aria-label="Back" data-testid="panel-back" onClick={closePanels}>
            ‹
          </button>
          <h2 class="entry-panel-title" data-testid="panel-title">{title}</h2>
        </div>
        {children}
      </div>
    </div>
  );
}

function ChoiceList({ prompt, entries, onCreate, testId }: { prompt: string; entries: ListEntry[] | null; onCreate: () => void; testId: string }) {
  if (entries === null) return <div class="entry-panel-loading" aria-busy="true" />;
  return (
    <select
      class="entry-select"
      data-testid={testId}
      aria-label={prompt}
      value=""
      onChange={(e) => {
        const value = (e.currentTarget as HTMLSelectElement).value;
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

export function PanelLayer() {
  const p = panel.value;
  if (!p) return null;
  switch (p.kind) {
    case 'connectSystem':
      return (
        <Frame title={p.title}>
          {p.form === 'list' ? (
            <ChoiceList prompt="Choose Template" entries={p.entries} testId="template-list" onCreate={() => void swapPanelForm('createTemplate')} />
          ) : (
            <div class="entry-panel-form" data-slot="create-system-template">
              <button type="button" class="link-button" onClick={() => void swapPanelForm('list')}>
                Back to the templates
              </button>
            </div>
          )}
        </Frame>
      );
    case 'connectTest':
      return (
        <Frame title={p.title}>
          {p.form === 'list' ? (
            <ChoiceList prompt="Choose" entries={p.entries} testId="test-choice-list" onCreate={() => void swapPanelForm('createTest')} />
          ) : (
            <div class="entry-panel-form" data-slot="create-test">
              <button type="button" class="link-button" onClick={() => void swapPanelForm('list')}>
                Back to the tests
              </button>
            </div>
          )}
        </Frame>
      );
    case 'addLocation':
      return (
        <Frame title="ADD LOCATION">
          <p class="entry-panel-text">{p.organizationName}</p>
          <div class="entry-panel-form" data-slot="add-location" />
        </Frame>
      );
    case 'createOrganization':
      return (
        <Frame title="CREATE ORGANIZATION">
          <div class="entry-panel-form" data-slot="create-organization" />
        </Frame>
      );
  }
}
