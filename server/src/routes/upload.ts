import type { RouteModule } from './types.js';

export const uploadRoutes: RouteModule = [];
