// The administration dialogs reached from the test sheet (Edit Organization, Edit Location, Edit
// System, Edit Test) belong to the administration screens, which register their openers here.
import type { SystemKey, TestInfo } from './state';

export interface AdminOpeners {
  editOrganization?: (organizationId: number) => unknown;
  editLocation?: (locationId: number) => unknown;
  editSystem?: (system: SystemKey) => unknown;
  editTest?: (test: TestInfo) => unknown;
}

export const adminOpeners: AdminOpeners = {};

export function provideAdminOpeners(openers: AdminOpeners): void {
  Object.assign(adminOpeners, openers);
}
