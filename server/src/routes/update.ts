/*
 * Answers a version check with the configured latest version when the sent one compares lower, and
 * otherwise with '1', also the failure word.
 */
import { compareVersions } from '@vantrel/contract';
import { field } from '../protocol/fields.js';
import { definePost, type RouteModule } from './types.js';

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
