// "Check Update" (`checkForUpdate`): asks the service whether a newer version exists and offers the
// store page. The spinning refresh icon is the check's busy state. "Rate App" (`rateApp`) opens the
// same store page.
import { signal } from '@preact/signals';
import { compareVersions, isVersionText } from '@vantrel/contract';
import { APP_VERSION, config } from '../config';
import { platform } from '../platform/index';
import { endpoints } from '../service/endpoints';
import { post } from '../service/client';
import { readDevice } from '../service/device';
import { errorNotice, NETWORK_ERROR_TEXT } from '../ui/notice';
import { delay } from './delay';
import { typedEnvelope } from './envelope';

export const updateCheckSpinning = signal(false);

export const SPIN_AFTER_ANSWER_MS = 500;
export const NO_UPDATE_TITLE = 'No Update Available';
export const NO_UPDATE_MESSAGE = 'You have the latest version of Vantrel.';
export const NEW_UPDATE_TITLE = 'New Update Available';

export function newUpdateMessage(version: string): string {
  return `Update ${version} is available to download. Downloading the latest update you will get the latest features, improvements, and bug fixes of Vantrel.`;
}

export type UpdateAnswer = { kind: 'latest' } | { kind: 'newer'; version: string } | { kind: 'none' };

/** What an answer of the update check means: "1", a version newer than ours, or nothing usable. */
export function readUpdateAnswer(text: string, current: string): UpdateAnswer {
  if (text === '1') return { kind: 'latest' };
  if (isVersionText(text) && compareVersions(text, current) > 0) return { kind: 'newer', version: text };
  return { kind: 'none' };
}

export async function checkForUpdate(): Promise<void> {
  if (updateCheckSpinning.value) return;
  updateCheckSpinning.value = true;
  const outcome = await post(endpoints.updateCheck, await typedEnvelope());
  if (outcome.kind !== 'answer') {
    updateCheckSpinning.value = false;
    errorNotice(NETWORK_ERROR_TEXT);
    return;
  }
  await delay(SPIN_AFTER_ANSWER_MS);
  updateCheckSpinning.value = false;
  const answer = readUpdateAnswer(outcome.text, APP_VERSION);
  // An empty, HTML or garbled answer (a portal page, a proxy's error) is no answer: nothing is said.
  if (answer.kind === 'none') return;
  const dialogs = platform().dialogs;
  if (answer.kind === 'latest') {
    try {
      await dialogs.alert(NO_UPDATE_MESSAGE, NO_UPDATE_TITLE, 'OK');
    } catch {
      dialogs.plainAlert(`${NO_UPDATE_TITLE}\n${NO_UPDATE_MESSAGE}`);
    }
    return;
  }
  const message = newUpdateMessage(answer.version);
  let choice: number;
  try {
    choice = await dialogs.confirm(message, NEW_UPDATE_TITLE, ['Update', 'Later']);
  } catch {
    dialogs.plainAlert(message);
    return;
  }
  await onConfirmVersion(choice);
}

/** The update dialog's answer: "Update" (the first button) opens the store page; "Later" nothing. */
export async function onConfirmVersion(buttonIndex: number): Promise<void> {
  if (buttonIndex === 0) await rateApp();
}

/** The app's store page in the system browser; the product web page when there is no browser service. */
export async function rateApp(): Promise<void> {
  const device = await readDevice();
  const url = device?.platform.toLowerCase() === 'ios' ? config.iTunesUrl : config.googlePlayUrl;
  try {
    await platform().browser.open(url);
  } catch {
    if (typeof location !== 'undefined') location.href = config.productWebUrl;
  }
}
