// Re-selection marks: set by operations that change records at the service and then start a
// sync, used once when the sync has completed to bring the data-entry screen back to the same
// organization and location (and to rebuild the panel lists that were open). Empty text = unset.

export interface ReselectionMarks {
  /** Organization to select again. */
  refreshOrg: string;
  /** Location to select again. */
  refreshLoc: string;
  /** Location whose Connect System template list is rebuilt. */
  refreshDevTemp: string;
  /** Template whose Connect Test list is rebuilt. */
  refreshDevTemp2: string;
  /** Pending unit choice of the Create Test form. */
  refreshUnits: string;
}

export const marks: ReselectionMarks = {
  refreshOrg: '',
  refreshLoc: '',
  refreshDevTemp: '',
  refreshDevTemp2: '',
  refreshUnits: '',
};

/** Takes a mark's value and clears it (each mark is used once). */
export function takeMark(name: keyof ReselectionMarks): string {
  const value = marks[name];
  marks[name] = '';
  return value;
}

export function clearMarks(): void {
  for (const k of Object.keys(marks) as (keyof ReselectionMarks)[]) marks[k] = '';
}
