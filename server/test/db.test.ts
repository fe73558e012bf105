/*
 * Exercises the database layer against real SQLite files in temporary folders, from the version
 * number and the first open to seeding, template copying and the demo rows. Some cases call
 * openDatabase and initialise directly with a seed of their own; the others start a whole app and
 * query its database through app.velqo.db. Restart cases close the first app before opening the
 * same folder again, so the second start works from what was left on disk. The cases share only
 * the folder helper and do not depend on each other's order.
 */
import fs from "node:fs";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { buildApp } from "../src/app.ts";
import { initialise, openDatabase, schemaFiles, schemaVersion } from "../src/db/index.ts";
import { copyTemplateTree } from "../src/repos/templates.ts";
import { readSettings } from "../src/settings.ts";
import { CUSTOMER, get, LI, makeApp, post, tempDirs, tokenOf, ZHANG } from "./helpers.ts";

/**
 * The cases need a different folder from each call: several put a file named velqo.db in it, and
 * one leaves a foreign table there that would make a later open fail.
 */
const dir = tempDirs();

describe("schema version", () => {
  it("changes when a schema file is added or edited", () => {
    const files = schemaFiles();
    const v = schemaVersion(files);
    // Zero is ruled out because SQLite reports user_version 0 for a file nobody has versioned, and
    // a file with tables and version 0 is refused further down.
    expect(v).toBeGreaterThan(0);
    // The same files must give the same number, or an unchanged server would refuse its own data
    // folder on the next start.
    expect(schemaVersion(files)).toBe(v);
    expect(schemaVersion([...files, { name: "99-more.sql", sql: "CREATE TABLE x (a);" }])).not.toBe(v);
    // A single newline added to the first file is enough: the version follows the text of the SQL,
    // not its effect.
    expect(schemaVersion(files.map((f, i) => (i === 0 ? { ...f, sql: f.sql + "\n" } : f)))).not.toBe(v);
  });
});

describe("start on an existing data folder", () => {
  it("keeps its data and does not seed again", async () => {
    const t = await makeApp({}, { dataDir: dir() });
    const { db } = t.app.velqo;
    // The changed name is the marker. A second seeding would show up as the old name, a third
    // company or more uploads.
    db.prepare("UPDATE companies SET company_name = '改过的名字' WHERE invitation_code = 'DEMO01'").run();
    const uploadCount = (db.prepare("SELECT count(*) AS n FROM uploads").get() as { n: number }).n;
    await t.app.close();

    const again = await buildApp(readSettings({ DATA_DIR: t.dataDir }), { log: () => {} });
    const db2 = again.velqo.db;
    expect(db2.prepare("SELECT company_name FROM companies WHERE invitation_code = 'DEMO01'").get()).toEqual({ company_name: "改过的名字" });
    expect(db2.prepare("SELECT count(*) AS n FROM companies").get()).toEqual({ n: 2 });
    expect(db2.prepare("SELECT count(*) AS n FROM uploads").get()).toEqual({ n: uploadCount });
    // WAL mode is stored in the database file, but foreign_keys belongs to the connection, so the
    // second start has to have it switched on too.
    expect(db2.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(db2.pragma("foreign_keys", { simple: true })).toBe(1);
    await again.close();
  });

  it("stops with a clear error when the schema version differs", async () => {
    const d = dir();
    const t = await makeApp({}, { dataDir: d });
    await t.app.close();
    const raw = new BetterSqlite3(path.join(d, "velqo.db"));
    // The version is overwritten through a plain connection after the app has closed, which leaves
    // a complete database whose only difference is the number.
    raw.pragma("user_version = 12345");
    raw.close();
    await expect(buildApp(readSettings({ DATA_DIR: d }), { log: () => {} })).rejects.toThrow(
      /has schema version 12345; this server's schema is version \d+ \(there is no migration\)\. Keep a copy of the data folder .* first \(npm run backup -w server -- <folder>\), then start the server that made it, or delete the data folder/,
    );
  });

  it("refuses a file with tables but no version (not ours, or half made)", () => {
    const file = path.join(dir(), "velqo.db");
    const raw = new BetterSqlite3(file);
    // Creating a table does not touch user_version, so this file has content but still version 0.
    // A file with version 0 and no tables counts as new instead, as the next case shows.
    raw.exec("CREATE TABLE other (a)");
    raw.close();
    expect(() => openDatabase(file)).toThrow(/schema version 0/);
  });

  it("a failing seed leaves an empty file, so the next start seeds again", () => {
    const file = path.join(dir(), "velqo.db");
    const { db } = openDatabase(file);
    expect(() =>
      initialise(db, () => {
        throw new Error("seed broke");
      }),
    ).toThrow("seed broke");
    // sqlite_master lists every table and index, so zero means that the schema went away together
    // with the failed seed. Had the tables stayed, the next open would meet tables without a
    // version and refuse the file.
    expect(db.prepare("SELECT count(*) AS n FROM sqlite_master").get()).toEqual({ n: 0 });
    db.close();
    expect(openDatabase(file).isNew).toBe(true);
  });
});

describe("template trees", () => {
  it("copy every template_* table of the tree with references remapped, and nothing else", () => {
    const { db } = openDatabase(path.join(dir(), "velqo.db"));
    // An empty seed gives the bare schema, which leaves the fixed ids used below free.
    initialise(db, () => {});
    // tables as later modules may add them
    db.exec(`
      CREATE TABLE template_t_devices (device_id INTEGER PRIMARY KEY AUTOINCREMENT,
        template_id INTEGER NOT NULL REFERENCES templates(template_id), device_name TEXT);
      CREATE TABLE template_t_device_objects (object_id INTEGER PRIMARY KEY AUTOINCREMENT,
        device_id INTEGER NOT NULL REFERENCES template_t_devices(device_id), label TEXT);
      CREATE TABLE template_t_device_tag_links (device_id INTEGER REFERENCES template_t_devices(device_id),
        tag_id INTEGER REFERENCES template_tags(tag_id), PRIMARY KEY (device_id, tag_id));
      CREATE TABLE task_t_devices (id INTEGER PRIMARY KEY, device_id INTEGER REFERENCES template_t_devices(device_id));
    `);
    // Template 10 is the one to copy. Template 11, with tag 21 and device 32, is a decoy in the
    // same tables, and task_t_devices refers to device 30 without being part of the template.
    db.exec(`
      INSERT INTO industries (industry_id, industry_name) VALUES (1, '消杀');
      INSERT INTO companies (company_id, company_name, invitation_code, created_at) VALUES (1, 'A', 'AAAAAA', ''), (2, 'N', 'NNNNNN', '');
      INSERT INTO templates (template_id, company_id, template_name, industry_id, spe1, created_at) VALUES (10, 1, 'T', 1, '[]', 'old');
      INSERT INTO templates (template_id, company_id, template_name, industry_id, spe1, created_at) VALUES (11, 1, 'other', 1, '[]', 'old');
      INSERT INTO template_tags (tag_id, template_id, tag_name, sort_order) VALUES (20, 10, '准时', 0), (21, 11, '别的', 0);
      INSERT INTO template_t_devices (device_id, template_id, device_name) VALUES (30, 10, '捕鼠器'), (31, 10, '灭蝇灯'), (32, 11, 'x');
      INSERT INTO template_t_device_objects (device_id, label) VALUES (30, '捕获数量'), (30, '诱饵消耗'), (31, '捕获数量');
      INSERT INTO template_t_device_tag_links VALUES (31, 20);
      INSERT INTO task_t_devices VALUES (1, 30);
    `);
    const id = copyTemplateTree(db, 10, 2, "now");
    expect(db.prepare("SELECT company_id, template_name, created_at FROM templates WHERE template_id = ?").get(id)).toEqual({
      company_id: 2,
      template_name: "T",
      created_at: "now",
    });
    const devices = db.prepare("SELECT device_id, device_name FROM template_t_devices WHERE template_id = ? ORDER BY device_id").all(id) as {
      device_id: number;
      device_name: string;
    }[];
    expect(devices.map((d) => d.device_name)).toEqual(["捕鼠器", "灭蝇灯"]);
    // AUTOINCREMENT hands out ids above the highest used so far, here 32, so the copies are new
    // rows and not the old ones moved to the new template.
    expect(devices.every((d) => d.device_id > 32)).toBe(true);
    // The objects have no template_id and are reached only through their device. Copies still
    // holding device_id 30 or 31 would belong to template 10 and be missing from this result.
    const objects = db
      .prepare("SELECT d.device_name, o.label FROM template_t_device_objects o JOIN template_t_devices d USING (device_id) WHERE d.template_id = ? ORDER BY o.object_id")
      .all(id);
    expect(objects).toEqual([
      { device_name: "捕鼠器", label: "捕获数量" },
      { device_name: "捕鼠器", label: "诱饵消耗" },
      { device_name: "灭蝇灯", label: "捕获数量" },
    ]);
    // a link between two tree tables points at both copies
    const link = db
      .prepare(
        `SELECT d.template_id AS dt, t.template_id AS tt, t.tag_name FROM template_t_device_tag_links l
         JOIN template_t_devices d USING (device_id) JOIN template_tags t USING (tag_id) WHERE d.template_id = ?`,
      )
      .all(id);
    // Both ends need remapping. If the copied link kept tag_id 20, tt would be 10 instead of the
    // new template's id.
    expect(link).toEqual([{ dt: id, tt: id, tag_name: "准时" }]);
    // rows outside the tree, and other templates, are untouched
    expect(db.prepare("SELECT count(*) AS n FROM task_t_devices").get()).toEqual({ n: 1 });
    // One template for company 2 means that template 11 was not taken along.
    expect(db.prepare("SELECT count(*) AS n FROM templates WHERE company_id = 2").get()).toEqual({ n: 1 });
    db.close();
  });
});

describe("demo data", () => {
  it("seeds invitation codes, addresses and the access menus of the four accounts", async () => {
    const t = await makeApp({ DEMO_PASSWORD: "another-pass" }, { dataDir: dir() });
    const { db } = t.app.velqo;
    expect(db.prepare("SELECT company_name, company_address, register_phone, internet_site, open_info, invitation_code FROM companies").all()).toEqual([
      { company_name: "演示服务公司", company_address: "上海市,上海市", register_phone: "13800000001", internet_site: "www.example.com", open_info: "信用良好", invitation_code: "DEMO01" },
      { company_name: "协作服务公司", company_address: "浙江省,杭州市", register_phone: "13800000004", internet_site: null, open_info: null, invitation_code: "DEMO02" },
    ]);
    // The LEFT JOIN keeps the account without menus, and count(m.menu_entry) skips its NULL and
    // gives 0, where count(*) would give 1.
    const menus = db
      .prepare("SELECT a.phone, count(m.menu_entry) AS n FROM accounts a LEFT JOIN account_menus m USING (account_id) GROUP BY a.phone ORDER BY a.phone")
      .all();
    expect(menus).toEqual([
      { phone: "13800000001", n: 13 },
      { phone: "13800000002", n: 0 },
      { phone: "13800000003", n: 4 },
      { phone: "13800000004", n: 13 },
    ]);
    // The expected names are sorted in JavaScript instead of written in order. For these
    // characters its sort agrees with SQLite's default byte order.
    expect(
      db.prepare("SELECT menu_entry FROM account_menus m JOIN accounts a USING (account_id) WHERE a.phone = '13800000003' ORDER BY menu_entry").all(),
    ).toEqual(["企业公告", "提醒消息", "系统公告", "跨区域转单"].sort().map((menu_entry) => ({ menu_entry })));
    // the seeded password is the setting of the first start
    expect((await post(t.app, "/module/company/toLogin", { phonenumber: "13800000001", password: "another-pass", status: "1" })).body.code).toBe(0);
    // a system notice shows a seeded picture by its server path
    const html = (db.prepare("SELECT notice_content FROM notices WHERE kind = 'system' AND notice_content LIKE '%<img%'").get() as { notice_content: string }).notice_content;
    const src = /src="([^"]+)"/.exec(html)![1]!;
    // The picture's src must equal an upload's path exactly, so the notice holds the bare server
    // path.
    expect(db.prepare("SELECT type FROM uploads WHERE path = ?").get(src)).toEqual({ type: "png" });
    await t.app.close();
  });
});

describe("demo dates on any day", () => {
  it.each([
    // A's visits fall on the 8th and the 20th; on the 1st the month's two are today's
    ["1 January", "2027-01-01T10:00:00+08:00", "2026-01-08", "2027-01-01"],
    ["31 December", "2027-12-31T10:00:00+08:00", "2026-12-08", "2027-12-20"],
  ])("seeded on %s: ended visits in this year and the last, none after today, some left to rate", async (_, start, first, last) => {
    const t = await makeApp({}, { dataDir: dir(), start: new Date(start) });
    const { db } = t.app.velqo;
    // The year is cut from the text because Date.getFullYear uses the machine's time zone: 10:00
    // at +08:00 on 1 January is still 2026 far enough to the west.
    const year = Number(start.slice(0, 4));
    const token = await tokenOf(t.app, ZHANG);
    // Adds up carryOut over the entries of one year's analysis; the account asking must be the one
    // in loginPhone.
    const ended = async (isYear: number) => {
      const { body } = await get(t.app, "/module/home/taskAnalysis", { isYear, loginPhone: ZHANG }, token);
      return (body.data as { analysisList: { carryOut: number }[] }).analysisList.reduce((n, m) => n + m.carryOut, 0);
    };
    expect(await ended(year)).toBeGreaterThan(0);
    expect(await ended(year - 1)).toBeGreaterThan(0);
    const span = db.prepare(
      `SELECT min(planned_date) AS first, max(planned_date) AS last FROM tasks JOIN projects USING (project_id)
        JOIN companies USING (company_id) WHERE invitation_code = 'DEMO01' AND task_status = 4`,
    );
    // The upper bound proves that no ended visit lies after the start day: seeded on 1 January
    // 2027, the last one is that same day and the first is 2026-01-08.
    expect(span.get()).toEqual({ first, last });

    // the customer's own ratings: two, each given after its visit ended
    const rated = db
      .prepare("SELECT e.create_time AS ratedAt, t.playing_time AS endedAt FROM task_evaluations e JOIN tasks t USING (task_id)")
      .all() as { ratedAt: string; endedAt: string }[];
    expect(rated).toHaveLength(2);
    // This compares text, which follows time only while both columns keep the same fixed-width,
    // year-first form.
    for (const r of rated) expect(r.ratedAt > r.endedAt).toBe(true);
    // every demo customer still has an ended visit to rate
    const unrated = db.prepare(
      `SELECT count(*) AS n FROM tasks t JOIN project_customer_phones c USING (project_id)
        WHERE c.phone = ? AND t.task_status = 4 AND NOT EXISTS (SELECT 1 FROM task_evaluations e WHERE e.task_id = t.task_id)`,
    );
    // The query is prepared once and run per phone, since a total over both customers could hide
    // one who has nothing left to rate.
    for (const phone of [CUSTOMER, LI]) expect((unrated.get(phone) as { n: number }).n).toBeGreaterThan(0);
    await t.app.close();
  });
});
