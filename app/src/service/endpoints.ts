// Every service endpoint: its path, the common fields it carries (in the order they are sent), the
// kind of answer it gives, and whether it acts for the signed-in user (then its common fields come
// from the stored credentials and nothing is sent without a `user` row).

export type CommonField =
  | 'email'
  | 'password'
  | 'tz'
  | 'dev'
  | 'mod'
  | 'pla'
  | 'ver'
  | 'man'
  | 'gps'
  | 'vlv'
  // variant names
  | 'pass'
  | 'ema'
  | 'pas'
  | 'mPhonePlat'
  | 'mPhoneVers'
  | 'Plat';

/** `json`: a JSON array, status word first; `word`: a bare status word or number; `text`: data the owning operation parses. */
export type AnswerKind = 'json' | 'word' | 'text';

export interface Endpoint {
  path: string;
  fields: readonly CommonField[];
  answer: AnswerKind;
  forUser: boolean;
}

const ALL: readonly CommonField[] = ['email', 'password', 'tz', 'dev', 'mod', 'pla', 'ver', 'man', 'gps', 'vlv'];
const ALL_BUT_GPS_VLV: readonly CommonField[] = ALL.slice(0, 8);
const EMAIL_PASS: readonly CommonField[] = ['email', 'pass'];

function user(path: string, fields: readonly CommonField[], answer: AnswerKind = 'word'): Endpoint {
  return { path, fields, answer, forUser: true };
}

export const endpoints = {
  login: {
    path: '/app/login/',
    fields: ['email', 'password', 'mPhonePlat', 'mPhoneVers'],
    answer: 'json',
    forUser: false,
  },
  signup: { path: '/app/signup/', fields: [], answer: 'word', forUser: false },
  forgotPassword: { path: '/app/forgotpassword/', fields: ['email'], answer: 'word', forUser: false },
  sync: user('/app/sync/', ['email', 'password', 'mod', 'pla', 'ver', 'man', 'gps', 'vlv'], 'json'),
  createData: user('/app/create/data/', ALL),
  createImage: user('/app/create/image/', ['ema', 'pas', 'dev', 'mod', 'pla', 'ver', 'man', 'gps', 'vlv']),
  createReport: user('/app/create/report/', ALL),
  deviceOrder: user('/m_device_orderAPP.php', ALL),
  testOrder: user('/m_test_orderAPP.php', ALL),
  createOrganization: user('/app/create/organization/', ALL),
  updateOrganization: user('/u_o_ajaxAPP.php', ALL_BUT_GPS_VLV),
  createLocation: user('/app/create/location/', ALL, 'text'),
  updateLocation: user('/app/update/location/', ALL_BUT_GPS_VLV),
  createLocationType: user('/app/create/location/type/', ALL, 'text'),
  connectSystem: user('/app/connect/system/', ALL),
  addDevice: user('/a_dev_ajaxAPP.php', ALL),
  updateSystem: user('/app/update/system/', ALL_BUT_GPS_VLV),
  disconnectSystem: user('/app/disconnect/system/', ALL),
  addUnit: user('/a_unit_ajaxAPP.php', ALL_BUT_GPS_VLV),
  addTest: user('/a_test_ajaxAPP.php', ALL_BUT_GPS_VLV),
  addTestDevice: user('/a_testDevice_ajaxAPP.php', ALL),
  updateTestTemplate2: user('/u_test_template_ajax2APP.php', ALL),
  updateTestTemplate3: user('/u_test_template_ajax3APP.php', ALL),
  deleteTestTemplate2: user('/d_test_template_ajax2APP.php', ALL),
  createTech: user('/app/create/tech/', ALL),
  updateTech: user('/app/update/tech/', ALL),
  updateName: user('/app/update/name/', EMAIL_PASS),
  updateLastName: user('/app/update/lastname/', EMAIL_PASS),
  updateEmail: user('/app/update/email/', EMAIL_PASS),
  updatePassword: user('/app/update/password/', EMAIL_PASS),
  updateTimezone: user('/app/update/timezone/', EMAIL_PASS),
  updateColor: user('/app/update/color/', EMAIL_PASS),
  updateProfile: user('/app/update/profile/', EMAIL_PASS),
  updateCompany: user('/app/update/company/', ALL),
  updateCompanyProfile: user('/app/update/company/profile/', EMAIL_PASS),
  updateCompanyBanner: user('/app/update/company/banner/', EMAIL_PASS),
  updateCheck: { path: '/app/update/', fields: ['Plat', 'vlv'], answer: 'word', forUser: false },
} as const satisfies Record<string, Endpoint>;
