/**
 * Field readers. A handler gets `f: Fields` over the request's flat fields (GET: query
 * string, POST: form body); `f.object(key)` / `f.objects(key)` give the same readers over a
 * JSON-text field. Every reader validates and returns the clean value or refuses:
 *
 *   f.text(key, max = 2000)   "" when absent; control, zero-width and direction characters removed;
 *                             longer -> "内容过长"
 *   f.required(key, max, msg) the same, but absent or blank after trimming -> msg (default "参数错误")
 *   f.name(key) / f.requiredName(key, msg)   texts of at most 50 (names, titles)
 *   f.raw(key)                exact text or undefined (passwords, codes: nothing removed)
 *   f.has(key)                present at all (also as "")
 *   f.id(key) / f.optId(key)  number or decimal text, at most 15 digits -> number ("" / null -> null for optId)
 *   f.code(key, [1, 2, 3]) / f.optCode(key, list)   number or text, must be in the list
 *   f.phone(key) / f.optPhone(key)   blanks, "-" and a leading "+86" removed, then ^1[345789]\d{9}$,
 *                             else "手机号格式错误"; optPhone gives "" for absent or ""
 *   f.date / f.optDate, f.month / f.optMonth, f.timestamp / f.optTimestamp   else "日期格式错误"
 *   f.paths(key, max, kept)   path list "a,b" of files this server issued to the caller, to staff of the
 *                             caller's company or to no account, or listed in `kept` (the paths already
 *                             stored on the row being edited), else "图片地址无效"; "" -> []
 *   f.persons(key)            "userId:userName,..." -> staff ids of the caller's company (order kept,
 *                             duplicates dropped); malformed -> "参数错误", not staff of C -> "记录不存在"
 *   f.object(key) / f.objects(key) / f.list(key)   a JSON-text field (at most 64 KB; bad JSON or
 *                             wrong top-level shape -> "数据格式错误"); extra keys are simply never read
 *   f.nested(key)             inside a JSON text: the objects of a list held by a key
 *
 * Inside JSON, a value of the wrong type (an object for a text, "x" for an id) refuses with
 * "数据格式错误"; the other checks keep their messages. null reads as "" for texts and dates
 * and as null for optional ids and codes. A field sent twice never reaches a handler
 * (refused "参数错误" by the endpoint helper).
 */
import { isDateText, isMonthText, isTimestampText } from "../lib/time.ts";
import { refuse } from "./envelope.ts";

export const MSG = {
  param: "参数错误",
  tooLong: "内容过长",
  phone: "手机号格式错误",
  date: "日期格式错误",
  json: "数据格式错误",
  path: "图片地址无效",
  notFound: "记录不存在",
} as const;

export const LIMIT = {
  name: 50,
  phone: 11,
  area: 20,
  text: 2000,
  json: 64 * 1024,
  // records a save may leave, counted after it (stored and sent); each unpaid plan, for one,
  // becomes a notice per reminder person on its date
  plansPerContract: 60,
  remindersPerCustomer: 50,
  devicesPerProject: 100,
} as const;

/** What the readers need from outside: the upload registry and the caller's staff list. */
export interface FieldEnv {
  /** Issued by this server to the caller, to staff of the caller's company or to no account. */
  mayUsePath(path: string): boolean;
  /** Staff of the caller's company; false for every id when the caller has none. */
  isStaff(accountId: number): boolean;
}

// C0 and C1 controls and DEL, except tab, line feed and carriage return; zero-width and direction
// marks, embeddings, overrides and isolates, and the BOM (a name could show reversed text to others)
const CONTROL_RE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;

export function cleanText(s: string): string {
  return s.replace(CONTROL_RE, "");
}

/** Empty or white space only (a tab, a line feed, an ideographic space). */
export function isBlank(s: string): boolean {
  return s.trim() === "";
}

/** Length in characters (code points), as users count them. */
export function textLength(s: string): number {
  let n = 0;
  for (const _ of s) n++;
  return n;
}

const PHONE_RE = /^1[345789]\d{9}$/;

/** The stored form of a phone, or null when it is not a valid one. */
export function normalizePhone(s: string): string | null {
  const p = s.replace(/[\s-]/g, "").replace(/^\+86/, "");
  return PHONE_RE.test(p) ? p : null;
}

/** An id from a number or a decimal text of at most 15 digits, else null. */
export function parseId(v: unknown): number | null {
  if (typeof v === "number") return Number.isSafeInteger(v) && v >= 0 && v < 1e15 ? v : null;
  if (typeof v === "string" && /^\d{1,15}$/.test(v)) return Number(v);
  return null;
}

/** Tests watch which id fields a request reads (the access table); null in service. */
export const idReads: { watch: ((key: string) => void) | null } = { watch: null };

export class Fields {
  constructor(
    private readonly src: Record<string, unknown>,
    private readonly env: FieldEnv,
    /** Inside a JSON text: values may be numbers and null; type errors say "数据格式错误". */
    private readonly json = false,
  ) {}

  private get typeMsg(): string {
    return this.json ? MSG.json : MSG.param;
  }

  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.src, key) ? this.src[key] : undefined;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  /** The value as a text: undefined when absent; JSON null -> "". */
  private str(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v === "string") return v;
    if (this.json) {
      if (v === null) return "";
      if (typeof v === "number" && Number.isFinite(v)) return String(v);
    }
    return refuse(this.typeMsg);
  }

  raw(key: string): string | undefined {
    return this.str(key);
  }

  text(key: string, max: number = LIMIT.text): string {
    const s = cleanText(this.str(key) ?? "");
    if (textLength(s) > max) refuse(MSG.tooLong);
    return s;
  }

  required(key: string, max: number = LIMIT.text, missing: string = MSG.param): string {
    const s = this.text(key, max);
    if (isBlank(s)) refuse(missing);
    return s;
  }

  name(key: string): string {
    return this.text(key, LIMIT.name);
  }

  requiredName(key: string, missing: string = MSG.param): string {
    return this.required(key, LIMIT.name, missing);
  }

  id(key: string): number {
    idReads.watch?.(key);
    const v = this.value(key);
    if (v === undefined || v === "" || v === null) refuse(MSG.param);
    const id = parseId(v);
    return id ?? refuse(this.typeMsg);
  }

  optId(key: string): number | null {
    idReads.watch?.(key);
    const v = this.value(key);
    if (v === undefined || v === "" || v === null) return null;
    return parseId(v) ?? refuse(this.typeMsg);
  }

  code<T extends number>(key: string, allowed: readonly T[]): T {
    const v = this.value(key);
    if (v === undefined || v === "" || v === null) refuse(MSG.param);
    return this.codeOf(v, allowed);
  }

  optCode<T extends number>(key: string, allowed: readonly T[]): T | null {
    const v = this.value(key);
    if (v === undefined || v === "" || v === null) return null;
    return this.codeOf(v, allowed);
  }

  private codeOf<T extends number>(v: unknown, allowed: readonly T[]): T {
    const n = typeof v === "number" ? v : typeof v === "string" && /^-?\d{1,9}$/.test(v) ? Number(v) : NaN;
    if (!(allowed as readonly number[]).includes(n)) refuse(this.typeMsg);
    return n as T;
  }

  phone(key: string): string {
    const s = this.str(key);
    if (s === undefined || s === "") refuse(MSG.param);
    return normalizePhone(s) ?? refuse(MSG.phone);
  }

  optPhone(key: string): string {
    const s = this.str(key);
    if (s === undefined || s === "") return "";
    return normalizePhone(s) ?? refuse(MSG.phone);
  }

  private dated(key: string, required: boolean, test: (s: string) => boolean): string {
    const s = this.str(key);
    if (s === undefined || s === "") return required ? refuse(MSG.param) : "";
    if (!test(s)) refuse(MSG.date);
    return s;
  }

  date(key: string): string {
    return this.dated(key, true, isDateText);
  }
  optDate(key: string): string {
    return this.dated(key, false, isDateText);
  }
  month(key: string): string {
    return this.dated(key, true, isMonthText);
  }
  optMonth(key: string): string {
    return this.dated(key, false, isMonthText);
  }
  timestamp(key: string): string {
    return this.dated(key, true, isTimestampText);
  }
  optTimestamp(key: string): string {
    return this.dated(key, false, isTimestampText);
  }

  paths(key: string, max: number, kept: readonly string[] = []): string[] {
    const s = this.str(key) ?? "";
    if (s === "") return [];
    const list = s.split(",");
    if (list.length > max || list.some((p) => p === "" || !(kept.includes(p) || this.env.mayUsePath(p)))) refuse(MSG.path);
    return list;
  }

  persons(key: string): number[] {
    const s = this.str(key) ?? "";
    if (s === "") return [];
    const ids: number[] = [];
    for (const ref of s.split(",")) {
      const m = /^(\d{1,15}):/.exec(ref);
      if (!m) refuse(this.typeMsg);
      const id = Number(m[1]);
      if (!this.env.isStaff(id)) refuse(MSG.notFound);
      if (!ids.includes(id)) ids.push(id);
    }
    return ids;
  }

  private parsed(key: string): unknown {
    const s = this.str(key);
    if (s === undefined || s === "") refuse(MSG.param);
    if (Buffer.byteLength(s, "utf8") > LIMIT.json) refuse(MSG.tooLong);
    try {
      return JSON.parse(s) as unknown;
    } catch {
      return refuse(MSG.json);
    }
  }

  /** A JSON-text field holding one object. */
  object(key: string): Fields {
    const v = this.parsed(key);
    if (!isPlainObject(v)) refuse(MSG.json);
    return new Fields(v, this.env, true);
  }

  /** A JSON-text field holding a list of objects ("[]" for none). */
  objects(key: string): Fields[] {
    return this.list(key).map((v) => (isPlainObject(v) ? new Fields(v, this.env, true) : refuse(MSG.json)));
  }

  /** Inside a JSON text: a list of objects held by a key (absent, null or "": none). */
  nested(key: string): Fields[] {
    const v = this.value(key);
    if (v === undefined || v === null || v === "") return [];
    if (!Array.isArray(v)) refuse(MSG.json);
    return v.map((x) => (isPlainObject(x) ? new Fields(x, this.env, true) : refuse(MSG.json)));
  }

  /** A JSON-text field holding a list of anything (check each element yourself). */
  list(key: string): unknown[] {
    const v = this.parsed(key);
    return Array.isArray(v) ? v : refuse(MSG.json);
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
