// The task lists' filters, run in SQL: the same rows in the same order as the rule of each filter
// over the whole records, on the demo data (day D = 2027-05-12) and a few tasks around D.
import BetterSqlite3 from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { taskAging, type TaskState } from "../src/domain/tasks.ts";
import { TASK_AGING_SQL, tasks, type TaskFilter, type TaskRecord } from "../src/repos/tasks.ts";
import { accountId, get, LI, makeApp, projectId, tokenOf, ZHANG, type TestApp } from "./helpers.ts";

const D = "2027-05-12";

describe("the tab of a task in SQL", () => {
  // An empty in-memory database is enough, because the expression is evaluated over bound values
  // and no table is read.
  const db = new BetterSqlite3(":memory:");
  // The inner SELECT makes one row whose columns are the parameters, under the names the
  // expression uses. The very SQL of the lists can thus be tested on any combination, without
  // storing a task.
  const aging = db.prepare(
    `SELECT ${TASK_AGING_SQL} AS a FROM (SELECT @task_status AS task_status, @task_type AS task_type, @planned_date AS planned_date,
            @task_start_time AS task_start_time, @task_end_time AS task_end_time) t`,
  );
  afterAll(() => db.close());

  // days around a month's and a year's end
  const days = ["2026-12-31", "2027-01-01", "2027-02-28", "2027-03-01"];
  // A missing date occurs both as null and as an empty string, and the two implementations have to
  // agree on each.
  const dates = [null, "", ...days];
  // The three omitted fields are not given to the SQL. The rule's call below fills them with
  // neutral values to satisfy its type.
  const cases: [string, Omit<TaskState, "entry_time" | "sign_in_post_pending" | "field_work">][] = [];
  // Built while the tests are collected, because the title below needs the count: 4 days × 4
  // states × 3 types × 6 planned dates × 5 periods = 1440 cases.
  for (const today of days)
    for (const task_status of [1, 3, 4, 5])
      for (const task_type of [1, 5, null])
        for (const planned_date of dates)
          for (const [task_start_time, task_end_time] of [
            [null, null],
            ["", today],
            [today, today],
            ["2026-12-31", "2027-01-01"],
            ["2027-01-01", "2027-02-28"],
          ] as const)
            cases.push([today, { task_status, task_type, planned_date, task_start_time, task_end_time }]);

  it(`gives the rule's tab in all ${cases.length} cases`, () => {
    // Collects the cases in which SQL and rule disagree, so a failure prints those inputs rather
    // than stopping at the first.
    const differ = cases.filter(([today, t]) => {
      const rule = taskAging({ ...t, entry_time: null, sign_in_post_pending: 0, field_work: null }, today);
      return (aging.get({ ...t, today }) as { a: number }).a !== rule;
    });
    expect(differ).toEqual([]);
  });
});

describe("list filters", () => {
  let t: TestApp;
  let zhang = 0;
  let li = 0;
  let companyId = 0;
  let all: TaskRecord[] = [];
  // Maps a label such as "today open" to the id of its task, so the tab table can name tasks
  // before they exist.
  const fixture: Record<string, number> = {};

  beforeAll(async () => {
    t = await makeApp();
    zhang = accountId(t.app, ZHANG);
    li = accountId(t.app, LI);
    const db = t.app.velqo.db;
    companyId = (db.prepare("SELECT company_id AS c FROM accounts WHERE account_id = ?").get(zhang) as { c: number }).c;
    const repo = tasks(db);
    const P1 = projectId(t.app, "阳光花园小区");
    const P3 = projectId(t.app, "滨江写字楼");
    // yesterday, today and tomorrow, ended and not; type 1 tasks whose period ends or starts at today's edges
    const add = (key: string, day: string, taskStatus: number, more: Partial<Parameters<typeof repo.insert>[0]> = {}) =>
      (fixture[key] = repo.insert({ projectId: P1, taskType: 5, plannedDate: day, persons: [li], createdAt: `${D} 08:00:00`, taskStatus, ...more }));
    for (const [name, day] of [
      ["yesterday", "2027-05-11"],
      ["today", D],
      ["tomorrow", "2027-05-13"],
    ] as const) {
      add(`${name} open`, day, 2);
      // The ended tasks also get an entry time and a rating, which gives the signed-in and rated
      // filters rows to find.
      add(`${name} ended`, day, 4, { entryTime: `${day} 09:00:00`, isSatisfaction: 1 });
    }
    // The planned date is set to disagree with the period, so the tab shows which of the two
    // decided. "period ends today" is planned for tomorrow yet belongs to today's tab, because its
    // period covers D. "period ended yesterday" no longer covers D, so its planned date of
    // 2027-05-13 puts it among the future tasks.
    const period = (key: string, plannedDate: string, taskStartTime: string, taskEndTime: string) =>
      add(key, plannedDate, 2, { taskType: 1, taskStartTime, taskEndTime });
    period("period ends today", "2027-05-13", "2027-05-09", D);
    period("period ended yesterday", "2027-05-13", "2027-05-09", "2027-05-11");
    period("period starts today", "2027-05-11", D, "2027-05-20");
    period("period starts tomorrow", "2027-05-11", "2027-05-13", "2027-05-20");
    // Tests three things at once: a task without a date counts as today's, sorts last, and lists
    // its executors as inserted, 李师傅 before 张经理.
    add("undated", D, 1, { plannedDate: null, projectId: P3, persons: [li, zhang] });
    const ids = db.prepare("SELECT task_id AS id FROM tasks ORDER BY task_id").all() as { id: number }[];
    // Loads the demo tasks and the added ones as full records, with the tab worked out for day D.
    // The filters are later judged against this snapshot, so no test in this block may change a
    // task.
    all = ids.map(({ id }) => repo.byId(id, D)!);
  });
  afterAll(() => t.close());

  /** the rule of each filter over the whole records, in the order the lists give */
  function expected(f: TaskFilter): number[] {
    // Matches by id among all executors, not just the first, since a task may have several.
    const has = (t: TaskRecord, id: number) => t.persons.some((p) => p.userId === id);
    // A filter that is not set lets each task through, and those that are set must all hold.
    // executorName needs the whole name, projectName takes part of the project's or an executor's
    // name, and inProjectName looks at the project alone. Tasks without a date drop out of the
    // month and range filters. The order is latest date first, then lowest id, with undated tasks
    // at the end.
    return all
      .filter(
        (t) =>
          t.company_id === f.companyId &&
          (f.executorId === undefined || has(t, f.executorId)) &&
          (f.servicePersonnel == null || has(t, f.servicePersonnel)) &&
          (!f.executorName || t.persons.some((p) => p.userName === f.executorName)) &&
          (!f.projectName || t.project_name.includes(f.projectName) || t.persons.some((p) => p.userName.includes(f.projectName!))) &&
          (!f.inProjectName || t.project_name.includes(f.inProjectName)) &&
          (!f.startTime || t.planned_date?.slice(0, 7) === f.startTime) &&
          (!f.fromDate || (t.planned_date !== null && t.planned_date >= f.fromDate)) &&
          (!f.toDate || (t.planned_date !== null && t.planned_date <= f.toDate)) &&
          (!f.taskAging || t.taskAging === f.taskAging) &&
          (f.taskStatus == null || t.task_status === f.taskStatus) &&
          (f.taskType == null || t.task_type === f.taskType) &&
          (!f.signedIn || !!t.entry_time) &&
          (f.isSatisfaction == null || (t.is_satisfaction ?? 0) === f.isSatisfaction) &&
          (!f.position || (f.position === "with") === (t.lat !== null && t.lng !== null)),
      )
      .sort((a, b) =>
        a.planned_date === b.planned_date ? a.task_id - b.task_id : a.planned_date === null ? 1 : b.planned_date === null ? -1 : a.planned_date < b.planned_date ? 1 : -1,
      )
      .map((t) => t.task_id);
  }

  // The table below is read before beforeAll has looked up the accounts, so negative numbers stand
  // in for the two ids. `who` swaps them for the real ones and passes anything else through,
  // including undefined.
  const ZHANG_ID = -1;
  const LI_ID = -2;
  const who = (id: number | undefined) => (id === ZHANG_ID ? zhang : id === LI_ID ? li : id);

  // companyId is left out of the rows because it too is known only once the app runs; the test
  // adds it.
  it.each<[string, Omit<TaskFilter, "companyId">]>([
    ["the company's tasks", {}],
    ["an executor's", { executorId: ZHANG_ID }],
    ["another executor's", { executorId: LI_ID }],
    ["an executor among the rows", { servicePersonnel: LI_ID }],
    ["an executor by name", { executorName: "李师傅" }],
    ["a project name or an executor's name", { projectName: "星河" }],
    ["an executor's name in the search", { projectName: "李师" }],
    ["the project name alone", { inProjectName: "阳光" }],
    ["a month", { startTime: "2027-05" }],
    ["a month at a year's start", { startTime: "2027-01" }],
    ["a date range", { fromDate: "2027-05-09", toDate: "2027-05-12" }],
    ["a range from a date", { fromDate: D }],
    ["a range to a date", { toDate: "2027-05-11" }],
    ["当天任务", { taskAging: 1 }],
    ["逾期任务", { taskAging: 2 }],
    ["未来任务", { taskAging: 3 }],
    ["已做任务", { taskAging: 4 }],
    ["a state", { taskStatus: 2 }],
    ["the ended state", { taskStatus: 4 }],
    ["a type", { taskType: 1 }],
    ["signed in", { signedIn: true }],
    ["rated 满意", { isSatisfaction: 1 }],
    ["not rated", { isSatisfaction: 0 }],
    ["with a position", { position: "with" }],
    ["without a position", { position: "without" }],
    ["an executor's tab and state", { executorId: ZHANG_ID, taskAging: 1, taskStatus: 3 }],
    ["an executor's overdue tab of a month", { executorId: LI_ID, taskAging: 2, startTime: "2027-05" }],
    ["an executor's tab by another executor", { executorId: ZHANG_ID, taskAging: 1, servicePersonnel: LI_ID }],
    ["an executor's search with a position", { executorId: ZHANG_ID, projectName: "阳光", position: "with" }],
    ["the feedback list's filters", { signedIn: true, executorName: "张经理", isSatisfaction: 0, projectName: "星河" }],
    ["the management list's filters", { inProjectName: "阳光", taskType: 5, servicePersonnel: LI_ID, fromDate: "2027-05-11", toDate: "2027-05-13", taskStatus: 2, taskAging: 2 }],
    ["a state and a tab that exclude each other", { taskStatus: 4, taskAging: 1 }],
  ])("%s: the same rows in the same order", (_, f) => {
    // The real ids come after `...f` so that they replace the placeholders. A null
    // servicePersonnel becomes undefined, which both sides treat as no filter.
    const filter = { ...f, companyId, executorId: who(f.executorId), servicePersonnel: who(f.servicePersonnel ?? undefined) };
    const rows = tasks(t.app.velqo.db).list(filter, D);
    // Compares the id arrays exactly, so a missing row, an extra one or a different order fails.
    expect(rows.map((r) => r.task_id)).toEqual(expected(filter));
    // Each row also carries the tab computed in SQL, which has to match the one in the full
    // record.
    expect(rows.every((r) => r.task_aging === all.find((x) => x.task_id === r.task_id)!.taskAging)).toBe(true);
  });

  it("a row names its executors in their order", () => {
    const row = tasks(t.app.velqo.db).list({ companyId, executorId: li, taskAging: 1 }, D).find((r) => r.task_id === fixture["undated"]);
    // Executors come as `id:name` pairs joined by commas, in the order they were inserted.
    expect(row?.service_personnel).toBe(`${li}:李师傅,${zhang}:张经理`);
  });

  // The last two columns name tasks that must and must not be in the tab. They are labels, turned
  // into ids inside the test, since the tasks are not there yet when the table is read.
  it.each([
    [
      "1",
      "当天任务",
      ["today open", "period ends today", "period starts today", "undated"],
      ["yesterday open", "tomorrow open", "today ended", "period ended yesterday", "period starts tomorrow"],
    ],
    ["2", "逾期任务", ["yesterday open", "period starts tomorrow"], ["today open", "tomorrow open", "yesterday ended", "period starts today"]],
    ["3", "未来任务", ["tomorrow open", "period ended yesterday"], ["today open", "yesterday open", "tomorrow ended", "period ends today"]],
    ["4", "已做任务", ["yesterday ended", "today ended", "tomorrow ended"], ["yesterday open", "today open", "tomorrow open"]],
  ])("the field list's tab %s (%s) meets its boundary", async (taskAging, _tab, inside, outside) => {
    // 李师傅 is an executor of each added task, so one that is absent from his list was left out by
    // the tab and not by ownership.
    const token = await tokenOf(t.app, LI);
    const res = await get(t.app, "/module/field/fieldList", { loginPhone: LI, taskAging }, token);
    const ids = (res.body.data as { ministryTaskList: { taskId: number; taskAging: number }[] }).ministryTaskList.map((r) => r.taskId);
    // arrayContaining allows further tasks, as the demo data may give him others in the same tab.
    // That is why the tasks that must be absent need the separate check below.
    expect(ids).toEqual(expect.arrayContaining(inside.map((k) => fixture[k])));
    expect(ids.filter((id) => outside.map((k) => fixture[k]).includes(id))).toEqual([]);
  });
});

describe("an executor's open tasks and those without a position", () => {
  let t: TestApp;
  beforeAll(async () => {
    // An app of its own, because this test rewrites a task and would upset the snapshot the block
    // above compares with.
    t = await makeApp();
  });
  afterAll(() => t.close());

  it("follow a task's later changes of state, position and executors", () => {
    const db = t.app.velqo.db;
    const repo = tasks(db);
    const [zhang, li] = [accountId(t.app, ZHANG), accountId(t.app, LI)];
    const companyId = (db.prepare("SELECT company_id AS c FROM accounts WHERE account_id = ?").get(zhang) as { c: number }).c;
    const id = repo.insert({ projectId: projectId(t.app, "阳光花园小区"), taskType: 5, plannedDate: D, persons: [li], createdAt: `${D} 08:00:00` });
    // Queries the list again on every call, so each check sees the state after the latest change.
    const listed = (executorId: number, f: Partial<TaskFilter>) => repo.list({ companyId, executorId, ...f }, D).some((r) => r.task_id === id);

    // A new task planned for D is in today's tab and not in the done one. It has P1's position, so
    // the list without positions omits it.
    expect([listed(li, { taskAging: 1 }), listed(li, { taskAging: 4 }), listed(li, { position: "without" })]).toEqual([true, false, false]);
    // The state is changed by plain SQL and not through the repository, so the lists have to
    // follow the row itself.
    db.prepare("UPDATE tasks SET task_status = 4 WHERE task_id = ?").run(id);
    expect([listed(li, { taskAging: 1 }), listed(li, { taskAging: 4 }), listed(li, { taskStatus: 2 })]).toEqual([false, true, false]);
    // an executor added to the ended task finds it ended too
    repo.setPersons(id, [li, zhang]);
    // 张经理 was not an executor when the task ended, so his lists cannot rely on having seen that
    // change.
    expect([listed(zhang, { taskAging: 1 }), listed(zhang, { taskAging: 4 })]).toEqual([false, true]);
    // Reopens the task and clears only the latitude. One missing coordinate is enough to count as
    // having no position, and both executors' lists must show it.
    db.prepare("UPDATE tasks SET task_status = 2, lat = NULL WHERE task_id = ?").run(id);
    expect([listed(zhang, { taskAging: 1 }), listed(zhang, { position: "without" }), listed(li, { position: "with" })]).toEqual([true, true, false]);
  });
});
