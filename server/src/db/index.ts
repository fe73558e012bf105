/**
 * The database file and its schema.
 *
 * Schema files: src/db/schema/NN-area.sql (two-digit prefix, applied in file-name order).
 * A new database gets all of them in ONE transaction, together with the demo seeding
 * and `PRAGMA user_version` = schemaVersion(), a number derived from the files' names
 * and content. So adding or changing a schema file changes the version, and an existing
 * database with another version stops the start (there is no migration). A damaged file
 * (`quick_check`) stops it too. A later file may ALTER tables of an earlier one.
 *
 * Conventions: ids are `INTEGER PRIMARY KEY AUTOINCREMENT` (never reused); business times
 * are timestamp texts "YYYY-MM-DD HH:mm:ss" (TIME_ZONE), internal clocks are ms integers
 * (`*_ms`); child rows reference parents with FOREIGN KEY (foreign_keys is on).
 * Tables named `template_*` with a foreign key to `templates` (directly or through other
 * `template_*` tables) form a template's tree; registration copies whole trees (repos/templates.ts).
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import BetterSqlite3 from "better-sqlite3";
import type { Database } from "better-sqlite3";

export const SCHEMA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "schema");

export interface SchemaFile {
  name: string;
  sql: string;
}

export function schemaFiles(dir = SCHEMA_DIR): SchemaFile[] {
  return fs
    .readdirSync(dir)
    .filter((n) => n.endsWith(".sql"))
    .sort()
    .map((name) => ({ name, sql: fs.readFileSync(path.join(dir, name), "utf8") }));
}

/** A positive 31-bit number that changes whenever a schema file is added, renamed or edited. */
export function schemaVersion(files: SchemaFile[]): number {
  const h = createHash("sha256");
  for (const f of files) h.update(f.name).update("\0").update(f.sql).update("\0");
  return h.digest().readUInt32BE(0) & 0x7fffffff || 1;
}

export interface OpenedDatabase {
  db: Database;
  /** Empty file: the caller must run initialise(). */
  isNew: boolean;
}

/** How to get going again after a stop on the data folder `dir`. */
export const WAY_BACK = (dir: string) =>
  `Restore the folder from a backup (README, "Backups"), or delete the data folder ${dir} to start over with the demo data.`;

function isDamage(e: unknown): boolean {
  const code = (e as { code?: unknown }).code;
  return typeof code === "string" && (code.startsWith("SQLITE_CORRUPT") || code === "SQLITE_NOTADB");
}

export function openDatabase(file: string, files = schemaFiles()): OpenedDatabase {
  const dir = path.dirname(file);
  const damaged = (problem: string) => new Error(`The database ${file} is damaged: ${problem}. ${WAY_BACK(dir)}`);
  const db = new BetterSqlite3(file, { timeout: 5000 });
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    const problem = db.pragma("quick_check(1)", { simple: true }) as string;
    if (problem !== "ok") throw damaged(problem);
    const version = db.pragma("user_version", { simple: true }) as number;
    const tables = (db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number }).n;
    if (version === 0 && tables === 0) return { db, isNew: true };
    const expected = schemaVersion(files);
    if (version !== expected)
      throw new Error(
        `The database ${file} has schema version ${version}; this server's schema is version ${expected} (there is no migration). ` +
          `Keep a copy of the data folder ${dir} first (npm run backup -w server -- <folder>), then start the server that made it, ` +
          `or delete the data folder ${dir} to start over with the demo data.`,
      );
    return { db, isNew: false };
  } catch (e) {
    db.close();
    throw isDamage(e) ? damaged((e as Error).message) : e;
  }
}

/** Creates the schema, runs `seed` and stamps the version, all or nothing. */
export function initialise(db: Database, seed: (db: Database) => void, files = schemaFiles()): void {
  const version = schemaVersion(files);
  db.transaction(() => {
    for (const f of files) db.exec(f.sql);
    seed(db);
    db.pragma(`user_version = ${version}`);
  }).immediate();
}
