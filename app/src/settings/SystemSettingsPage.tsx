/*
 * Draws the settings screen from shared signals and hands each tap to code elsewhere, holding no
 * state of its own. A switch shows a value from `preferences`; turning it passes the switch's
 * number and the new position to `updateLS`, and the row shows the change once `preferences`
 * carries it. Clean Sync and Check Update are started by name through `runOrExplain`, and About
 * opens another page.
 */
import { SubPage } from '../ui/MenuPage';
import { openPage } from '../ui/nav';
import { Switch } from '../ui/Switch';
import { Icon } from '../ui/icons';
import { preferences, versionText } from '../session/state';
import {
  SWITCH_KEYBOARD,
  SWITCH_PLACEHOLDER,
  SWITCH_SOUND,
  SWITCH_VIBRATION,
  updateLS,
  type SwitchNumber,
} from '../session/preferences';
import { runOrExplain } from '../ui/notAvailable';
import { updateCheckSpinning } from '../account/updateCheck';
import { openKeyPadInfo, openSmartEntries } from '../entry/info';

function SwitchRow({
  label,
  which,
  checked,
  info: onInfo,
  onText,
  offText,
  testId,
}: {
  /**
   * Used three times: as the visible text, as the switch's own label, and in the info button's
   * spoken name, such as "About Keyboard".
   */
  label: string;
  /**
   * Must name the same setting as `checked`. Nothing ties the two together, so a mismatched pair
   * would show one preference and change another.
   */
  which: SwitchNumber;
  checked: boolean;
  /**
   * Left out, as for Sound and Vibration, the row has no info button.
   */
  info?: () => void;
  onText?: string;
  offText?: string;
  testId: string;
}) {
  return (
    <div class="list-row static">
      <span class="list-row-label">{label}</span>
      {onInfo ? (
        <button type="button" class="icon-button" aria-label={`About ${label}`} onClick={onInfo}>
          <Icon name="info" size={20} />
        </button>
      ) : null}
      <Switch
        label={label}
        checked={checked}
        onText={onText}
        offText={offText}
        testId={testId}
        onChange={(on) => void updateLS(which, on)}
      />
    </div>
  );
}

export function SystemSettingsPage() {
  // Read once per drawing, so the four switches show the same set of preferences.
  const prefs = preferences.value;
  return (
    <SubPage id="systemSettingsPage" title="System Settings" back="pagesettings">
      <div class="list">
        <SwitchRow
          label="Keyboard"
          which={SWITCH_KEYBOARD}
          checked={prefs.keyboard}
          info={openKeyPadInfo}
          onText="123"
          offText="abc"
          testId="switch-keyboard"
        />
        <SwitchRow
          label="Placeholder"
          which={SWITCH_PLACEHOLDER}
          checked={prefs.placeholder}
          info={openSmartEntries}
          testId="switch-placeholder"
        />
        <hr class="divider" />
        <SwitchRow label="Sound" which={SWITCH_SOUND} checked={prefs.sound} testId="switch-sound" />
        <SwitchRow label="Vibration" which={SWITCH_VIBRATION} checked={prefs.vibration} testId="switch-vibration" />
        <hr class="divider" />
        <button
          type="button"
          class="list-row"
          data-testid="row-clean-sync"
          onClick={() => void runOrExplain('cleanSync')}
        >
          <Icon name="sync" />
          <span class="list-row-label">Clean Sync</span>
        </button>
        <hr class="divider" />
        <button
          type="button"
          class="list-row"
          data-testid="row-check-update"
          onClick={() => void runOrExplain('checkUpdate')}
        >
          <Icon name="refresh" class={updateCheckSpinning.value ? 'spin' : undefined} />
          <span class="list-row-label">Check Update</span>
          <span class="muted" data-testid="version-text">
            {versionText.value}
          </span>
        </button>
        <button type="button" class="list-row" data-testid="row-about" onClick={() => void openPage('aboutPage')}>
          <Icon name="about" />
          <span class="list-row-label">About</span>
          <Icon name="chevron" size={18} class="list-row-chevron" />
        </button>
      </div>
    </SubPage>
  );
}
