// A select menu rendered from its state (plain options, then option groups such as "or").
// Labels are rendered as text, never as markup.
import type { SelectMenu as MenuState } from '../session/menus';

export function SelectMenu({
  menu,
  label,
  testId,
  onChoose,
}: {
  menu: MenuState;
  label: string;
  testId: string;
  onChoose: (value: string) => void;
}) {
  return (
    <select
      class="entry-select"
      aria-label={label}
      data-testid={testId}
      disabled={menu.disabled}
      value={menu.selected}
      onChange={(e) => onChoose((e.currentTarget as HTMLSelectElement).value)}
    >
      {menu.options.map((o) => (
        <option key={o.value} value={o.value} disabled={o.disabled}>
          {o.text}
        </option>
      ))}
      {menu.groups.map((g) => (
        <optgroup key={g.label} label={g.label}>
          {g.options.map((o) => (
            <option key={o.value} value={o.value} disabled={o.disabled}>
              {o.text}
            </option>
          ))}
        </optgroup>
      ))}
    </select>
  );
}
