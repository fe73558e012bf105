// Date and time texts in the business time zone (the TIME_ZONE setting, one per process),
// whatever the machine's zone. Texts compare as texts, so "YYYY-MM-DD HH:mm:ss" orders in
// time. Spans (token lifetime, limits) are plain milliseconds and need none of this.

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

export const DEFAULT_TIME_ZONE = "Asia/Shanghai";

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formats.set(zone, f);
  }
  return f;
}

/** The canonical name of an IANA zone ("asia/shanghai" -> "Asia/Shanghai"), or null when unknown. */
export function canonicalTimeZone(name: string): string | null {
  try {
    return formatOf(name).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

let zone = DEFAULT_TIME_ZONE;

/** Sets the business zone; buildApp installs the TIME_ZONE setting here. */
export function useTimeZone(name: string): void {
  const canonical = canonicalTimeZone(name);
  if (!canonical) throw new Error(`unknown time zone "${name}"`);
  zone = canonical;
}

/** How far the zone's clock is ahead of UTC at the instant `ms`. */
function offsetAt(ms: number): number {
  // zones change their offset on quarter hours: one look-up serves every instant of a quarter
  const quarter = Math.floor(ms / QUARTER_MS);
  const key = `${zone}@${quarter}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    if (offsets.size >= 4096) offsets.clear();
    offset = measuredOffset(quarter * QUARTER_MS);
    offsets.set(key, offset);
  }
  return offset;
}

const QUARTER_MS = 15 * 60_000;
const offsets = new Map<string, number>();

function measuredOffset(ms: number): number {
  const p: Record<string, number> = {};
  for (const part of formatOf(zone).formatToParts(new Date(ms))) if (part.type !== "literal") p[part.type] = Number(part.value);
  const whole = ms - (((ms % 1000) + 1000) % 1000);
  return Date.UTC(p.year!, p.month! - 1, p.day!, p.hour!, p.minute!, p.second!) - whole;
}

/** A Date whose UTC fields read the zone's clock at `d`. */
function wall(d: Date): Date {
  return new Date(d.getTime() + offsetAt(d.getTime()));
}

const DAY_MS = 86_400_000;

/**
 * The instant at which the zone's clock shows the UTC fields of `w`: the earlier one when the
 * clock goes back, and in a gap the clock time moved on by the gap, as Date does locally.
 */
function instantOf(w: Date): Date {
  const ms = w.getTime();
  // the offsets a day before and after are those on both sides of any change
  const candidates = [offsetAt(ms - DAY_MS), offsetAt(ms + DAY_MS)].map((o) => ms - o);
  const exact = candidates.filter((t) => t + offsetAt(t) === ms);
  return new Date(exact.length > 0 ? Math.min(...exact) : Math.max(...candidates));
}

const dayOf = (w: Date) => `${pad(w.getUTCFullYear(), 4)}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}`;

/** "YYYY-MM-DD" */
export function dateText(d: Date): string {
  return dayOf(wall(d));
}

/** "YYYY-MM" */
export function monthText(d: Date): string {
  return dateText(d).slice(0, 7);
}

/** "YYYY-MM-DD HH:mm:ss" */
export function timestampText(d: Date): string {
  const w = wall(d);
  return `${dayOf(w)} ${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:${pad(w.getUTCSeconds())}`;
}

/** The same clock time `days` calendar days later (DST-safe). */
export function addDays(d: Date, days: number): Date {
  const w = wall(d);
  w.setUTCDate(w.getUTCDate() + days);
  return instantOf(w);
}

/** Midnight that starts the day of `d`. */
export function startOfDay(d: Date): Date {
  const w = wall(d);
  return instantOf(new Date(Date.UTC(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate())));
}

/** Days in `month` (1-12) of `year`. */
export function daysInMonth(year: number, month: number): number {
  // day 0 of the next month is the last day of this one
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "YYYY-MM-DD" of a calendar day; a month outside 1-12 rolls into the years around. */
export function calendarDateText(year: number, month: number, day: number): string {
  return dayOf(new Date(Date.UTC(year, month - 1, day)));
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_RE = /^(\d{4})-(\d{2})$/;
const TIMESTAMP_RE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function realDate(y: number, m: number, d: number): boolean {
  return m >= 1 && m <= 12 && d >= 1 && d <= daysInMonth(y, m);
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
