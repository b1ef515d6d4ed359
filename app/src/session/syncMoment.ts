// Reads the stored moment of the last sync as a local date-time. The sync stores its display text
// ("Dec 22 2026 9:53 pm"); older rows may hold a timestamp text ("2026-12-22 21:53:07").
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

export function readSyncMoment(text: string | null | undefined): Date | null {
  const t = (text ?? '').trim();
  if (!t) return null;
  let m = /^([A-Za-z]{3})\s+(\d{1,2}),?\s+(\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([ap]m)$/i.exec(t);
  if (m) {
    const month = MONTHS.indexOf(m[1].toLowerCase());
    let hour = Number(m[4]);
    if (month < 0 || hour < 1 || hour > 12) return null;
    const pm = m[7].toLowerCase() === 'pm';
    hour = (hour % 12) + (pm ? 12 : 0);
    return valid(new Date(Number(m[3]), month, Number(m[2]), hour, Number(m[5]), Number(m[6] ?? 0)), Number(m[2]));
  }
  m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(t);
  if (m) {
    return valid(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0)), Number(m[3]));
  }
  return null;
}

// Rejects dates that rolled over (the 31st of a 30-day month).
function valid(d: Date, day: number): Date | null {
  return Number.isNaN(d.getTime()) || d.getDate() !== day ? null : d;
}
