// The field worker's task lists over the demo tasks (day D = 2027-05-12), and the task read model.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accountId, demoTokens, get, makeApp, projectId, type TestApp } from "./helpers.ts";
import { fieldRow, isExecutor, ministryTask, tasks } from "../src/repos/tasks.ts";
import { Caller } from "../src/endpoint/session.ts";
import { taskAging } from "../src/domain/tasks.ts";

/**
 * The response fields the assertions below read. The types hold at compile time only, since rows()
 * casts the parsed JSON without checking it. Two of them have an empty form in the demo data:
 * taskType is null on one 滨江写字楼 task, and lngAndLat has no lat for the tasks of that project.
 */
interface Row {
  taskId: number;
  projectName: string;
  taskType: number | null;
  taskStatus: number;
  taskAging: number;
  clickStatus: number;
  plannedDate: string;
  servicePersonnel: string;
  lngAndLat: { lat?: number; lng?: number };
}

let t: TestApp;
/**
 * Session tokens keyed by phone, filled once in beforeAll. list() looks the token up by the same
 * phone it sends as loginPhone.
 */
const tokens: Record<string, string> = {};
/**
 * Stays 0 until beforeAll runs. Vitest builds the it.each tables before that, so they may read
 * liId only inside a callback that runs during the test.
 */
let liId = 0;

beforeAll(async () => {
  t = await makeApp();
  Object.assign(tokens, await demoTokens(t.app));
  liId = accountId(t.app, "13800000003");
});
afterAll(() => t.close());

/**
 * The fields are spread after loginPhone, so a case can send another loginPhone while the token
 * remains that of `phone`. The 账号不一致 case below depends on this order.
 */
async function list(path: string, fields: Record<string, string> = {}, phone = "13800000001") {
  const { body } = await get(t.app, `/module/field/${path}`, { loginPhone: phone, ...fields }, tokens[phone]);
  return body;
}

/**
 * The code is checked before the cast, so a refused request fails here with its body shown and not
 * later on a missing ministryTaskList.
 */
async function rows(path: string, fields: Record<string, string> = {}, phone = "13800000001"): Promise<Row[]> {
  const body = await list(path, fields, phone);
  expect(body).toMatchObject({ code: 0 });
  return (body.data as { ministryTaskList: Row[] }).ministryTaskList;
}

/**
 * One text per task, sorted so that the server's row order plays no part. The sort is by character
 * code, and the expected arrays must follow it: 星 before 滨 before 阳, and a digit before the word
 * "null" that an empty taskType prints.
 */
const names = (rs: Row[]) => rs.map((r) => `${r.projectName}/${r.taskType}/${r.plannedDate}`).sort();

describe("fieldList", () => {
  // The lists are complete, so a task that is missing or lands in the wrong tab fails the case.
  // Tab 2 holds dates before day D and tab 3 dates after it. Tab 1 also holds the type 1 task
  // planned on the 10th, because its period is still running on the 12th.
  it.each([
    ["1", ["星河商场/3/2027-05-12", "滨江写字楼/5/2027-05-12", "阳光花园小区/1/2027-05-10", "阳光花园小区/2/2027-05-12", "阳光花园小区/4/2027-05-12", "阳光花园小区/5/2027-05-12"]],
    ["2", ["星河商场/5/2027-05-09", "滨江写字楼/null/2027-05-11"]],
    ["3", ["星河商场/2/2027-05-13", "阳光花园小区/5/2027-05-15"]],
  ])("tab %s holds the tasks of that tab", async (aging, expected) => {
    const rs = await rows("fieldList", { taskAging: aging });
    expect(names(rs)).toEqual(expected);
    expect(rs.every((r) => r.taskAging === Number(aging))).toBe(true);
  });

  it("the done tab holds the ended visits of this month and the twelve before, two a month, none after today", async () => {
    const rs = await rows("fieldList", { taskAging: "4" });
    // 26 is 13 months of two visits each, from May 2026 to May 2027. Dates in year-month-day form
    // sort as text in time order, so plain string comparison is enough for the range below.
    expect(rs).toHaveLength(26);
    expect(rs.every((r) => r.taskStatus === 4 && r.plannedDate >= "2026-05-01" && r.plannedDate <= "2027-05-12")).toBe(true);
    // Counts by the first seven characters, so "2027-05-12" goes to "2027-05". A month without
    // visits gets no entry, which would leave fewer than 13 values and fail the comparison.
    const perMonth = new Map<string, number>();
    for (const r of rs) perMonth.set(r.plannedDate.slice(0, 7), (perMonth.get(r.plannedDate.slice(0, 7)) ?? 0) + 1);
    expect([...perMonth.values()]).toEqual(Array(13).fill(2));
  });

  describe("filters", () => {
    // the last day of a 31-day month: a month filter ending on the 30th loses it
    let monthEnd = 0;
    beforeAll(() => {
      const persons = [accountId(t.app, "13800000001")];
      const P1 = projectId(t.app, "阳光花园小区");
      monthEnd = tasks(t.app.velqo.db).insert({ projectId: P1, taskType: 5, plannedDate: "2027-03-31", persons, createdAt: "2027-03-01 08:00:00" });
    });
    // the tabs above count the seeded tasks only
    afterAll(() => {
      // The person rows point at the task through task_id, so they are deleted before the task
      // itself.
      t.app.velqo.db.prepare("DELETE FROM task_persons WHERE task_id = ?").run(monthEnd);
      t.app.velqo.db.prepare("DELETE FROM tasks WHERE task_id = ?").run(monthEnd);
    });

    // Each case pairs a query with a predicate that states the same rule over a returned row. The
    // text "LI" is replaced by the executor's id inside the test, because liId is still 0 when
    // this table is built.
    it.each([
      ["taskStatus", { taskStatus: "1" }, (r: Row) => r.taskStatus === 1],
      ["startTime", { startTime: "2027-03" }, (r: Row) => r.plannedDate.startsWith("2027-03")],
      ["servicePersonnel", { servicePersonnel: "LI" }, (r: Row) => r.servicePersonnel.includes(`${liId}:李师傅`)],
      ["projectName (project)", { projectName: "星河" }, (r: Row) => r.projectName === "星河商场"],
      ["projectName (executor)", { projectName: "李师" }, (r: Row) => r.servicePersonnel.includes("李师傅")],
    ])("%s narrows the rows", async (_name, fields, keep) => {
      const all = await rows("fieldList");
      const query = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === "LI" ? String(liId) : v]));
      const narrowed = await rows("fieldList", query);
      // The two bounds rule out a filter that matches nothing, for which every() would be true,
      // and one that is ignored and returns the whole list.
      expect(narrowed.length).toBeGreaterThan(0);
      expect(narrowed.length).toBeLessThan(all.length);
      expect(narrowed.every(keep)).toBe(true);
      // Filtering the full list here must give the same ids as filtering on the server. For
      // startTime 2027-03 this includes the task of the 31st. The default sort orders numbers as
      // text, which does no harm because both sides are sorted the same way.
      expect(narrowed.map((r) => r.taskId).sort()).toEqual(all.filter(keep).map((r) => r.taskId).sort());
    });
  });

  it("filters combine", async () => {
    // Both conditions must hold: of the six tasks in tab 1, only the two with status 3 remain.
    const rs = await rows("fieldList", { taskAging: "1", taskStatus: "3" });
    expect(names(rs)).toEqual(["星河商场/3/2027-05-12", "阳光花园小区/4/2027-05-12"]);
  });

  it("a search text is matched literally, % included", async () => {
    // In SQL LIKE an unescaped % matches any text and would return every row. Taken literally it
    // matches no project or executor name, so the list is empty.
    expect(await rows("fieldList", { projectName: "%" })).toEqual([]);
  });

  it("rows carry numbers, person references and the position", async () => {
    // Calls list() and not rows(), because userList stands beside ministryTaskList in the data and
    // rows() returns only the latter.
    const body = await list("fieldList", { taskAging: "1" });
    const data = body.data as { ministryTaskList: Row[]; userList: { userId: number; userName: string }[] };
    expect(data.userList.map((u) => u.userName)).toEqual(["张经理", "李师傅"]);
    const p3 = data.ministryTaskList.find((r) => r.projectName === "滨江写字楼")!;
    expect(p3).toMatchObject({ taskType: 5, taskStatus: 1, clickStatus: 0, lngAndLat: {} });
    expect(p3.servicePersonnel).toMatch(/^\d+:张经理$/);
    const accept = data.ministryTaskList.find((r) => r.taskType === 2)!;
    // Executors come as id:name pairs joined by commas. The anchored pattern allows exactly these
    // two, in this order.
    expect(accept.servicePersonnel).toMatch(/^\d+:张经理,\d+:李师傅$/);
    expect(accept.lngAndLat).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
  });
});

describe("who sees which tasks", () => {
  it("a field worker sees only tasks of his company on which he is an executor", async () => {
    const li = await rows("fieldList", {}, "13800000003");
    // every() is true for an empty list, so the length has to be checked as well; the later
    // toHaveLength(3) does the same for the other worker.
    expect(li.length).toBeGreaterThan(0);
    expect(li.every((r) => r.servicePersonnel.includes(`${liId}:李师傅`))).toBe(true);
    const chen = await rows("fieldList", {}, "13800000004");
    expect(chen.every((r) => r.projectName === "协作大厦")).toBe(true);
    expect(chen).toHaveLength(3);
  });

  // The malformed values are near misses: "2027-13" has the shape of a month but names none, and
  // "1:张经理" is the form rows carry while the filter takes the bare id.
  it.each([
    ["a customer", "13800000002", {}, "无权访问"],
    ["another phone than the caller's", "13800000001", { loginPhone: "13800000003" }, "账号不一致"],
    ["a malformed status", "13800000001", { taskStatus: "9" }, "参数错误"],
    ["a malformed month", "13800000001", { startTime: "2027-13" }, "日期格式错误"],
    ["a malformed executor id", "13800000001", { servicePersonnel: "1:张经理" }, "参数错误"],
  ])("refuses %s", async (_name, phone, fields, msg) => {
    expect(await list("fieldList", fields, phone)).toMatchObject({ code: 1, msg });
  });
});

describe("position lists", () => {
  it("tasks with a position are all but those of the project without one", async () => {
    const all = await rows("fieldList");
    const have = await rows("havePositionList");
    const not = await rows("notPositionList");
    expect(have.every((r) => r.lngAndLat.lat !== undefined)).toBe(true);
    expect(names(not)).toEqual(["滨江写字楼/5/2027-05-12", "滨江写字楼/null/2027-05-11"]);
    // With the two checks above, the sum shows that the position lists split the full list and
    // drop no task.
    expect(have.length + not.length).toBe(all.length);
  });

  // All tasks of tab 1 are planned in May 2027, so a map list that obeyed taskAging would return
  // nothing for January. The two rows are that month's ended visits.
  it("the map filters by status and month, never by tab", async () => {
    const rs = await rows("havePositionList", { taskStatus: "4", startTime: "2027-01", taskAging: "1" });
    expect(rs).toHaveLength(2);
  });
});

describe("task read model", () => {
  // Builds the session caller straight from the account row, so the repository's access rules are
  // tested without a login or an HTTP request.
  const caller = (phone: string) => {
    const a = t.app.velqo.db.prepare("SELECT * FROM accounts WHERE phone = ?").get(phone) as {
      account_id: number;
      user_name: string;
      company_id: number | null;
    };
    return new Caller(t.app.velqo, a.account_id, phone, a.user_name, a.company_id, "password");
  };
  // Looks only at tasks with status 1, so ended visits of the same project and type don't match.
  // If nothing matches, reading task_id throws and the test fails at once.
  const taskOf = (project: string, type: number) =>
    (
      t.app.velqo.db
        .prepare("SELECT task_id FROM tasks JOIN projects USING (project_id) WHERE project_name = ? AND task_type = ? AND task_status = 1")
        .get(project, type) as { task_id: number }
    ).task_id;

  // Access comes from either of two relations: working for the task's company or being a customer
  // of its project. The last case has only the second, since that account is staff of a different
  // company.
  it.each([
    ["staff of the company", "13800000001", "阳光花园小区", 2, true],
    ["a customer of the project", "13800000002", "阳光花园小区", 2, true],
    ["staff of another company", "13800000004", "阳光花园小区", 2, false],
    ["a customer of another project", "13800000002", "协作大厦", 5, false],
    ["a staff member who is a customer of a foreign project", "13800000003", "协作大厦", 5, true],
  ])("%s: %s may read it", (_name, phone, project, type, allowed) => {
    const read = () => tasks(t.app.velqo.db).readable(caller(phone), taskOf(project, type), "2027-05-12");
    // A denied read gives the same message as an unknown id, so the caller can't learn from it
    // that the task exists.
    if (allowed) expect(read().project_name).toBe(project);
    else expect(read).toThrow("记录不存在");
  });

  it("an unknown id reads as a foreign one", () => {
    expect(() => tasks(t.app.velqo.db).readable(caller("13800000001"), 99999, "2027-05-12")).toThrow("记录不存在");
  });

  it("only executors may write", () => {
    const repo = tasks(t.app.velqo.db);
    const id = taskOf("星河商场", 5);
    expect(repo.writable(caller("13800000001"), id, "2027-05-12").task_id).toBe(id);
    // The refusal here is 无权访问, unlike the 记录不存在 of a denied read: being an executor is a separate
    // condition. The next line shows that belonging to the company doesn't make someone an
    // executor.
    expect(() => repo.writable(caller("13800000002"), id, "2027-05-12")).toThrow("无权访问");
    expect(isExecutor(caller("13800000003"), repo.byId(id, "2027-05-12")!)).toBe(false);
  });

  it("derives the tab of a type 1 task from its period", () => {
    const repo = tasks(t.app.velqo.db);
    const id = taskOf("阳光花园小区", 2);
    const typed1 = repo.list({ companyId: caller("13800000001").companyId!, taskType: 1, taskStatus: 2 }, "2027-05-12");
    expect(typed1.map((r) => fieldRow(r).taskAging)).toEqual([1]);
    // The day is an argument, so the same row can be read as of another date. This task is planned
    // for the 12th and moves from tab 1 to tab 2 when read as of the 13th.
    expect(ministryTask(repo.byId(id, "2027-05-13")!)).toMatchObject({ taskAging: 2, pageStatus: 2, reviews: 2, workTasks: "风险点跟进,设备巡查,现场照片,物料使用" });
  });

  // planned on the 10th, scheduled from the 7th to the 17th: the period, not the date, decides while it lasts
  it.each([
    ["the first day of the period", "2027-05-07", 1],
    ["the last day of the period", "2027-05-17", 1],
    ["the day after the period", "2027-05-18", 2],
  ])("a type 1 task on %s (%s) is in tab %i", (_, today, tab) => {
    // A task that isn't signed in, so its state leaves the tab to the dates. Both ends of the
    // period count: the 7th and the 17th give tab 1, although the planned 10th is still ahead on
    // one and already past on the other. The 18th gives tab 2.
    const task = { task_status: 2, entry_time: null, sign_in_post_pending: 0, field_work: null };
    const period = { task_type: 1, planned_date: "2027-05-10", task_start_time: "2027-05-07", task_end_time: "2027-05-17" };
    expect(taskAging({ ...task, ...period }, today)).toBe(tab);
  });
});
