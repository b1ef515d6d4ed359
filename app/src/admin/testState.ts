// The test forms' state: the Connect Test form, its Create Test and Create Unit faces, and the
// unit picker's entries. Kept between openings; a form is emptied only after its success.
import { signal } from '@preact/signals';
import { CONNECT_TEST_CONTROLS_INITIAL, type ConnectTestControls } from '@vantrel/contract';
import type { Marks, Mark } from './state';
import type { ConnectField, NewTestField } from './testRules';

/** The chosen TestId; '' while "Choose" stands. */
export const connectTest = signal('');
/** The chosen parameter code; '' while "Choose" stands. */
export const connectFormat = signal('');
export const connectControls = signal<ConnectTestControls>(CONNECT_TEST_CONTROLS_INITIAL);
export const connectMarks = signal<Marks<ConnectField>>(new Map());
export const connectBusy = signal(false);

export const newTestName = signal('');
export const newTestType = signal('');
export const newTestUnit = signal('');
export const newTestMarks = signal<Marks<NewTestField>>(new Map());
export const newTestBusy = signal(false);

export interface UnitEntry {
  id: number;
  name: string;
}

/** The live units by name; null until read. */
export const units = signal<readonly UnitEntry[] | null>(null);
/** The Create Test panel shows its Create Unit Of Measure face. */
export const unitFace = signal(false);
export const unitName = signal('');
export const unitMarked = signal<Mark>(null);
export const unitBusy = signal(false);
/** The name of a unit just created, until a sync brings it and its picker chooses it. */
export const pendingUnit = signal('');

// Edit Test dialog: the parameter tab ("Connection Profile") and the name-and-unit tab ("Test").
export const editTab = signal<'profile' | 'test'>('profile');
export const editFormat = signal('');
export const editFirst = signal('');
export const editSecond = signal('');
export const editParamMarks = signal<Marks<'value' | 'high'>>(new Map());
export const editParamBusy = signal(false);
export const editTestName = signal('');
/** The chosen UnitId; '' while no unit is chosen. */
export const editTestUnit = signal('');
export const editTestMarks = signal<Marks<'name' | 'unit'>>(new Map());
export const editTestBusy = signal(false);
export const removeTestBusy = signal(false);
/** The dialog shows its Create Unit Of Measure face. */
export const editUnitFace = signal(false);
