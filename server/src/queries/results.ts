/**
 * Storing uploaded results.
 *
 * Ids: results are keyed per company. A phone gives a new row the next free key of its own
 * table; the service keeps that id when it is free in the company (so the phone's copy and the
 * service's row share the key and the echo in the next sync finds it), and otherwise hands out
 * the next id of the company's counter. A remapped upload is repaired on the uploader's next sync
 * (queries/sync.ts). No upload ever writes a row whose id is taken: the id either is free or is
 * replaced, so no phone-entered result overwrites or hides another.
 */
import type { Member } from '../db/schema.js';
import type { ResultRecord } from '../protocol/upload-record.js';
import type { Tx } from '../routes/types.js';
import { wallTextToIso } from '../time.js';

export async function storeResults(trx: Tx, member: Member, tz: string, records: ResultRecord[], now: string): Promise<void> {
  const cid = member.company_id;
  // Locks the company's counter row for the transaction (PostgreSQL); SQLite runs one writer anyway.
  const locked = await trx.updateTable('companies').set((eb) => ({ result_seq: eb.ref('result_seq') }))
    .where('id', '=', cid).returning('result_seq').executeTakeFirstOrThrow();
  const maxRow = await trx.selectFrom('results').select((eb) => eb.fn.max<number>('id').as('m'))
    .where('company_id', '=', cid).executeTakeFirst();
  let seq = Math.max(Number(locked.result_seq), Number(maxRow?.m ?? 0));
  const proposed = [...new Set(records.map((r) => r.phoneId).filter((n) => n > 0))];
  const taken = new Set<number>(proposed.length
    ? (await trx.selectFrom('results').select('id').where('company_id', '=', cid).where('id', 'in', proposed).execute()).map((r) => r.id)
    : []);

  const insert = async (r: ResultRecord, createdAt: string) => {
    const same = await trx.selectFrom('results').select('id').where('company_id', '=', cid)
      .where('system_id', '=', r.systemId).where('test_id', '=', r.testId).where('created_at', '=', createdAt)
      .where('created_by', '=', member.id).where('result', '=', r.result).executeTakeFirst();
    if (same) return; // sent before (the phone missed the answer): stored once
    let id = r.phoneId;
    if (!(id > 0) || taken.has(id)) id = ++seq;
    taken.add(id);
    seq = Math.max(seq, id);
    await trx.insertInto('results').values({
      company_id: cid, id, system_id: r.systemId, test_id: r.testId, result: r.result, res_com: r.resCom,
      test_date: r.testDate, csr_id: r.csrId, active: 'True', aflag: r.aflag, created_by: member.id,
      report: r.report, report_exe: r.reportExe, created_text: r.createdDate, created_tz: tz,
      created_at: createdAt, updated_at: r.state === 'UPDATE' ? now : null, stored_at: now, changed_at: now,
      uploaded_by: member.id, phone_id: r.phoneId > 0 ? r.phoneId : null,
    }).execute();
  };

  for (const r of records) {
    const createdAt = wallTextToIso(r.createdDate, tz) as string;
    if (r.state === 'App') {
      await insert(r, createdAt);
      continue;
    }
    // A write-up: the named row when it is the same visit result, else the row with the same
    // System, Test, TestDate and createdDate; a row never seen by the service is stored new.
    const sameVisit = (qb: any) => qb.where('company_id', '=', cid).where('system_id', '=', r.systemId)
      .where('test_id', '=', r.testId).where('test_date', '=', r.testDate)
      .where((eb: any) => eb.or([eb('created_at', '=', createdAt), eb('created_text', '=', r.createdDate)]));
    let target = await sameVisit(trx.selectFrom('results').select('id').where('id', '=', r.phoneId)).executeTakeFirst();
    target ??= await sameVisit(trx.selectFrom('results').select('id')).orderBy('id').executeTakeFirst();
    if (!target) {
      await insert(r, createdAt);
      continue;
    }
    // "UPDATE" carries a write-up: the stored value, comment, flag and author stay as they are,
    // whoever sends it.
    await trx.updateTable('results').set({
      report: r.report, report_exe: r.reportExe, updated_at: now, changed_at: now,
    }).where('company_id', '=', cid).where('id', '=', target.id).execute();
  }
  await trx.updateTable('companies').set({ result_seq: seq }).where('id', '=', cid).execute();
}
