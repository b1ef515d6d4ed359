/** Organizations, locations and location types. */
import { field, idField } from '../../protocol/fields.js';
import { locationTaken, nameTaken } from '../../queries/admin-names.js';
import { locationTypeOptions } from '../../queries/admin-values.js';
import { fresh, touch } from '../../time.js';
import type { RouteModule } from '../types.js';
import { guardedPost } from './guarded.js';

/** True when the text has at least `n` characters besides surrounding blanks. */
const filled = (t: string, n = 1) => [...t.trim()].length >= n;

export const placeRoutes: RouteModule = [
  guardedPost({
    path: '/app/create/organization/',
    failure: 'INCORRECT',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse }) {
      const name = field(fields, 'nam').trim();
      if (!filled(name, 2)) return refuse();
      if (await nameTaken(trx, 'organizations', companyId, name)) return refuse('AA');
      await trx
        .insertInto('organizations')
        .values({
          company_id: companyId,
          name,
          address: '',
          address2: '',
          city: '',
          state: '',
          post_code: '',
          pc_name: '',
          pc_title: '',
          pc_email: '',
          phone: '',
          ...fresh(now),
        })
        .execute();
      return 'CORRECT';
    },
  }),

  guardedPost({
    path: '/u_o_ajaxAPP.php',
    failure: '0',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      const [id] = await own('organizations', [idField(fields, 'id')]);
      const name = field(fields, 'na').trim();
      if (!filled(name)) return refuse();
      if (await nameTaken(trx, 'organizations', companyId, name, id)) return refuse('AA');
      await trx
        .updateTable('organizations')
        .set({ name, ...touch(now) })
        .where('company_id', '=', companyId)
        .where('id', '=', id)
        .execute();
      return '1';
    },
  }),

  guardedPost({
    path: '/app/create/location/',
    failure: 'INCORRECT',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      const [organizationId] = await own('organizations', [idField(fields, 'orgN')]);
      const [typeId] = await own('location_types', [idField(fields, 'locT')]);
      const [name, address, address2, city, state, zip, recipients, emails] = [
        'nam',
        'ad1',
        'ad2',
        'cit',
        'sta',
        'zip',
        'pco',
        'pce',
      ].map((n) => field(fields, n).trim());
      if (!filled(name, 2) || !filled(address, 2) || !filled(city, 2) || !filled(state, 2) || !filled(zip))
        return refuse();
      if (await locationTaken(trx, companyId, name, address)) return refuse('AA');
      const made = await trx
        .insertInto('locations')
        .values({
          company_id: companyId,
          organization_id: organizationId,
          location_type_id: typeId,
          name,
          address,
          address2,
          city,
          state,
          post_code: zip,
          pc_name: recipients,
          pc_title: '',
          pc_email: emails,
          phone: '',
          ...fresh(now),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return String(made.id);
    },
  }),

  // The edit-location form: name and address lines, with the create form's rules and escaping.
  guardedPost({
    path: '/app/update/location/',
    failure: '0',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      const [id] = await own('locations', [idField(fields, 'id')]);
      const [name, address, address2, city, state, zip] = ['nam', 'ad1', 'ad2', 'cit', 'sta', 'zip'].map((n) =>
        field(fields, n).trim(),
      );
      if (!filled(name, 2) || !filled(address, 2) || !filled(city, 2) || !filled(state, 2) || !filled(zip))
        return refuse();
      if (await locationTaken(trx, companyId, name, address, id)) return refuse('AA');
      await trx
        .updateTable('locations')
        .set({ name, address, address2, city, state, post_code: zip, ...touch(now) })
        .where('company_id', '=', companyId)
        .where('id', '=', id)
        .execute();
      return '1';
    },
  }),

  guardedPost({
    path: '/app/create/location/type/',
    failure: 'INCORRECT',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse }) {
      const name = field(fields, 'nam').trim();
      if (!filled(name, 2)) return refuse();
      if (await nameTaken(trx, 'location_types', companyId, name)) return refuse('AA');
      await trx
        .insertInto('location_types')
        .values({ company_id: companyId, name, description: '', ...fresh(now) })
        .execute();
      const types = await trx
        .selectFrom('location_types')
        .select(['id', 'name'])
        .where('company_id', '=', companyId)
        .where('active', '=', 'True')
        .execute();
      return locationTypeOptions(types);
    },
  }),
];
