// The administration screens, loaded on first use (one chunk).
export { AdminDialogs } from './forms/AdminDialogs';
export { AddLocationForm } from './forms/LocationForms';
export { CreateOrganizationForm } from './forms/OrganizationForms';
export { ConnectSystemForm, CreateTemplateForm } from './forms/SystemForms';
export { MemberPanels } from './forms/MemberForms';
export { ConnectTestForm, CreateTestForm } from './forms/TestForms';
