// Task management on the demo data (day D = 2027-05-12): the list's filters over a small set of
// tasks on a project of their own, the projects and staff of the task form, and its save.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CHEN, LI, ZHANG, accountId, demoTokens, get, makeApp, post, projectId, type TestApp } from "./helpers.ts";
import { projects } from "../src/repos/projects.ts";
import { tasks } from "../src/repos/tasks.ts";

/**
 * The app and its database are made once and shared by all tests here. Tasks saved by later tests
 * stay in it, so the list tests narrow their results to the fixture project.
 */
let t: TestApp;
let tokens: Record<string, string>;
let zhang = 0;
let li = 0;
let chen = 0;
let P1 = 0;
let P2 = 0;
let P4 = 0;
/** the fixture tasks of the project "测试花园", by letter */
const fx: Record<string, number> = {};

/**
 * Reads the handle at each call, since t is assigned only in beforeAll.
 */
const db = () => t.app.velqo.db;

beforeAll(async () => {
  t = await makeApp();
  tokens = await demoTokens(t.app);
  [zhang, li, chen] = [ZHANG, LI, CHEN].map((p) => accountId(t.app, p)) as [number, number, number];
  // The ids are assigned by position, so the names must stay in this order. The third project
  // belongs to another company and serves the refusal tests.
  [P1, P2, P4] = ["阳光花园小区", "星河商场", "协作大厦"].map((n) => projectId(t.app, n)) as [number, number, number];
  // The fixture project borrows the company, industry and template of an existing one. Sharing the
  // company is what lets 张经理 see it in his list.
  const { company_id: companyId, industry_id: industryId, template_id: templateId } = db()
    .prepare("SELECT company_id, industry_id, template_id FROM projects WHERE project_id = ?")
    .get(P1) as { company_id: number; industry_id: number; template_id: number };
  // A project of its own gives the tasks a name to filter by, which keeps the demo tasks out of
  // the expected letters.
  const own = projects(db()).insert({ companyId, projectName: "测试花园", industryId, templateId, createdAt: "2027-05-01 08:00:00" });
  // Inserts through the repository and not the endpoint, so a task can start out refused or ended,
  // or have no type and no date. The period is passed on only when given.
  const add = (key: string, taskType: number | null, plannedDate: string | null, persons: number[], taskStatus: number, period?: [string, string]) => {
    fx[key] = tasks(db()).insert({
      projectId: own,
      taskType,
      plannedDate,
      persons,
      taskStatus,
      createdAt: "2027-05-01 08:00:00",
      ...(period ? { taskStartTime: period[0], taskEndTime: period[1] } : {}),
    });
  };
  // Planned for day D itself and waiting, so it counts as a current task.
  add("a", 2, "2027-05-12", [zhang], 1);
  // Its planned date has passed, but its period from 05-07 to 05-17 contains day D, so it is
  // current and not overdue.
  add("b", 1, "2027-05-10", [zhang, li], 2, ["2027-05-07", "2027-05-17"]);
  // Planned three days before day D, still waiting and without a period: the one overdue task.
  add("c", 5, "2027-05-09", [li], 1);
  // Refused, yet it stays under the future tasks because its date is after day D.
  add("d", 3, "2027-05-20", [zhang], 5);
  // Its date has passed too, but status 4 puts it among the finished tasks instead of the overdue
  // ones. The save tests reuse it as the ended task.
  add("e", 4, "2027-05-11", [li], 4);
  // Has no date, so it sorts last, counts as current and drops out of every date range.
  add("f", null, null, [zhang], 1);
});
afterAll(() => t.close());

interface Row {
  taskId: number;
  servicePersonnel: string;
}

/**
 * Returns the body without checking the code, because the refusal tests need the failed replies as
 * well.
 */
async function taskList(fields: Record<string, string>, phone = ZHANG) {
  return (await get(t.app, "/module/ministry/taskList", { loginPhone: phone, ...fields }, tokens[phone])).body;
}

/** the fixture letters of the rows a filter gives on "测试花园", in reply order */
async function letters(fields: Record<string, string>): Promise<string> {
  // The fixture project's name comes first and the fields after it, so a test's filter is added to
  // the project filter.
  const body = await taskList({ projectName: "测试花园", ...fields });
  expect(body.code, body.msg).toBe(0);
  // Turns the letter-to-id map around. A row that is not a fixture task becomes "?", so a stray
  // task shows up in the compared string instead of being dropped.
  const byId = new Map(Object.entries(fx).map(([k, v]) => [v, k]));
  return (body.data as { ministryTaskList: Row[] }).ministryTaskList.map((r) => byId.get(r.taskId) ?? "?").join("");
}

describe("taskList", () => {
  // The letters also fix the order, latest planned date first: d 05-20, a 05-12, e 05-11, b 05-10,
  // c 05-09, then f without a date. The range from 05-10 to 05-12 therefore gives "aeb", with the
  // tasks on both end dates included.
  it.each([
    ["no other filter", {}, "daebcf"],
    ["a date range, both ends included", { startTime: "2027-05-10", endTime: "2027-05-12" }, "aeb"],
    ["a start alone", { startTime: "2027-05-12" }, "da"],
    ["an end alone", { endTime: "2027-05-09" }, "c"],
    ["a start after the end", { startTime: "2027-05-13", endTime: "2027-05-12" }, ""],
    ["a person reference", { servicePersonnel: "LI" }, "ebc"],
    ["a type", { taskType: "1" }, "b"],
    ["the status 已拒绝", { taskStatus: "5" }, "d"],
    ["the status 待接受", { taskStatus: "1" }, "acf"],
    ["aging 当前任务 (a 智能排班 within its period, an undated task)", { taskAging: "1" }, "abf"],
    ["aging 逾期任务", { taskAging: "2" }, "c"],
    ["aging 未来任务 (a refused task keeps its date's tab)", { taskAging: "3" }, "d"],
    ["aging 以做任务", { taskAging: "4" }, "e"],
    ["a person and an aging", { servicePersonnel: "LI", taskAging: "1" }, "b"],
    ["a range and a type", { startTime: "2027-05-01", endTime: "2027-05-31", taskType: "5" }, "c"],
  ])("%s", async (_, fields: Record<string, string>, expected) => {
    // The table is built before beforeAll knows the ids, so "LI" stands in for the reference and
    // is replaced here.
    const withRef = fields.servicePersonnel === "LI" ? { ...fields, servicePersonnel: `${li}:李师傅` } : fields;
    expect(await letters(withRef)).toBe(expected);
  });

  it("searches the project name only, not the executors' names", async () => {
    // A part of the project name is enough to find tasks, which shows that the search works before
    // the next one is expected to find nothing.
    expect((await taskList({ projectName: "花园" })).data).toMatchObject({ ministryTaskList: expect.arrayContaining([expect.anything()]) });
    // 李师傅 carries out three of the fixture tasks, so an empty result means that executors' names
    // are not searched.
    const byName = (await taskList({ projectName: "李师傅" })).data as { ministryTaskList: Row[] };
    expect(byName.ministryTaskList).toEqual([]);
  });

  it("gives the company's tasks with references and the company's staff", async () => {
    const d = (await taskList({})).data as { ministryTaskList: (Row & { projectName: string })[]; userList: { userId: number; userName: string }[] };
    // Checks the company limit without a project filter, when the whole list comes back.
    expect(d.ministryTaskList.some((r) => r.projectName === "协作大厦")).toBe(false);
    // Executors are given as id:name pairs joined by commas, in the order in which they were
    // stored.
    expect(d.ministryTaskList.find((r) => r.taskId === fx.b)?.servicePersonnel).toBe(`${zhang}:张经理,${li}:李师傅`);
    expect(d.userList.map((u) => u.userName)).toEqual(expect.arrayContaining(["张经理", "李师傅"]));
    expect(d.userList.map((u) => u.userId)).not.toContain(chen);
  });

  it.each([
    ["a malformed date", { startTime: "2027-5-1" }, "日期格式错误"],
    ["a person reference without an id", { servicePersonnel: "李师傅" }, "参数错误"],
    ["an unknown type", { taskType: "6" }, "参数错误"],
  ])("refuses %s", async (_, fields: Record<string, string>, msg) => {
    // The malformed date only lacks its leading zeros: "2027-5-1" is refused, not read as
    // 2027-05-01.
    expect(await taskList(fields)).toMatchObject({ code: 1, msg });
  });
});

describe("proList", () => {
  it("offers the company's projects with the form's summary fields, and its staff", async () => {
    const { body } = await get(t.app, "/module/ministry/proList", { loginPhone: ZHANG }, tokens[ZHANG]);
    const d = body.data as { ministryProjectList: Record<string, unknown>[]; userList: { userId: number }[] };
    // Names that must be present, with others allowed, since the fixture project belongs to the
    // same company.
    expect(d.ministryProjectList.map((p) => p.projectName)).toEqual(expect.arrayContaining(["阳光花园小区", "星河商场", "滨江写字楼"]));
    expect(d.ministryProjectList.map((p) => p.projectName)).not.toContain("协作大厦");
    // The industry id is matched by type alone because its number depends on the seeded data.
    expect(d.ministryProjectList.find((p) => p.projectId === P1)).toMatchObject({
      projectName: "阳光花园小区",
      periodDescription: "1:上午",
      serviceFrequency: "2,2",
      projectStatus: 1,
      industryId: expect.any(Number),
    });
    expect(d.userList.map((u) => u.userId)).toEqual(expect.arrayContaining([zhang, li]));
  });
});

/**
 * The raw columns of a task as the tests read them. Dates are text, and null marks a value that
 * was not given.
 */
interface Stored {
  project_id: number;
  task_type: number;
  planned_date: string;
  task_start_time: string | null;
  task_end_time: string | null;
  remark: string | null;
  service_content: string | null;
  field_work: string;
  period_description: string | null;
  lat: number | null;
  lng: number | null;
  task_status: number;
  click_status: number;
  completed_status: string;
}

/**
 * Goes to the table directly, so the tests see what was stored and not how a reply presents it.
 */
const stored = (id: number) => db().prepare("SELECT * FROM tasks WHERE task_id = ?").get(id) as Stored;
/**
 * Sorted by sort_order, so the result can be compared with the order in which the staff were sent.
 */
const executors = (id: number) =>
  db().prepare("SELECT account_id AS id, signature FROM task_persons WHERE task_id = ? ORDER BY sort_order").all(id) as { id: number; signature: string | null }[];
/**
 * The save's reply carries no id, so the highest one is taken as the task just created. Read it
 * right after the save, before another insert.
 */
const lastTaskId = () => (db().prepare("SELECT max(task_id) AS id FROM tasks").get() as { id: number }).id;
/**
 * Selects just the columns a task copies from its project. They have the same names in both
 * tables, so the result can be spread into the expected task.
 */
const project = (id: number) =>
  db().prepare("SELECT service_content, field_work, period_description, lat, lng FROM projects WHERE project_id = ?").get(id) as Record<string, unknown>;

/**
 * A valid new task that a test changes in one place. The empty taskId asks for a new task, while
 * an id turns the save into an update.
 */
function minTask(over: Record<string, unknown> = {}) {
  return {
    projectId: String(P1),
    taskType: "2",
    plannedDate: "2027-05-12",
    taskId: "",
    servicePersonnel: `${zhang}:张经理`,
    loginPhone: ZHANG,
    remark: "带上梯子",
    ...over,
  };
}

/**
 * The extra fields go beside minTask and not into it, which is where requestId belongs. The phone
 * picks the token only: loginPhone inside minTask stays 张经理's unless a test overrides it.
 */
async function save(over: Record<string, unknown> = {}, extra: Record<string, string> = {}, phone = ZHANG) {
  return (await post(t.app, "/module/ministry/addTask", { minTask: JSON.stringify(minTask(over)), ...extra }, tokens[phone])).body;
}

describe("addTask", () => {
  it("creates a waiting task that copies its project's content, work items, time slot and position", async () => {
    // 李师傅 is named first to test the order, and a period is sent with type 2 to show that it is
    // not stored.
    expect(await save({ servicePersonnel: `${li}:李师傅,${zhang}:张经理`, taskStartTime: "2027-05-01", taskEndTime: "2027-05-30" })).toEqual({
      code: 0,
      msg: "保存成功",
    });
    const id = lastTaskId();
    // The project's columns are read from the database and spread in, so the test follows the
    // seeded values instead of repeating them.
    expect(stored(id)).toMatchObject({
      project_id: P1,
      task_type: 2,
      planned_date: "2027-05-12",
      remark: "带上梯子",
      // the service period belongs to 智能排班 alone
      task_start_time: null,
      task_end_time: null,
      task_status: 1,
      click_status: 0,
      completed_status: "000000000",
      ...project(P1),
    });
    expect(executors(id).map((p) => p.id)).toEqual([li, zhang]);
    // The details give the names alone, joined by 、, unlike the id:name references in the list.
    // The aging is 1 because the task is planned for day D.
    const details = (await post(t.app, "/module/ministry/taskDetails", { taskId: id }, tokens[ZHANG])).body.data as { ministryTask: Record<string, unknown> };
    expect(details.ministryTask).toMatchObject({ servicePersonnel: "李师傅、张经理", remark: "带上梯子", taskType: 2, taskAging: 1 });
  });

  it.each([
    ["dates", { taskStartTime: "2027-05-01", taskEndTime: "2027-05-30" }, ["2027-05-01", "2027-05-30"]],
    ["no dates", { taskStartTime: "", taskEndTime: "" }, [null, null]],
  ])("creates a 智能排班 task with %s", async (_, dates, expected) => {
    // The planned date is the same in both cases. Only the period varies, and empty dates are
    // stored as null, not as "".
    expect(await save({ taskType: "1", ...dates })).toMatchObject({ code: 0 });
    const s = stored(lastTaskId());
    expect([s.task_start_time, s.task_end_time]).toEqual(expected);
  });

  it("answers a repeated request id once, storing one task", async () => {
    const before = lastTaskId();
    // The second save repeats the first in full. It must get the same reply, and the highest task
    // id may rise by one only, so the repeat stored nothing.
    const first = await save({}, { requestId: "task-form-0001" });
    expect(await save({}, { requestId: "task-form-0001" })).toEqual(first);
    expect(lastTaskId()).toBe(before + 1);
  });

  describe("an update", () => {
    let id = 0;
    // A new task before each test, since the tests change its state, project and executors. It
    // starts with a period and two executors, so that there is something to keep or lose.
    beforeEach(() => {
      id = tasks(db()).insert({
        projectId: P1,
        taskType: 1,
        plannedDate: "2027-05-10",
        taskStartTime: "2027-05-07",
        taskEndTime: "2027-05-17",
        persons: [zhang, li],
        createdAt: "2027-05-01 08:00:00",
      });
    });
    // Fields a test leaves out come from minTask and not from the stored task: update({}) sends
    // type 2, the date 05-12 and 张经理 as the only executor.
    const update = (over: Record<string, unknown>) => save({ taskId: String(id), ...over });

    // The third row shows the rule for the other types: type 5 is sent with dates in June, but the
    // stored period from 05-07 to 05-17 remains. With type 1 the same fields would replace it, or
    // clear it when empty.
    it.each([
      ["a 智能排班 task stores the period sent", { taskType: "1", taskStartTime: "2027-05-08", taskEndTime: "2027-05-18" }, { task_type: 1, task_start_time: "2027-05-08", task_end_time: "2027-05-18" }],
      ["a 智能排班 task may empty its period", { taskType: "1", taskStartTime: "", taskEndTime: "" }, { task_start_time: null, task_end_time: null }],
      ["another type ignores the dates and keeps the stored period", { taskType: "5", taskStartTime: "2027-06-01", taskEndTime: "2027-06-02" }, { task_type: 5, task_start_time: "2027-05-07", task_end_time: "2027-05-17" }],
      ["the planned date and the remark change", { taskType: "1", plannedDate: "2027-05-11", remark: "改到周二" }, { planned_date: "2027-05-11", remark: "改到周二" }],
    ])("%s", async (_, over, expected) => {
      expect(await update(over)).toEqual({ code: 0, msg: "保存成功" });
      expect(stored(id)).toMatchObject(expected);
    });

    it("puts a refused task back to waiting", async () => {
      // The state is set in the table directly, to start from a refused task without going through
      // a refusal.
      db().prepare("UPDATE tasks SET task_status = 5 WHERE task_id = ?").run(id);
      expect(await update({})).toMatchObject({ code: 0 });
      expect(stored(id).task_status).toBe(1);
    });

    it("keeps the state of a task in progress", async () => {
      // Status, click status and entry time are set together to resemble a task under way. The
      // update may change its fields but must not send it back to waiting.
      db().prepare("UPDATE tasks SET task_status = 3, click_status = 2, entry_time = '2027-05-10 09:00:00' WHERE task_id = ?").run(id);
      expect(await update({})).toMatchObject({ code: 0 });
      expect(stored(id)).toMatchObject({ task_status: 3, click_status: 2 });
    });

    it("moved to another project copies that project's content and position", async () => {
      // If both projects had the same content and position, the check below would pass without
      // anything being copied.
      expect(project(P2)).not.toEqual(project(P1));
      expect(await update({ projectId: P2 })).toMatchObject({ code: 0 });
      expect(stored(id)).toMatchObject({ project_id: P2, ...project(P2) });
    });

    it("keeps the signature of an executor who stays", async () => {
      // Signs for 李师傅, the second of the two executors. The update then leaves him as the only
      // one, so his row has to keep its signature while his place in the order changes.
      db().prepare("UPDATE task_persons SET signature = '/files/2027/05/aa.png' WHERE task_id = ? AND account_id = ?").run(id, li);
      expect(await update({ servicePersonnel: `${li}:李师傅` })).toMatchObject({ code: 0 });
      // Compares the whole list, which also shows that 张经理 was removed.
      expect(executors(id)).toEqual([{ id: li, signature: "/files/2027/05/aa.png" }]);
    });
  });

  // Each change is a function because ids such as P4, chen and fx.e are set in beforeAll, after
  // this table is built. The other company's task is picked with status 1, so it can't be refused
  // for having ended.
  it.each([
    ["a task without staff", () => ({ servicePersonnel: "" }), "请选择服务人员"],
    ["another company's project", () => ({ projectId: P4 }), "记录不存在"],
    ["another company's task", () => ({ taskId: db().prepare("SELECT task_id FROM tasks WHERE project_id = ? AND task_status = 1").pluck().get(P4) }), "记录不存在"],
    ["staff of another company", () => ({ servicePersonnel: `${chen}:陈经理` }), "记录不存在"],
    ["an ended task", () => ({ taskId: fx.e }), "任务已结束"],
    ["another login phone", () => ({ loginPhone: LI }), "账号不一致"],
    ["a malformed planned date", () => ({ plannedDate: "2027-02-30" }), "日期格式错误"],
    ["a malformed service date of a 智能排班 task", () => ({ taskType: "1", taskStartTime: "2027/05/01" }), "日期格式错误"],
    ["no project", () => ({ projectId: "" }), "参数错误"],
    ["an unknown type", () => ({ taskType: "6" }), "数据格式错误"],
    ["a remark over 500 characters", () => ({ remark: "字".repeat(501) }), "内容过长"],
  ])("refuses %s and writes nothing", async (_, over, msg) => {
    // Full rows of both tables, not counts: a refused update could alter a task or replace its
    // executors without changing how many rows there are.
    const before = JSON.stringify([db().prepare("SELECT * FROM tasks").all(), db().prepare("SELECT * FROM task_persons").all()]);
    expect(await save(over())).toEqual({ code: 1, msg });
    expect(JSON.stringify([db().prepare("SELECT * FROM tasks").all(), db().prepare("SELECT * FROM task_persons").all()])).toBe(before);
  });
});
