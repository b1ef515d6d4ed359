/** Systems at a location and system templates. */
import { field, idField } from '../../protocol/fields.js';
import { systemNameTaken } from '../../queries/admin-names.js';
import {
  connectSystem,
  createSystemTemplate,
  disconnectSystem,
  renameSystem,
  systemPlace,
} from '../../queries/systems.js';
import type { RouteModule } from '../types.js';
import { guardedPost } from './guarded.js';
import { namedCreatePost } from './names.js';

/**
 * System names are checked per location, so each handler needs to know the location before it can
 * look for a duplicate.
 */
export const systemRoutes: RouteModule = [
  guardedPost({
    path: '/app/connect/system/',
    failure: 'INCORRECT',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      // Both ids are proved to belong to the company before the name is looked at, so a foreign id
      // gets the plain failure word and never "AA".
      const [deviceId] = await own('devices', [idField(fields, 'dlDev')]);
      const [locationId] = await own('locations', [idField(fields, 'dlLoc')]);
      const name = field(fields, 'dlNam').trim();
      if ([...name].length < 2) return refuse();
      if (await systemNameTaken(trx, companyId, locationId, name)) return refuse('AA');
      await connectSystem(trx, companyId, { locationId, deviceId, name }, now);
      return 'CORRECT';
    },
  }),

  namedCreatePost('/a_dev_ajaxAPP.php', 'devices', 'dName', createSystemTemplate),

  guardedPost({
    path: '/app/update/system/',
    failure: '0',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      const [id] = await own('systems', [idField(fields, 'id')]);
      // Must follow own: the row is used below without a null check, which relies on the id having
      // been proved to exist in this company.
      const system = await systemPlace(trx, companyId, id);
      // The phone names the location it shows; a System elsewhere (or gone) is not this one.
      if (system.location_id !== idField(fields, 'lid') || system.active === 'DELETED') return refuse();
      const name = field(fields, 'na').trim();
      if (!name) return refuse();
      // Uses the location from the stored row, and passes the System's own id, which connecting a
      // new one cannot do.
      if (await systemNameTaken(trx, companyId, system.location_id, name, id)) return refuse('AA');
      await renameSystem(trx, companyId, id, name, now);
      return '1';
    },
  }),

  guardedPost({
    path: '/app/disconnect/system/',
    failure: '0',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, own }) {
      const [id] = await own('systems', [idField(fields, 'id')]);
      // There is no further check here; the refusal for an id outside the company comes from own.
      await disconnectSystem(trx, companyId, id, now);
      return '1';
    },
  }),
];
