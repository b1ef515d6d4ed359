/** Organizations, locations and location types. */
import { field, idField, type Fields } from '../../protocol/fields.js';
import { locationTaken, nameTaken } from '../../queries/admin-names.js';
import { locationTypeOptions } from '../../queries/admin-values.js';
import {
  createLocation,
  createLocationType,
  createOrganization,
  liveLocationTypes,
  renameOrganization,
  updateLocationAddress,
  type LocationAddress,
} from '../../queries/places.js';
import type { RouteModule } from '../types.js';
import { guardedPost } from './guarded.js';
import { namedCreatePost, newRecordName } from './names.js';

/** True when the text has at least `n` characters besides surrounding blanks. */
const filled = (t: string, n = 1) => [...t.trim()].length >= n;

/** The name and address lines of the create and edit forms, trimmed; null when one is too short. */
function locationAddress(fields: Fields): LocationAddress | null {
  // Values are paired with names by position, so both lists must keep the same order.
  const [name, address, address2, city, state, zip] = ['nam', 'ad1', 'ad2', 'cit', 'sta', 'zip'].map((n) =>
    field(fields, n).trim(),
  );
  // The second address line is left out of the check and may be blank. The zip needs one
  // character, the others two: state "NY" passes, "N" gives null.
  if (!filled(name, 2) || !filled(address, 2) || !filled(city, 2) || !filled(state, 2) || !filled(zip)) return null;
  return { name, address, address2, city, state, post_code: zip };
}

/**
 * Handlers that take ids prove ownership first, then check the texts, then look for duplicates,
 * and write last. Because refuse throws, no statement after it runs and the whole transaction is
 * rolled back.
 */
export const placeRoutes: RouteModule = [
  namedCreatePost('/app/create/organization/', 'organizations', 'nam', createOrganization),

  guardedPost({
    path: '/u_o_ajaxAPP.php',
    failure: '0',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      // own refuses a null id by itself, so a missing or malformed one needs no check here. It
      // returns the ids in the order given, hence the destructuring.
      const [id] = await own('organizations', [idField(fields, 'id')]);
      const name = field(fields, 'na').trim();
      // One character is enough for a rename, whereas newRecordName asks for two.
      if (!filled(name)) return refuse();
      if (await nameTaken(trx, 'organizations', companyId, name, id)) return refuse('AA');
      await renameOrganization(trx, companyId, id, name, now);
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
      const address = locationAddress(fields);
      if (!address) return refuse();
      // Both the name and the first address line go into the duplicate check, in their trimmed
      // form, which is also the form stored.
      if (await locationTaken(trx, companyId, address.name, address.address)) return refuse('AA');
      const id = await createLocation(
        trx,
        companyId,
        {
          ...address,
          organization_id: organizationId,
          location_type_id: typeId,
          pc_name: field(fields, 'pco').trim(),
          pc_email: field(fields, 'pce').trim(),
        },
        now,
      );
      // The caller gets the new location's id as text instead of a fixed success word.
      return String(id);
    },
  }),

  // The edit-location form: name and address lines, with the create form's rules and escaping.
  guardedPost({
    path: '/app/update/location/',
    failure: '0',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      const [id] = await own('locations', [idField(fields, 'id')]);
      const address = locationAddress(fields);
      if (!address) return refuse();
      // The location's own id goes along here; the create request has none to pass.
      if (await locationTaken(trx, companyId, address.name, address.address, id)) return refuse('AA');
      await updateLocationAddress(trx, companyId, id, address, now);
      return '1';
    },
  }),

  guardedPost({
    path: '/app/create/location/type/',
    failure: 'INCORRECT',
    adminOnly: true,
    async handle(fields, work) {
      const name = await newRecordName(work, 'location_types', field(fields, 'nam'));
      await createLocationType(work.trx, work.companyId, name, work.now);
      // Read after the insert and through the same transaction, so the query sees the row just
      // written before it is committed.
      return locationTypeOptions(await liveLocationTypes(work.trx, work.companyId));
    },
  }),
];
