// The business day is China's whatever the machine's zone: the process runs in two other zones
// at 23:30 UTC on 31 December, which is already 07:30 on 1 January in China.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_TIME_ZONE, addDays, startOfDay, timestampText, useTimeZone } from "../src/lib/time.ts";
import { tasks } from "../src/repos/tasks.ts";
import { readSettings } from "../src/settings.ts";
import { accountId, get, makeApp, post, projectId, tempDir, tokenOf, ZHANG, type TestApp } from "./helpers.ts";

/**
 * One instant, three readings: 23:30 on 31 December in UTC, 14:30 the same day in Anchorage, 07:30
 * on 1 January in China. Code that used the process's zone would land on another day, month and
 * year.
 */
const AT = new Date("2026-12-31T23:30:00Z");

describe.each([
  ["UTC", 0],
  ["America/Anchorage", 9 * 60],
])("with the process in %s", (zone, offsetMinutes) => {
  // Read while the tests are being collected, before any beforeAll sets TZ, so both runs remember
  // the machine's own value.
  const machineZone = process.env.TZ;
  let t: TestApp;
  let token = "";

  beforeAll(async () => {
    // Set before the app is made, so that the demo data and everything else done at the start
    // already run in the foreign zone.
    process.env.TZ = zone;
    t = await makeApp({}, { start: AT });
    token = await tokenOf(t.app, ZHANG);
  });
  afterAll(async () => {
    await t.close();
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  it("runs in that zone, where it is still 31 December", () => {
    // getTimezoneOffset counts minutes behind UTC, so Anchorage in winter (UTC-9) gives +540. This
    // shows that the TZ change took effect; without it the other tests could pass in the machine's
    // zone.
    expect(AT.getTimezoneOffset()).toBe(offsetMinutes);
    expect(AT.getDate()).toBe(31);
  });

  it("lists China's 1 January as today and 31 December as overdue in the task tabs", async () => {
    const insert = (plannedDate: string) =>
      tasks(t.app.velqo.db).insert({ projectId: projectId(t.app, "阳光花园小区"), taskType: 5, plannedDate, persons: [accountId(t.app, ZHANG)], createdAt: "2026-12-30 08:00:00" });
    const today = insert("2027-01-01");
    const yesterday = insert("2026-12-31");
    const tab = async (taskAging: string) =>
      ((await get(t.app, "/module/field/fieldList", { loginPhone: ZHANG, taskAging }, token)).body.data as { ministryTaskList: { taskId: number }[] }).ministryTaskList.map((r) => r.taskId);
    expect(await tab("1")).toContain(today);
    expect(await tab("1")).not.toContain(yesterday);
    expect(await tab("2")).toContain(yesterday);
  });

  it("dates the demo's visits of today in January of China's year on the home chart", async () => {
    const chart = async (isYear: string) =>
      ((await get(t.app, "/module/home/taskAnalysis", { isYear, loginPhone: ZHANG }, token)).body.data as { analysisList: { carryOut: number; total: number }[] }).analysisList;
    const { n } = t.app.velqo.db.prepare("SELECT count(*) AS n FROM tasks WHERE planned_date = '2027-01-01'").get() as { n: number };
    // With no visits on that day the comparison with n below would hold for an empty chart too.
    expect(n).toBeGreaterThan(0);
    const january = (await chart("2027"))[0]!;
    // At least n and not exactly n, as the bar covers the whole month while n counts a single day.
    expect(january.total).toBeGreaterThanOrEqual(n);
    expect(january.carryOut).toBeGreaterThan(0);
  });

  it("stores China's time: a feedback's createTime, the log line and the upload folder", async () => {
    expect((await post(t.app, "/module/company/addFeedback", { feedbackContent: "时区", phoneNumber: ZHANG }, token)).body.code).toBe(0);
    const list = (await get(t.app, "/module/company/feedbackList", { phonenumber: ZHANG }, token)).body.data as { feedbackList: { createTime: string }[] };
    expect(list.feedbackList.at(-1)!.createTime).toBe("2027-01-01 07:30:00");
    expect(t.logs.at(-1)).toMatch(/^07:30:00 /);
    // The test uploads nothing itself; it reads the earliest row already in the table. By the
    // process's zone the folder would be 2026/12.
    const { path: picture } = t.app.velqo.db.prepare("SELECT path FROM uploads ORDER BY rowid LIMIT 1").get() as { path: string };
    expect(picture).toMatch(/^\/files\/2027\/01\//);
  });
});

describe("the TIME_ZONE setting", () => {
  it.each([
    [undefined, "Asia/Shanghai"],
    ["asia/shanghai", "Asia/Shanghai"],
    ["UTC", "UTC"],
    ["Europe/Berlin", "Europe/Berlin"],
  ])("%s is the zone %s", (value, zone) => {
    expect(readSettings(value === undefined ? {} : { TIME_ZONE: value }).timeZone).toBe(zone);
  });

  // Offsets are refused as well as unknown names: only a named zone is accepted, and the message
  // repeats the value as given.
  it.each(["", "Mars/Base", "+08:00", "GMT+8"])("refuses %j", (value) => {
    expect(() => readSettings({ TIME_ZONE: value })).toThrow(`TIME_ZONE must be an IANA time zone name such as "Asia/Shanghai", got "${value}"`);
  });

  it("an invalid zone stops the start with its message", () => {
    const main = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "src", "main.ts");
    const dataDir = tempDir();
    // A process of its own, since the exit code and stderr are what is checked. If the start
    // wrongly succeeded, the child would be killed after 15 seconds, within the 20 seconds a test
    // may take, and its status would be null instead of 1.
    const run = spawnSync(process.execPath, ["--import", "tsx", main], {
      env: { ...process.env, TIME_ZONE: "Mars/Base", DATA_DIR: dataDir },
      encoding: "utf8",
      timeout: 15_000,
    });
    // Removed before the checks, so that a failing expectation leaves no directory behind.
    fs.rmSync(dataDir, { recursive: true, force: true });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('TIME_ZONE must be an IANA time zone name such as "Asia/Shanghai", got "Mars/Base"');
  });
});

describe("day arithmetic in a business zone with summer time", () => {
  // The zone is state of the time module, shared by all its callers, hence the reset to the
  // default afterwards.
  beforeAll(() => useTimeZone("America/Anchorage"));
  afterAll(() => useTimeZone(DEFAULT_TIME_ZONE));

  // summer time starts there on 14 March 2027: 02:00 AKST is 03:00 AKDT
  it.each([
    ["a day later keeps the clock time (23 hours)", () => addDays(new Date("2027-03-13T12:00:00-09:00"), 1).toISOString(), "2027-03-14T20:00:00.000Z"],
    ["a day earlier keeps the clock time (23 hours)", () => addDays(new Date("2027-03-14T12:00:00-08:00"), -1).toISOString(), "2027-03-13T21:00:00.000Z"],
    ["a clock time the change skips moves on by the hour", () => timestampText(addDays(new Date("2027-03-13T02:30:00-09:00"), 1)), "2027-03-14 03:30:00"],
    ["the day of the change starts at winter midnight", () => startOfDay(new Date("2027-03-14T12:00:00-08:00")).toISOString(), "2027-03-14T09:00:00.000Z"],
    ["the clock jumps from 01:59 to 03:00", () => [timestampText(new Date("2027-03-14T10:59:00Z")), timestampText(new Date("2027-03-14T11:00:00Z"))].join(" / "), "2027-03-14 01:59:00 / 2027-03-14 03:00:00"],
  ])("%s", (_, value, expected) => {
    // The table holds functions because it is built during collection, before beforeAll switches
    // the zone. First row: noon on the 13th at UTC-9 is 21:00Z, noon on the 14th at UTC-8 is
    // 20:00Z, 23 hours later. For the start of the day, midnight is still at UTC-9, so 09:00Z,
    // although the input at noon is at UTC-8.
    expect(value()).toBe(expected);
  });
});
