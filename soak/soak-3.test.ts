/*
 * Registers the third slice, so it can run beside the others.
 */
import { soakPart } from './short';

// Starts at 20261223 + 2 * 10 = 20261243, just past part 1's last seed.
soakPart(2);
