/*
 * Registers the first slice, the one that still runs when SOAK_RUNS is set.
 */
import { soakPart } from './short';

// Must stay 0: any part above 0 skips the asked runs.
soakPart(0);
