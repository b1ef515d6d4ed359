// Reordering Systems and tests by drag: one request to the service; the local rows are not
// touched, the new order arrives with the sync started on success (after which the same
// organization and location are selected again).
import { config } from '../config';
import { platform } from '../platform/index';
import { sendForUser, type Outcome } from '../service/client';
import { endpoints, type Endpoint } from '../service/endpoints';
import { errorNotice, NETWORK_ERROR_TEXT } from '../ui/notice';
import { syncNow } from '../sync/trigger';
import { markCurrentSelection } from './selection';
import { reorderRefused, testOrderId } from './rules';
import type { TestInfo } from './state';

// The test order request sends the template's id as `dev` in place of the common device field.
const TEST_ORDER: Endpoint = { ...endpoints.testOrder, fields: endpoints.testOrder.fields.filter((f) => f !== 'dev') };

function refusedAlert(answer: string): void {
  platform().dialogs.plainAlert(`Something went wrong. Email ${config.supportEmail} for assistance. ${answer}`);
}

async function onAnswer(outcome: Outcome, failed: () => void): Promise<boolean> {
  if (outcome.kind !== 'answer') {
    failed();
    return false;
  }
  if (reorderRefused(outcome.text)) {
    refusedAlert(outcome.text);
    return false;
  }
  markCurrentSelection();
  void syncNow();
  return true;
}

/** A System dropped at `position` (counted from 1) in its location's list. */
export async function reorderSystem(locationDeviceId: number, locationId: number, position: number): Promise<boolean> {
  const outcome = await sendForUser(endpoints.deviceOrder, {
    id: String(locationDeviceId),
    loc: String(locationId),
    nep: String(position),
  });
  return onAnswer(outcome, () => errorNotice(NETWORK_ERROR_TEXT));
}

/** A test dropped at `position` (counted from 1) in its System's test list. */
export async function reorderTest(test: TestInfo, position: number): Promise<boolean> {
  const outcome = await sendForUser(TEST_ORDER, [
    ['id', testOrderId(test.LocationDeviceId, test.TestId)],
    ['pro', String(test.profileId)],
    ['dev', String(test.DeviceId)],
    ['nep', String(position)],
  ]);
  return onAnswer(outcome, () =>
    platform().dialogs.plainAlert(`Could not connect. Email ${config.supportEmail} for assistance.`),
  );
}
