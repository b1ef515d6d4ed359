/*
 * Registers the second slice of the short soak, skipped when SOAK_RUNS is set.
 */
import { soakPart } from './short';

// Seeds 20261223 + 1 * 10 = 20261233 to 20261242.
soakPart(1);
