// Creating requests that carry a `requestId`: a retry after a lost reply must not store the record
// twice, and must get the reply of the first request back; a retry with changed fields must never
// pass for a success over a dropped change.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { declaredEndpoints } from "../src/endpoint/endpoint.ts";
import { tasks } from "../src/repos/tasks.ts";
import { transferOrders } from "../src/repos/transferOrders.ts";
import { CHEN, CUSTOMER, ZHANG, accountId, demoTokens, makeApp, post, projectId, type FieldValues, type TestApp } from "./helpers.ts";

/**
 * One app serves the whole file and its rows pile up from test to test, so tests compare counts
 * before and after an action and never expect an absolute number.
 */
let t: TestApp;
/**
 * Session tokens by phone. The object is refilled in place after the clock moves, and requests
 * look their token up when they are sent.
 */
const tokens: Record<string, string> = {};
/**
 * The table name goes into the SQL text because a placeholder cannot stand for one; callers pass
 * names written in this file.
 */
const count = (table: string) => (t.app.velqo.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

/** a task of P1 that 张经理 has signed in to */
function workingTask(): number {
  const db = t.app.velqo.db;
  // Each call inserts another task, so records made for one test never hang on the task of
  // another.
  const id = tasks(db).insert({ projectId: projectId(t.app, "阳光花园小区"), taskType: 5, plannedDate: "2027-05-12", persons: [accountId(t.app, ZHANG)], createdAt: "2027-05-01 08:00:00" });
  // Sets the signed-in state directly, without going through a sign-in request.
  db.prepare("UPDATE tasks SET task_status = 3, entry_time = '2027-05-12 09:00:00' WHERE task_id = ?").run(id);
  return id;
}

function ownFeedbackId(): number {
  // Taking the lowest id keeps the target the same while other tests add feedback for this
  // account.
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

const feedbackOf = (phone: string) => ({ feedbackContent: "网络不好时提交", feedbackPhoto: "", phoneNumber: phone });
/**
 * A function because the feedback id comes from the database, which exists only once `beforeAll`
 * has run.
 */
const replyOf = () => ({ replyContent: "补充", replyPhoto: "", feedbackId: ownFeedbackId(), phonenumber: ZHANG });

// endpoint, the table that grows, the fields of one new record
const creating: [string, string, () => Record<string, string | number>][] = [
  ["module/company/addFeedback", "feedback", () => feedbackOf(ZHANG)],
  ["module/company/replyFeedback", "feedback_replies", replyOf],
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
    // Built once and reused. Calling `fields()` again would insert another task for the risk point
    // and the material, and the retry would then carry a different `taskId`.
    const f = fields();
    const before = count(table);
    // The table name in the id keeps the four rows of the list apart, since all of them run
    // against the same app and account.
    const first = await post(t.app, url, { ...f, requestId: "retry-0001-" + table }, tokens[ZHANG]);
    expect(first.body.code).toBe(0);
    const again = await post(t.app, url, { ...f, requestId: "retry-0001-" + table }, tokens[ZHANG]);
    // Comparing the whole body, not just `code`, shows that the first reply itself comes back.
    expect(again.body).toEqual(first.body);
    expect(count(table)).toBe(before + 1);

    // The fields are unchanged and only the id differs, so equal content alone is not taken for a
    // repeat.
    expect((await post(t.app, url, { ...f, requestId: "retry-0002-" + table }, tokens[ZHANG])).body.code).toBe(0);
    expect(count(table)).toBe(before + 2);
    // without an id every request stores, as before
    await post(t.app, url, f, tokens[ZHANG]);
    expect(count(table)).toBe(before + 3);
  });

  it("the id of another account does not replay its reply, and its save keeps the first account's reply", async () => {
    const id = "shared-id-0001";
    const mine = { feedbackContent: "甲", feedbackPhoto: "", phoneNumber: ZHANG, requestId: id };
    const first = await post(t.app, "module/company/addFeedback", mine, tokens[ZHANG]);
    const before = count("feedback");
    const other = await post(t.app, "module/company/addFeedback", { feedbackContent: "乙", feedbackPhoto: "", phoneNumber: CHEN, requestId: id }, tokens[CHEN]);
    expect(other.body.code).toBe(0);
    // Exactly one more row: the second account's save ran although the id was already in use by
    // the first.
    expect(count("feedback")).toBe(before + 1);
    // Asking again as the first account shows that its stored reply was not overwritten by the
    // save in between. Replies therefore belong to an account and an id together.
    expect((await post(t.app, "module/company/addFeedback", mine, tokens[ZHANG])).body).toEqual(first.body);
    expect(count("feedback")).toBe(before + 1);
  });

  it("a refused request is not kept: the same id works once the input is right", async () => {
    const id = "refused-then-ok";
    // The empty content makes this request fail after it has carried a well-formed id.
    const refused = await post(t.app, "module/company/addFeedback", { feedbackContent: "", feedbackPhoto: "", phoneNumber: ZHANG, requestId: id }, tokens[ZHANG]);
    expect(refused.body.code).toBe(1);
    const before = count("feedback");
    // The content differs from the refused request under the same id. Had the refusal been kept,
    // this would be answered as a repeat or as a changed repeat.
    expect((await post(t.app, "module/company/addFeedback", { feedbackContent: "好了", feedbackPhoto: "", phoneNumber: ZHANG, requestId: id }, tokens[ZHANG])).body.code).toBe(0);
    expect(count("feedback")).toBe(before + 1);
  });

  it("a stored reply is replayed for a day, then the id is free again", async () => {
    const id = "day-old-0001";
    const f = { feedbackContent: "一天", feedbackPhoto: "", phoneNumber: ZHANG, requestId: id };
    const first = await post(t.app, "module/company/addFeedback", f, tokens[ZHANG]);
    const before = count("feedback");
    // 23 hours is still inside the day; the 2 hours added below bring the total to 25, past it.
    t.clock.advance(23 * 3600 * 1000);
    // a live session: the login of the morning has expired by now
    Object.assign(tokens, await demoTokens(t.app));
    expect((await post(t.app, "module/company/addFeedback", f, tokens[ZHANG])).body).toEqual(first.body);
    expect(count("feedback")).toBe(before);
    t.clock.advance(2 * 3600 * 1000);
    Object.assign(tokens, await demoTokens(t.app));
    await post(t.app, "module/company/addFeedback", f, tokens[ZHANG]);
    // `before` already includes the first save, so the extra row means the request ran again
    // instead of being replayed.
    expect(count("feedback")).toBe(before + 1);
  });

  it("the same fields in another order are the same request", async () => {
    const f = { feedbackContent: "顺序", feedbackPhoto: "", phoneNumber: ZHANG, requestId: "field-order-0001" };
    const first = await post(t.app, "module/company/addFeedback", f, tokens[ZHANG]);
    const before = count("feedback");
    // Reverses every key, `requestId` included, while each value stays as it was. A comparison of
    // the raw request text would see a change here.
    const reversed = Object.fromEntries(Object.entries(f).reverse());
    expect((await post(t.app, "module/company/addFeedback", reversed, tokens[ZHANG])).body).toEqual(first.body);
    expect(count("feedback")).toBe(before);
  });

  // One id is five characters long, one contains spaces and one has 65 characters. Ids such as
  // "again-0001" elsewhere in the file are accepted.
  it.each([["short"], ["has space in it"], ["x".repeat(65)]])("a malformed id %j is refused", async (requestId) => {
    const { body } = await post(t.app, "module/company/addFeedback", { feedbackContent: "x", feedbackPhoto: "", phoneNumber: ZHANG, requestId }, tokens[ZHANG]);
    expect(body).toEqual({ code: 1, msg: "参数错误" });
  });
});

// ---- the same requestId again, per endpoint

const db = () => t.app.velqo.db;
/**
 * The query has to name its column `id`. A query that finds no row throws here, so a wrong name in
 * a test's setup fails at once.
 */
const idOf = (sql: string, ...p: unknown[]) => (db().prepare(sql).get(...p) as { id: number }).id;
const companyOf = (phone: string) => idOf("SELECT company_id AS id FROM accounts WHERE phone = ?", phone);
/**
 * Never reset, because stored replies outlive a test: an id used twice would be answered from an
 * earlier case. The first id is "again-0001".
 */
let ids = 0;
const nextId = () => `again-${String(++ids).padStart(4, "0")}`;

/** one stored value of the record an edit names */
interface Cell {
  table: string;
  column: string;
  key: string;
  id: number;
}
/**
 * Names are placed into the SQL as text and only the id is bound, so a `Cell` must hold real table
 * and column names.
 */
const cell = (c: Cell) => (db().prepare(`SELECT ${c.column} AS v FROM ${c.table} WHERE ${c.key} = ?`).get(c.id) as { v: unknown }).v;
const setCell = (c: Cell, v: unknown) => db().prepare(`UPDATE ${c.table} SET ${c.column} = ? WHERE ${c.key} = ?`).run(v, c.id);

/** the fields of a first save and of the same save with one field changed; a creation grows `table`, an edit changes `cell` */
type Save = { fields: FieldValues; changed: FieldValues } & ({ table: string } | { cell: Cell });

/**
 * The cases are listed while the file loads, before the app exists. Whatever needs the database
 * therefore sits inside `make`, which each test calls for a record of its own.
 */
interface Case {
  name: string;
  url: string;
  phone: string;
  /** prepares the record a save needs */
  make: () => Promise<Save>;
}

/**
 * Differs from the values the first saves carry, so finding it in a column proves that the changed
 * save ran.
 */
const CHANGED = "改过";
/** the JSON-text field `field` with keys set */
const inJson = (fields: FieldValues, field: string, over: object) => ({ ...fields, [field]: JSON.stringify({ ...JSON.parse(fields[field] as string), ...over }) });
/** the fields with `key` (or `field.key` inside a JSON text) changed */
function change(fields: FieldValues, key: string): FieldValues {
  // "minTask.remark" splits into `minTask` and `remark`: the JSON text is parsed, `remark`
  // replaced and the text written again. "feedbackContent" has no second part, so the field itself
  // is replaced.
  const [field, inner] = key.split(".") as [string, string?];
  return inner ? inJson(fields, field, { [inner]: CHANGED }) : { ...fields, [field]: CHANGED };
}
/**
 * Stores nothing: the first save of a creation is made by the test, under the test's own id.
 */
const creation = (fields: FieldValues, key: string, table: string): Save => ({ fields, changed: change(fields, key), table });

/** saves without a requestId: the new record's id */
async function storedId(url: string, fields: FieldValues, table: string, key: string): Promise<number> {
  // Sent without a `requestId`, so this preparation leaves no stored reply that could answer a
  // later request. It always runs as 张经理, so an edit case has to belong to that account.
  const { body } = await post(t.app, url, fields, tokens[ZHANG]);
  expect(body.code, body.msg).toBe(0);
  // The highest key is the record just saved, as nothing else writes between the two statements.
  return idOf(`SELECT max(${key}) AS id FROM ${table}`);
}
/** stores a record with `first`, then edits it: `named` its fields naming it, `changed` the field whose `column` an edit changes */
async function edition(url: string, first: FieldValues, [table, key, column]: [string, string, string], named: (id: number) => FieldValues, changed: string): Promise<Save> {
  // The record must exist first, because the edit's fields carry its id. `changed` is the name in
  // the request and `column` the one in the table, for example materialsContentThree and
  // materials_content_three.
  const id = await storedId(url, first, table, key);
  const fields = named(id);
  return { fields, changed: change(fields, changed), cell: { table, column, key, id } };
}
const row = (name: string, url: string, make: () => Promise<Save>, phone = ZHANG): Case => ({ name, url, phone, make });
/** a manager's form edit: `changed` is "field.key" of its JSON-text record, which names the record by `idKey` */
function formEdit(name: string, url: string, first: () => FieldValues, changed: string, record: [string, string, string], idKey: string, firstUrl = url): Case {
  // "minClientele.remark" gives `minClientele`, the JSON text that holds both the changed key and
  // the record's id.
  const field = changed.split(".")[0]!;
  // `first()` runs twice: once to create the record and once to send the same form with its id
  // set. `firstUrl` matters for customers, which are created on one endpoint and edited on
  // another.
  return row(name, url, () => edition(firstUrl, first(), record, (id) => inJson(first(), field, { [idKey]: id }), changed));
}
/** a field worker's save naming the record stored by `first` instead of its task */
const naming =
  ({ taskId: _, ...rest }: FieldValues, idKey: string) =>
  (id: number) => ({ ...rest, [idKey]: id });

/**
 * `taskId` is empty for a new task; the edit case sets the stored id in its place.
 */
const task = () => ({
  minTask: JSON.stringify({ projectId: projectId(t.app, "阳光花园小区"), taskType: "2", plannedDate: "2027-05-20", taskId: "", servicePersonnel: `${accountId(t.app, ZHANG)}:张经理`, loginPhone: ZHANG, remark: "第一版" }),
});
/**
 * Carries no `projectId`, which makes it a creation. The edit case adds that key to `minProject`.
 */
const project = () => ({
  loginPhone: ZHANG,
  minProjectDevice: "[]",
  minProject: JSON.stringify({
    projectName: "重试项目",
    industryId: idOf("SELECT industry_id AS id FROM industries WHERE industry_name = '消杀'"),
    regionCon: "大堂",
    templateId: idOf("SELECT template_id AS id FROM templates WHERE template_name = '消杀标准服务'"),
    fieldWork: "0,1,0,1,0,0,1",
    serviceFrequency: "2,2",
    periodDescription: "3:晚上",
    projectStatus: "1",
    precautions: "第一版",
  }),
});
const customer = () => ({ minClientele: JSON.stringify({ clienteleName: "重试客户", remark: "第一版" }), minClienteleRemind: "[]", loginPhone: ZHANG });
const contract = () => ({ minContract: JSON.stringify({ contractName: "重试合同", remark: "第一版" }), minContractPlan: "[]", loginPhone: ZHANG });
const order = () => ({ industryId: "2:保洁", address: "浙江省,杭州市", phoneNumber: "13912345678", businessDescription: "开荒保洁", loginPhone: ZHANG });
/**
 * The order belongs to the other company, so 张经理 grabs an order that is not their own. Each call
 * opens a new one, which leaves every test an order nobody has grabbed.
 */
function openOrderOfB(): number {
  const b = { companyId: companyOf(CHEN), accountId: accountId(t.app, CHEN) };
  return transferOrders(db()).insert({ ...b, industryId: "2:保洁", address: "", phoneNumber: CHEN, businessDescription: "待抢", createTime: "2027-05-12 09:00:00" });
}

const CASES: Case[] = [
  row("feedback", "module/company/addFeedback", async () => creation(feedbackOf(ZHANG), "feedbackContent", "feedback")),
  row("a feedback reply", "module/company/replyFeedback", async () => creation(replyOf(), "replyContent", "feedback_replies")),
  row("enterprise feedback", "module/client/home/addEnterpriseFeedback", async () => creation({ ...feedbackOf(CUSTOMER), companyId: companyOf(ZHANG) }, "feedbackContent", "feedback"), CUSTOMER),
  row("a risk point", "module/field/addRiskPoint", async () => creation(risk(workingTask()), "riskContentSix", "risk_points")),
  row("a risk point's follow-up", "module/field/addRiskPoint", async () => {
    const first = risk(workingTask());
    // The same texts are sent with `riskId` in place of `taskId`. That stores a follow-up to the
    // existing point, so the rows to count are in risk_followups, not risk_points.
    return creation(naming(first, "riskId")(await storedId("module/field/addRiskPoint", first, "risk_points", "risk_id")), "riskContentSix", "risk_followups");
  }),
  row("a new material", "module/field/saveMaterial", async () => creation(material(workingTask()), "materialsContentThree", "task_materials")),
  row("a material edit", "module/field/saveMaterial", async () => {
    // Kept in a variable so that the edit repeats exactly the fields of the stored material, with
    // `materialsId` replacing `taskId`.
    const first = material(workingTask());
    return edition("module/field/saveMaterial", first, ["task_materials", "materials_id", "materials_content_three"], naming(first, "materialsId"), "materialsContentThree");
  }),
  row("a transfer order", "module/news/addTransferOrder", async () => creation(order(), "businessDescription", "transfer_orders")),
  row("a grab", "module/news/grabOrder", async () => {
    const fields = { transferId: openOrderOfB(), orderPhone: ZHANG };
    // Built by hand because the changed value must still be a phone number; `change` would put 改过
    // into `orderPhone`.
    return { fields, changed: { ...fields, orderPhone: "13912345678" }, table: "transfer_grabs" };
  }),
  row("a new customer", "module/ministry/addClientele", async () => creation(customer(), "minClientele.remark", "customers")),
  formEdit("a customer edit", "module/ministry/modifyClientele", customer, "minClientele.remark", ["customers", "clientele_id", "remark"], "clienteleId", "module/ministry/addClientele"),
  row("a new contract", "module/ministry/modifyContract", async () => creation(contract(), "minContract.remark", "contracts")),
  formEdit("a contract edit", "module/ministry/modifyContract", contract, "minContract.remark", ["contracts", "contract_id", "remark"], "contractId"),
  row("a new project", "module/ministry/addProject", async () => creation(project(), "minProject.precautions", "projects")),
  formEdit("a project edit", "module/ministry/addProject", project, "minProject.precautions", ["projects", "project_id", "precautions"], "projectId"),
  row("a new task", "module/ministry/addTask", async () => creation(task(), "minTask.remark", "tasks")),
  formEdit("a task edit", "module/ministry/addTask", task, "minTask.remark", ["tasks", "task_id", "remark"], "taskId"),
];

/** runs `act` and checks that no save ran: no new row, or for an edit the value set just before kept */
async function unsaved(save: Save, act: () => Promise<void>) {
  // An edit adds no row, so a count could not reveal a second run. A third value is planted in the
  // column instead: a repeat that saved again would put 第一版 or 改过 over it.
  if ("cell" in save) setCell(save.cell, "另一人改的");
  const before = "cell" in save ? cell(save.cell) : count(save.table);
  await act();
  expect("cell" in save ? cell(save.cell) : count(save.table)).toBe(before);
}

describe.each(CASES)("the same requestId again: $name", ({ url, phone, make }) => {
  // The token is read at the moment of sending and belongs to the case's own phone. `path` lets a
  // test send the same id to a different endpoint.
  const send = (fields: FieldValues, id: string, path = url) => post(t.app, path, { ...fields, requestId: id }, tokens[phone]).then((r) => r.body);

  it("with the same fields answers the stored reply and does not save again", async () => {
    const save = await make();
    const id = nextId();
    // Only creations compare this count; for an edit the 0 is never read.
    const before = "table" in save ? count(save.table) : 0;
    const first = await send(save.fields, id);
    expect(first.code, first.msg).toBe(0);
    if ("table" in save) expect(count(save.table)).toBe(before + 1);
    // The reply must match and nothing may be saved; either check alone would miss half of a wrong
    // repeat.
    await unsaved(save, async () => expect(await send(save.fields, id)).toEqual(first));
  });

  it("with changed fields updates the record an edit names, or refuses a creation and stores nothing more", async () => {
    const save = await make();
    const id = nextId();
    const first = await send(save.fields, id);
    if ("cell" in save) {
      // The fields name the record, so a changed form under a used id can be applied to it without
      // storing a second one.
      const changed = await send(save.changed, id);
      expect(changed.code, changed.msg).toBe(0);
      expect(cell(save.cell)).toBe(CHANGED);
      // the changed save's own repeat runs no more than the first's
      await unsaved(save, async () => expect(await send(save.changed, id)).toEqual(changed));
    } else {
      // A creation names no record to update. Answering the first reply would hide that the change
      // was dropped, and saving would store a second record, so the sender is told to go back and
      // look.
      await unsaved(save, async () => expect(await send(save.changed, id)).toEqual({ code: 1, msg: "内容已提交，请返回刷新后确认" }));
    }
    // a late repeat of the first neither runs nor undoes the change
    await unsaved(save, async () => expect(await send(save.fields, id)).toEqual(first));
  });

  it("on another endpoint is refused 参数错误, and the first still replays", async () => {
    const save = await make();
    const id = nextId();
    const first = await send(save.fields, id);
    // Picks an endpoint that differs from the case's own: addFeedback, or replyFeedback when the
    // case is addFeedback itself. The fields suit the chosen endpoint, so the refusal is due to
    // the id alone.
    const [other, otherFields, otherTable] =
      url === "module/company/addFeedback"
        ? ["module/company/replyFeedback", replyOf(), "feedback_replies"]
        : ["module/company/addFeedback", feedbackOf(phone), "feedback"];
    const others = count(otherTable);
    expect(await send(otherFields, id, other)).toEqual({ code: 1, msg: "参数错误" });
    expect(count(otherTable)).toBe(others);
    // The refused request in between must not have replaced or removed the stored reply.
    await unsaved(save, async () => expect(await send(save.fields, id)).toEqual(first));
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
/**
 * Takes the first four keys in the order written above, so the order of CREATING matters: a new
 * entry belongs after them. These four must be declared, while the others may still be absent.
 */
const BUILT = Object.keys(CREATING).slice(0, 4);
// writes named like creating ones that store nothing new on a repeat
const NOT_CREATING: Record<string, string> = {
  "module/field/saveLivePhotos": "replaces the task's photo sections",
  "module/field/saveServiceReport": "replaces the task's paper report",
  "module/company/registeredCompany": "public, no account to keep a reply for: a repeat is refused as a registered phone",
};
/**
 * Matched against the last part of a path, from its start and in any letter case: addTask and
 * registeredCompany match, modifyContract does not.
 */
const NAMED_LIKE_CREATING = /^(add|save|insert|create|new|publish|grab|reply|register)/i;

describe("the creating endpoints are declared so", () => {
  // Drops the leading slash, so "/module/field/addRiskPoint" compares equal to the keys above.
  const posts = () => [...declaredEndpoints.values()].filter((e) => e.method === "POST").map((e) => e.url.slice(1));

  it.each(Object.entries(CREATING))("%s replays a repeated requestId, a changed one as %s", (path, kind) => {
    const e = declaredEndpoints.get(`POST /${path}`);
    // An endpoint not declared yet passes, unless it is one of the first four; then its absence is
    // the failure.
    if (!e) return expect(BUILT).not.toContain(path);
    const creates = e.options.creates;
    // `creates` is either "new" or an object with an `edits` function. Anything else, undefined
    // included, is passed through as it is, so a failure shows the value found.
    expect(creates === "new" ? "new" : typeof creates?.edits === "function" ? "edits" : creates).toBe(kind);
  });

  it("a new write named like a creating one is listed above, as creating or with why it is not", () => {
    // An endpoint found here needs a decision: list it in CREATING, or in NOT_CREATING with the
    // reason a repeat stores nothing new.
    const unlisted = posts().filter((p) => NAMED_LIKE_CREATING.test(p.split("/").at(-1)!) && !(p in CREATING) && !(p in NOT_CREATING));
    expect(unlisted).toEqual([]);
    // Also checks the other direction: an exception whose endpoint is gone or renamed fails here
    // instead of lingering in the list.
    for (const p of Object.keys(NOT_CREATING)) expect(posts()).toContain(p);
  });
});
