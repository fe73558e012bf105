/**
 * Repositories: one module per table group, prepared statements only.
 *
 *   export const things = defineRepo((db) => {
 *     const byId = db.prepare("SELECT ... WHERE thing_id = ? AND company_id = ?");
 *     return { byId: (id: number, companyId: number) => byId.get(id, companyId) as ThingRow | undefined };
 *   });
 *   things(c.db).byId(7, c.staff.companyId)
 *
 * Statements are prepared once per database connection (on first use). Table and column
 * names are always written here, never taken from input. Text searches: like(text) below.
 */
import type { Database } from "better-sqlite3";

export function defineRepo<R>(factory: (db: Database) => R): (db: Database) => R {
  const cache = new WeakMap<Database, R>();
  return (db) => {
    let r = cache.get(db);
    if (r === undefined) {
      r = factory(db);
      cache.set(db, r);
    }
    return r;
  };
}

/** A list kept in one text column as "a,b"; an empty list is kept as null. */
export function listText(items: readonly string[]): string | null {
  return items.length ? items.join(",") : null;
}

/** A `LIKE ? ESCAPE '\'` pattern that matches `text` as a substring. */
export function like(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
