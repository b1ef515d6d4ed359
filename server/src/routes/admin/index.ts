import type { RouteModule } from '../types.js';

/**
 * Administration, ordering, profile and company endpoints. Add each module's routes here;
 * routes/index.ts registers this list after the core endpoints.
 */
export const adminRoutes: RouteModule[] = [];
