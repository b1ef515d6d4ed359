// The sync overlay's progress texts: what a technician waiting in a basement wants to know.

const count = (n: number) => n.toLocaleString('en-US');

export function downloadingText(): string {
  return 'Downloading';
}

export function uploadingText(n: number, what: 'result' | 'picture' | 'report'): string {
  return `Uploading ${count(n)} ${what}${n === 1 ? '' : 's'}`;
}

/** The rows of the answer's record lists being written into the local tables. */
export function savingText(records: number): string {
  return records === 0 ? 'Saving' : `Saving ${count(records)} record${records === 1 ? '' : 's'}`;
}
