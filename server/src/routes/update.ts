import type { RouteModule } from './types.js';

export const updateRoutes: RouteModule = [];
