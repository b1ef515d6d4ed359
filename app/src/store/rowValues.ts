// Reading one column of a row the engine returned: absent and NULL read as '' or 0.
import type { SqlValue } from './types';

export function text(v: SqlValue | unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

export function num(v: SqlValue | undefined): number {
  return typeof v === 'number' ? v : Number(v ?? 0);
}
