// The local rows a sign-in writes. Each write is one upsert on the single row
// (key 0), so "insert when missing, else update these columns" cannot be split by another statement.
import type { Statement } from '../store/types';
import type { LoginAccount } from './loginAnswer';
import type { SignUpFields } from './signUpRules';

/** `LocalSettings`: a new row gets the e-mail and all five switches on; an existing one only the e-mail. */
export function rememberSignInEmail(email: string): Statement {
  return {
    sql: `INSERT INTO LocalSettings (LocalSettingID, LocalSettingUser, LocalSettingCode, LocalSettingVIB, LocalSettingBEEP, LocalSettingINSOM, LocalSettingKEY, LocalSettingPREV)
      VALUES (0, ?, '', 1, 1, 1, 1, 1)
      ON CONFLICT (LocalSettingID) DO UPDATE SET LocalSettingUser = excluded.LocalSettingUser`,
    params: [email],
  };
}

/**
 * `user` after a login: a new row starts with `user_realID` 0 (the first sync brings the id) and an
 * empty `user_pass`; an existing row keeps its e-mail, code and id.
 */
export function loginUserRow(a: LoginAccount): Statement {
  return {
    sql: `INSERT INTO user (user_userId, user_realID, user_fName, user_lName, user_email, user_pass, user_code, user_registration, user_logo,
        reportPermission, user_Time, user_company, user_sub, user_adm, user_mem)
      VALUES (0, 0, ?, ?, ?, '', ?, '', '', ?, ?, ?, ?, ?, ?)
      ON CONFLICT (user_userId) DO UPDATE SET user_sub = excluded.user_sub, user_adm = excluded.user_adm, user_mem = excluded.user_mem,
        user_company = excluded.user_company, user_fName = excluded.user_fName, user_lName = excluded.user_lName,
        reportPermission = excluded.reportPermission, user_Time = excluded.user_Time`,
    params: [a.firstName, a.lastName, a.email, a.userCode, a.accessLevel, a.timeZone, a.company, a.sub, a.adm, a.mem],
  };
}

/** `user` after a sign-up: the typed names, e-mail and zone, access level "0"; the code stays empty. */
export function signUpUserRow(f: SignUpFields): Statement {
  return {
    sql: `INSERT INTO user (user_userId, user_realID, user_fName, user_lName, user_email, user_pass, user_code, user_registration, user_logo,
        reportPermission, user_Time)
      VALUES (0, 0, ?, ?, ?, '', '', '', '', '0', ?)
      ON CONFLICT (user_userId) DO UPDATE SET user_fName = excluded.user_fName, user_lName = excluded.user_lName,
        user_email = excluded.user_email, reportPermission = '0', user_Time = excluded.user_Time`,
    params: [f.firstName, f.lastName, f.email, f.timeZone],
  };
}

export const USER_EMAIL_QUERY = 'SELECT user_email FROM user WHERE user_userId = 0';
