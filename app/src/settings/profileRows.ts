// The local writes of a profile or company-picture change, made at once after the service has
// saved it: the `user` row and, for names and address, the user's own team row.
import type { Statement } from '../store/types';

const USER = 'WHERE user_userId = 0';

export function firstNameStatements(name: string, email: string): Statement[] {
  return [
    { sql: `UPDATE user SET user_fName = ? ${USER}`, params: [name] },
    { sql: 'UPDATE Tech SET FirstName = ? WHERE Email = ?', params: [name, email] },
  ];
}

export function lastNameStatements(name: string, email: string): Statement[] {
  return [
    { sql: `UPDATE user SET user_lName = ? ${USER}`, params: [name] },
    { sql: 'UPDATE Tech SET LastName = ? WHERE Email = ?', params: [name, email] },
  ];
}

/** The new address on the user, the team row and the login form's remembered address. */
export function emailStatements(next: string, previous: string): Statement[] {
  return [
    { sql: `UPDATE user SET user_email = ? ${USER}`, params: [next] },
    { sql: 'UPDATE Tech SET Email = ? WHERE Email = ?', params: [next, previous] },
    { sql: 'UPDATE LocalSettings SET LocalSettingUser = ? WHERE LocalSettingUser = ?', params: [next, previous] },
  ];
}

type UserColumn = 'user_Time' | 'user_color' | 'user_logo' | 'user_companyLogo' | 'user_companyBanner';

export function userValueStatement(column: UserColumn, value: string): Statement {
  return { sql: `UPDATE user SET ${column} = ? ${USER}`, params: [value] };
}

/**
 * The company banner is also kept on the company row, which start-up reads to tell whether the
 * company has set its own; a sync's update of that row leaves the banner as it is.
 */
export function companyBannerStatements(value: string): Statement[] {
  return [
    userValueStatement('user_companyBanner', value),
    { sql: 'UPDATE workingCompany SET workingCompanyBanner = ? WHERE workingCompanyId = 0', params: [value] },
  ];
}
