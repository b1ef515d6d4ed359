/** Reordering Systems at a location and tests within a template, by drag and drop. */
import { idField } from '../../protocol/fields.js';
import { locationSystems, reorder, templateEntries, writeOrder } from '../../queries/admin-order.js';
import type { RouteModule } from '../types.js';
import { guardedPost } from './guarded.js';

/** "00" is the refusal the phone reports; "1" (any other text) means done. */
const REFUSED = '00';

export const orderingRoutes: RouteModule = [
  guardedPost({
    path: '/m_device_orderAPP.php',
    failure: REFUSED,
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      const [systemId] = await own('systems', [idField(fields, 'id')]);
      const [locationId] = await own('locations', [idField(fields, 'loc')]);
      const position = idField(fields, 'nep');
      if (!position) return refuse();
      const rows = await locationSystems(trx, companyId, locationId);
      if (!rows.some((r) => r.id === systemId && r.live)) return refuse();
      await writeOrder(trx, 'systems', companyId, rows, reorder(rows, systemId, position), now);
      return '1';
    },
  }),

  guardedPost({
    path: '/m_test_orderAPP.php',
    failure: REFUSED,
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      // `id` ("test" + system id + test id + "ONETESTBUTTON") cannot be split reliably; the
      // profile entry and its template identify the move.
      const [profileId] = await own('test_profiles', [idField(fields, 'pro')]);
      const [deviceId] = await own('devices', [idField(fields, 'dev')]);
      const position = idField(fields, 'nep');
      if (!position) return refuse();
      const rows = await templateEntries(trx, companyId, deviceId);
      if (!rows.some((r) => r.id === profileId && r.live)) return refuse();
      await writeOrder(trx, 'test_profiles', companyId, rows, reorder(rows, profileId, position), now);
      return '1';
    },
  }),
];
