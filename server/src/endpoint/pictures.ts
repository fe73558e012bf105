/**
 * The picture files under DATA_DIR/uploads and the write transactions they belong to.
 *
 * A picture is written under a temporary name beside its place (`<name>.tmp`) and synced, and
 * renamed into place only after the transaction that registers it commits; a failed
 * transaction removes it. So a file in place always has its row, and a crash leaves at most
 * temporary files, which the next start settles (`settleLeftovers`).
 *
 *   writeTransaction(services, () => { stagePicture(services, "2027/05/<hex>.png", bytes); ... });
 */
import fs from "node:fs";
import path from "node:path";
import type { Database } from "better-sqlite3";
import type { Services } from "./services.ts";

const TMP = ".tmp";
/** A stored picture's path under uploads/, as its "/files/…" address ends. */
export const PICTURE_RE = /^(\d{4}\/\d{2}|qr)\/[0-9a-f]{32,64}\.(png|jpg|webp|gif)$/;

interface Staged {
  tmp: string;
  file: string;
}

// per database, so the staged files follow the connection's one transaction
const staged = new WeakMap<Database, Staged[]>();

function stagedOf(db: Database): Staged[] {
  let list = staged.get(db);
  if (!list) staged.set(db, (list = []));
  return list;
}

function removeQuietly(file: string): void {
  try {
    fs.rmSync(file, { force: true });
  } catch {
    // what is left is settled at the next start
  }
}

/** Writes a picture's bytes for the open write transaction, synced, to appear at `rel` when it commits. */
export function stagePicture(services: Services, rel: string, bytes: Uint8Array): void {
  if (!services.db.inTransaction) throw new Error("a picture is stored inside a write transaction");
  const file = path.join(services.uploadsDir, ...rel.split("/"));
  const tmp = file + TMP;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const list = stagedOf(services.db);
  // listed before writing: a failed write (a full disk) is removed with the rest
  list.push({ tmp, file });
  const fd = fs.openSync(tmp, "w");
  try {
    fs.writeSync(fd, bytes);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Runs `fn` as a writer (BEGIN IMMEDIATE: it waits its busy timeout for another writer instead of
 * failing on its first write), then puts its pictures in place; a failure removes them. Inside an
 * open transaction it is a savepoint whose pictures go with the outer transaction.
 */
export function writeTransaction<T>(services: Services, fn: () => T): T {
  const { db } = services;
  const list = stagedOf(db);
  const from = list.length;
  if (db.inTransaction) {
    try {
      return db.transaction(fn)();
    } catch (e) {
      for (const s of list.splice(from)) removeQuietly(s.tmp);
      throw e;
    }
  }
  let result: T;
  try {
    result = db.transaction(fn).immediate();
  } catch (e) {
    for (const s of list.splice(0)) removeQuietly(s.tmp);
    throw e;
  }
  for (const s of list.splice(0)) fs.renameSync(s.tmp, s.file);
  return result;
}

/** Every file under uploads/ by its path there ("2027/05/<hex>.png"), temporary ones included. */
function uploadFiles(uploadsDir: string): string[] {
  if (!fs.existsSync(uploadsDir)) return [];
  return (fs.readdirSync(uploadsDir, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((d) => d.isFile())
    .map((d) => path.relative(uploadsDir, path.join(d.parentPath, d.name)).split(path.sep).join("/"));
}

/**
 * After a crash: a temporary picture whose row committed goes into place, any other is removed.
 * `isRegistered` is null when the database has no rows yet.
 */
export function settleLeftovers(uploadsDir: string, isRegistered: ((filesPath: string) => boolean) | null): { placed: number; removed: number } {
  let placed = 0;
  let removed = 0;
  for (const rel of uploadFiles(uploadsDir).filter((r) => r.endsWith(TMP))) {
    const tmp = path.join(uploadsDir, ...rel.split("/"));
    const target = rel.slice(0, -TMP.length);
    if (isRegistered?.(`/files/${target}`) && !fs.existsSync(path.join(uploadsDir, ...target.split("/")))) {
      fs.renameSync(tmp, path.join(uploadsDir, ...target.split("/")));
      placed++;
    } else {
      fs.rmSync(tmp, { force: true });
      removed++;
    }
  }
  return { placed, removed };
}

/** The pictures in place under uploads/. */
export function pictureFiles(uploadsDir: string): string[] {
  return uploadFiles(uploadsDir).filter((rel) => PICTURE_RE.test(rel));
}

/** How many of these "/files/…" paths have no file under uploads/. */
export function missingPictures(uploadsDir: string, filesPaths: Iterable<string>): number {
  let missing = 0;
  for (const p of filesPaths) if (!fs.existsSync(path.join(uploadsDir, ...p.slice("/files/".length).split("/")))) missing++;
  return missing;
}
