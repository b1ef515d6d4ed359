/** Systems at a location and system templates. */
import { field, idField } from '../../protocol/fields.js';
import { nameTaken, systemNameTaken } from '../../queries/admin-names.js';
import { fresh, touch } from '../../time.js';
import type { RouteModule } from '../types.js';
import { guardedPost } from './guarded.js';

export const systemRoutes: RouteModule = [
  guardedPost({
    path: '/app/connect/system/',
    failure: 'INCORRECT',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      const [deviceId] = await own('devices', [idField(fields, 'dlDev')]);
      const [locationId] = await own('locations', [idField(fields, 'dlLoc')]);
      const name = field(fields, 'dlNam').trim();
      if ([...name].length < 2) return refuse();
      if (await systemNameTaken(trx, companyId, locationId, name)) return refuse('AA');
      // A new System goes to the end of its location's list.
      const last = await trx
        .selectFrom('systems')
        .select((eb) => eb.fn.max('ldsort').as('top'))
        .where('company_id', '=', companyId)
        .where('location_id', '=', locationId)
        .executeTakeFirst();
      await trx
        .insertInto('systems')
        .values({
          company_id: companyId,
          location_id: locationId,
          device_id: deviceId,
          name,
          description: '',
          ldsort: Number(last?.top ?? 0) + 1,
          ...fresh(now),
        })
        .execute();
      return 'CORRECT';
    },
  }),

  guardedPost({
    path: '/a_dev_ajaxAPP.php',
    failure: 'INCORRECT',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse }) {
      const name = field(fields, 'dName').trim();
      if ([...name].length < 2) return refuse();
      if (await nameTaken(trx, 'devices', companyId, name)) return refuse('AA');
      await trx
        .insertInto('devices')
        .values({ company_id: companyId, name, code: '', type: '', ...fresh(now) })
        .execute();
      return 'CORRECT';
    },
  }),

  guardedPost({
    path: '/app/update/system/',
    failure: '0',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      const [id] = await own('systems', [idField(fields, 'id')]);
      const system = await trx
        .selectFrom('systems')
        .select(['location_id', 'active'])
        .where('company_id', '=', companyId)
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      // The phone names the location it shows; a System elsewhere (or gone) is not this one.
      if (system.location_id !== idField(fields, 'lid') || system.active === 'DELETED') return refuse();
      const name = field(fields, 'na').trim();
      if (!name) return refuse();
      if (await systemNameTaken(trx, companyId, system.location_id, name, id)) return refuse('AA');
      await trx
        .updateTable('systems')
        .set({ name, ...touch(now) })
        .where('company_id', '=', companyId)
        .where('id', '=', id)
        .execute();
      return '1';
    },
  }),

  guardedPost({
    path: '/app/disconnect/system/',
    failure: '0',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, own }) {
      const [id] = await own('systems', [idField(fields, 'id')]);
      // Kept as "DELETED": its results stay in the history and phones drop it at the next sync.
      await trx
        .updateTable('systems')
        .set({ active: 'DELETED', ...touch(now) })
        .where('company_id', '=', companyId)
        .where('id', '=', id)
        .execute();
      return '1';
    },
  }),
];
