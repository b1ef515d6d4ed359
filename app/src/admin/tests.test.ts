// The test forms' requests on a signed-in phone with a scripted service: what Connect Test and the
// Edit Test dialog send (the parameter as the shared rules give it), the refusals that send
// nothing, and the kept input on failure.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONNECT_TEST_CONTROLS_INITIAL } from '@vantrel/contract';
import { clearMarks, marks } from '../entry/marks';
import { selectedLoc, selectedOrg, type TestInfo } from '../entry/state';
import { syncRunning } from '../sync/state';
import { CUT, scriptedService, signedInPhone, type Call, type Handler } from '../sync/testing';
import type { Exchange } from '../service/transport';
import { notice } from '../ui/notice';
import { adminDialog } from './state';
import { editFormatChange, editTest, updateThisTestEdit2 } from './testEdit';
import { TestCheck } from './tests';
import * as t from './testState';

/**
 * Both are replaced by service(), so a test calls it before it reads its requests; the empty
 * restore lets the clean-up run even when nothing was scripted.
 */
let calls: Call[];
let restore = () => {};

function service(handlers: Record<string, Handler | typeof CUT | string>): void {
  // A plain answer becomes a handler that returns it. The sync path is cut by default, so a test
  // need not script the sync its success starts, yet can override it because its own handlers are
  // spread later.
  const scripted = Object.fromEntries(
    Object.entries(handlers).map(([path, h]) => [path, typeof h === 'function' ? h : (): Exchange | string => h]),
  );
  ({ calls, restore } = scriptedService({ '/app/sync/': () => CUT, ...scripted }));
}

const sent = (path: string) => calls.filter((c) => c.path === path);
/**
 * Reads the first request to the path and throws if there was none.
 */
const fieldsOf = (path: string) => Object.fromEntries(sent(path)[0].fields);

// The signals are shared across the tests, so each starts with no marks, notice or dialog.
// Location 12 is the one refreshLoc is expected to name.
beforeEach(async () => {
  await signedInPhone();
  clearMarks();
  notice.value = { ...notice.value, content: '' };
  selectedOrg.value = 4;
  selectedLoc.value = 12;
  adminDialog.value = null;
});

afterEach(async () => {
  // The forms start a sync without awaiting it; restoring the service first would let it run on
  // into the next test.
  await expect.poll(() => syncRunning.value).toBe(false);
  restore();
});

describe('connect test', () => {
  // Sets the controls directly, without formatChange, so highVisible has to be matched to the
  // format here.
  const fill = (format: string, value: string, high = '') => {
    t.connectTest.value = '31';
    t.connectFormat.value = format;
    t.connectControls.value = { ...CONNECT_TEST_CONTROLS_INITIAL, value, high, highVisible: format === 'rg' };
  };

  it('a range goes out as typed and the success resets the form and marks the template', async () => {
    service({ '/a_testDevice_ajaxAPP.php': 'CORRECT' });
    fill('rg', ' 6.5', '8.5 ');
    await TestCheck(7, 'Closed <Loop>', () => 'Silica * Task');
    expect(fieldsOf('/a_testDevice_ajaxAPP.php')).toMatchObject({
      tdFor: 'rg',
      tdSam: '6.5',
      tdSam2: '8.5',
      dlDev: '7',
      testt: '31',
    });
    // The html tag escapes inserted names but keeps its own bold markup, so the angle brackets in
    // the template name arrive as entities.
    expect(notice.value.content).toBe(
      '<b>Silica * Task</b> was connected to the <b>Closed &lt;Loop&gt;</b> template successfully',
    );
    expect(t.connectTest.value).toBe('');
    expect(marks.refreshDevTemp2).toBe('7');
    expect(marks.refreshLoc).toBe('12');
  });

  // The high value must be strictly above the low one, so 5 to 5 fails on "high" and raises the
  // notice. "N/A" fails on "value" and the notice stays as emptied before the test.
  it.each([
    ['a range of 5 to 5', 'rg', '5', '5', ['high'], '<b>High Control</b> must be greater than <b>Low Control</b>.'],
    ['"N/A" for a maximum', 'max', 'N/A', '', ['value'], ''],
  ])('%s sends nothing and marks the input', async (_, format, value, high, failing, said) => {
    service({});
    fill(format, value, high);
    await TestCheck(7, 'Loop', () => 'Silica');
    expect(sent('/a_testDevice_ajaxAPP.php')).toHaveLength(0);
    expect([...t.connectMarks.value.keys()]).toEqual(failing);
    expect(notice.value.content).toBe(said);
  });

  it('"AA" and a cut connection keep the choice and values', async () => {
    service({ '/a_testDevice_ajaxAPP.php': 'AA' });
    fill('max', '5');
    await TestCheck(7, 'Loop', () => 'Silica');
    expect(notice.value.content).toBe('<b>Silica</b> already connected to the <b>Loop</b> template.');
    expect(t.connectControls.value.value).toBe('5');
    expect(t.connectTest.value).toBe('31');
  });
});

describe('edit test parameter', () => {
  // The stored control splits into 5 and 10. The expected request id is 90, the profile entry, not
  // 31, the test.
  const info = {
    profileId: 90,
    TestId: 31,
    name: 'Silica',
    isTask: false,
    SampleFormat: 'rg',
    SampleControl: '5RANGE10',
    UnitId: 3,
    unitName: 'ppm',
    LocationDeviceId: 44,
    systemName: 'Loop',
    DeviceId: 7,
    templateName: 'Closed Loop',
    last: null,
  } as TestInfo;

  it('a range with low 1.50 sends v1 1.5', async () => {
    service({ '/u_test_template_ajax3APP.php': '1' });
    await editTest(info);
    // Typed after editTest, which would overwrite it. The high input is left alone, so v2 is the
    // stored 10.
    t.editFirst.value = ' 1.50 ';
    await updateThisTestEdit2();
    expect(fieldsOf('/u_test_template_ajax3APP.php')).toMatchObject({ id: '90', na: 'rg', v1: '1.5', v2: '10' });
    expect(adminDialog.value).toBeNull();
  });

  it('a change from a range to a maximum sends an empty v2', async () => {
    service({ '/u_test_template_ajax3APP.php': '1' });
    await editTest(info);
    // Switching to a maximum keeps the first input and empties the second, so 5 and 10 become 5
    // and ''.
    editFormatChange('max');
    await updateThisTestEdit2();
    expect(fieldsOf('/u_test_template_ajax3APP.php')).toMatchObject({ id: '90', na: 'max', v1: '5', v2: '' });
  });

  it('a refused answer keeps the dialog open with what was typed', async () => {
    service({ '/u_test_template_ajax3APP.php': '0' });
    await editTest(info);
    // An answer other than "1" leads to the helpdesk notice and leaves the inputs alone; only
    // success closes the dialog.
    await updateThisTestEdit2();
    expect(notice.value.content).toBe('An error has occurred. Please open a helpdesk ticket.');
    expect(adminDialog.value?.kind).toBe('editTest');
    expect(t.editSecond.value).toBe('10');
  });
});
