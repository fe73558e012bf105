/**
 * The session gate: the `token` header decides who the caller is; handlers never take
 * identity from a request field. No (or an empty) token -> "请先登录"; unknown or expired
 * token, or a disabled account -> "newToken". Fields that name the caller (loginPhone,
 * loginNumber, phonenumber, and phoneNumber where an endpoint says so) must, when present
 * (also as ""), be the caller's phone, else "账号不一致".
 */
import { accounts, type MenuEntry } from "../repos/accounts.ts";
import { sessions, type LoginKind } from "../repos/sessions.ts";
import { refuse } from "./envelope.ts";
import { normalizePhone } from "./fields.ts";
import type { Services } from "./services.ts";

export const NO_SESSION = "请先登录";
export const SESSION_ENDED = "newToken";
export const NOT_CALLER = "账号不一致";
export const NO_ACCESS = "无权访问";

export class Caller {
  private menus?: Set<string>;

  constructor(
    private readonly services: Services,
    readonly accountId: number,
    readonly phone: string,
    readonly userName: string,
    /** Staff have a company; null for customers. */
    readonly companyId: number | null,
    readonly loginKind: LoginKind,
  ) {}

  get isStaff(): boolean {
    return this.companyId !== null;
  }

  hasMenu(entry: MenuEntry): boolean {
    this.menus ??= accounts(this.services.db).menuEntries(this.accountId);
    return this.menus.has(entry);
  }
}

export interface StaffCaller extends Caller {
  readonly companyId: number;
}

export function resolveCaller(services: Services, header: string | string[] | undefined): Caller {
  const token = Array.isArray(header) ? header.join(",") : (header ?? "");
  if (token === "") refuse(NO_SESSION);
  const session = sessions(services.db).find(token);
  if (!session || session.expires_ms <= services.now().getTime()) refuse(SESSION_ENDED);
  const account = accounts(services.db).byId(session.account_id);
  if (!account || account.disabled) refuse(SESSION_ENDED);
  return new Caller(services, account.account_id, account.phone, account.user_name, account.company_id, session.login_kind);
}

/** Refuses "账号不一致" unless the value (when given) names the caller. */
export function checkCallerPhone(caller: Caller, value: unknown): void {
  if (value === undefined) return;
  const text = typeof value === "string" ? value : typeof value === "number" ? String(value) : null;
  if (text === null || (normalizePhone(text) ?? text) !== caller.phone) refuse(NOT_CALLER);
}

export function checkCallerPhones(caller: Caller, src: Record<string, unknown>, keys: readonly string[]): void {
  for (const key of keys) if (Object.prototype.hasOwnProperty.call(src, key)) checkCallerPhone(caller, src[key]);
}

export function requireStaff(caller: Caller): StaffCaller {
  if (!caller.isStaff) refuse(NO_ACCESS);
  return caller as StaffCaller;
}

/** Staff with at least one of the entries. */
export function requireMenu(caller: Caller, entries: readonly MenuEntry[]): StaffCaller {
  const staff = requireStaff(caller);
  if (!entries.some((e) => staff.hasMenu(e))) refuse(NO_ACCESS);
  return staff;
}
