/** The company profile: letterhead texts, logo and banner. Administrators only. */
import type { Updateable } from 'kysely';
import type { CompaniesTable } from '../../db/schema.js';
import { field } from '../../protocol/fields.js';
import { storedPicture } from '../../queries/admin-values.js';
import { updateCompany } from '../../queries/companies.js';
import type { PostRoute, RouteModule } from '../types.js';
import { guardedPost, PROFILE_CREDENTIALS, type Work } from './guarded.js';

const saveCompany = (work: Work, change: Updateable<CompaniesTable>) =>
  updateCompany(work.trx, work.companyId, change, work.now);

/** Request field of each letterhead column; the texts arrive escaped and are kept as sent. */
const LETTERHEAD = {
  name: 'cna',
  address: 'ad1',
  address2: 'ad2',
  city: 'cit',
  state: 'sta',
  zip: 'zip',
  website: 'mot',
  fax: 'cfx',
  email: 'cem',
  phone: 'cph',
  eor: 'rso',
} as const;

function picture(path: string, column: 'logo' | 'banner'): PostRoute {
  return guardedPost({
    path,
    failure: '0',
    adminOnly: true,
    credentials: PROFILE_CREDENTIALS,
    large: true,
    fieldLimits: { img: Infinity },
    async handle(fields, work) {
      const value = storedPicture(field(fields, 'img'));
      if (!value) return work.refuse();
      await saveCompany(work, { [column]: value });
      return '1';
    },
  });
}

export const companyRoutes: RouteModule = [
  guardedPost({
    path: '/app/update/company/',
    failure: '0',
    adminOnly: true,
    async handle(fields, work) {
      const change: Updateable<CompaniesTable> = {};
      // Every text may be empty: the letterhead is the company's to leave blank.
      for (const [column, name] of Object.entries(LETTERHEAD))
        change[column as keyof typeof LETTERHEAD] = field(fields, name).trim();
      await saveCompany(work, change);
      return '1';
    },
  }),
  picture('/app/update/company/profile/', 'logo'),
  picture('/app/update/company/banner/', 'banner'),
];
