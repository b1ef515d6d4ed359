// The phone's local date and time as the stored texts: "2024-03-05" and "2024-03-05 14:07:09".
const two = (n: number) => String(n).padStart(2, '0');

export function localDateText(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

export function localTimestampText(at: Date): string {
  return `${localDateText(at)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}
