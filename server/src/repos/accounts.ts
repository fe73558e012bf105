// Accounts, their access menus and the "listed phone" rule.
import { defineRepo } from "./repo.ts";

export interface AccountRow {
  account_id: number;
  phone: string;
  user_name: string;
  avatar: string | null;
  password_hash: string | null;
  company_id: number | null;
  disabled: number;
  created_at: string;
}

/**
 * Stored by `insert` when the avatar is null or left out; an empty string is kept as given, since
 * `??` replaces only null and undefined.
 */
export const DEFAULT_AVATAR = "/profile/default_avatar/user.png";

/** Access menus: groups and their entries, in the order the app shows them. */
export const ACCESS_MENUS = [
  { group: "服务管理", entries: ["项目管理", "任务管理", "合同管理", "客户管理"] },
  { group: "数据分析", entries: ["任务数据", "项目数据", "满意度数据", "工资数据", "设备数据"] },
  { group: "消息通知", entries: ["提醒消息", "企业公告", "系统公告", "跨区域转单"] },
] as const;

/**
 * Both unions are read off ACCESS_MENUS, so a menu is added there alone; without its `as const`
 * they would widen to plain string.
 */
export type MenuGroup = (typeof ACCESS_MENUS)[number]["group"];
export type MenuEntry = (typeof ACCESS_MENUS)[number]["entries"][number];

export interface MenuGrant {
  group: MenuGroup;
  entry: MenuEntry;
}

/**
 * One grant per entry in menu order: 4 + 5 + 4 entries give 13 grants.
 */
export const ALL_MENUS: MenuGrant[] = ACCESS_MENUS.flatMap((g) => g.entries.map((entry) => ({ group: g.group, entry })));

export interface NewAccount {
  phone: string;
  userName: string;
  avatar?: string | null;
  passwordHash?: string | null;
  companyId?: number | null;
  createdAt: string;
}

export const accounts = defineRepo((db) => {
  const byPhone = db.prepare("SELECT * FROM accounts WHERE phone = ?");
  const byId = db.prepare("SELECT * FROM accounts WHERE account_id = ?");
  // `disabled` is not among the columns, so a new account takes the table's default for it.
  const insert = db.prepare(
    `INSERT INTO accounts (phone, user_name, avatar, password_hash, company_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const setPassword = db.prepare("UPDATE accounts SET password_hash = ? WHERE account_id = ?");
  const menus = db.prepare("SELECT menu_group, menu_entry FROM account_menus WHERE account_id = ?");
  // OR IGNORE passes over a row that would break a uniqueness rule, where a plain INSERT would
  // throw and end the loop in `grantMenus`.
  const grant = db.prepare(
    "INSERT OR IGNORE INTO account_menus (account_id, menu_group, menu_entry) VALUES (?, ?, ?)",
  );
  const staffOf = db.prepare(
    "SELECT 1 FROM accounts WHERE account_id = ? AND company_id = ? AND disabled = 0",
  );
  // Disabled accounts are counted too, unlike in `staffOf`.
  const countOfCompany = db.prepare("SELECT count(*) AS n FROM accounts WHERE company_id = ?");
  // The SELECT has no FROM, so it gives exactly one row holding 0 or 1, and `isListed` can read it
  // without a check for undefined.
  const listed = db.prepare(
    `SELECT EXISTS (SELECT 1 FROM project_customer_phones WHERE phone = @phone)
         OR EXISTS (SELECT 1 FROM contracts WHERE phone_number = @phone) AS listed`,
  );

  return {
    byPhone: (phone: string) => byPhone.get(phone) as AccountRow | undefined,
    byId: (id: number) => byId.get(id) as AccountRow | undefined,
    insert(a: NewAccount): number {
      const r = insert.run(a.phone, a.userName, a.avatar ?? DEFAULT_AVATAR, a.passwordHash ?? null, a.companyId ?? null, a.createdAt);
      return Number(r.lastInsertRowid);
    },
    // Stores the hash as it comes, no hashing happens here; an unknown id changes no row and
    // raises no error.
    setPassword: (id: number, hash: string) => void setPassword.run(hash, id),
    /** Granted entries as a set of entry names (entries are unique across groups). */
    menuEntries: (id: number) =>
      new Set((menus.all(id) as { menu_group: string; menu_entry: string }[]).map((m) => m.menu_entry)),
    // Only adds: entries granted earlier and absent from `grants` stay, and an empty list changes
    // nothing.
    grantMenus(id: number, grants: readonly MenuGrant[]): void {
      for (const g of grants) grant.run(id, g.group, g.entry);
    },
    /** An enabled account of that company. */
    isStaffOf: (accountId: number, companyId: number) => staffOf.get(accountId, companyId) !== undefined,
    // count(*) gives a row even for an unknown company, so the result is then 0, not undefined.
    countOfCompany: (companyId: number) => (countOfCompany.get(companyId) as { n: number }).n,
    /** The phone is an element of some project's customer phones or some contract's phone, in any company. */
    isListed: (phone: string) => (listed.get({ phone }) as { listed: number }).listed === 1,
  };
});
