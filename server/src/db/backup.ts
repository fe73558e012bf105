/**
 * An online backup of a data folder: the database through SQLite's backup API (a consistent
 * copy while the server writes, the WAL included), then the pictures that copy lists. The
 * backup folder is a data folder itself: DATA_DIR may point at it (a copy of it) to restore.
 */
import fs from "node:fs";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { uploads } from "../repos/uploads.ts";
import { DB_FILE } from "./dataFolder.ts";

const ALL_PAGES = 0x7fffffff;

export interface BackupResult {
  pictures: number;
  /** listed in the database but not in uploads/ */
  missing: number;
}

export async function backupDataFolder(dataDir: string, target: string): Promise<BackupResult> {
  const source = path.join(dataDir, DB_FILE);
  if (!fs.existsSync(source)) throw new Error(`There is no database at ${source}: is DATA_DIR the server's?`);
  if (fs.existsSync(target) && fs.readdirSync(target).length > 0) throw new Error(`The backup folder ${target} is not empty: give a new one.`);
  fs.mkdirSync(target, { recursive: true });
  const live = new BetterSqlite3(source, { fileMustExist: true, timeout: 5000 });
  try {
    // every page in one step: copied page by page, a backup restarts at each write of the server
    await live.backup(path.join(target, DB_FILE), { progress: () => ALL_PAGES });
  } finally {
    live.close();
  }
  const copy = new BetterSqlite3(path.join(target, DB_FILE), { fileMustExist: true });
  const result = { pictures: 0, missing: 0 };
  try {
    // the pictures of the copied rows: each is renamed into place right after its row commits
    for (const p of uploads(copy).allPaths()) {
      const rel = p.slice("/files/".length).split("/");
      const to = path.join(target, "uploads", ...rel);
      fs.mkdirSync(path.dirname(to), { recursive: true });
      try {
        fs.copyFileSync(path.join(dataDir, "uploads", ...rel), to);
        result.pictures++;
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
        result.missing++;
      }
    }
  } finally {
    copy.close();
  }
  return result;
}
