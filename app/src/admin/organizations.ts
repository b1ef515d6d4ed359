// Creating an organization (`organizationCheck`) and renaming the selected one (`editThisOrg`,
// `organizationCheck6`). The new or renamed row arrives with the sync a success starts.
import { delay } from '../account/delay';
import { marks } from '../entry/marks';
import { ORGANIZATION_NAME } from '../entry/queries';
import { keepCreateOrganizationOpen } from '../entry/panels';
import { endpoints } from '../service/endpoints';
import { decodeForDisplay } from '../service/text';
import { getDb } from '../store/db';
import { text } from '../store/rowValues';
import { errorNotice, successNotice } from '../ui/notice';
import { removePTR } from '../ui/pullToRefreshState';
import {
  NAME_REQUIRED,
  NAME_TAKEN,
  NAME_TOO_SHORT,
  createNameValid,
  createOrganizationFields,
  renameOrganizationFields,
  renameValid,
} from './rules';
import {
  duplicateNotice,
  guarded,
  helpdeskNotice,
  isAnswer,
  named,
  saveEdit,
  sendForm,
  shown,
  startSync,
} from './send';
import { adminDialog, orgBusy, orgName, orgNameMarked, orgRename, orgRenameBusy, orgRenameMarked } from './state';

/** The create answer is acted on this long after it arrives (the button stays busy meanwhile). */
export const CREATE_ORGANIZATION_WAIT_MS = 1000;

/**
 * The guard covers the request and the wait after it, so a second call during either returns
 * without sending. Each early return still lowers orgBusy through guarded.
 */
export function organizationCheck(): Promise<void> {
  return guarded(orgBusy, async () => {
    const name = orgName.value;
    if (!createNameValid(name)) {
      orgNameMarked.value = NAME_TOO_SHORT;
      return;
    }
    // Clears the mark of an earlier attempt before sending, so a mark seen afterwards belongs to
    // this answer.
    orgNameMarked.value = null;
    const fields = createOrganizationFields(name);
    const reply = await sendForm(
      endpoints.createOrganization,
      fields,
      '<b>NO NETWORK</b><br />Please try again later.',
    );
    // Null means nobody is signed in or the failure notice is already up; the typed name stays for
    // another try.
    if (!reply) return;
    await delay(CREATE_ORGANIZATION_WAIT_MS);
    // Taken from the sent field, not from the input, so the notice shows the name after quotes and
    // commas were stripped: Bo's, Inc is reported as Bos Inc.
    const sent = shown(fields, 'nam');
    if (isAnswer(reply, 'AA')) {
      orgNameMarked.value = NAME_TAKEN;
      duplicateNotice(sent);
    } else if (isAnswer(reply, 'INCORRECT')) {
      helpdeskNotice();
    } else {
      keepCreateOrganizationOpen();
      startSync();
      orgName.value = '';
      successNotice(named(sent, 'was created successfully'));
    }
  });
}

/** Opens the edit form filled with the organization's name. */
export async function editThisOrg(organizationId: number): Promise<void> {
  removePTR();
  const rows = await getDb().query(ORGANIZATION_NAME, [organizationId]);
  // Stored names may hold character references; they are decoded for editing and escaped again on
  // saving. A missing row gives an empty input.
  orgRename.value = rows[0] ? decodeForDisplay(text(rows[0].Name)) : '';
  orgRenameMarked.value = null;
  // Set after the query and the fields, so the form opens already filled. The id kept here is the
  // one organizationCheck6 saves.
  adminDialog.value = { kind: 'editOrganization', organizationId };
}

export function organizationCheck6(): Promise<void> {
  return guarded(orgRenameBusy, async () => {
    const dialog = adminDialog.value;
    if (dialog?.kind !== 'editOrganization') return;
    const name = orgRename.value.trim();
    // Writes the trimmed name back, so the input matches what is checked and sent.
    orgRename.value = name;
    if (!renameValid(name)) {
      orgRenameMarked.value = NAME_REQUIRED;
      errorNotice("A system's <b>name</b> is required.");
      return;
    }
    orgRenameMarked.value = null;
    // 'na' tells saveEdit which sent field to quote in its notices. The marked callback runs after
    // the current selection is marked and before the sync starts, so refreshOrg ends as the
    // renamed organization.
    await saveEdit(endpoints.updateOrganization, renameOrganizationFields(dialog.organizationId, name), 'na', {
      taken: () => (orgRenameMarked.value = NAME_TAKEN),
      marked: () => (marks.refreshOrg = String(dialog.organizationId)),
    });
  });
}
