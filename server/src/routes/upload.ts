/*
 * Takes uploads of test results and of single photos. Both handlers authenticate from the form
 * fields, parse the records, check that the ids they name belong to the member's company and lie
 * in the member's scope, and then store. Results are stored as a whole batch or not at all, while
 * a photo is one insert that ignores repeats. Nothing is written until every check has passed.
 */
import { createHash } from 'node:crypto';
import { authenticateFields } from '../auth/guard.js';
import { field, listField } from '../protocol/fields.js';
import { MAX_CHARS } from '../protocol/limits.js';
import { parsePhotoRecord, parseResultRecord, type ResultRecord } from '../protocol/upload-record.js';
import { allOwned, locationInScope, scopeOf, systemsInScope } from '../queries/scope.js';
import { storeResults } from '../queries/results.js';
import { isValidTimeZone } from '../time.js';
import { definePost, inTransaction, type RouteModule } from './types.js';

const REFUSED = '0';

export const uploadRoutes: RouteModule = [
  definePost({
    path: '/app/create/data/',
    failure: REFUSED,
    large: true,
    // Each record holds a value, a comment and two write-ups; upload-record.ts checks each part.
    fieldLimits: { res: MAX_CHARS.value + MAX_CHARS.comment + 2 * MAX_CHARS.writeUp + 200 },
    async handle(fields, ctx, request) {
      const auth = await authenticateFields(ctx, request, fields);
      // Only 'DE' keeps its own word; every other failed sign-in is answered as 'INCORRECT'.
      if (!auth.ok) return auth.word === 'DE' ? 'DE' : 'INCORRECT';
      const member = auth.member;
      const records: ResultRecord[] = [];
      for (const text of listField(fields, 'res')) {
        const r = parseResultRecord(text);
        // The parser returns a text naming the problem, or a record object, so the type of the
        // result is the test.
        if (typeof r === 'string') {
          ctx.log.warn({ problem: r }, 'result upload refused: malformed record');
          return REFUSED; // the whole batch, nothing stored
        }
        records.push(r);
      }
      // An empty batch counts as done and skips the ownership queries.
      if (!records.length) return '1';
      const cid = member.company_id;
      // The three lookups run in turn and stop at the first that fails, so one foreign id refuses
      // the entire batch.
      const owned =
        (await allOwned(
          ctx.db,
          'systems',
          cid,
          records.map((r) => r.systemId),
        )) &&
        (await allOwned(
          ctx.db,
          'tests',
          cid,
          records.map((r) => r.testId),
        )) &&
        (await allOwned(
          ctx.db,
          'organizations',
          cid,
          records.map((r) => r.csrId),
        ));
      if (!owned) return REFUSED;
      // A limited member uploads only for the places they may see; one record outside refuses all.
      if (
        !(await systemsInScope(
          ctx.db,
          await scopeOf(ctx.db, member),
          records.map((r) => r.systemId),
        ))
      )
        return REFUSED;
      // A valid zone from the phone wins, then the member's own, then UTC; an empty member zone
      // also falls through to UTC.
      const tz = isValidTimeZone(field(fields, 'tz')) ? field(fields, 'tz') : member.time_zone || 'UTC';
      await inTransaction(ctx, (trx) => storeResults(trx, member, tz, records, ctx.now(), field(fields, 'pid')));
      return '1'; // after the commit: on disk (SQLite synchronous=FULL, PostgreSQL commit)
    },
  }),

  definePost({
    path: '/app/create/image/',
    failure: REFUSED,
    large: true,
    fieldLimits: { res: Infinity },
    async handle(fields, ctx, request) {
      // This endpoint's credentials arrive under the field names 'ema' and 'pas', so they are
      // named explicitly.
      const auth = await authenticateFields(ctx, request, fields, { email: 'ema', password: 'pas' });
      if (!auth.ok) return auth.word === 'DE' ? 'DE' : 'INCORRECT';
      const member = auth.member;
      const list = listField(fields, 'res');
      // Exactly one photo per request: none or two are both refused.
      if (list.length !== 1) return REFUSED;
      const p = parsePhotoRecord(list[0]);
      if (typeof p === 'string') return REFUSED;
      if (!(await allOwned(ctx.db, 'locations', member.company_id, [p.locationId]))) return REFUSED;
      if (!locationInScope(await scopeOf(ctx.db, member), p.locationId)) return REFUSED;
      // Whitespace goes before hashing, so the same picture wrapped at other line lengths gives
      // the same data_sha256.
      const data = p.data.replace(/\s+/g, '');
      // A resent photo meets the conflict columns and inserts nothing, yet is still answered '1',
      // so a retry after a lost answer succeeds without a second row.
      await ctx.db
        .insertInto('photos')
        .values({
          company_id: member.company_id,
          member_id: member.id,
          location_id: p.locationId,
          test_date: p.testDate,
          created_text: p.createdDate,
          phone_id: p.phoneId,
          data,
          data_sha256: createHash('sha256').update(data).digest('hex'),
          stored_at: ctx.now(),
        })
        .onConflict((oc) =>
          oc.columns(['company_id', 'member_id', 'location_id', 'created_text', 'data_sha256']).doNothing(),
        )
        .execute();
      return '1';
    },
  }),
];
