// The printed report and the QR picture of the web report link, over the demo data set (day D =
// 2027-05-12) and one own task with material records on P1.
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tasks } from "../src/repos/tasks.ts";
import { CHEN, CUSTOMER, LI, ZHANG, accountId, demoTokens, get, makeApp, projectId, tokenOf, type Envelope, type TestApp } from "./helpers.ts";

let t: TestApp;
const tokens: Record<string, string> = {};
/**
 * Both ids are 0 until beforeAll has run. That is why the it.each tables below hold functions that
 * build the fields or the address: they are called during the test, when the ids are known.
 */
let printStep = 0;
let withMaterials = 0;

/**
 * Returns the first row under the type the caller names, without checking it. A query that finds
 * nothing gives undefined, so reading a column of the result then throws.
 */
const one = <T>(sql: string, ...p: unknown[]) => t.app.velqo.db.prepare(sql).get(...p) as T;
const data = (b: Envelope) => b.data as Record<string, any>;
/**
 * Must equal the origin made from the default host in qrCode(). Without WEB_URL the server
 * compares the address with the origin of the request.
 */
const WEB = "http://127.0.0.1:8080/";
/**
 * The page path is appended as it is, so `site` has to end with a slash. The server takes just
 * this form, with the id at the very end.
 */
const pageUrl = (id: number | string, site = WEB) => `${site}pages/indexPath/indexDow/index?id=${id}`;

/** getH5QrCode as reached at `host` (the web app's address defaults to that origin) */
async function qrCode(app: TestApp["app"], fields: Record<string, string>, token: string | undefined, host = "127.0.0.1:8080") {
  // Sets the host header, from which the server derives the permitted origin. The token header is
  // left out altogether when there is no token.
  const res = await app.inject({ method: "GET", url: "/module/field/getH5QrCode", query: fields, headers: { host, ...(token ? { token } : {}) } });
  return { body: res.json() as Envelope };
}

beforeAll(async () => {
  t = await makeApp();
  Object.assign(tokens, await demoTokens(t.app));
  const db = t.app.velqo.db;
  const project = (name: string) => projectId(t.app, name);
  const zhang = accountId(t.app, ZHANG);
  // A seeded task that is signed in but not ended, so it has no exit time and no material records
  // yet.
  printStep = one<{ id: number }>("SELECT task_id AS id FROM tasks WHERE project_id = ? AND click_status = 3 AND task_status = 3", project("星河商场")).id;
  withMaterials = tasks(db).insert({ projectId: project("阳光花园小区"), taskType: 4, plannedDate: "2027-05-12", persons: [zhang], createdAt: "2027-05-12 08:00:00" });
  // Writes the ended state directly, without going through the sign-in and end steps.
  // evaluation_content gets the four-letter text 'null' and not SQL NULL, and the report has to
  // return it as that text.
  db.prepare(
    "UPDATE tasks SET task_status = 4, entry_time = '2027-05-12 09:05:00', playing_time = '2027-05-12 10:40:00', check_address = '一号楼大堂', is_satisfaction = 2, evaluation = '准时', evaluation_content = 'null' WHERE task_id = ?",
  ).run(withMaterials);
  // Takes the first material of the project's own template, so that the records below refer to an
  // id and name which belong to it.
  const tpl = one<{ materials_id: number; materials_name: string }>(
    "SELECT m.materials_id, m.materials_name FROM template_materials m JOIN projects p ON p.template_id = m.template_id WHERE p.project_id = ? ORDER BY m.sort_order LIMIT 1",
    project("阳光花园小区"),
  );
  const insert = db.prepare(
    `INSERT INTO task_materials (task_id, template_materials_id, materials_name, use_position, materials_content_one, materials_content_two,
       materials_content_three, materials_content_four, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Two records of the same material, ten minutes apart. The first is filled except for its last
  // content field, the second is empty, so the pair covers the order of records as well as null
  // contents. use_position is JSON kept as text and comes back unparsed.
  insert.run(withMaterials, tpl.materials_id, tpl.materials_name, '[{"name":"大堂","key":"0&0"}]', "颗粒", "50,g", "投放", null, "2027-05-12 09:30:00");
  insert.run(withMaterials, tpl.materials_id, tpl.materials_name, "[]", null, null, null, null, "2027-05-12 09:40:00");
});
afterAll(() => t.close());

describe("module/field/printReport", () => {
  it("gives the task, its company, the project's industry and devices, and the task's material records in order", async () => {
    const { body } = await get(t.app, "/module/field/printReport", { taskId: withMaterials, loginPhone: ZHANG }, tokens[ZHANG]);
    expect(body.code).toBe(0);
    // toEqual compares the complete answer, so a field added to the report fails here until it is
    // listed. Ids and names taken from the template are checked by type only.
    expect(data(body)).toEqual({
      ministryTask: {
        projectName: "阳光花园小区",
        serviceContent: expect.anything(),
        taskType: 4,
        serviceDate: "2027-05-12",
        entryTime: "2027-05-12 09:05:00",
        playingTime: "2027-05-12 10:40:00",
        checkAddress: "一号楼大堂",
        companyName: "演示服务公司",
        loginPhone: "13800000001",
        internetSite: "www.example.com",
        isSatisfaction: 2,
        evaluation: "准时",
        evaluationContent: "null",
      },
      industry: { industryName: "消杀", industryNameEnglish: "Pest control" },
      templateMaterialsList: [
        {
          materialsId: expect.any(Number),
          materialsName: expect.any(String),
          materialsContentOne: "颗粒",
          materialsContentTwo: "50,g",
          materialsContentThree: "投放",
          materialsContentFour: null,
          usePosition: '[{"name":"大堂","key":"0&0"}]',
        },
        {
          materialsId: expect.any(Number),
          materialsName: expect.any(String),
          materialsContentOne: null,
          materialsContentTwo: null,
          materialsContentThree: null,
          materialsContentFour: null,
          usePosition: "[]",
        },
      ],
      deviceNameList: ["捕鼠器", "灭蝇灯"],
    });
  });

  it("the print-report step's task: no materials yet, and no exit time before the end", async () => {
    const { body } = await get(t.app, "/module/field/printReport", { taskId: printStep, loginPhone: ZHANG }, tokens[ZHANG]);
    expect(body.code).toBe(0);
    expect(data(body).ministryTask).toMatchObject({ projectName: "星河商场", taskType: 3, playingTime: null });
    expect(data(body).industry).toEqual({ industryName: "保洁", industryNameEnglish: "Cleaning" });
    // A task without records gives an empty list, not null, so a client can loop over it directly.
    expect(data(body).templateMaterialsList).toEqual([]);
  });

  // Reading the report doesn't require being an executor: the first two callers aren't on the task
  // and still get it. loginPhone may be left out, but if sent it must be the caller's own. "12a"
  // is refused as a whole and not read as 12.
  it.each<[string, string, () => Record<string, string | number>, number, string | null]>([
    ["another staff member of the company", LI, () => ({ taskId: withMaterials }), 0, null],
    ["a customer of the task's project", CUSTOMER, () => ({ taskId: withMaterials }), 0, null],
    ["staff of another company", CHEN, () => ({ taskId: withMaterials }), 1, "记录不存在"],
    ["an unknown task", ZHANG, () => ({ taskId: 999999 }), 1, "记录不存在"],
    ["a malformed id", ZHANG, () => ({ taskId: "12a" }), 1, "参数错误"],
    ["someone else's phone as loginPhone", ZHANG, () => ({ taskId: withMaterials, loginPhone: LI }), 1, "账号不一致"],
  ])("%s", async (_name, phone, fields, code, msg) => {
    const { body } = await get(t.app, "/module/field/printReport", fields(), tokens[phone]);
    expect(body.code).toBe(code);
    if (msg) expect(body.msg).toBe(msg);
  });

  it("needs a session", async () => {
    const { body } = await get(t.app, "/module/field/printReport", { taskId: withMaterials });
    expect(body).toEqual({ code: 1, msg: "请先登录" });
  });
});

describe("module/field/getH5QrCode", () => {
  it("makes the PNG once per address, registered without an account and served from /files/qr", async () => {
    const url = pageUrl(printStep);
    const first = await qrCode(t.app, { codeUrl: url }, tokens[ZHANG]);
    // The file name is the SHA-256 of the full address. The same address therefore leads to the
    // same file whoever asks, and no lookup table is needed to find it again.
    const hash = createHash("sha256").update(url).digest("hex");
    expect(first.body).toEqual({ code: 0, msg: `/files/qr/${hash}.png` });
    const again = await qrCode(t.app, { codeUrl: url }, tokens[CUSTOMER]);
    expect(again.body.msg).toBe(first.body.msg);
    // After two requests by different accounts there is one row. max() skips NULL values, so a
    // null result means that no matching row names an account.
    expect(one<{ n: number; account: number | null }>("SELECT count(*) AS n, max(account_id) AS account FROM uploads WHERE path = ?", first.body.msg)).toEqual({
      n: 1,
      account: null,
    });
    expect(fs.existsSync(path.join(t.dataDir, "uploads", "qr", `${hash}.png`))).toBe(true);
    // the picture is shown from the base address, whose path join doubles the slash
    const res = await t.app.inject({ method: "GET", url: "/" + first.body.msg });
    // The request for the picture carries no token, so the 200 shows that it can be loaded without
    // a session.
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("image/png");
    // The first eight bytes of the body must be the PNG signature, which tells a real picture from
    // an error page sent with an image content type.
    expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it("another address gets another picture", async () => {
    // A path such as h5/ in front of the page is accepted while the origin matches. The two
    // addresses differ only in the id, which is enough to change the hash.
    const a = await qrCode(t.app, { codeUrl: pageUrl(printStep, `${WEB}h5/`) }, tokens[ZHANG]);
    const b = await qrCode(t.app, { codeUrl: pageUrl(withMaterials, `${WEB}h5/`) }, tokens[ZHANG]);
    expect(a.body.code).toBe(0);
    expect(b.body.code).toBe(0);
    expect(a.body.msg).not.toBe(b.body.msg);
  });

  it.each<[string, string, () => string | undefined, string]>([
    ["no address", ZHANG, () => undefined, "参数错误"],
    ["not a report page", ZHANG, () => `${WEB}pages/indexPath/report/report?id=${printStep}`, "参数错误"],
    ["another scheme", ZHANG, () => `ftp://x/pages/indexPath/indexDow/index?id=${printStep}`, "参数错误"],
    ["text after the id", ZHANG, () => `${pageUrl(printStep)}&x=1`, "参数错误"],
    ["a task of another company", CHEN, () => pageUrl(printStep), "记录不存在"],
    ["an unknown task", ZHANG, () => pageUrl(999999), "记录不存在"],
    ["a foreign host", ZHANG, () => pageUrl(printStep, "https://web.example.com/"), "参数错误"],
    ["another port", ZHANG, () => pageUrl(printStep, "http://127.0.0.1:8081/"), "参数错误"],
    ["a host that only starts like ours", ZHANG, () => pageUrl(printStep, "http://127.0.0.1:8080.example.com/"), "参数错误"],
    ["another scheme for our host", ZHANG, () => pageUrl(printStep, "https://127.0.0.1:8080/"), "参数错误"],
  ])("refuses %s", async (_name, phone, url, msg) => {
    const u = url();
    // Counted before and after the call, since a refused address must not leave an entry in
    // uploads.
    const before = one<{ n: number }>("SELECT count(*) AS n FROM uploads").n;
    const { body } = await qrCode(t.app, u === undefined ? {} : { codeUrl: u }, tokens[phone]);
    expect(body).toEqual({ code: 1, msg });
    expect(one<{ n: number }>("SELECT count(*) AS n FROM uploads").n).toBe(before);
  });

  it("with WEB_URL set, accepts addresses under it and no longer the request's origin", async () => {
    const own = await makeApp({ WEB_URL: "https://web.example.com/velqo" });
    try {
      // A new login is needed, as the tokens above were issued by the other app.
      const token = await tokenOf(own.app, ZHANG);
      const task = (own.app.velqo.db.prepare("SELECT max(task_id) AS id FROM tasks WHERE task_status = 3").get() as { id: number }).id;
      expect((await qrCode(own.app, { codeUrl: pageUrl(task, "https://web.example.com/velqo/") }, token)).body.code).toBe(0);
      expect((await qrCode(own.app, { codeUrl: pageUrl(task) }, token)).body).toEqual({ code: 1, msg: "参数错误" });
      expect((await qrCode(own.app, { codeUrl: pageUrl(task, "https://web.example.com/") }, token)).body).toEqual({ code: 1, msg: "参数错误" });
    } finally {
      // Runs even when an expectation fails, so the second app isn't left open.
      await own.close();
    }
  });
});
