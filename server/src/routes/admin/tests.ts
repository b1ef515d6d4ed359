/** Tests, units and the profile entries that connect tests to templates. */
import { field, idField } from '../../protocol/fields.js';
import { nameTaken } from '../../queries/admin-names.js';
import { sampleControl } from '../../queries/admin-values.js';
import { fresh, touch } from '../../time.js';
import type { RouteModule } from '../types.js';
import { guardedPost } from './guarded.js';

export const testRoutes: RouteModule = [
  guardedPost({
    path: '/a_unit_ajaxAPP.php',
    failure: 'INCORRECT',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse }) {
      const name = field(fields, 'uNam').trim();
      if ([...name].length < 2) return refuse();
      if (await nameTaken(trx, 'units', companyId, name)) return refuse('AA');
      await trx
        .insertInto('units')
        .values({ company_id: companyId, name, description: '', ...fresh(now) })
        .execute();
      return 'CORRECT';
    },
  }),

  guardedPost({
    path: '/a_test_ajaxAPP.php',
    failure: 'INCORRECT',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      const [unitId] = await own('units', [idField(fields, 'tUnit')]);
      const name = field(fields, 'ttest').trim();
      const task = field(fields, 'task');
      if ([...name].length < 2 || (task !== '0' && task !== '1')) return refuse();
      if (await nameTaken(trx, 'tests', companyId, name)) return refuse('AA');
      await trx
        .insertInto('tests')
        .values({
          company_id: companyId,
          name,
          description: '',
          unit_id: unitId,
          is_task: Number(task),
          ...fresh(now),
        })
        .execute();
      return 'CORRECT';
    },
  }),

  guardedPost({
    path: '/a_testDevice_ajaxAPP.php',
    failure: 'INCORRECT',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      const [deviceId] = await own('devices', [idField(fields, 'dlDev')]);
      const [testId] = await own('tests', [idField(fields, 'testt')]);
      const format = field(fields, 'tdFor');
      const control = sampleControl(format, field(fields, 'tdSam'), field(fields, 'tdSam2'));
      if (control === null) return refuse();
      const entries = await trx
        .selectFrom('test_profiles')
        .select(['test_id', 'dpsort', 'active'])
        .where('company_id', '=', companyId)
        .where('device_id', '=', deviceId)
        .execute();
      if (entries.some((e) => e.test_id === testId && e.active === 'True')) return refuse('AA');
      // A newly connected test goes to the end of the template's list.
      const top = entries.reduce((m, e) => Math.max(m, e.dpsort), 0);
      await trx
        .insertInto('test_profiles')
        .values({
          company_id: companyId,
          device_id: deviceId,
          test_id: testId,
          sample_format: format,
          sample_control: control,
          dpsort: top + 1,
          alert_n: '',
          ...fresh(now),
        })
        .execute();
      return 'CORRECT';
    },
  }),

  guardedPost({
    path: '/u_test_template_ajax2APP.php',
    failure: '0',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      const [testId] = await own('tests', [idField(fields, 'id')]);
      const [unitId] = await own('units', [idField(fields, 'un')]);
      const name = field(fields, 'na').trim();
      if (!name) return refuse();
      if (await nameTaken(trx, 'tests', companyId, name, testId)) return refuse('AA');
      await trx
        .updateTable('tests')
        .set({ name, unit_id: unitId, ...touch(now) })
        .where('company_id', '=', companyId)
        .where('id', '=', testId)
        .execute();
      return '1';
    },
  }),

  guardedPost({
    path: '/u_test_template_ajax3APP.php',
    failure: '0',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      const [profileId] = await own('test_profiles', [idField(fields, 'id')]);
      const format = field(fields, 'na');
      const control = sampleControl(format, field(fields, 'v1'), field(fields, 'v2'));
      if (control === null) return refuse();
      await trx
        .updateTable('test_profiles')
        .set({ sample_format: format, sample_control: control, ...touch(now) })
        .where('company_id', '=', companyId)
        .where('id', '=', profileId)
        .execute();
      return '1';
    },
  }),

  guardedPost({
    path: '/d_test_template_ajax2APP.php',
    failure: '0',
    adminOnly: true,
    async handle(fields, { trx, companyId, now, refuse, own }) {
      const [profileId] = await own('test_profiles', [idField(fields, 'id')]);
      const [systemId] = await own('systems', [idField(fields, 'dlDev')]);
      const profile = await trx
        .selectFrom('test_profiles')
        .select(['device_id', 'test_id'])
        .where('company_id', '=', companyId)
        .where('id', '=', profileId)
        .executeTakeFirstOrThrow();
      const system = await trx
        .selectFrom('systems')
        .select('device_id')
        .where('company_id', '=', companyId)
        .where('id', '=', systemId)
        .executeTakeFirstOrThrow();
      // The three ids must describe one entry as the dialog showed it, or nothing is removed.
      if (profile.test_id !== idField(fields, 'id2') || profile.device_id !== system.device_id) return refuse();
      await trx
        .updateTable('test_profiles')
        .set({ active: 'False', ...touch(now) })
        .where('company_id', '=', companyId)
        .where('id', '=', profileId)
        .execute();
      return '1';
    },
  }),
];
