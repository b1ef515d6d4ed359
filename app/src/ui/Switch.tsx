/**
 * Draws a labelled checkbox as an on/off switch. The state belongs to the parent: checked comes
 * in, and a change only reports the new value through onChange. The visible words appear only when
 * onText is given, so offText alone shows nothing.
 */
export function Switch({
  label,
  checked,
  onChange,
  onText,
  offText,
  testId,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  onText?: string;
  offText?: string;
  testId?: string;
}) {
  return (
    <label class={onText ? 'switch switch-labelled' : 'switch'}>
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        data-testid={testId}
        checked={checked}
        onChange={(e) => onChange((e.currentTarget as HTMLInputElement).checked)}
      />
      <span class="switch-track" aria-hidden="true">
        {onText ? <span class="switch-text">{checked ? onText : offText}</span> : null}
        <span class="switch-thumb" />
      </span>
    </label>
  );
}
