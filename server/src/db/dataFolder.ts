/**
 * The start on DATA_DIR: a writable folder, held by one server at a time (`server.lock` with the
 * pid), the database checked, crash leftovers settled, and a new database seeded only for a
 * folder that never held data. Each stop names what it found and the way back.
 */
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Database } from "better-sqlite3";
import type { Services } from "../endpoint/services.ts";
import { missingPictures, pictureFiles, settleLeftovers, writeTransaction } from "../endpoint/pictures.ts";
import { uploads } from "../repos/uploads.ts";
import type { Settings } from "../settings.ts";
import { initialise, openDatabase, WAY_BACK } from "./index.ts";
import { loadSeeds, runSeeds } from "./seed.ts";

export const DB_FILE = "velqo.db";
export const LOCK_FILE = "server.lock";

function errorCode(e: unknown): string {
  return (e as NodeJS.ErrnoException).code ?? (e as Error).message;
}

export function checkWritableFolder(dir: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true });
    if (!fs.statSync(dir).isDirectory()) throw Object.assign(new Error("not a folder"), { code: "ENOTDIR" });
    fs.accessSync(dir, fs.constants.W_OK);
  } catch (e) {
    throw new Error(`DATA_DIR ${dir} is not a writable folder (${errorCode(e)})`, { cause: e });
  }
}

// the locks this process holds: a lock with our own pid that is not among them is from an
// earlier process that had the same pid (a restarted container)
const held = new Set<string>();

function running(pid: number, file: string): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  if (pid === process.pid) return held.has(file);
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return errorCode(e) === "EPERM";
  }
}

function lockPid(file: string): number {
  try {
    return Number.parseInt(fs.readFileSync(file, "utf8"), 10);
  } catch {
    return NaN;
  }
}

/** Holds the data folder for this server; the returned function lets it go. */
export function lockDataFolder(dir: string): () => void {
  const file = path.join(dir, LOCK_FILE);
  // the pid is written before the lock appears (a hard link), so a lock is never seen empty
  const mine = `${file}.${randomBytes(6).toString("hex")}`;
  fs.writeFileSync(mine, `${process.pid}\n`);
  try {
    for (;;) {
      try {
        fs.linkSync(mine, file);
        break;
      } catch (e) {
        if (errorCode(e) !== "EEXIST") throw e;
      }
      const pid = lockPid(file);
      if (running(pid, file))
        throw new Error(`Another server (pid ${pid}) runs on the data folder ${dir}: stop it first, or give this one another DATA_DIR.`);
      // left by a server that did not stop cleanly (a kill, a crash)
      fs.rmSync(file, { force: true });
    }
  } finally {
    fs.rmSync(mine, { force: true });
  }
  held.add(file);
  return () => {
    held.delete(file);
    if (lockPid(file) === process.pid) fs.rmSync(file, { force: true });
  };
}

export interface DataFolder {
  services: Services;
  /** pictures listed in the database whose file is not under uploads/ */
  missingPictures: number;
  close(): void;
}

/** `reads` makes the whole-company readers over the database file (their own connections) */
export async function openDataFolder(settings: Settings, now: () => Date, reads: (dbFile: string) => Services["reads"]): Promise<DataFolder> {
  const dir = settings.dataDir;
  checkWritableFolder(dir);
  const unlock = lockDataFolder(dir);
  let db: Database | null = null;
  try {
    const uploadsDir = path.join(dir, "uploads");
    fs.mkdirSync(uploadsDir, { recursive: true });
    const file = path.join(dir, DB_FILE);
    const existed = fs.existsSync(file);
    const opened = openDatabase(file);
    db = opened.db;
    const services: Services = { db, settings, now, uploadsDir, reads: reads(file) };
    const repo = opened.isNew ? null : uploads(db);
    settleLeftovers(uploadsDir, repo && ((p) => repo.isIssued(p)));
    if (opened.isNew) {
      const pictures = pictureFiles(uploadsDir).length;
      if (pictures > 0)
        throw new Error(
          `The data folder ${dir} holds ${pictures} pictures in uploads/ but ${existed ? `its ${DB_FILE} is empty` : `no ${DB_FILE}`}: ` +
            `it is not a new install, so no demo data is seeded. ${WAY_BACK(dir)}`,
        );
      const seeds = await loadSeeds();
      const newDb = db;
      writeTransaction(services, () => initialise(newDb, () => runSeeds(services, seeds)));
    }
    const missing = missingPictures(uploadsDir, uploads(db).allPaths());
    const open = db;
    return {
      services,
      missingPictures: missing,
      close() {
        open.close();
        unlock();
      },
    };
  } catch (e) {
    db?.close();
    unlock();
    throw e;
  }
}
