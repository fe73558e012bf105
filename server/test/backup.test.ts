// A backup taken while the server writes is the data folder as it was at one moment, and starts
// as a data folder of its own.
import fs from "node:fs";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { backupDataFolder } from "../src/db/backup.ts";
import { Raster } from "../src/lib/png.ts";
import { makeApp, multipart, post, tempDirs, tokenOf, ZHANG } from "./helpers.ts";

const dir = tempDirs();

/**
 * All three counts come from one statement, so they describe one state of the database. The live
 * counts and the copy's counts can then be compared as whole rows.
 */
const COUNTS = "SELECT (SELECT count(*) FROM uploads) AS uploads, (SELECT count(*) FROM feedback) AS feedback, (SELECT count(*) FROM request_replies) AS replies";
/**
 * Turns each file on disk into the form kept in uploads.path: 2027/01/a.png under d becomes
 * /files/2027/01/a.png, with forward slashes on every platform. Sorted, because the comparison
 * below is by position.
 */
const filesUnder = (d: string) =>
  (fs.readdirSync(d, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((e) => e.isFile())
    .map((e) => "/files/" + path.relative(d, path.join(e.parentPath, e.name)).split(path.sep).join("/"))
    .sort();

describe("backup", () => {
  it("copies the database and its pictures while writes go on, as they were at one moment", async () => {
    const t = await makeApp({}, { dataDir: dir() });
    const target = path.join(dir(), "backup");
    try {
      const token = await tokenOf(t.app, ZHANG);
      const live = () => t.app.velqo.db.prepare(COUNTS).get();
      // the live counts after each transaction
      const seen: unknown[] = [];
      // a picture and the feedback that shows it, each saved in its own transaction
      const save = async (i: number) => {
        const { payload, headers } = multipart([{ name: "file", filename: "a.png", content: new Raster(8, 8, [i % 256, 0, 0, 255]).png() }]);
        const up = (await t.app.inject({ method: "POST", url: "/common/upload", headers: { ...headers, token }, payload })).json() as { fileName: string };
        // Counted here as well as after the feedback: between the two transactions uploads is one
        // ahead, and a copy taken just then must still find its match.
        seen.push(live());
        const { body } = await post(t.app, "/module/company/addFeedback", { feedbackContent: `反馈${i}`, feedbackPhoto: up.fileName, requestId: `backup-test-${i}` }, token);
        expect(body.code).toBe(0);
        seen.push(live());
      };
      // these are still in the WAL, not in velqo.db
      for (let i = 0; i < 5; i++) await save(i);
      // Five saves left ten counts; only the last stays, as the copy cannot be older than the
      // state at which the backup starts.
      seen.splice(0, seen.length - 1);
      let done = false;
      // Not awaited yet, so that the saves below run beside it. finally sets done on a failure
      // too, which ends the loop, and the error then surfaces at the later await.
      const backup = backupDataFolder(t.dataDir, target).finally(() => (done = true));
      // Numbering goes on from 5, so no requestId of the first five saves is sent again.
      for (let i = 5; !done; i++) await save(i);
      const result = await backup;

      const copy = new BetterSqlite3(path.join(target, "velqo.db"), { readonly: true });
      const copied = copy.prepare(COUNTS).get();
      const listed = (copy.prepare("SELECT path FROM uploads").pluck().all() as string[]).sort();
      expect(copy.pragma("quick_check", { simple: true })).toBe("ok");
      copy.close();
      expect(seen).toContainEqual(copied);
      // Equality works both ways: a picture without its row fails, and so does a row without its
      // picture.
      expect(filesUnder(path.join(target, "uploads"))).toEqual(listed);
      expect(result).toEqual({ pictures: listed.length, missing: 0 });

      // a restore: the copy is a data folder, taken as it is
      const restored = await makeApp({}, { dataDir: target });
      expect(restored.app.velqo.db.prepare(COUNTS).get()).toEqual(copied);
      expect(restored.logs.filter((l) => l.includes("missing"))).toEqual([]);
      await restored.app.close();
    } finally {
      await t.close();
    }
  });

  it("does not write into a folder that holds something", async () => {
    const t = await makeApp({}, { dataDir: dir() });
    const target = dir();
    // The file bears the database's own name, so an overwrite would show in its text.
    fs.writeFileSync(path.join(target, "velqo.db"), "older backup");
    try {
      await expect(backupDataFolder(t.dataDir, target)).rejects.toThrow(`The backup folder ${target} is not empty`);
      expect(fs.readFileSync(path.join(target, "velqo.db"), "utf8")).toBe("older backup");
    } finally {
      await t.close();
    }
  });
});
