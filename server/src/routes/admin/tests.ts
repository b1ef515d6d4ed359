/** Tests, units and the profile entries that connect tests to templates. */
import { field, idField } from '../../protocol/fields.js';
import { nameTaken } from '../../queries/admin-names.js';
import { sampleControl } from '../../queries/admin-values.js';
import { systemPlace } from '../../queries/systems.js';
import {
  addToTemplate,
  createTest,
  createUnit,
  removeFromTemplate,
  setParameter,
  templateEntry,
  updateTest,
} from '../../queries/test-templates.js';
import type { RouteModule } from '../types.js';
import { guardedPost } from './guarded.js';
import { namedCreatePost, newRecordName } from './names.js';

/**
 * These admin form posts create units and tests, tie a test to a device template together with its
 * sample control, and edit or detach such entries. In each handler spelled out here, the ids that
 * reach a query go through own first, then the posted texts are checked, and the write comes last.
 * Unit creation follows a shared named-record pattern instead. Answers are single words, so a
 * caller tells outcomes apart by comparing strings.
 */
export const testRoutes: RouteModule = [
  namedCreatePost('/a_unit_ajaxAPP.php', 'units', 'uNam', createUnit),

  guardedPost({
    path: '/a_test_ajaxAPP.php',
    failure: 'INCORRECT',
    adminOnly: true,
    // The task flag must be exactly '0' or '1'. A missing or different value is refused instead of
    // being taken as an ordinary test.
    async handle(fields, work) {
      const [unitId] = await work.own('units', [idField(fields, 'tUnit')]);
      const task = field(fields, 'task');
      if (task !== '0' && task !== '1') return work.refuse();
      const name = await newRecordName(work, 'tests', field(fields, 'ttest'));
      await createTest(work.trx, work.companyId, { name, unitId, isTask: task === '1' }, work.now);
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
      // Null means the format and its two samples give no control, so it is tested before anything
      // is written.
      const control = sampleControl(format, field(fields, 'tdSam'), field(fields, 'tdSam2'));
      if (control === null) return refuse();
      // A falsy result gets the word 'AA', which keeps this case apart from the plain refusal of
      // bad input above.
      if (!(await addToTemplate(trx, companyId, { deviceId, testId, format, control }, now))) return refuse('AA');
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
      // Trimming comes before both checks: a name of blanks becomes empty and is refused, and the
      // trimmed text is what gets compared and stored.
      const name = field(fields, 'na').trim();
      if (!name) return refuse();
      // The test's own id goes along, because a save that changes only the unit posts the present
      // name again.
      if (await nameTaken(trx, 'tests', companyId, name, testId)) return refuse('AA');
      await updateTest(trx, companyId, testId, { name, unit_id: unitId }, now);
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
      await setParameter(trx, companyId, profileId, format, control, now);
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
      const profile = await templateEntry(trx, companyId, profileId);
      // The dialog names a system while a profile entry hangs on a device, so the system's
      // device_id is looked up for the comparison below.
      const system = await systemPlace(trx, companyId, systemId);
      // The three ids must describe one entry as the dialog showed it, or nothing is removed.
      if (profile.test_id !== idField(fields, 'id2') || profile.device_id !== system.device_id) return refuse();
      await removeFromTemplate(trx, companyId, profileId, now);
      return '1';
    },
  }),
];
