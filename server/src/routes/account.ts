import type { RouteModule } from './types.js';

export const accountRoutes: RouteModule = [];
