// Which pictures a saved record may show: the caller's own uploads, his colleagues', the server's
// own pictures, and those already saved on the row being edited; never another company's, and
// never a customer's in a company's record or the other way round. Day D = 2027-05-12.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Raster } from "../src/lib/png.ts";
import { tasks } from "../src/repos/tasks.ts";
import { CHEN, CUSTOMER, LI, ZHANG, accountId, demoTokens, makeApp, multipart, post, projectId, type Envelope, type TestApp } from "./helpers.ts";

let t: TestApp;
const tokens: Record<string, string> = {};
/**
 * Not a phone but a marker for picture(): it has no token, and a picture under it is looked up
 * instead of uploaded.
 */
const SERVER = "server";
const INVALID = { code: 1, msg: "图片地址无效" };

const one = <T>(sql: string, ...p: unknown[]) => t.app.velqo.db.prepare(sql).get(...p) as T;
const run = (sql: string, ...p: unknown[]) => t.app.velqo.db.prepare(sql).run(...p);

/** a fresh upload of that account, or a picture the server registered without one */
async function picture(owner: string): Promise<string> {
  // Pictures the server registered itself have no account. Paths under /files/qr/ are skipped;
  // with no ORDER BY, whichever of the rest comes first will do.
  if (owner === SERVER) return one<{ path: string }>("SELECT path FROM uploads WHERE account_id IS NULL AND path NOT LIKE '/files/qr/%' LIMIT 1").path;
  const { payload, headers } = multipart([{ name: "file", filename: "p.png", contentType: "image/png", content: new Raster(2, 2, [9, 9, 9, 255]).png() }]);
  const res = await t.app.inject({ method: "POST", url: "/common/upload", headers: { ...headers, token: tokens[owner]! }, payload });
  // An upload reply carries fileName at the top level, not inside data, and that path is what the
  // records store.
  return (JSON.parse(res.body) as { fileName: string }).fileName;
}

beforeAll(async () => {
  t = await makeApp();
  Object.assign(tokens, await demoTokens(t.app));
});
afterAll(() => t.close());

describe("a new record", () => {
  const feedbackCount = (phone: string) => one<{ n: number }>("SELECT count(*) AS n FROM feedback WHERE account_id = ?", accountId(t.app, phone)).n;

  it.each<[string, string, string[], Envelope]>([
    ["his own upload", ZHANG, [ZHANG], { code: 0, msg: "操作成功" }],
    ["a colleague's upload", ZHANG, [LI], { code: 0, msg: "操作成功" }],
    ["a picture of the server", ZHANG, [SERVER], { code: 0, msg: "操作成功" }],
    ["a customer's own upload", CUSTOMER, [CUSTOMER], { code: 0, msg: "操作成功" }],
    ["another company's upload", CHEN, [ZHANG], INVALID],
    ["another company's upload beside his own", CHEN, [CHEN, ZHANG], INVALID],
    ["a customer's upload in staff feedback", ZHANG, [CUSTOMER], INVALID],
    ["a company's upload in a customer's feedback", CUSTOMER, [ZHANG], INVALID],
  ])("%s", async (_, caller, owners, reply) => {
    const photos = [];
    // Uploaded one after another and joined by a comma for the request, the form in which one
    // field holds several pictures. In the mixed case CHEN's own picture does not rescue the list:
    // one foreign path refuses the whole save.
    for (const owner of owners) photos.push(await picture(owner));
    const before = feedbackCount(caller);
    const r = await post(t.app, "/module/company/addFeedback", { feedbackContent: "图片", feedbackPhoto: photos.join(",") }, tokens[caller]);
    expect(r.body).toEqual(reply);
    expect(feedbackCount(caller)).toBe(before + (reply.code === 0 ? 1 : 0));
  });
});

describe("a row being edited", () => {
  /** a task on P1 (template T1) that 张经理 has signed in to */
  function working(): number {
    const db = t.app.velqo.db;
    // Inserted through the repository with ZHANG as the one person on it, so an update of
    // task_persons that selects by task_id alone reaches a single signature row.
    const id = tasks(db).insert({ projectId: projectId(t.app, "阳光花园小区"), taskType: 5, plannedDate: "2027-05-12", persons: [accountId(t.app, ZHANG)], createdAt: "2027-05-01 08:00:00" });
    // Puts the task straight into the signed-in state with an entry time, without going through
    // the sign-in endpoint.
    run("UPDATE tasks SET task_status = 3, entry_time = '2027-05-12 09:00:00' WHERE task_id = ?", id);
    return id;
  }
  const save = (url: string, fields: Record<string, string | number>) => post(t.app, `/module/field/${url}`, fields, tokens[ZHANG]);
  // Read when the request is sent, because the risk point and its id exist only after prepare has
  // added it. Each task has one, so the first row is the right one.
  const riskOf = (taskId: number) => one<{ id: number }>("SELECT risk_id AS id FROM risk_points WHERE task_id = ?", taskId).id;
  // riskContentFive is left out because it is the follow-up picture field, which the calls add
  // themselves, empty at first and then with the path.
  const risk = { riskContentOne: "鼠类", riskContentTwo: "低", riskContentThree: "封堵", riskContentFour: "新发现", riskContentSix: "", riskPointPosition: "[]" };

  // another company's picture saved on the row already (say, before its uploader moved there)
  // may be sent back with the row; it is refused anywhere else
  it.each<[string, (taskId: number) => Promise<unknown>, (taskId: number, path: string) => void, (taskId: number, path: string) => Promise<{ body: Envelope }>]>([
    [
      "the caller's signature",
      async () => {},
      (taskId, path) => run("UPDATE task_persons SET signature = ? WHERE task_id = ?", path, taskId),
      (taskId, path) => save("employeeSignature", { signature: path, taskId }),
    ],
    [
      "the paper report",
      async () => {},
      (taskId, path) => run("UPDATE tasks SET service_report = ? WHERE task_id = ?", path, taskId),
      (taskId, path) => save("saveServiceReport", { serviceReport: path, taskId }),
    ],
    [
      "the customer's signatures",
      async () => {},
      (taskId, path) => run("UPDATE tasks SET client_signature = ? WHERE task_id = ?", path, taskId),
      (taskId, path) => save("reviewSignature", { clientSignature: path, isSatisfaction: "1", taskId }),
    ],
    [
      "a site-photo section",
      (taskId) => save("saveLivePhotos", { tempSite: JSON.stringify([{ photos: "", siteTitle: "处理前", taskId }]) }),
      (taskId, path) => run("UPDATE site_photos SET photos = ? WHERE task_id = ?", path, taskId),
      (taskId, path) => save("saveLivePhotos", { tempSite: JSON.stringify([{ photos: path, siteTitle: "处理前", taskId }]) }),
    ],
    [
      "a risk point's follow-up",
      (taskId) => save("addRiskPoint", { ...risk, riskContentFive: "", taskId }),
      (taskId, path) => run("UPDATE risk_points SET risk_content_five = ? WHERE task_id = ?", path, taskId),
      (taskId, path) => save("addRiskPoint", { ...risk, riskContentFive: path, riskId: riskOf(taskId) }),
    ],
  ])("%s", async (_, prepare, store, send) => {
    // Two tasks made alike, the only difference being that the picture is stored on the first.
    // Whatever differs in the two replies therefore comes from what the row already holds.
    const [edited, other] = [working(), working()];
    await prepare(edited);
    await prepare(other);
    const foreign = await picture(CHEN);
    // Written by SQL, since the endpoint itself would refuse this path, as the last assertion
    // shows.
    store(edited, foreign);
    // Same caller, same path: the row that already holds it takes it back and the other refuses
    // it.
    expect((await send(edited, foreign)).body.code).toBe(0);
    expect((await send(other, foreign)).body).toEqual(INVALID);
  });
});
