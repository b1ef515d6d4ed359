/** Requests of the administration endpoints, shared by the refusal tables. */

/**
 * Administration, ordering and company endpoints with the demo company's ids (organization,
 * location, type, template, system, unit, test and profile entry 1; members 2 and 3), each with
 * its failure answer. A technician of the company is refused all of them; another company's
 * administrator is refused every one that names a record.
 */
export const ADMIN_RECORDS: Array<
  [path: string, fields: Record<string, string>, failure: string, namesRecords: boolean]
> = [
  // In an order the administrator's control run can follow (removals last).
  ['/m_device_orderAPP.php', { id: '1', loc: '1', nep: '2' }, '00', true],
  ['/m_test_orderAPP.php', { id: 'test11ONETESTBUTTON', pro: '1', dev: '1', nep: '2' }, '00', true],
  ['/app/create/organization/', { nam: 'Taken Over' }, 'INCORRECT', false],
  ['/u_o_ajaxAPP.php', { id: '1', na: 'Taken Over' }, '0', true],
  [
    '/app/create/location/',
    {
      orgN: '1',
      locT: '1',
      nam: 'New Site',
      ad1: '1 Main St',
      ad2: '',
      cit: 'Town',
      sta: 'IL',
      zip: '1',
      pco: '',
      pce: '',
    },
    'INCORRECT',
    true,
  ],
  [
    '/app/update/location/',
    { id: '1', nam: 'Taken Over', ad1: '1 Main St', ad2: '', cit: 'Town', sta: 'IL', zip: '1' },
    '0',
    true,
  ],
  ['/app/create/location/type/', { nam: 'Depot' }, 'INCORRECT', false],
  ['/app/connect/system/', { dlDev: '1', dlLoc: '1', dlNam: 'New Tower' }, 'INCORRECT', true],
  ['/a_dev_ajaxAPP.php', { dName: 'New Template' }, 'INCORRECT', false],
  ['/app/update/system/', { id: '1', na: 'Renamed', lid: '1' }, '0', true],
  ['/a_unit_ajaxAPP.php', { uNam: 'gal' }, 'INCORRECT', false],
  ['/a_test_ajaxAPP.php', { ttest: 'New Test', tUnit: '1', task: '0' }, 'INCORRECT', true],
  ['/a_testDevice_ajaxAPP.php', { tdFor: 'max', tdSam: '5', tdSam2: '', dlDev: '1', testt: '6' }, 'INCORRECT', true],
  ['/u_test_template_ajax2APP.php', { id: '1', na: 'Renamed', un: '1' }, '0', true],
  ['/u_test_template_ajax3APP.php', { id: '1', na: 'max', v1: '5', v2: '' }, '0', true],
  ['/d_test_template_ajax2APP.php', { id: '1', id2: '1', dlDev: '1' }, '0', true],
  [
    '/app/create/tech/',
    {
      tecNam: 'New',
      tecLNa: 'Person',
      tecEma: 'new.person@vantrel.test',
      tecTyp: '1',
      tecLoc: '1,',
      tecOrg: '1,',
      adS: '0',
    },
    'INCORRECT',
    true,
  ],
  ['/app/disconnect/system/', { id: '1' }, '0', true],
  [
    '/app/update/tech/',
    {
      userID: '3',
      tecNam: 'Priya',
      tecLNa: 'Nair',
      tecEma: 'demo+priya@vantrel.test',
      tecTyp: '1',
      tecLoc: '',
      tecOrg: '',
      adS: '1',
    },
    'INCORRECT',
    true,
  ],
];
