// Creating requests that carry a `requestId`: a retry after a lost reply must not store the record
// twice, and must get the reply of the first request back.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { declaredEndpoints } from "../src/endpoint/endpoint.ts";
import { tasks } from "../src/repos/tasks.ts";
import { CHEN, ZHANG, accountId, demoTokens, makeApp, post, projectId, type TestApp } from "./helpers.ts";

let t: TestApp;
const tokens: Record<string, string> = {};
const count = (table: string) => (t.app.velqo.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

/** a task of P1 that 张经理 has signed in to */
function workingTask(): number {
  const db = t.app.velqo.db;
  const id = tasks(db).insert({ projectId: projectId(t.app, "阳光花园小区"), taskType: 5, plannedDate: "2027-05-12", persons: [accountId(t.app, ZHANG)], createdAt: "2027-05-01 08:00:00" });
  db.prepare("UPDATE tasks SET task_status = 3, entry_time = '2027-05-12 09:00:00' WHERE task_id = ?").run(id);
  return id;
}

function ownFeedbackId(): number {
  return (t.app.velqo.db.prepare("SELECT feedback_id AS id FROM feedback WHERE account_id = ? ORDER BY feedback_id LIMIT 1").get(accountId(t.app, ZHANG)) as { id: number }).id;
}

const risk = (taskId: number) => ({
  taskId,
  riskContentFour: "新发现",
  riskContentOne: "鼠类",
  riskContentSix: "发现鼠迹",
  riskContentThree: "封堵",
  riskContentTwo: "",
  riskPointPosition: "[]",
  riskContentFive: "",
  riskTitleOne: "风险类型",
  riskTitleTwo: "风险等级",
  riskTitleThree: "处理建议",
  riskTitleFour: "状态",
  riskTitleFive: "现场照片",
  riskTitleSix: "描述",
});

const material = (taskId: number) => ({
  taskId,
  materialsName: "灭鼠剂",
  usePosition: "[]",
  materialsTitleOne: "规格型号",
  materialsTitleTwo: "使用数量",
  materialsTitleThree: "使用方法",
  materialsTitleFour: "生产批号",
  materialsTitleFive: "备注",
  materialsContentOne: "蜡块",
  materialsContentTwo: "1,500,g",
  materialsContentThree: "投放",
  materialsContentFour: "",
  materialsContentFive: "",
});

// endpoint, the table that grows, the fields of one new record
const creating: [string, string, () => Record<string, string | number>][] = [
  ["module/company/addFeedback", "feedback", () => ({ feedbackContent: "网络不好时提交", feedbackPhoto: "", phoneNumber: ZHANG })],
  ["module/company/replyFeedback", "feedback_replies", () => ({ replyContent: "补充", replyPhoto: "", feedbackId: ownFeedbackId(), phonenumber: ZHANG })],
  ["module/field/addRiskPoint", "risk_points", () => risk(workingTask())],
  ["module/field/saveMaterial", "task_materials", () => material(workingTask())],
];

beforeAll(async () => {
  t = await makeApp();
  Object.assign(tokens, await demoTokens(t.app));
});
afterAll(() => t.close());

describe("creating requests with a requestId", () => {
  it.each(creating)("%s: the same id twice stores one row and answers the same reply; another id stores another", async (url, table, fields) => {
    const f = fields();
    const before = count(table);
    const first = await post(t.app, url, { ...f, requestId: "retry-0001-" + table }, tokens[ZHANG]);
    expect(first.body.code).toBe(0);
    const again = await post(t.app, url, { ...f, requestId: "retry-0001-" + table }, tokens[ZHANG]);
    expect(again.body).toEqual(first.body);
    expect(count(table)).toBe(before + 1);

    expect((await post(t.app, url, { ...f, requestId: "retry-0002-" + table }, tokens[ZHANG])).body.code).toBe(0);
    expect(count(table)).toBe(before + 2);
    // without an id every request stores, as before
    await post(t.app, url, f, tokens[ZHANG]);
    expect(count(table)).toBe(before + 3);
  });

  it("the id of another account does not replay its reply", async () => {
    const id = "shared-id-0001";
    await post(t.app, "module/company/addFeedback", { feedbackContent: "甲", feedbackPhoto: "", phoneNumber: ZHANG, requestId: id }, tokens[ZHANG]);
    const before = count("feedback");
    const other = await post(t.app, "module/company/addFeedback", { feedbackContent: "乙", feedbackPhoto: "", phoneNumber: CHEN, requestId: id }, tokens[CHEN]);
    expect(other.body.code).toBe(0);
    expect(count("feedback")).toBe(before + 1);
  });

  it("a refused request is not kept: the same id works once the input is right", async () => {
    const id = "refused-then-ok";
    const refused = await post(t.app, "module/company/addFeedback", { feedbackContent: "", feedbackPhoto: "", phoneNumber: ZHANG, requestId: id }, tokens[ZHANG]);
    expect(refused.body.code).toBe(1);
    const before = count("feedback");
    expect((await post(t.app, "module/company/addFeedback", { feedbackContent: "好了", feedbackPhoto: "", phoneNumber: ZHANG, requestId: id }, tokens[ZHANG])).body.code).toBe(0);
    expect(count("feedback")).toBe(before + 1);
  });

  it("a stored reply is replayed for a day, then the id is free again", async () => {
    const id = "day-old-0001";
    const f = { feedbackContent: "一天", feedbackPhoto: "", phoneNumber: ZHANG, requestId: id };
    const first = await post(t.app, "module/company/addFeedback", f, tokens[ZHANG]);
    const before = count("feedback");
    t.clock.advance(23 * 3600 * 1000);
    // a live session: the login of the morning has expired by now
    tokens[ZHANG] = (await demoTokens(t.app))[ZHANG]!;
    expect((await post(t.app, "module/company/addFeedback", f, tokens[ZHANG])).body).toEqual(first.body);
    expect(count("feedback")).toBe(before);
    t.clock.advance(2 * 3600 * 1000);
    tokens[ZHANG] = (await demoTokens(t.app))[ZHANG]!;
    await post(t.app, "module/company/addFeedback", f, tokens[ZHANG]);
    expect(count("feedback")).toBe(before + 1);
  });

  it.each([["short"], ["has space in it"], ["x".repeat(65)]])("a malformed id %j is refused", async (requestId) => {
    const { body } = await post(t.app, "module/company/addFeedback", { feedbackContent: "x", feedbackPhoto: "", phoneNumber: ZHANG, requestId }, tokens[ZHANG]);
    expect(body).toEqual({ code: 1, msg: "参数错误" });
  });
});

// Every endpoint that stores a new record on each call, the forms that create or update included,
// with how a changed repeat is taken: "new" refuses it, "edits" updates the record it names.
// Those not built yet join the check the day they are declared.
const CREATING: Record<string, "new" | "edits"> = {
  "module/field/addRiskPoint": "new",
  "module/field/saveMaterial": "edits",
  "module/company/addFeedback": "new",
  "module/company/replyFeedback": "new",
  "module/ministry/addProject": "edits",
  "module/ministry/addTask": "edits",
  "module/ministry/addClientele": "new",
  "module/ministry/modifyClientele": "edits",
  "module/ministry/modifyContract": "edits",
  "module/news/addTransferOrder": "new",
  "module/news/grabOrder": "new",
  "module/client/home/addEnterpriseFeedback": "new",
};
const BUILT = Object.keys(CREATING).slice(0, 4);
// writes named like creating ones that store nothing new on a repeat
const NOT_CREATING: Record<string, string> = {
  "module/field/saveLivePhotos": "replaces the task's photo sections",
  "module/field/saveServiceReport": "replaces the task's paper report",
  "module/company/registeredCompany": "public, no account to keep a reply for: a repeat is refused as a registered phone",
};
const NAMED_LIKE_CREATING = /^(add|save|insert|create|new|publish|grab|reply|register)/i;

describe("the creating endpoints are declared so", () => {
  const posts = () => [...declaredEndpoints.values()].filter((e) => e.method === "POST").map((e) => e.url.slice(1));

  it.each(Object.entries(CREATING))("%s replays a repeated requestId, a changed one as %s", (path, kind) => {
    const e = declaredEndpoints.get(`POST /${path}`);
    if (!e) return expect(BUILT).not.toContain(path);
    const creates = e.options.creates;
    expect(creates === "new" ? "new" : typeof creates?.edits === "function" ? "edits" : creates).toBe(kind);
  });

  it("a new write named like a creating one is listed above, as creating or with why it is not", () => {
    const unlisted = posts().filter((p) => NAMED_LIKE_CREATING.test(p.split("/").at(-1)!) && !(p in CREATING) && !(p in NOT_CREATING));
    expect(unlisted).toEqual([]);
    for (const p of Object.keys(NOT_CREATING)) expect(posts()).toContain(p);
  });
});
