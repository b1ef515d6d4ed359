// The pieces every administration form is made of: a labelled field whose mark says in words what
// is wrong, the confirm button with its spinner, and the dialog frame that keeps focus inside.
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useModalFocus } from '../../ui/modalFocus';
import './admin.css';

interface FieldProps {
  id: string;
  label: string;
  value: string;
  onInput: (value: string) => void;
  /** The mark shown under the field, in words; null when the field is fine. */
  error: string | null;
  placeholder?: string;
  maxLength?: number;
  type?: 'text' | 'email';
  autocomplete?: string;
  onChange?: () => void;
  testId?: string;
}

export function TextField(p: FieldProps) {
  const errorId = `${p.id}-error`;
  return (
    <div class={p.error ? 'admin-field marked' : 'admin-field'}>
      <label for={p.id}>{p.label}</label>
      <input
        id={p.id}
        type={p.type === 'email' ? 'email' : 'text'}
        list={undefined}
        value={p.value}
        placeholder={p.placeholder}
        maxLength={p.maxLength}
        autocomplete={p.autocomplete ?? 'off'}
        aria-invalid={p.error ? 'true' : undefined}
        aria-describedby={p.error ? errorId : undefined}
        data-testid={p.testId}
        onInput={(e) => p.onInput((e.currentTarget as HTMLInputElement).value)}
        onChange={p.onChange}
      />
      {p.error ? (
        <p class="admin-field-error" id={errorId}>
          {p.error}
        </p>
      ) : null}
    </div>
  );
}

interface PickerProps {
  id: string;
  label: string;
  value: string;
  prompt: string;
  promptValue: string;
  error: string | null;
  onChange: (value: string) => void;
  children: ComponentChildren;
  /** "Create New" stands alone (no "or" group) when there is nothing else to choose. */
  createAlone?: boolean;
  testId?: string;
}

/** A labelled select whose first entry is a disabled prompt ("Choose" unless named), marked in words. */
export function Choice({
  id,
  label,
  value,
  prompt = 'Choose',
  promptValue = 'null',
  options,
  error,
  disabled,
  onChange,
  testId,
}: {
  id: string;
  label: string;
  value: string;
  prompt?: string;
  promptValue?: string;
  options: ReadonlyArray<[string, string]>;
  error: string | null;
  disabled?: boolean;
  onChange: (value: string) => void;
  testId: string;
}) {
  const errorId = `${id}-error`;
  return (
    <div class={error ? 'admin-field marked' : 'admin-field'}>
      <label for={id}>{label}</label>
      <select
        id={id}
        class="entry-select"
        value={value === '' ? promptValue : value}
        disabled={disabled}
        aria-invalid={error ? 'true' : undefined}
        aria-describedby={error ? errorId : undefined}
        data-testid={testId}
        onChange={(e) => onChange((e.currentTarget as HTMLSelectElement).value)}
      >
        <option value={promptValue} disabled>
          {prompt}
        </option>
        {options.map(([v, text]) => (
          <option key={v} value={v}>
            {text}
          </option>
        ))}
      </select>
      {error ? (
        <p class="admin-field-error" id={errorId}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

export function Picker(p: PickerProps) {
  const errorId = `${p.id}-error`;
  return (
    <div class={p.error ? 'admin-field marked' : 'admin-field'}>
      <label for={p.id}>{p.label}</label>
      <select
        id={p.id}
        class="entry-select"
        value={p.value}
        aria-invalid={p.error ? 'true' : undefined}
        aria-describedby={p.error ? errorId : undefined}
        data-testid={p.testId}
        onChange={(e) => p.onChange((e.currentTarget as HTMLSelectElement).value)}
      >
        <option value={p.promptValue} disabled>
          {p.prompt}
        </option>
        {p.children}
        {p.createAlone ? (
          <option value="create">Create New</option>
        ) : (
          <optgroup label="or">
            <option value="create">Create New</option>
          </optgroup>
        )}
      </select>
      {p.error ? (
        <p class="admin-field-error" id={errorId}>
          {p.error}
        </p>
      ) : null}
    </div>
  );
}

const GLYPHS = {
  check: 'M5 12.5l4.5 4.5L19 7.5',
  trash: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6',
  undo: 'M9 14 4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3',
};

export function Glyph({ name }: { name: keyof typeof GLYPHS }) {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      <path d={GLYPHS[name]} />
    </svg>
  );
}

export const Spinner = () => <span class="admin-spinner" aria-hidden="true" />;

/** A round confirm (or trash) button; busy shows the spinner and says so. */
export function ActionButton({
  label,
  busy,
  onClick,
  glyph = 'check',
  testId,
  text,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
  glyph?: keyof typeof GLYPHS;
  testId?: string;
  text?: string;
}) {
  return (
    <button
      type="button"
      class={text ? 'button primary wide admin-action' : 'admin-round'}
      aria-label={label}
      aria-busy={busy ? 'true' : undefined}
      data-testid={testId}
      onClick={onClick}
    >
      {busy ? <Spinner /> : (text ?? <Glyph name={glyph} />)}
    </button>
  );
}

/** A form that never submits by itself (the buttons and the Enter key save). */
export function Form({ children, testId, label }: { children: ComponentChildren; testId: string; label?: string }) {
  const stop = (e: Event) => e.preventDefault();
  return (
    <form class="admin-form" noValidate data-testid={testId} aria-label={label} onSubmit={stop}>
      {children}
    </form>
  );
}

/** A dialog of its own over a dimmed cover: focus kept inside, Escape or the back control closes it. */
export function DialogFrame({
  title,
  onClose,
  children,
  testId,
}: {
  title: string;
  onClose: () => void;
  children: ComponentChildren;
  testId: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref, onClose);
  return (
    <div class="entry-cover" data-testid="admin-cover">
      <div
        class="entry-panel"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-testid={testId}
        ref={ref}
        tabIndex={-1}
      >
        <div class="entry-panel-head">
          <button type="button" class="icon-button" aria-label="Back" data-testid="dialog-back" onClick={onClose}>
            <Glyph name="undo" />
          </button>
          <h2 class="entry-panel-title">{title}</h2>
        </div>
        {children}
      </div>
    </div>
  );
}
