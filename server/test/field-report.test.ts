// Signatures, the customer's signatures and rating, the paper report, the service report, the
// honour poster, the service feedback list and the customer's own rating, over own task rows on
// the demo projects (day D = 2027-05-12) and over the demo data set.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Raster } from "../src/lib/png.ts";
import { tasks } from "../src/repos/tasks.ts";
import { CHEN, CUSTOMER, LI, ZHANG, accountId, demoTokens, get, makeApp, multipart, post, projectId, type Envelope, type TestApp } from "./helpers.ts";

let t: TestApp;
const tokens: Record<string, string> = {};
/**
 * Account and project ids, all 0 until beforeAll looks them up. Code that reads them must run
 * inside a test or a hook.
 */
const ids = { zhang: 0, li: 0, P1: 0, P2: 0, P4: 0 };
/** the last task of the demo data set: later ones are this file's fixtures */
let demoLast = 0;

const one = <T>(sql: string, ...p: unknown[]) => t.app.velqo.db.prepare(sql).get(...p) as T;
const all = <T>(sql: string, ...p: unknown[]) => t.app.velqo.db.prepare(sql).all(...p) as T[];

/**
 * Uploads a tiny black PNG and returns the path the server gave it. The signature and report
 * endpoints accept only paths the server has issued, so the tests need a real upload and can't
 * make up a path.
 */
async function upload(token: string): Promise<string> {
  const { payload, headers } = multipart([{ name: "file", filename: "s.png", contentType: "image/png", content: new Raster(3, 3, [0, 0, 0, 255]).png() }]);
  // The doubled slash is deliberate input: the upload has to work at this address too, and the
  // check of the code below would fail if it didn't.
  const res = await t.app.inject({ method: "POST", url: "//common/upload", headers: { ...headers, token }, payload });
  const body = JSON.parse(res.body) as { code: number; fileName: string };
  expect(body.code).toBe(0);
  return body.fileName;
}

type State = "accepted" | "working" | "ended";
/**
 * The columns that set each state apart. A null entry_time means not signed in, which is what the
 * 任务未签到 case and the feedback list rely on.
 */
const STATE: Record<State, { task_status: number; entry_time: string | null }> = {
  accepted: { task_status: 2, entry_time: null },
  working: { task_status: 3, entry_time: "2027-05-12 09:00:00" },
  ended: { task_status: 4, entry_time: "2027-05-12 09:00:00" },
};

/** a task on P1 (template T1) in the given state, 张经理 first, then the other executors */
function fixture(state: State, persons = [ids.zhang], project = ids.P1, plannedDate = "2027-05-12"): number {
  // Default parameters are evaluated on each call, so ids.zhang and ids.P1 are already filled
  // here. The order of `persons` becomes the executor order that the signature and poster tests
  // check.
  const db = t.app.velqo.db;
  const id = tasks(db).insert({ projectId: project, taskType: 5, plannedDate, persons, createdAt: "2027-05-01 08:00:00", remark: "检查地下车库" });
  // The state is written directly into the row. A test can thus begin with a signed-in or ended
  // task without passing through the steps that lead there.
  db.prepare("UPDATE tasks SET task_status = @task_status, entry_time = @entry_time WHERE task_id = @id").run({ ...STATE[state], id });
  return id;
}

const as = (phone: string) => tokens[phone]!;
const data = (b: Envelope) => b.data as Record<string, any>;

beforeAll(async () => {
  t = await makeApp();
  Object.assign(tokens, await demoTokens(t.app));
  ids.zhang = accountId(t.app, ZHANG);
  ids.li = accountId(t.app, LI);
  ids.P1 = projectId(t.app, "阳光花园小区");
  ids.P2 = projectId(t.app, "星河商场");
  ids.P4 = projectId(t.app, "协作大厦");
  // Has to be read before the first fixture is inserted. The demo data tests use it as the upper
  // bound that keeps this file's own tasks out.
  demoLast = one<{ n: number }>("SELECT max(task_id) AS n FROM tasks").n;
});
afterAll(() => t.close());

describe("employee signature and paper report", () => {
  it("each executor saves his own signature; the read-back gives the caller's own path; the report lists both in executor order", async () => {
    // Both executors share one task, and each has a signature of his own in task_persons. The two
    // read-backs therefore differ, while the report joins the paths with a comma.
    const task = fixture("working", [ids.zhang, ids.li]);
    const mine = await upload(as(ZHANG));
    const his = await upload(as(LI));
    expect((await post(t.app, "/module/field/employeeSignature", { signature: mine, taskId: task }, as(ZHANG))).body).toEqual({ code: 0, msg: "操作成功" });
    const echo = (phone: string) => get(t.app, "/module/field/workTaskEcho", { taskId: task, workName: "员工签字" }, as(phone));
    expect(data((await echo(ZHANG)).body)).toEqual({ signature: mine });
    await post(t.app, "/module/field/employeeSignature", { signature: his, taskId: task }, as(LI));
    expect(data((await echo(LI)).body)).toEqual({ signature: his });
    const report = await get(t.app, "/module/serviceFeedback/serviceReport", { taskId: task }, as(ZHANG));
    expect(data(report.body).ministryTask.signature).toBe(`${mine},${his}`);
  });

  // the signature page opened read-only from the report shows what the report shows
  it.each<[string, ("zhang" | "li")[], string, "zhang" | "li" | null]>([
    ["nobody signed: the executor", [], ZHANG, null],
    ["only the second executor signed: the first executor", ["li"], ZHANG, "li"],
    ["only the first signed: the second executor", ["zhang"], LI, "zhang"],
    ["both signed: the second executor his own", ["zhang", "li"], LI, "li"],
    ["both signed: the customer, the first in executor order", ["li", "zhang"], CUSTOMER, "zhang"],
    ["only the second signed: the customer", ["li"], CUSTOMER, "li"],
  ])("the signature read-back when %s", async (_, signers, viewer, shown) => {
    // The read-back prefers the viewer's own signature, then the first one present in executor
    // order, then null. The case signed in the order li, zhang shows that the time of signing
    // doesn't matter: the customer, who has none of his own, still gets zhang's.
    const task = fixture("working", [ids.zhang, ids.li]);
    const paths = { zhang: await upload(as(ZHANG)), li: await upload(as(LI)) };
    for (const who of signers) {
      const r = await post(t.app, "/module/field/employeeSignature", { signature: paths[who], taskId: task }, as(who === "zhang" ? ZHANG : LI));
      expect(r.body.code).toBe(0);
    }
    const echo = await get(t.app, "/module/field/workTaskEcho", { taskId: task, workName: "员工签字" }, as(viewer));
    expect(data(echo.body)).toEqual({ signature: shown ? paths[shown] : null });
  });

  it("the signature read-back is refused to another company", async () => {
    const task = fixture("working", [ids.zhang]);
    const echo = await get(t.app, "/module/field/workTaskEcho", { taskId: task, workName: "员工签字" }, as(CHEN));
    // To another company the task doesn't exist, so the answer is the one for an unknown id and
    // reveals nothing about signatures.
    expect(echo.body).toEqual({ code: 1, msg: "记录不存在" });
  });

  it("the paper report is saved and read back; nothing saved reads as null", async () => {
    const task = fixture("working");
    const echo = () => get(t.app, "/module/field/workTaskEcho", { taskId: task, workName: "上传服务报告" }, as(ZHANG));
    // The key is present with null before anything is saved, so a client can tell an empty report
    // from an unknown work name or an error.
    expect(data((await echo()).body)).toEqual({ serviceReport: null });
    const path = await upload(as(ZHANG));
    expect((await post(t.app, "/module/field/saveServiceReport", { serviceReport: path, taskId: task }, as(ZHANG))).body.code).toBe(0);
    expect(data((await echo()).body)).toEqual({ serviceReport: path });
  });

  // A marker for a path that the server has really issued. The table below is built before any
  // upload can happen, so the test puts the real path in its place later.
  const ISSUED = "issued";
  // Apart from the path itself, the cases cover the state of the task and the relation of the
  // caller to it. A signature is a single path: two are refused even though each was issued. Staff
  // and customers who can read the task get 无权访问, another company gets 记录不存在.
  it.each<[string, "employeeSignature" | "saveServiceReport", string, State, string, string]>([
    ["an empty path never wipes a saved signature", "employeeSignature", "", "working", ZHANG, "参数错误"],
    ["an empty path never wipes a saved report", "saveServiceReport", "", "working", ZHANG, "参数错误"],
    ["a path the server did not issue", "employeeSignature", "/files/2027/05/0123456789abcdef0123456789abcdef.png", "working", ZHANG, "图片地址无效"],
    ["a path outside the files", "saveServiceReport", "../../velqo.db", "working", ZHANG, "图片地址无效"],
    ["two paths for one signature", "employeeSignature", `${ISSUED},${ISSUED}`, "working", ZHANG, "图片地址无效"],
    ["after the end", "employeeSignature", ISSUED, "ended", ZHANG, "任务已结束"],
    ["after the end", "saveServiceReport", ISSUED, "ended", ZHANG, "任务已结束"],
    ["before the sign-in", "saveServiceReport", ISSUED, "accepted", ZHANG, "任务未签到"],
    ["by staff who is not an executor", "employeeSignature", ISSUED, "working", LI, "无权访问"],
    ["by a customer", "saveServiceReport", ISSUED, "working", CUSTOMER, "无权访问"],
    ["by another company", "employeeSignature", ISSUED, "working", CHEN, "记录不存在"],
  ])("refused: %s (%s)", async (_, action, value, state, phone, msg) => {
    const task = fixture(state);
    // Both columns are filled beforehand, so that a refused request which still wrote something
    // would be noticed. With an empty task the check at the end couldn't tell a wiped value from
    // an untouched one.
    const saved = await upload(as(ZHANG));
    t.app.velqo.db.prepare("UPDATE tasks SET service_report = ? WHERE task_id = ?").run(saved, task);
    t.app.velqo.db.prepare("UPDATE task_persons SET signature = ? WHERE task_id = ?").run(saved, task);
    // Values without the marker pass through unchanged. The upload is made once, so the two-path
    // case repeats one and the same path.
    const path = value.replaceAll(ISSUED, await upload(as(ZHANG)));
    const field = action === "employeeSignature" ? "signature" : "serviceReport";
    expect((await post(t.app, `/module/field/${action}`, { [field]: path, taskId: task }, as(phone))).body).toEqual({ code: 1, msg });
    // The fixture has a single executor, so the join gives exactly one row. It must still hold the
    // paths saved before the refused call.
    const row = one<{ r: string; s: string }>("SELECT t.service_report AS r, p.signature AS s FROM tasks t JOIN task_persons p USING (task_id) WHERE task_id = ?", task);
    expect(row).toEqual({ r: saved, s: saved });
  });
});

describe("customer rating and signatures", () => {
  // The tags come back in the order they were sent, 细致 before 准时, although the template lists them
  // the other way round. isSatisfaction is sent as text and returned as a number. An empty comment
  // is stored as the text "null", so the read-back isn't a JSON null.
  it("offers the template's tags, saves 1-4 signatures with the chosen tags and keeps an empty comment as the text \"null\"", async () => {
    const task = fixture("working");
    const offer = await get(t.app, "/module/field/workTasks", { taskId: task, workName: "客户点评签字" }, as(ZHANG));
    expect(data(offer.body)).toEqual({ commentContent: "准时,专业,细致,热情" });
    const echo = () => get(t.app, "/module/field/workTaskEcho", { taskId: task, workName: "客户点评签字" }, as(ZHANG));
    expect(data((await echo()).body).ministryTask.clientSignature).toBeNull();
    const paths = [await upload(as(ZHANG)), await upload(as(ZHANG))];
    const r = await post(t.app, "/module/field/reviewSignature", { clientSignature: paths.join(","), evaluation: "细致,准时", evaluationContent: "", isSatisfaction: "1", taskId: task }, as(ZHANG));
    expect(r.body).toEqual({ code: 0, msg: "操作成功" });
    expect(data((await echo()).body)).toEqual({ ministryTask: { clientSignature: paths.join(","), isSatisfaction: 1, evaluation: "细致,准时", evaluationContent: "null" } });
  });

  it("a template without tags offers null", async () => {
    // The task has no executors and the caller is only staff of its company, which is enough for
    // reading the offered tags. Missing tags give null, not an empty text.
    const task = tasks(t.app.velqo.db).insert({ projectId: ids.P4, taskType: 5, plannedDate: "2027-05-12", persons: [], createdAt: "2027-05-01 08:00:00" });
    const offer = await get(t.app, "/module/field/workTasks", { taskId: task, workName: "客户点评签字" }, as(CHEN));
    expect(data(offer.body)).toEqual({ commentContent: null });
  });

  // Each case breaks one rule. Five signatures are the four uploads with the first one repeated,
  // one above the maximum. The last case mixes a valid tag with a foreign one, and the whole
  // rating is refused.
  it.each<[string, (p: string[]) => Record<string, string>, string]>([
    ["no signature", () => ({ clientSignature: "", isSatisfaction: "1" }), "参数错误"],
    ["five signatures", (p) => ({ clientSignature: [...p, p[0]!].join(","), isSatisfaction: "1" }), "图片地址无效"],
    ["no satisfaction", (p) => ({ clientSignature: p[0]!, isSatisfaction: "" }), "参数错误"],
    ["an unknown satisfaction", (p) => ({ clientSignature: p[0]!, isSatisfaction: "3" }), "参数错误"],
    ["a tag of another template", (p) => ({ clientSignature: p[0]!, isSatisfaction: "2", evaluation: "准时,干净" }), "参数错误"],
  ])("refused: %s", async (_, fields, msg) => {
    const task = fixture("working");
    const paths = [];
    // Four uploads, the largest number a rating accepts, so that the five-signature case fails on
    // the count and not on an unknown path.
    for (let i = 0; i < 4; i++) paths.push(await upload(as(ZHANG)));
    expect((await post(t.app, "/module/field/reviewSignature", { ...fields(paths), taskId: task }, as(ZHANG))).body).toEqual({ code: 1, msg });
  });

  it("after the end the rating is refused and the saved one stays", async () => {
    const task = fixture("ended");
    const path = await upload(as(ZHANG));
    const r = await post(t.app, "/module/field/reviewSignature", { clientSignature: path, isSatisfaction: "1", taskId: task }, as(ZHANG));
    expect(r.body).toEqual({ code: 1, msg: "任务已结束" });
    // The fixture has no customer signature, so null means that the refused request wrote nothing.
    expect(one<{ c: string | null }>("SELECT client_signature AS c FROM tasks WHERE task_id = ?", task).c).toBeNull();
  });
});

describe("service report and the customer's own rating", () => {
  it("the report shows the task's fields; the customer rates once after the end and the report then carries the rating", async () => {
    // Only an ended task can be rated by the customer. Before that happens ministryTaskEvaluation
    // is null as a whole, and that is how the report marks a task not yet rated.
    const task = fixture("ended");
    const report = () => get(t.app, "/module/serviceFeedback/serviceReport", { taskId: task }, as(CUSTOMER));
    const before = data((await report()).body);
    expect(before.ministryTask).toMatchObject({ taskId: task, projectName: "阳光花园小区", taskType: 5, plannedDate: "2027-05-12", fieldWork: "0,0,0,0,0,0,0", entryTime: "2027-05-12 09:00:00" });
    expect(before.ministryTaskEvaluation).toBeNull();

    // Sends a valid rating unless a field is overridden, so that the second call differs from the
    // first only in isSatisfaction.
    const rate = (phone: string, fields: Record<string, string> = {}) =>
      post(t.app, "/module/client/home/customerReviews", { evaluation: "专业", evaluationContent: "很好", isSatisfaction: "1", taskId: task, ...fields }, as(phone));
    expect((await rate(CUSTOMER)).body).toEqual({ code: 0, msg: "提交成功" });
    expect(data((await report()).body).ministryTaskEvaluation).toEqual({ isSatisfaction: 1, evaluation: "专业", evaluationContent: "很好" });
    expect((await rate(CUSTOMER, { isSatisfaction: "2" })).body).toEqual({ code: 1, msg: "该任务已评价" });
    // The refused second rating asked for 2, and the stored 1 must still be there.
    expect(data((await report()).body).ministryTaskEvaluation.isSatisfaction).toBe(1);
    const reviews = await get(t.app, "/module/serviceFeedback/honorPoster", { taskId: task }, as(ZHANG));
    // `reviews` turns to 1 once the customer has rated. A task without his rating gives 2, as the
    // poster test below shows.
    expect(data(reviews.body).ministryTask.reviews).toBe(1);
  });

  it("a rating with nothing chosen stores no rating, tags or comment", async () => {
    const task = fixture("ended");
    // isSatisfaction is left out and the other two are empty. The request still counts as a
    // rating: the report then has an evaluation object with three nulls, not a null object. Here
    // an empty comment becomes a real null, unlike in reviewSignature.
    const r = await post(t.app, "/module/client/home/customerReviews", { evaluation: "", evaluationContent: "", taskId: task }, as(CUSTOMER));
    expect(r.body.code).toBe(0);
    const rep = await get(t.app, "/module/serviceFeedback/serviceReport", { taskId: task }, as(CUSTOMER));
    expect(data(rep.body).ministryTaskEvaluation).toEqual({ isSatisfaction: null, evaluation: null, evaluationContent: null });
  });

  // An open task is refused with one message whether or not it is signed in. Staff are refused
  // even after the end, because only a customer of the project may rate. The long comment has 501
  // characters, one more than allowed.
  it.each<[string, State, string, Record<string, string>, string]>([
    ["before the end", "working", CUSTOMER, {}, "服务未结束，暂不能评价"],
    ["before the sign-in", "accepted", CUSTOMER, {}, "服务未结束，暂不能评价"],
    ["by the company's staff", "ended", ZHANG, {}, "无权访问"],
    ["by staff of the company who is not a customer of the project", "ended", LI, {}, "无权访问"],
    ["by another company", "ended", CHEN, {}, "记录不存在"],
    ["a tag the template does not offer", "ended", CUSTOMER, { evaluation: "干净" }, "参数错误"],
    ["a comment over 500 characters", "ended", CUSTOMER, { evaluationContent: "好".repeat(501) }, "内容过长"],
  ])("customerReviews refused %s", async (_, state, phone, fields, msg) => {
    const task = fixture(state);
    expect((await post(t.app, "/module/client/home/customerReviews", { isSatisfaction: "1", taskId: task, ...fields }, as(phone))).body).toEqual({ code: 1, msg });
  });

  it("the honour poster names the first executor, the company and the project's contact phone, whoever asks", async () => {
    // LI is put first to show that the poster follows the executor order and not the caller: ZHANG
    // asks too and still gets LI as the user. The two phones are different things, loginPhone
    // being the project's contact and loginName the executor's own login.
    const task = fixture("ended", [ids.li, ids.zhang]);
    for (const phone of [ZHANG, CUSTOMER]) {
      const r = await get(t.app, "/module/serviceFeedback/honorPoster", { taskId: task }, as(phone));
      expect(data(r.body)).toEqual({
        ministryTask: {
          taskId: task,
          plannedDate: "2027-05-12",
          projectName: "阳光花园小区",
          remark: "检查地下车库",
          isSatisfaction: null,
          reviews: 2,
          entryTime: "2027-05-12 09:00:00",
          companyName: "演示服务公司",
          loginPhone: "13800000002",
          checkAddress: null,
        },
        user: { userName: "李师傅", avatar: one<{ a: string | null }>("SELECT avatar AS a FROM accounts WHERE account_id = ?", ids.li).a, loginName: LI },
        company: { companyName: "演示服务公司", registerPhone: "13800000001", companyAddress: expect.any(String) },
      });
    }
    const foreign = await get(t.app, "/module/serviceFeedback/honorPoster", { taskId: task }, as(CHEN));
    expect(foreign.body).toEqual({ code: 1, msg: "记录不存在" });
  });
});

describe("service feedback list", () => {
  // Assigned in beforeAll, after the table below has been built. The expected lists are therefore
  // functions, called only when the test compares them.
  let rated: number, unrated: number, open: number, other: number;
  beforeAll(() => {
    const db = t.app.velqo.db;
    // The dates lie before May 2026, where the demo data's ended visits begin. `open` has no
    // entry_time and must stay out of every list, while `other` is signed in but not ended and has
    // to appear.
    rated = fixture("ended", [ids.li], ids.P2, "2026-02-10");
    unrated = fixture("ended", [ids.zhang], ids.P2, "2026-02-11");
    open = fixture("accepted", [ids.li], ids.P2, "2026-02-12");
    other = fixture("working", [ids.zhang, ids.li], ids.P1, "2026-03-01");
    db.prepare("UPDATE tasks SET is_satisfaction = 2 WHERE task_id = ?").run(rated);
  });

  // The empty fields mean no filter, and each case overrides those it needs. The result is reduced
  // to the four fixtures, so demo tasks don't disturb the comparison, and filter() keeps the
  // server's order, which the cases check.
  const list = async (fields: Record<string, string>) => {
    const r = await get(t.app, "/module/serviceFeedback/taskFeedback", { startTime: "", servicePersonnel: "", isSatisfaction: "", projectName: "", loginPhone: ZHANG, ...fields }, as(ZHANG));
    expect(r.body.code).toBe(0);
    return (data(r.body).ministryTaskList as { taskId: number }[]).map((x) => x.taskId).filter((id) => [rated, unrated, open, other].includes(id));
  };

  // For February the answer is the 11th and then the 10th, without the unsigned task of the 12th.
  // The executor case has no month, so it reaches from 1 March back to 10 February. isSatisfaction
  // "3" selects tasks whose rating is null, a value that only this filter knows: reviewSignature
  // refuses it.
  it.each<[string, Record<string, string>, () => number[]]>([
    ["a month keeps its signed-in tasks, latest first", { startTime: "2026-02" }, () => [unrated, rated]],
    ["an executor by name", { servicePersonnel: "李师傅" }, () => [other, rated]],
    ["不满意", { isSatisfaction: "2", startTime: "2026-02" }, () => [rated]],
    ["未评价", { isSatisfaction: "3", startTime: "2026-02" }, () => [unrated]],
    ["满意 finds none of them", { isSatisfaction: "1", startTime: "2026-02" }, () => []],
    ["the search text matches the project name", { projectName: "星河", startTime: "2026-02" }, () => [unrated, rated]],
    ["the search text matches an executor's name", { projectName: "李师", startTime: "2026-03" }, () => [other]],
  ])("%s", async (_, fields, expected) => {
    expect(await list(fields)).toEqual(expected());
  });

  // The company check isn't enough here: the customer can read tasks of his project, yet both
  // endpoints refuse him. loginPhone must match the session, as in the field lists.
  it("userList gives the company's staff; both endpoints are for staff only", async () => {
    const r = await get(t.app, "/module/serviceFeedback/userList", { loginPhone: ZHANG }, as(ZHANG));
    expect((data(r.body).userList as { userName: string }[]).map((u) => u.userName)).toEqual(["张经理", "李师傅"]);
    expect((await get(t.app, "/module/serviceFeedback/userList", {}, as(CUSTOMER))).body).toEqual({ code: 1, msg: "无权访问" });
    expect((await get(t.app, "/module/serviceFeedback/taskFeedback", {}, as(CUSTOMER))).body).toEqual({ code: 1, msg: "无权访问" });
    expect((await get(t.app, "/module/serviceFeedback/taskFeedback", { loginPhone: LI }, as(ZHANG))).body).toEqual({ code: 1, msg: "账号不一致" });
  });
});

describe("demo data", () => {
  it("the ended visits carry signatures and paper reports, the rated ones customer signatures, and two have the customer's own rating", () => {
    // Counts each task's executors and those who have signed in two subqueries, so a visit with
    // several people still gives one row. The bound on task_id leaves out the ended fixtures of
    // the tests above, which have no signatures.
    const ended = all<{ task_id: number; service_report: string | null; is_satisfaction: number | null; client_signature: string | null; signed: number; persons: number }>(
      `SELECT t.task_id, t.service_report, t.is_satisfaction, t.client_signature,
              (SELECT count(*) FROM task_persons p WHERE p.task_id = t.task_id AND p.signature IS NOT NULL) AS signed,
              (SELECT count(*) FROM task_persons p WHERE p.task_id = t.task_id) AS persons
         FROM tasks t WHERE t.task_status = 4 AND t.task_id <= ?`,
      demoLast,
    );
    // Without this an empty result would skip the loop and pass.
    expect(ended.length).toBeGreaterThan(8);
    for (const e of ended) {
      expect(e.signed).toBe(e.persons);
      expect(e.service_report).toMatch(/^\/files\//);
      // Both sides have to be null or both set: a customer signature exists exactly where there is
      // a rating.
      expect(e.client_signature === null).toBe(e.is_satisfaction === null);
    }
    // All three values must occur, so the check in the loop has met rated as well as unrated
    // visits.
    expect(new Set(ended.map((e) => e.is_satisfaction))).toEqual(new Set([1, 2, null]));
    const own = all<{ phone: string }>("SELECT a.phone FROM task_evaluations e JOIN accounts a USING (account_id) WHERE e.task_id <= ?", demoLast);
    // The rows of task_evaluations are the customer's own ratings. The same bound is needed here,
    // because the rating tests above add rows for their fixtures.
    expect(own.map((r) => r.phone)).toEqual([CUSTOMER, CUSTOMER]);
  });
});
