import { createHash } from 'node:crypto';
import { authenticateFields } from '../auth/guard.js';
import { field, listField } from '../protocol/fields.js';
import { parsePhotoRecord, parseResultRecord, type ResultRecord } from '../protocol/upload-record.js';
import { allOwned } from '../queries/scope.js';
import { storeResults } from '../queries/results.js';
import { isValidTimeZone } from '../time.js';
import { definePost, inTransaction, type RouteModule } from './types.js';

const REFUSED = '0';

export const uploadRoutes: RouteModule = [
  definePost({
    path: '/app/create/data/',
    failure: REFUSED,
    async handle(fields, ctx, request) {
      const auth = await authenticateFields(ctx, request, fields);
      if (!auth.ok) return auth.word === 'DE' ? 'DE' : 'INCORRECT';
      const member = auth.member;
      const records: ResultRecord[] = [];
      for (const text of listField(fields, 'res')) {
        const r = parseResultRecord(text);
        if (typeof r === 'string') {
          ctx.log.warn({ problem: r }, 'result upload refused: malformed record');
          return REFUSED; // the whole batch, nothing stored
        }
        records.push(r);
      }
      if (!records.length) return '1';
      const cid = member.company_id;
      const owned = await allOwned(ctx.db, 'systems', cid, records.map((r) => r.systemId)) &&
        await allOwned(ctx.db, 'tests', cid, records.map((r) => r.testId)) &&
        await allOwned(ctx.db, 'organizations', cid, records.map((r) => r.csrId));
      if (!owned) return REFUSED;
      const tz = isValidTimeZone(field(fields, 'tz')) ? field(fields, 'tz') : member.time_zone || 'UTC';
      await inTransaction(ctx, (trx) => storeResults(trx, member, tz, records, ctx.now()));
      return '1'; // after the commit: on disk (SQLite synchronous=FULL, PostgreSQL commit)
    },
  }),

  definePost({
    path: '/app/create/image/',
    failure: REFUSED,
    async handle(fields, ctx, request) {
      const auth = await authenticateFields(ctx, request, fields, { email: 'ema', password: 'pas' });
      if (!auth.ok) return auth.word === 'DE' ? 'DE' : 'INCORRECT';
      const member = auth.member;
      const list = listField(fields, 'res');
      if (list.length !== 1) return REFUSED;
      const p = parsePhotoRecord(list[0]);
      if (typeof p === 'string') return REFUSED;
      if (!(await allOwned(ctx.db, 'locations', member.company_id, [p.locationId]))) return REFUSED;
      const data = p.data.replace(/\s+/g, '');
      await ctx.db.insertInto('photos').values({
        company_id: member.company_id, member_id: member.id, location_id: p.locationId, test_date: p.testDate,
        created_text: p.createdDate, phone_id: p.phoneId, data,
        data_sha256: createHash('sha256').update(data).digest('hex'), stored_at: ctx.now(),
      }).onConflict((oc) => oc.columns(['company_id', 'member_id', 'location_id', 'created_text', 'data_sha256']).doNothing())
        .execute();
      return '1';
    },
  }),
];
