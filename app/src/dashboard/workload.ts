// The workload list: one entry per author of the window's counted results, largest count first,
// each with its share of the window's total and the member's badge.
import { techBadge, type TechBadge, type TechBadgeRow } from '../session/techBadge';
import { roundHalfAwayFromZero } from '../history/stats';
import { formatFigure, percentOf } from './figures';

export interface WorkloadEntry {
  /** The `createdBy` user id. */
  readonly author: string;
  readonly count: number;
  readonly countText: string;
  /** The share rounded to 1 decimal, as the bar's filled width in percent. */
  readonly share: number;
  /** The share followed by a percent mark, in the locale's digits. */
  readonly shareText: string;
  readonly badge: TechBadge;
}

export function workloadEntries(
  byAuthor: ReadonlyMap<string, number>,
  total: number,
  techs: readonly TechBadgeRow[],
  locale?: string,
): WorkloadEntry[] {
  // Equal counts keep the order of the user ids, so a refresh never reshuffles them.
  return [...byAuthor]
    .sort(([a, x], [b, y]) => y - x || (a < b ? -1 : a > b ? 1 : 0))
    .map(([author, count]) => {
      const share = roundHalfAwayFromZero(percentOf(count, total), 1);
      return {
        author,
        count,
        countText: formatFigure(count, 0, locale),
        share,
        shareText: `${formatFigure(share, 1, locale)}%`,
        badge: techBadge(techs, author),
      };
    });
}
