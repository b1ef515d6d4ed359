/**
 * Storing uploaded results.
 *
 * Ids: results are keyed per company. A phone gives a new row the next free key of its own
 * table; the service keeps that id when it is free in the company (so the phone's copy and the
 * service's row share the key and the echo in the next sync finds it), and otherwise hands out
 * the next id of the company's counter. A remapped upload is repaired on the uploader's next sync
 * (queries/sync-results.ts). No upload ever writes a row whose id is taken: the id either is free or is
 * replaced, so no phone-entered result overwrites or hides another.
 */
import type { Member } from '../db/schema.js';
import type { ResultRecord } from '../protocol/upload-record.js';
import type { Tx } from '../routes/types.js';
import { wallTextToIso } from '../time.js';

export async function storeResults(
  trx: Tx,
  member: Member,
  tz: string,
  records: ResultRecord[],
  now: string,
  phoneKey = '',
): Promise<void> {
  const cid = member.company_id;
  // Locks the company's counter row for the transaction (PostgreSQL); SQLite runs one writer anyway.
  const locked = await trx
    .updateTable('companies')
    .set((eb) => ({ result_seq: eb.ref('result_seq') }))
    .where('id', '=', cid)
    .returning('result_seq')
    .executeTakeFirstOrThrow();
  const maxRow = await trx
    .selectFrom('results')
    .select((eb) => eb.fn.max<number>('id').as('m'))
    .where('company_id', '=', cid)
    .executeTakeFirst();
  let seq = Math.max(Number(locked.result_seq), Number(maxRow?.m ?? 0));
  const proposed = [...new Set(records.map((r) => r.phoneId).filter((n) => n > 0))];
  const taken = new Set<number>(
    proposed.length
      ? (
          await trx
            .selectFrom('results')
            .select('id')
            .where('company_id', '=', cid)
            .where('id', 'in', proposed)
            .execute()
        ).map((r) => r.id)
      : [],
  );

  const insert = async (r: ResultRecord, createdAt: string) => {
    // A retry of a row stored before (the phone missed the answer, or stopped before marking it)
    // is known by what the phone itself sent, never by the zone of the request: two rows typed
    // alike are two measurements.
    const same = await trx
      .selectFrom('results')
      .select(['id', 'phone_id'])
      .where('company_id', '=', cid)
      .where('uploaded_by', '=', member.id)
      .where('uploaded_from', '=', phoneKey)
      .where('phone_id', '=', r.phoneId)
      .where('created_text', '=', r.createdDate)
      .where('system_id', '=', r.systemId)
      .where('test_id', '=', r.testId)
      .where('result', '=', r.result)
      .executeTakeFirst();
    if (same) {
      // The phone held the row back while it was pending, so it skipped whatever the sync sent
      // for it meanwhile (another phone's write-up, the repair of a taken id): the row goes
      // again with its next sync (changed_at), and so does its repair when it was stored under
      // another id, however long ago that was.
      await trx
        .updateTable('results')
        .set({ changed_at: now, ...(same.id !== same.phone_id ? { repair_at: now } : {}) })
        .where('company_id', '=', cid)
        .where('id', '=', same.id)
        .execute();
      return;
    }
    let id = r.phoneId;
    if (!(id > 0) || taken.has(id)) id = ++seq;
    taken.add(id);
    seq = Math.max(seq, id);
    await trx
      .insertInto('results')
      .values({
        company_id: cid,
        id,
        system_id: r.systemId,
        test_id: r.testId,
        result: r.result,
        res_com: r.resCom,
        test_date: r.testDate,
        csr_id: r.csrId,
        active: 'True',
        aflag: r.aflag,
        created_by: member.id,
        report: r.report,
        report_exe: r.reportExe,
        created_text: r.createdDate,
        created_tz: tz,
        created_at: createdAt,
        updated_at: r.state === 'UPDATE' ? now : null,
        stored_at: now,
        changed_at: now,
        uploaded_by: member.id,
        phone_id: r.phoneId > 0 ? r.phoneId : null,
        uploaded_from: phoneKey,
      })
      .execute();
  };

  for (const r of records) {
    const createdAt = wallTextToIso(r.createdDate, tz) as string;
    if (r.state === 'App') {
      await insert(r, createdAt);
      continue;
    }
    // A write-up of a row the phone holds under id N (a write-up never changes the value):
    //  1. its own upload stored under another id (the phone has not had the repair yet);
    //  2. else row N when it is that visit result (the phone may hold it with the created text of
    //     its merge form when its clock runs behind, then the value tells it);
    //  3. else the row with the same System, Test, TestDate and createdDate;
    // a row never seen by the service is stored new.
    const sameTest = (qb: any) =>
      qb
        .where('company_id', '=', cid)
        .where('system_id', '=', r.systemId)
        .where('test_id', '=', r.testId)
        .where('test_date', '=', r.testDate);
    const sameCreated = (eb: any) => [eb('created_at', '=', createdAt), eb('created_text', '=', r.createdDate)];
    let target = await sameTest(trx.selectFrom('results').select('id'))
      .where('result', '=', r.result)
      .where('uploaded_by', '=', member.id)
      .where('uploaded_from', '=', phoneKey)
      .where('phone_id', '=', r.phoneId)
      .where('id', '!=', r.phoneId)
      .where('created_text', '=', r.createdDate)
      .executeTakeFirst();
    // The phone still holds its own value under N (it skipped the repair while the row was
    // pending): the repair is due again.
    if (target)
      await trx
        .updateTable('results')
        .set({ repair_at: now })
        .where('company_id', '=', cid)
        .where('id', '=', target.id)
        .execute();
    target ??= await sameTest(trx.selectFrom('results').select('id'))
      .where('id', '=', r.phoneId)
      .where((eb: any) => eb.or([...sameCreated(eb), eb('result', '=', r.result)]))
      .executeTakeFirst();
    target ??= await sameTest(trx.selectFrom('results').select('id'))
      .where((eb: any) => eb.or(sameCreated(eb)))
      .orderBy('id')
      .executeTakeFirst();
    if (!target) {
      await insert(r, createdAt);
      continue;
    }
    // "UPDATE" carries a write-up: the stored value, comment, flag and author stay as they are,
    // whoever sends it.
    await trx
      .updateTable('results')
      .set({
        report: r.report,
        report_exe: r.reportExe,
        updated_at: now,
        changed_at: now,
      })
      .where('company_id', '=', cid)
      .where('id', '=', target.id)
      .execute();
  }
  await trx.updateTable('companies').set({ result_seq: seq }).where('id', '=', cid).execute();
}
