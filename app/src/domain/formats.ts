// Texts every area formats or checks the same way: timestamps, phone and e-mail patterns, comma lists.

const two = (n: number) => (n < 10 ? "0" + n : String(n));

/** a local time as "YYYY-MM-DD HH:mm:ss" */
export function timestampText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** a local day as "YYYY-MM-DD" */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** the columns of a year-month-day picker standing on a local day: ["YYYY", "MM", "DD"] */
export const dateColumns = (d: Date): string[] => dateText(d).split("-");

/** the date pickers' range: 10 years on each side of `now` */
export function dateRange(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 10, 0, 1), max: new Date(now.getFullYear() + 10, 11, 31) };
}

/** the current local time as a timestamp text (an argument, if given, is ignored) */
export function setTiem(_ignored?: unknown): string {
  return timestampText(new Date());
}

export const PHONE = /^1[345789]\d{9}$/;
export const EMAIL = /^[A-Za-z0-9\u4e00-\u9fa5]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/;

/** splits a comma-joined text; null or "" gives an empty list */
export function splitList(v: string | null | undefined): string[] {
  if (v == null || v === "") return [];
  return String(v).split(",");
}
