/*
 * Covers when the Create Organization panel survives a sync, using the installed subsystems and
 * their real event hooks. A panel opened because the account had no organizations closes once some
 * arrive, while one the user asked for stays.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installSubsystems } from '../shell/subsystems';
import { emitOrganizationsChanged } from '../sync/hooks';
import { clearActions } from '../ui/actions';
import { openDataEntry } from './operations';
import { closePanels } from './panels';
import { OrgGoTo } from './selection';
import { panel } from './state';
import { freshStore, org, seed } from './testing';
import type { Database } from '../store/types';

let db: Database;

// Actions are cleared before the install so that registrations start from an empty set. This runs
// once, since the hooks are shared by both tests.
beforeAll(() => {
  clearActions();
  installSubsystems();
});

// The panel signal lives in a module and outlasts a test, so it is closed here along with the new
// store.
beforeEach(async () => {
  ({ db } = await freshStore());
  closePanels();
});

describe('the Create Organization panel of an account without organizations', () => {
  it('opened on entering the screen before the first sync ends, it goes once the sync brings organizations', async () => {
    await openDataEntry();
    expect(panel.value).toMatchObject({ kind: 'createOrganization' });
    await emitOrganizationsChanged(); // a sync that brought none: the panel stays
    expect(panel.value).toMatchObject({ kind: 'createOrganization' });
    await seed(db, [org(1, 'Acme')]);
    await emitOrganizationsChanged();
    expect(panel.value).toBeNull();
  });

  // Organization 1 already exists when the event fires, so the panel can stay only because of how
  // it was opened.
  it('asked for with "Create New", it stays through a sync', async () => {
    await seed(db, [org(1, 'Acme')]);
    await OrgGoTo('create');
    await emitOrganizationsChanged();
    expect(panel.value).toMatchObject({ kind: 'createOrganization' });
  });
});
