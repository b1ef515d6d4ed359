import type { Database } from '../../store/types';

export interface DatabaseOpener {
  /** False when this device offers no embedded database (no Worker or no OPFS). */
  isSupported(): boolean;
  /** Opens (creating when absent) the database of that short name. */
  open(name: string): Promise<Database>;
}
