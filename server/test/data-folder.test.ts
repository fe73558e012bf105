// The server on a bad day: a second server on its folder, another writer, a damaged or missing
// database, a folder it cannot write, a crash in the middle of an upload, a full disk.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { Worker } from "node:worker_threads";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../src/app.ts";
import { STORAGE_FULL } from "../src/endpoint/envelope.ts";
import { refuse } from "../src/endpoint/envelope.ts";
import { uploadEndpoint } from "../src/endpoint/uploads.ts";
import { Raster } from "../src/lib/png.ts";
import { readSettings } from "../src/settings.ts";
import { get, loginByPassword, makeApp, multipart, tempDirs, tokenOf, ZHANG } from "./helpers.ts";

const dir = tempDirs();
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each call is a real start that takes the folder's lock, so a test has to close the app before it
 * starts the folder again. Pass an array to read the log lines afterwards.
 */
const start = (dataDir: string, logs: string[] = []) => buildApp(readSettings({ DATA_DIR: dataDir }), { log: (l) => logs.push(l) });
const lockOf = (d: string) => path.join(d, "server.lock");
const PNG = new Raster(4, 4, [0, 120, 0, 255]).png();

/** every file under uploads/, temporary ones included */
const filesIn = (d: string) =>
  fs.existsSync(path.join(d, "uploads")) ? (fs.readdirSync(path.join(d, "uploads"), { recursive: true, withFileTypes: true }) as fs.Dirent[]).filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name)).sort() : [];

/** a seeded data folder, the server stopped */
async function seeded(): Promise<string> {
  const d = dir();
  // The first start creates and seeds the database. Closing it releases the lock, so a test can
  // then plant its own lock or edit the files.
  await (await start(d)).close();
  return d;
}

describe("one server per data folder", () => {
  it("a second server on the same folder refuses to start, naming the folder and the running pid; read-only connections are not held off", async () => {
    const d = dir();
    const first = await start(d);
    // Both servers run in this test process, so the lock holds our own pid and must still refuse.
    // The takeover test below plants the same pid with no server running and expects a start, so
    // the pid alone can't decide.
    await expect(start(d)).rejects.toThrow(`Another server (pid ${process.pid}) runs on the data folder ${d}`);
    const reader = new BetterSqlite3(path.join(d, "velqo.db"), { readonly: true, fileMustExist: true });
    expect(reader.prepare("SELECT count(*) AS n FROM companies").get()).toEqual({ n: 2 });
    reader.close();
    await first.close();
    expect(fs.existsSync(lockOf(d))).toBe(false);
    // A third start on the folder shows that closing the first server really freed it.
    await (await start(d)).close();
  });

  // spawnSync returns once the child has ended, so this pid belonged to a real process that no
  // longer runs.
  const exited = spawnSync(process.execPath, ["-e", ""]).pid!;
  it.each([
    ["a server that was killed", `${exited}\n`],
    ["an earlier process that had this pid (a restarted container)", `${process.pid}\n`],
    ["a lock cut off while it was written", ""],
  ])("takes over the lock left by %s", async (_n, content) => {
    const d = await seeded();
    fs.writeFileSync(lockOf(d), content);
    const app = await start(d);
    expect(fs.readFileSync(lockOf(d), "utf8")).toBe(`${process.pid}\n`);
    await app.close();
  });

  it("refuses a lock held by another running process", async () => {
    const d = await seeded();
    // The parent of the test process is a handy foreign pid: it is alive while the test runs and
    // is not our own.
    fs.writeFileSync(lockOf(d), `${process.ppid}\n`);
    await expect(start(d)).rejects.toThrow(`Another server (pid ${process.ppid}) runs on the data folder ${d}`);
    // The refused start must leave the lock as it was. Overwriting or removing it would let a
    // further server in beside its owner.
    expect(fs.readFileSync(lockOf(d), "utf8")).toBe(`${process.ppid}\n`);
  });

  it("a write that meets another writer waits for it instead of failing", async () => {
    const t = await makeApp({}, { dataDir: dir() });
    const HOLD_MS = 600;
    // another connection of this process writes and holds its transaction open for a while
    const worker = new Worker(
      `const { workerData, parentPort } = require("node:worker_threads");
       const db = new (require("better-sqlite3"))(workerData.file, { timeout: 5000 });
       db.exec("BEGIN IMMEDIATE");
       db.prepare("UPDATE companies SET open_info = open_info || ''").run();
       parentPort.postMessage("holding");
       Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.hold);
       db.exec("COMMIT");
       db.close();`,
      { eval: true, workerData: { file: path.join(t.dataDir, "velqo.db"), hold: HOLD_MS } },
    );
    try {
      // The worker posts its message after its UPDATE, with the transaction still open, so the
      // login below is sure to meet a held write lock.
      await new Promise((resolve) => worker.once("message", resolve));
      const began = Date.now();
      // a login reads the account, then writes its session
      const { status, body } = await loginByPassword(t.app, ZHANG);
      expect([status, body.code]).toEqual([200, 0]);
      // Half the hold time leaves slack, because the clock starts a little after the worker began
      // holding. With 600 ms the login must take over 300 ms, which an unblocked one is not
      // expected to need.
      expect(Date.now() - began).toBeGreaterThan(HOLD_MS / 2);
    } finally {
      await worker.terminate();
      await t.close();
    }
  });
});

describe("a failed commit leaves no picture", () => {
  const enospc = () => Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" });
  it.each([
    ["a refusal after the upload", "test/refusing", () => {}, 200, "不可以"],
    ["a thrown fault", "test/failing", () => {}, 500, "服务器错误"],
    [
      "a full disk while the picture is written",
      "common/upload",
      () => vi.spyOn(fs, "writeSync").mockImplementation(() => {
        // Fails as Node does on a full disk: the error carries the code ENOSPC, not just a
        // message.
        throw enospc();
      }),
      200,
      STORAGE_FULL,
    ],
    [
      "a full database when its row is written",
      "test/fullDatabase",
      () => {},
      200,
      STORAGE_FULL,
    ],
  ])("%s", async (_n, url, standIn, status, msg) => {
    const t = await makeApp({}, { dataDir: dir() });
    uploadEndpoint(t.app, "test/refusing", () => refuse("不可以"));
    uploadEndpoint(t.app, "test/failing", () => {
      throw new Error("broke");
    });
    uploadEndpoint(t.app, "test/fullDatabase", () => {
      // A real SqliteError with the code SQLITE_FULL stands in for the database running out of
      // room, which is tedious to bring about inside an upload.
      throw new BetterSqlite3.SqliteError("database or disk is full", "SQLITE_FULL");
    });
    try {
      const token = await tokenOf(t.app, ZHANG);
      const rows = () => t.app.velqo.db.prepare("SELECT count(*) AS n FROM uploads").get();
      // Both counts are taken after the login and before the upload, so any difference afterwards
      // comes from the failed request.
      const [rowsBefore, filesBefore] = [rows(), filesIn(t.dataDir)];
      standIn();
      const { payload, headers } = multipart([{ name: "file", filename: "a.png", content: PNG }]);
      const res = await t.app.inject({ method: "POST", url: `/${url}`, headers: { ...headers, token }, payload });
      // Refusals and full storage answer with status 200 and code 1 in the body; the unexpected
      // error alone gives 500.
      expect([res.statusCode, res.json()]).toEqual([status, { code: 1, msg }]);
      expect(rows()).toEqual(rowsBefore);
      // The listing includes temporary files, so a half-written picture left behind fails here
      // too.
      expect(filesIn(t.dataDir)).toEqual(filesBefore);
    } finally {
      await t.close();
    }
  });
});

describe("a full disk", () => {
  it("answers writes with the envelope and one error line, reads go on, and writes work again once there is space", async () => {
    const t = await makeApp({}, { dataDir: dir() });
    try {
      const { db } = t.app.velqo;
      const token = await tokenOf(t.app, ZHANG);
      // the database may not grow: the pages it has fill up
      const pages = db.pragma("page_count", { simple: true }) as number;
      // SQLite reports SQLITE_FULL when a write needs a page beyond this limit. Free room inside
      // the existing pages can still be used, so the first logins may succeed.
      db.pragma(`max_page_count = ${pages}`);
      let last = (await loginByPassword(t.app, ZHANG)).body;
      // Each login writes a session, so repeating it uses up the free room. The loop ends at the
      // first failure and keeps that reply; the bound of 500 stops it from running forever.
      for (let i = 0; i < 500 && last.code === 0; i++) last = (await loginByPassword(t.app, ZHANG)).body;
      expect(last).toEqual({ code: 1, msg: STORAGE_FULL });
      const errors = t.logs.filter((l) => / ERROR /.test(l));
      // One failed request, one error line: the loop stopped at the first failure, so a second
      // line would mean it was logged twice.
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(/POST \/module\/company\/toLogin failed: the storage of DATA_DIR is full \(SQLITE_FULL\)$/);
      expect((await get(t.app, "/module/news/getTime", {}, token)).body.code).toBe(0);
      // The limit belongs to the connection, not to the file, so it has to be raised on the same
      // handle that lowered it.
      db.pragma(`max_page_count = ${pages * 10}`);
      expect((await loginByPassword(t.app, ZHANG)).body.code).toBe(0);
    } finally {
      await t.close();
    }
  });
});

/** damages a page in the middle of the (checkpointed) database file */
function damagePages(file: string): void {
  const size = fs.statSync(file).size;
  const fd = fs.openSync(file, "r+");
  // Overwrites four 4096-byte blocks in place, starting on a block boundary. A file of 400000
  // bytes gives floor(48.8) = 48, so the damage starts at 48 × 4096 = 196608. The start of the
  // file, where SQLite keeps its header, stays intact.
  fs.writeSync(fd, Buffer.alloc(4096 * 4, 0xa5), 0, 4096 * 4, Math.floor(size / 4096 / 2) * 4096);
  fs.closeSync(fd);
}

describe("the start on a data folder", () => {
  const DB = "velqo.db";
  // Puts one picture on disk with no database row, which marks the folder as one that has been in
  // use.
  const picture = (d: string) => {
    fs.mkdirSync(path.join(d, "uploads", "2027", "05"), { recursive: true });
    fs.writeFileSync(path.join(d, "uploads", "2027", "05", `${"a".repeat(32)}.png`), PNG);
  };
  const wayBack = /Restore the folder from a backup \(README, "Backups"\), or delete the data folder .* to start over with the demo data\.$/;

  const damaged = /^The database .*velqo\.db is damaged: \S/;
  // Builds a prepare step: seed the folder, stop the server, then harm the closed database file,
  // so that no open connection writes over the damage.
  const seededThen = (harm: (file: string) => void) => async (d: string) => {
    await (await start(d)).close();
    harm(path.join(d, DB));
  };

  it.each<[string, (d: string) => void | Promise<void>, RegExp[]]>([
    [
      "an empty velqo.db beside pictures",
      (d) => (fs.writeFileSync(path.join(d, DB), ""), picture(d)),
      [/holds 1 pictures in uploads\/ but its velqo\.db is empty: it is not a new install, so no demo data is seeded\./, wayBack],
    ],
    ["pictures without a velqo.db", picture, [/holds 1 pictures in uploads\/ but no velqo\.db/, wayBack]],
    ["damaged pages", seededThen(damagePages), [damaged, wayBack]],
    ["a cut-off database", seededThen((file) => fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2))), [damaged, wayBack]],
  ])("%s stops the start with what it found and the way back", async (_n, prepare, messages) => {
    const d = dir();
    await prepare(d);
    const before = filesIn(d);
    const refusal = start(d);
    // One start is made and its single rejection is checked against every pattern, so all the
    // messages must be in the same error.
    for (const m of messages) await expect(refusal).rejects.toThrow(m);
    // nothing was seeded or moved, and the folder is free again
    expect(filesIn(d)).toEqual(before);
    // A start that fails after taking the lock has to give it back, or the repaired folder would
    // look occupied.
    expect(fs.existsSync(lockOf(d))).toBe(false);
  });

  // Each prepare returns the path to use as DATA_DIR, which may differ from the temporary folder
  // it was given.
  it.each<[string, (d: string) => string, RegExp]>([
    ["a file", (d) => (fs.writeFileSync(path.join(d, "data"), "x"), path.join(d, "data")), /\((EEXIST|ENOTDIR)\)$/],
    ["a file on its way", (d) => (fs.writeFileSync(path.join(d, "data"), "x"), path.join(d, "data", "inner")), /\(ENOTDIR\)$/],
    [
      "a read-only folder",
      (d) => {
        const ro = path.join(d, "ro");
        fs.mkdirSync(ro, { mode: 0o555 });
        // root writes anywhere: the file system answers as a read-only mount would
        if (process.getuid?.() === 0)
          vi.spyOn(fs, "accessSync").mockImplementation((p) => {
            if (p === ro) throw Object.assign(new Error("read-only"), { code: "EROFS" });
          });
        return ro;
      },
      /\((EACCES|EROFS)\)$/,
    ],
  ])("a DATA_DIR that is %s stops the start with the error code", async (_n, prepare, code) => {
    const dataDir = prepare(dir());
    const refusal = start(dataDir);
    await expect(refusal).rejects.toThrow(`DATA_DIR ${dataDir} is not a writable folder`);
    await expect(refusal).rejects.toThrow(code);
  });

  it("a missing database in a folder without pictures is a new install: seeded", async () => {
    const d = dir();
    // An uploads folder with an empty year in it still counts as new: what matters is whether it
    // holds pictures, not whether it exists.
    fs.mkdirSync(path.join(d, "uploads", "2027"), { recursive: true });
    const app = await start(d);
    expect(app.velqo.db.prepare("SELECT count(*) AS n FROM companies").get()).toEqual({ n: 2 });
    await app.close();
  });

  it("settles what a crash left in uploads/ and counts the pictures that are missing", async () => {
    const d = await seeded();
    const raw = new BetterSqlite3(path.join(d, DB));
    // Read before the extra row goes in, so the list holds just the seeded pictures and the ones
    // deleted below come from it.
    const listed = raw.prepare("SELECT path FROM uploads ORDER BY upload_id").pluck().all() as string[];
    // a picture whose row committed before the kill, and one whose transaction never did
    const committed = `/files/2027/05/${"b".repeat(32)}.png`;
    raw.prepare("INSERT INTO uploads (path, account_id, type, size, created_at) VALUES (?, NULL, 'png', ?, '2027-05-12 10:00:00')").run(committed, PNG.length);
    raw.close();
    // Maps a stored path to its file: /files/2027/05/x.png becomes uploads/2027/05/x.png in the
    // data folder.
    const onDisk = (p: string) => path.join(d, "uploads", ...p.slice("/files/".length).split("/"));
    fs.mkdirSync(path.dirname(onDisk(committed)), { recursive: true });
    // The state after a kill between commit and rename: the row exists and the bytes are complete,
    // but still under the temporary name.
    fs.writeFileSync(onDisk(committed) + ".tmp", PNG);
    const uncommitted = onDisk(`/files/2027/05/${"c".repeat(32)}.png`);
    // Ten bytes and no row: an upload cut off before its commit, which nothing in the database
    // refers to.
    fs.writeFileSync(uncommitted + ".tmp", PNG.subarray(0, 10));
    for (const p of listed.slice(0, 2)) fs.rmSync(onDisk(p));

    const logs: string[] = [];
    const app = await start(d, logs);
    await app.close();
    // The row decides the outcome: the committed picture gets its final name with its bytes
    // unchanged, while the one without a row is removed.
    expect(fs.readFileSync(onDisk(committed))).toEqual(PNG);
    expect([fs.existsSync(uncommitted), fs.existsSync(uncommitted + ".tmp"), fs.existsSync(onDisk(committed) + ".tmp")]).toEqual([false, false, false]);
    // Exactly one line mentions missing pictures, and it counts the two deleted above. The
    // recovered picture is not among them, so the count reflects the folder after settling.
    expect(logs.filter((l) => l.includes("missing"))).toEqual([expect.stringMatching(/ WARN 2 pictures listed in the database are missing from .*uploads$/)]);
  });
});
