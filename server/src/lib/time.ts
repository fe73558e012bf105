// Date and time texts in the server process's local time zone. Texts compare
// as texts, so "YYYY-MM-DD HH:mm:ss" orders in time.

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "YYYY-MM-DD" */
export function dateText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM" */
export function monthText(d: Date): string {
  return dateText(d).slice(0, 7);
}

/** "YYYY-MM-DD HH:mm:ss" */
export function timestampText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The same local clock time `days` calendar days later (DST-safe). */
export function addDays(d: Date, days: number): Date {
  const r = new Date(d.getTime());
  r.setDate(r.getDate() + days);
  return r;
}

/** Local midnight that starts the day of `d`. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_RE = /^(\d{4})-(\d{2})$/;
const TIMESTAMP_RE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function realDate(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  // day 0 of the next month is the last day of this one
  return d <= new Date(Date.UTC(y, m, 0)).getUTCDate();
}

export function isDateText(s: string): boolean {
  const m = DATE_RE.exec(s);
  return !!m && realDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

export function isMonthText(s: string): boolean {
  const m = MONTH_RE.exec(s);
  return !!m && Number(m[2]) >= 1 && Number(m[2]) <= 12;
}

export function isTimestampText(s: string): boolean {
  const m = TIMESTAMP_RE.exec(s);
  return (
    !!m &&
    realDate(Number(m[1]), Number(m[2]), Number(m[3])) &&
    Number(m[4]) <= 23 &&
    Number(m[5]) <= 59 &&
    Number(m[6]) <= 59
  );
}
