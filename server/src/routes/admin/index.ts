import type { RouteModule } from '../types.js';
import { companyRoutes } from './company.js';
import { orderingRoutes } from './ordering.js';
import { placeRoutes } from './places.js';
import { profileRoutes } from './profile.js';
import { systemRoutes } from './systems.js';
import { teamRoutes } from './team.js';
import { testRoutes } from './tests.js';

/**
 * Administration, ordering, profile and company endpoints. Add each module's routes here;
 * routes/index.ts registers this list after the core endpoints.
 */
export const adminRoutes: RouteModule[] = [
  orderingRoutes,
  placeRoutes,
  systemRoutes,
  testRoutes,
  teamRoutes,
  profileRoutes,
  companyRoutes,
];
