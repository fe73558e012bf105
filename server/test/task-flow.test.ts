// The task state machine of the field work, over own task rows on the demo projects
// (day D = 2027-05-12): every transition with its refusals, the step pointer rule, access,
// and the walk-through from a new task to its end.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHEN, CUSTOMER, LI, ZHANG, accountId, demoTokens, get, makeApp, post, projectId, type Envelope, type TestApp } from "./helpers.ts";
import { tasks } from "../src/repos/tasks.ts";

let t: TestApp;
/**
 * Keyed by phone, so `call` can pick the caller's token from the phone it is given.
 */
const tokens: Record<string, string> = {};
/**
 * Zero until beforeAll fills them. The tables below therefore must not copy these values, while
 * the default project of `fixture` is evaluated at each call and gets the real id.
 */
const ids = { zhang: 0, P1: 0, P3: 0 };

beforeAll(async () => {
  t = await makeApp();
  Object.assign(tokens, await demoTokens(t.app));
  ids.zhang = accountId(t.app, ZHANG);
  ids.P1 = projectId(t.app, "阳光花园小区");
  ids.P3 = projectId(t.app, "滨江写字楼");
});
afterAll(() => t.close());

/**
 * The optional columns are those `fixture` has defaults for. completed_status holds one character
 * per position, nine in all, with "1" for done.
 */
interface State {
  task_status: number;
  click_status: number;
  entry_time?: string | null;
  sign_in_post_pending?: number;
  completed_status?: string;
}

/**
 * One hour before SIGN_FIELDS.entryTime, so a second sign-in that overwrote the first time would
 * be noticed.
 */
const SIGNED = "2027-05-12 09:00:00";
/**
 * The stage is the pair of task_status and click_status. Accepted and paused tasks share
 * task_status 2, but a paused one has an entry_time and its pointer at 2. Using `satisfies` checks
 * each entry while keeping the keys for StateName, so a misspelt state in a table fails to
 * compile.
 */
const STATES = {
  new: { task_status: 1, click_status: 0 },
  accepted: { task_status: 2, click_status: 1 },
  acceptedNoPointer: { task_status: 2, click_status: 0 },
  signedPending: { task_status: 3, click_status: 1, entry_time: SIGNED, sign_in_post_pending: 1 },
  working: { task_status: 3, click_status: 2, entry_time: SIGNED },
  paused: { task_status: 2, click_status: 2, entry_time: SIGNED },
  finished: { task_status: 3, click_status: 3, entry_time: SIGNED },
  endedBeforePointer: { task_status: 4, click_status: 3, entry_time: SIGNED },
  refused: { task_status: 5, click_status: 0 },
} satisfies Record<string, State>;
type StateName = keyof typeof STATES;

/** a task of 张经理 on P1 in the given state */
function fixture(state: State, project = ids.P1): number {
  const db = t.app.velqo.db;
  // Each test gets a row of its own, so no case depends on the state another one left behind.
  const id = tasks(db).insert({ projectId: project, taskType: 5, plannedDate: "2027-05-12", persons: [ids.zhang], createdAt: "2027-05-01 08:00:00" });
  // The state is written straight into the row instead of being reached through the endpoints, so
  // a broken transition fails only the cases that test it. The defaults come before `...state`,
  // which lets the state override them, and they also bind each named parameter: better-sqlite3
  // throws when one is missing.
  db.prepare(
    `UPDATE tasks SET task_status = @task_status, click_status = @click_status, entry_time = @entry_time,
       sign_in_post_pending = @sign_in_post_pending, completed_status = @completed_status WHERE task_id = @id`,
  ).run({ entry_time: null, sign_in_post_pending: 0, completed_status: "000000000", ...state, id });
  return id;
}

/**
 * Reads the stored row and not a reply, so a test can tell a refusal that changed nothing from one
 * that only answered with an error.
 */
function row(id: number) {
  return t.app.velqo.db
    .prepare("SELECT task_status, click_status, sign_in_post_pending, entry_time, completed_status, check_address, playing_time, service_salary FROM tasks WHERE task_id = ?")
    .get(id) as Required<State> & { check_address: string | null; playing_time: string | null; service_salary: number | null };
}

/**
 * Sends the request with the token of `phone`, 张经理's unless another is given, and returns the body
 * alone. Refusals are recognised by its code and msg.
 */
async function call(verb: "GET" | "POST", path: string, fields: Record<string, string | number>, phone = ZHANG): Promise<Envelope> {
  const send = verb === "GET" ? get : post;
  return (await send(t.app, `/module/${path}`, fields, tokens[phone])).body;
}

/**
 * The position is written longitude first, the reverse of the usual spoken order. Swapped, 121
 * would be no valid latitude.
 */
const SIGN_FIELDS = { entryTime: "2027-05-12 10:00:00", lngAndLatCheck: "121.4837,31.2315", checkAddress: "上海市黄浦区阳光花园小区" };

/**
 * The taskId is missing on purpose: the row does not exist until the test runs, so each test adds
 * it to the fields.
 */
type Req = [verb: "GET" | "POST", path: string, fields: Record<string, string | number>];
/**
 * Accepting and refusing name the caller in loginPhone. Tests that act as somebody else have to
 * replace it along with the token.
 */
const accept: Req = ["POST", "field/isYesOrNo", { taskStatus: "2", loginPhone: ZHANG }];
const refuseIt: Req = ["POST", "field/isYesOrNo", { taskStatus: "5", loginPhone: ZHANG }];
const pointer: Req = ["POST", "field/clickStatus", {}];
const signIn: Req = ["POST", "field/taskSign", SIGN_FIELDS];
/**
 * Pausing and resuming share one endpoint and differ only in the status asked for: 2 pauses and 3
 * resumes.
 */
const pause: Req = ["POST", "field/pauseOrStartTask", { taskStatus: 2 }];
const resume: Req = ["POST", "field/pauseOrStartTask", { taskStatus: 3 }];
const end: Req = ["POST", "field/endTask", {}];
const mark5: Req = ["POST", "field/getServiceCompleted", { status: "5" }];
/**
 * An empty status reads the done string and changes nothing, while a digit marks that position.
 * This is why reading is still accepted after the end and marking is not.
 */
const read: Req = ["POST", "field/getServiceCompleted", { status: "" }];
const share: Req = ["GET", "client/home/shareReport", {}];

describe("transitions", () => {
  // Each row gives the name, the starting state, the request, the expected message and the columns
  // to find afterwards. An empty message is not compared, and columns left out are not checked.
  it.each<[string, StateName, Req, string, Partial<State>]>([
    // accept / refuse
    ["accepting a new task", "new", accept, "操作成功", { task_status: 2, click_status: 0 }],
    ["refusing a new task", "new", refuseIt, "操作成功", { task_status: 5 }],
    ["accepting twice", "accepted", accept, "任务状态已变更", { task_status: 2 }],
    ["accepting a refused task", "refused", accept, "任务已拒绝", { task_status: 5 }],
    ["refusing an ended task", "endedBeforePointer", refuseIt, "任务已结束", { task_status: 4 }],
    // the step pointer follows the stage
    ["pointer of a new task stays", "new", pointer, "操作成功", { click_status: 0 }],
    ["pointer of a refused task stays", "refused", pointer, "操作成功", { click_status: 0 }],
    ["pointer after accepting", "acceptedNoPointer", pointer, "操作成功", { click_status: 1 }],
    ["pointer after a cancelled sign-in stays on the details", "accepted", pointer, "操作成功", { click_status: 1 }],
    ["pointer after the sign-in opens the checklist", "signedPending", pointer, "签到成功", { click_status: 2, sign_in_post_pending: 0 }],
    ["pointer of the checklist's finish", "working", pointer, "工作已完成", { click_status: 3 }],
    ["finishing while paused", "paused", pointer, "工作已完成", { click_status: 3 }],
    ["a retried finish does not go past the print step", "finished", pointer, "工作已完成", { click_status: 3 }],
    ["pointer after the end", "endedBeforePointer", pointer, "任务已结束", { click_status: 4 }],
    // sign-in
    ["signing in an accepted task", "accepted", signIn, "操作成功", { task_status: 3, sign_in_post_pending: 1, entry_time: SIGN_FIELDS.entryTime }],
    ["signing in again re-arms the pointer post only", "working", signIn, "操作成功", { task_status: 3, click_status: 2, sign_in_post_pending: 1, entry_time: SIGNED }],
    ["signing in a new task", "new", signIn, "请先接受任务", { task_status: 1, entry_time: null }],
    ["signing in a refused task", "refused", signIn, "任务已拒绝", { entry_time: null }],
    ["signing in an ended task", "endedBeforePointer", signIn, "任务已结束", { sign_in_post_pending: 0 }],
    // pause and resume
    ["pausing", "working", pause, "任务已暂停", { task_status: 2 }],
    ["pausing twice", "paused", pause, "任务已暂停", { task_status: 2 }],
    ["resuming", "paused", resume, "任务已开始", { task_status: 3 }],
    ["pausing before the sign-in", "accepted", pause, "任务未签到", { task_status: 2 }],
    ["resuming an ended task", "endedBeforePointer", resume, "任务已结束", { task_status: 4 }],
    // marks
    ["marking a position", "working", mark5, "操作成功", { completed_status: "000001000" }],
    ["marking before the sign-in", "accepted", mark5, "任务未签到", { completed_status: "000000000" }],
    ["marking after the end", "endedBeforePointer", mark5, "任务已结束", { completed_status: "000000000" }],
    ["reading the done string after the end", "endedBeforePointer", read, "操作成功", {}],
    // the end
    ["ending", "finished", end, "操作成功", { task_status: 4, click_status: 3 }],
    ["ending while paused", "paused", end, "操作成功", { task_status: 4 }],
    ["ending before the sign-in", "accepted", end, "任务未签到", { task_status: 2 }],
    ["ending twice", "endedBeforePointer", end, "任务已结束", { task_status: 4 }],
    ["the share code after the end", "endedBeforePointer", share, "", {}],
  ])("%s", async (_, from, [verb, path, fields], msg, after) => {
    const id = fixture(STATES[from]);
    const reply = await call(verb, path, { taskId: id, ...fields });
    // These five messages normally come with code 1. The pointer endpoint is the exception: on an
    // ended task it answers 任务已结束 with code 0, because it still moves the pointer from 3 to 4.
    const refused = ["任务状态已变更", "任务已拒绝", "任务已结束", "请先接受任务", "任务未签到"].includes(msg) && path !== "field/clickStatus";
    expect(reply.code).toBe(refused ? 1 : 0);
    // The share code's message holds a generated part, so its row leaves the text empty and only
    // the code is checked here.
    if (msg) expect(reply.msg).toBe(msg);
    expect(row(id)).toMatchObject(after);
  });
});

describe("who may move a task", () => {
  // The refusals differ by distance: colleagues and the project's customer are told 无权访问, while
  // staff of another company are told 记录不存在, as if there were no such task.
  it.each<[string, string, Req, string]>([
    ["another staff member of the company", LI, pointer, "无权访问"],
    ["another staff member accepting", LI, accept, "无权访问"],
    ["staff of another company", CHEN, pointer, "记录不存在"],
    ["the project's customer", CUSTOMER, pointer, "无权访问"],
    ["the customer marking a position (read-only report)", CUSTOMER, mark5, "无权访问"],
  ])("%s is refused", async (_, phone, [verb, path, fields], msg) => {
    const id = fixture(STATES.working);
    // loginPhone is replaced only where the request has one. Phone and token then name the same
    // account, so the refusal cannot stem from a mismatch between the two.
    const reply = await call(verb, path, { taskId: id, ...fields, ...("loginPhone" in fields ? { loginPhone: phone } : {}) }, phone);
    expect(reply).toMatchObject({ code: 1, msg });
    // The working state must be untouched. Both the pointer request and mark5 would succeed on it
    // for 张经理, so a change would show here.
    expect(row(id)).toMatchObject({ task_status: 3, click_status: 2, completed_status: "000000000" });
  });

  // Reading is wider than moving: a colleague may see the details, and the customer may read the
  // done string and the share code of the same kind of task that the table above refuses to let
  // them change.
  it.each<[string, string, Req]>([
    ["another staff member reads the details", LI, ["POST", "ministry/taskDetails", {}]],
    ["the customer reads the done string", CUSTOMER, read],
    ["the customer reads the share code", CUSTOMER, share],
  ])("%s", async (_, phone, [verb, path, fields]) => {
    const id = fixture(STATES.working);
    expect((await call(verb, path, { taskId: id, ...fields }, phone)).code).toBe(0);
  });

  it("the customer is no staff: task details are refused", async () => {
    // The customer may read the report but not the staff's task details, even on a project of
    // their own.
    expect(await call("POST", "ministry/taskDetails", { taskId: fixture(STATES.new) }, CUSTOMER)).toMatchObject({ code: 1, msg: "无权访问" });
  });
});

describe("fields", () => {
  // The positions fail in turn for text, a missing latitude, a longitude beyond 180 and a latitude
  // beyond 90. The empty value counts as a missing field and so gets the other message.
  it.each([
    ["undefined,undefined", "定位信息无效"],
    ["121.48", "定位信息无效"],
    ["181,31.2", "定位信息无效"],
    ["121.48,91", "定位信息无效"],
    ["", "参数错误"],
  ])("a sign-in position %j is refused with %s and nothing is stored", async (pos, msg) => {
    const id = fixture(STATES.accepted);
    // lngAndLatCheck comes after the spread so that the bad position replaces the valid one. The
    // other fields stay valid, which leaves the position as the only reason to refuse.
    expect(await call("POST", "field/taskSign", { taskId: id, ...SIGN_FIELDS, lngAndLatCheck: pos })).toMatchObject({ code: 1, msg });
    expect(row(id)).toMatchObject({ task_status: 2, entry_time: null });
  });

  it("an empty address is a valid sign-in (a failed look-up leaves it empty)", async () => {
    const id = fixture(STATES.accepted);
    expect((await call("POST", "field/taskSign", { taskId: id, ...SIGN_FIELDS, checkAddress: "" })).code).toBe(0);
    // The empty string is stored as it came and not turned into NULL.
    expect(row(id).check_address).toBe("");
  });

  // Each code lies just outside what its endpoint takes: accepting knows 2 and 5, pausing knows 2
  // and 3, and the done string's nine characters give positions 0 to 8, so 9 is one too many.
  it.each([
    [{ taskStatus: "3" }, "field/isYesOrNo"],
    [{ taskStatus: "4" }, "field/pauseOrStartTask"],
    [{ status: "9" }, "field/getServiceCompleted"],
  ])("code %j of %s is refused", async (fields, path) => {
    expect(await call("POST", path, { taskId: fixture(STATES.working), ...fields })).toMatchObject({ code: 1, msg: "参数错误" });
  });
});

describe("positions and addresses", () => {
  // The look-up takes GCJ-02. The first point is some 15 m from P1's converted position, but read
  // as WGS-84 it would seem nearly 500 m away. Away from projects the answer is built from the
  // coordinates with five decimals, so 31.3000 becomes 31.30000.
  it.each([
    // P1 lies at WGS-84 31.2334,121.4787; its GCJ-02 position is about 31.2314,121.4831
    ["beside P1", "31.2315", "121.4832", "上海市黄浦区阳光花园小区"],
    ["far from every project", "31.3000", "121.6000", "纬度31.30000，经度121.60000附近"],
  ])("the address %s", async (_, lat, lng, address) => {
    expect(await call("GET", "field/lngLatConversionAddress", { lat, lng })).toMatchObject({ code: 0, data: address });
  });

  // Only one of the two values is bad in each row, so latitude and longitude are each shown to be
  // checked.
  it.each([
    ["abc", "121.4"],
    ["95", "121.4"],
    ["31.2", "undefined"],
  ])("a malformed look-up %s,%s is refused", async (lat, lng) => {
    expect(await call("GET", "field/lngLatConversionAddress", { lat, lng })).toMatchObject({ code: 1, msg: "定位信息无效" });
  });

  it("navigation gets the task's stored position, or a refusal without one", async () => {
    // The position comes in msg, not in data, longitude first and as stored: P1's 31.2334,121.4787
    // is returned without conversion.
    expect(await call("POST", "field/lonAndLatConversion", { taskId: fixture(STATES.new) })).toMatchObject({ code: 0, msg: "121.4787,31.2334" });
    // P3 has no position in the demo data, so a task on it has none to give.
    expect(await call("POST", "field/lonAndLatConversion", { taskId: fixture(STATES.new, ids.P3) })).toMatchObject({ code: 1, msg: "该任务没有位置" });
  });

  it("a project made in the app takes its position from the first sign-in; a seeded one keeps none", async () => {
    const db = t.app.velqo.db;
    // With the flag on, the only thing that can keep P1's position from being replaced is that it
    // already has one.
    db.prepare("UPDATE projects SET position_from_sign_in = 1 WHERE project_id = ?").run(ids.P1);
    const place = db.prepare("SELECT lat, lng FROM projects WHERE project_id = ?");
    const before = place.get(ids.P1);
    // P1 has a position already: it stays
    await call("POST", "field/taskSign", { taskId: fixture(STATES.accepted), ...SIGN_FIELDS });
    expect(place.get(ids.P1)).toEqual(before);
    // All tests in this file share one app and database, so the flag is put back for those that
    // follow.
    db.prepare("UPDATE projects SET position_from_sign_in = 0 WHERE project_id = ?").run(ids.P1);

    // The opposite case: P3 lacks a position but its flag is off, so a successful sign-in must
    // leave both columns NULL.
    const seeded = fixture(STATES.accepted, ids.P3);
    await call("POST", "field/taskSign", { taskId: seeded, ...SIGN_FIELDS });
    expect(place.get(ids.P3)).toEqual({ lat: null, lng: null });

    db.prepare("UPDATE projects SET position_from_sign_in = 1 WHERE project_id = ?").run(ids.P3);
    // Inserted before the sign-in, and never signed in itself, to show that a project's new
    // position also reaches its other existing tasks that have none.
    const waiting = fixture(STATES.new, ids.P3);
    await call("POST", "field/taskSign", { taskId: fixture(STATES.accepted, ids.P3), ...SIGN_FIELDS });
    const p3 = place.get(ids.P3) as { lat: number; lng: number };
    // The sign-in sent 31.2315,121.4837 in GCJ-02, and the stored WGS-84 position is about 0.0020
    // less... see the expected values: latitude 31.2335 and longitude 121.4793. Three digits in
    // toBeCloseTo allow a difference below 0.0005 degrees, roughly 50 m.
    expect(p3.lat).toBeCloseTo(31.2335, 3);
    expect(p3.lng).toBeCloseTo(121.4793, 3);
    expect(db.prepare("SELECT lat, lng FROM tasks WHERE task_id = ?").get(waiting)).toEqual(p3);
    // Takes the position away from P3 again, so later tests find the project as the demo data had
    // it.
    db.prepare("UPDATE projects SET position_from_sign_in = 0, lat = NULL, lng = NULL WHERE project_id = ?").run(ids.P3);
  });
});

describe("the share code", () => {
  it("is made once and stays the same", async () => {
    const id = fixture(STATES.finished);
    const first = await call("GET", "client/home/shareReport", { taskId: id });
    // For task 42 the message ends in `?id=42&is=1#` and ten letters or digits. The double
    // backslash is needed because the pattern is a template string: it leaves `\?`, a literal
    // question mark.
    expect(first.msg).toMatch(new RegExp(`^Orv#/pages/indexPath/report/report\\?id=${id}&is=1#[0-9A-Za-z]{10}$`));
    // The second request comes from the customer, so the code belongs to the task and not to
    // whoever asks.
    expect((await call("GET", "client/home/shareReport", { taskId: id }, CUSTOMER)).msg).toBe(first.msg);
  });
});

describe("walk-through from a new task to its end", () => {
  // Returns taskStatus, clickStatus, pageStatus, taskAging and completedStatus in this order,
  // which is the order of every expected array below.
  async function details(id: number) {
    const d = (await call("POST", "ministry/taskDetails", { taskId: id })).data as { ministryTask: Record<string, unknown> };
    const m = d.ministryTask;
    return [m.taskStatus, m.clickStatus, m.pageStatus, m.taskAging, m.completedStatus];
  }

  it("follows the rows of the walk-through on a P3 task", async () => {
    const id = fixture(STATES.new, ids.P3);
    // Sends the requests one after another, requiring code 0 from each, and compares the details
    // only after the last. An empty list just checks the current state.
    const step = async (reqs: Req[], expected: unknown[]) => {
      for (const [verb, path, fields] of reqs) expect((await call(verb, path, { taskId: id, ...fields })).code).toBe(0);
      expect(await details(id)).toEqual(expected);
    };
    const mark = (s: string): Req => ["POST", "field/getServiceCompleted", { status: s }];
    await step([], [1, 0, 2, 1, "000000000"]);
    // Accepting alone leaves the pointer at 0. The pointer request that follows raises it to 1,
    // and pageStatus goes from 2 to 1.
    await step([accept, pointer], [2, 1, 1, 1, "000000000"]);
    // Without a sign-in a further pointer request has nothing to move to, so all five values stay.
    await step([pointer], [2, 1, 1, 1, "000000000"]);
    // a sign-in whose pointer reply was lost is retried from the details
    await step([signIn], [3, 1, 1, 1, "000000000"]);
    // The repeated sign-in keeps the task at status 3 and leaves the pointer post pending. The
    // pointer request then uses it up and goes from 1 to 2, opening the checklist.
    await step([signIn, pointer], [3, 2, 0, 1, "000000000"]);
    // A mark sets the character at its own index, counted from 0: marks 0 and 2 turn 000000000
    // into 101000000. Earlier marks stay, so 4, 5 and 6 then give 101011100.
    await step([mark("0"), mark("2")], [3, 2, 0, 1, "101000000"]);
    await step([mark("4"), mark("5"), mark("6")], [3, 2, 0, 1, "101011100"]);
    // Pausing only lowers task_status to 2. The pointer and the marks survive, so resuming goes on
    // where the work stopped.
    await step([pause], [2, 2, 0, 1, "101011100"]);
    await step([resume], [3, 2, 0, 1, "101011100"]);
    await step([pointer], [3, 3, 0, 1, "101011100"]);
    // Marks are still accepted with the pointer at 3, since the task has not ended. The share
    // request between them must not disturb the done string.
    await step([mark("7"), share, mark("8")], [3, 3, 0, 1, "101011111"]);
    // Ending changes the status and the tab to 4 but leaves the pointer at 3. Only the next
    // pointer request takes it to 4.
    await step([end], [4, 3, 0, 4, "101011111"]);
    const last = await call("POST", "field/clickStatus", { taskId: id });
    expect(last).toMatchObject({ code: 0, msg: "任务已结束" });
    expect(await details(id)).toEqual([4, 4, 0, 4, "101011111"]);

    const r = row(id);
    expect(r.playing_time).toBe("2027-05-12 10:00:00");
    expect(r.service_salary).toBe(180);
    // The title holds P3's project name, so tasks ended on P1 by other tests do not count.
    // Comparing the full result also proves that the customer is told once, not twice.
    const notes = t.app.velqo.db.prepare("SELECT phone, notice_title FROM notices WHERE kind = 'portal' AND portal_kind = 1 AND notice_title = ?").all("【滨江写字楼】服务已完成");
    expect(notes).toEqual([{ phone: CUSTOMER, notice_title: "【滨江写字楼】服务已完成" }]);

    // after the end nothing but the pointer and the share code is accepted
    for (const [verb, path, fields] of [accept, signIn, pause, resume, end, mark("1")]) expect(await call(verb, path, { taskId: id, ...fields })).toMatchObject({ code: 1, msg: "任务已结束" });
    // The slice keeps only the verb and the path. It loses the tuple type, hence the cast.
    expect((await call(...share.slice(0, 2) as [Req[0], Req[1]], { taskId: id })).code).toBe(0);
  });

  it("the details give the project and the task as the details page reads them", async () => {
    const id = fixture(STATES.new);
    const d = (await call("POST", "ministry/taskDetails", { taskId: id })).data as { ministryTask: Record<string, unknown>; ministryProject: Record<string, unknown> };
    // workName is one comma-separated string, and getWorkTasks below must return the same text for
    // the same task.
    expect(d.ministryTask).toMatchObject({ taskId: id, projectName: "阳光花园小区", servicePersonnel: "张经理", pageStatus: 2, workName: "风险点跟进,设备巡查,现场照片,物料使用" });
    expect(d.ministryProject).toMatchObject({ projectName: "阳光花园小区", serviceFrequency: "2,2", industryName: "消杀", contactPerson: "刘女士" });
    expect(String(d.ministryProject.projectPhotos).split(",")).toHaveLength(2);
    expect(await call("GET", "field/getWorkTasks", { taskId: id })).toMatchObject({ code: 0, data: { workTasks: "风险点跟进,设备巡查,现场照片,物料使用" } });
  });
});
