// Numbers as a technician reads them on the dashboard: rounded like every percentage of the app
// (half away from zero, no trailing zeros) and written with the phone's digit grouping and
// decimal mark.
import { roundHalfAwayFromZero } from '../history/stats';

const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(decimals: number, locale: string | undefined): Intl.NumberFormat {
  const key = `${locale ?? ''}|${decimals}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.NumberFormat(locale, { minimumFractionDigits: 0, maximumFractionDigits: decimals, useGrouping: true });
    formats.set(key, f);
  }
  return f;
}

/** `value` rounded to `decimals` places, in the locale's digits ("1,234", "33.3", never "-0"). */
export function formatFigure(value: number, decimals = 0, locale?: string): string {
  if (!Number.isFinite(value)) return numberFormat(0, locale).format(0);
  return numberFormat(decimals, locale).format(roundHalfAwayFromZero(value, decimals));
}

/** part / whole × 100, or 0 when there is no whole to divide by. */
export function percentOf(part: number, whole: number): number {
  return whole > 0 ? (part / whole) * 100 : 0;
}
