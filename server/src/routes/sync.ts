import type { RouteModule } from './types.js';

export const syncRoutes: RouteModule = [];
