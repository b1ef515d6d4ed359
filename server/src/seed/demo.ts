import type { ServiceContext } from '../routes/types.js';

export interface SeedOutcome {
  email: string;
  /** Only when no password was configured. */
  generatedPassword?: string;
}

export async function seedIfEmpty(_ctx: ServiceContext): Promise<SeedOutcome | undefined> {
  return undefined;
}
