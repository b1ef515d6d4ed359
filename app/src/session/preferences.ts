// The device preference switches of System Settings: stored in the one `LocalSettings` row.
import { platform } from '../platform/index';
import { getDb } from '../store/db';
import { ALL_ON, preferences, type Preferences } from './state';

export const SWITCH_SOUND = 2;
export const SWITCH_VIBRATION = 3;
export const SWITCH_KEYBOARD = 4;
export const SWITCH_PLACEHOLDER = 5;
export type SwitchNumber = 2 | 3 | 4 | 5;

export const VIBRATION_NOT_SUPPORTED = 'This feature is not supported on your device.';

const SWITCHES: Record<SwitchNumber, { key: keyof Preferences; column: string }> = {
  2: { key: 'sound', column: 'LocalSettingBEEP' },
  3: { key: 'vibration', column: 'LocalSettingVIB' },
  4: { key: 'keyboard', column: 'LocalSettingKEY' },
  5: { key: 'placeholder', column: 'LocalSettingPREV' },
};

let vibrationFailures = 0;

function setSwitch(key: keyof Preferences, on: boolean): void {
  preferences.value = { ...preferences.value, [key]: on };
}

async function store(column: string, on: boolean): Promise<void> {
  // The column name comes from the fixed table above, never from input. Without a row (nobody has
  // signed in on this phone yet) the update changes nothing: the switch is shown, not stored.
  await getDb().transaction([
    { sql: `UPDATE LocalSettings SET ${column} = ? WHERE LocalSettingID = 0`, params: [on ? 1 : 0] },
  ]);
}

/** A switch changed to `on`: gives the sample feedback and stores the new state. */
export async function updateLS(which: SwitchNumber, on: boolean): Promise<void> {
  const { key, column } = SWITCHES[which];
  setSwitch(key, on);
  const p = platform();
  if (which === SWITCH_SOUND && on) {
    await p.feedback.playSound().catch(() => undefined);
  }
  if (which === SWITCH_VIBRATION && on) {
    try {
      await p.feedback.vibrate(1000);
    } catch {
      setSwitch(key, false);
      vibrationFailures += 1;
      // Told on the first failure and every second one after, so a quick second tap is not nagged.
      if (vibrationFailures % 2 === 1) p.dialogs.plainAlert(VIBRATION_NOT_SUPPORTED);
      return;
    }
  }
  // The sample may take a while, and the switch may be flipped again meanwhile: store what it
  // shows now, so the last tap wins whichever write finishes last.
  await store(column, preferences.value[key]);
}

/** All four switches on (sign-out and the account reset; they write the table themselves). */
export function setAllSwitchesOn(): void {
  preferences.value = { ...ALL_ON };
}
