import { field } from '../protocol/fields.js';
import { definePost, type RouteModule } from './types.js';

/** Compares dotted version texts numerically: negative when a < b. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d;
  }
  return 0;
}

export const updateRoutes: RouteModule = [
  definePost({
    path: '/app/update/',
    failure: '1',
    async handle(fields, ctx) {
      const latest = ctx.config.latestVersion;
      return compareVersions(field(fields, 'vlv'), latest) < 0 ? latest : '1';
    },
  }),
];
