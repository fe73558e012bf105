// The replies that read every task of a company (task list and feedback list on show, the task
// and wage tables): made in SQL off the request loop, they equal the text the row-by-row code
// gives, are made again after every change a row shows (and answer 304 to their ETag until
// then); projectData and pleasedData, read from trigger-kept summaries, equal a direct count.
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ok } from "../src/endpoint/envelope.ts";
import { money } from "../src/repos/analysis.ts";
import { companyRows, type RowFilter, type RowKind } from "../src/repos/companyRows.ts";
import { accounts } from "../src/repos/accounts.ts";
import { listRow, personNames, personRefs, tasks, type TaskRecord } from "../src/repos/tasks.ts";
import { LI, ZHANG, accountId, makeApp, projectId, tokenOf, type TestApp } from "./helpers.ts";

/**
 * All tests share this one app and database, and the later groups change both, so expected values
 * are computed when a test runs and never kept from an earlier one.
 */
let t: TestApp;
let token: string;
let companyId: number;
let ids: { zhang: number; li: number; wang: number; p1: number; p2: number; p3: number };
// the lists' rows do not depend on the day of the call
const today = () => "2027-05-12";

beforeAll(async () => {
  t = await makeApp();
  token = await tokenOf(t.app, ZHANG);
  const db = t.app.velqo.db;
  // The company of the calling account; the expected rows below are limited to it, as the replies
  // are.
  companyId = (db.prepare("SELECT company_id FROM accounts WHERE phone = ?").pluck().get(ZHANG) as number);
  // Quotes and an emoji must come out of SQL escaped and encoded exactly as JSON.stringify does
  // it.
  const wang = accounts(db).insert({ phone: "13800000009", userName: "王\"师傅\" 😀", companyId, createdAt: "2027-01-01 00:00:00" });
  ids = { zhang: accountId(t.app, ZHANG), li: accountId(t.app, LI), wang, p1: projectId(t.app, "阳光花园小区"), p2: projectId(t.app, "星河商场"), p3: projectId(t.app, "滨江写字楼") };
  // names with quotes, a backslash, emoji and a tab; an empty time slot beside the unset ones
  db.prepare("UPDATE projects SET project_name = ? WHERE project_id = ?").run('星河"商场"\\ 🏬\t二期', ids.p2);
  db.prepare("UPDATE accounts SET user_name = ? WHERE account_id = ?").run("李'师傅' 👷", ids.li);
  // more is spread last, so it can also replace a default: the last task below sets taskType to
  // null over the 2.
  const add = (projectId: number, plannedDate: string | null, persons: number[], more: Partial<Parameters<ReturnType<typeof tasks>["insert"]>[0]> = {}) =>
    tasks(db).insert({ projectId, taskType: 2, plannedDate, persons, createdAt: "2027-05-01 08:00:00", ...more });
  // The tasks cover the cases in which a row's text differs: no date, no executor, several
  // executors in a different order, and dates that tie, so that the task id has to decide the
  // order.
  add(ids.p1, null, []);
  add(ids.p2, null, [ids.zhang, ids.li, ids.wang]);
  add(ids.p3, "2027-05-12", [ids.wang], { taskStatus: 4, serviceSalary: 99.5, entryTime: "2027-05-12 09:00:00" });
  add(ids.p2, "2027-05-12", [ids.li, ids.zhang, ids.wang], { taskStatus: 4, serviceSalary: 0.07 + 0.1, entryTime: "2027-05-12 09:00:00" });
  // From 1e21 on JavaScript writes a number with an exponent, so this salary tests that both sides
  // format large amounts alike.
  add(ids.p2, "2027-05-11", [ids.li], { taskStatus: 4, serviceSalary: 1e21 });
  // Ended but without a salary: its row in the wage table has no serviceSalary key.
  add(ids.p1, "2027-05-11", [], { taskStatus: 4, serviceSalary: null, taskType: null });
  // The highest id is the task just added, so one period is an empty text while others are unset.
  db.prepare("UPDATE tasks SET period_description = '' WHERE task_id = (SELECT max(task_id) FROM tasks)").run();
});
afterAll(() => t.close());

/**
 * Returns the raw response rather than a parsed body, as the tests compare exact text, compressed
 * bytes and headers. token is read at each call, so a token renewed by a test is used from then
 * on.
 */
async function ask(path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) {
  const q = new URLSearchParams({ loginPhone: ZHANG, ...fields }).toString();
  return t.app.inject({ method: "GET", url: `/module/${path}?${q}`, headers: { token, ...headers } });
}

/**
 * The expected reply as text. The comparison is by character, so the order of the keys counts as
 * well as their values.
 */
const envelope = (data: unknown) => JSON.stringify(ok(data).toJSON());
const userList = () => tasks(t.app.velqo.db).userList(companyId);
/** every task of the company read one by one (byId, its executors from task_persons) */
function records() {
  const db = t.app.velqo.db;
  // A task has no company of its own here; it belongs to one through its project.
  const all = db.prepare("SELECT t.task_id FROM tasks t JOIN projects p ON p.project_id = t.project_id WHERE p.company_id = ?").pluck().all(companyId) as number[];
  return all.map((id) => tasks(db).byId(id, today())!);
}

/** latest date first, the undated last; ties by task id, ascending or not */
const byDate = (ascendingIds: boolean) => (a: TaskRecord, b: TaskRecord) =>
  a.planned_date === b.planned_date
    ? (a.task_id - b.task_id) * (ascendingIds ? 1 : -1)
    : a.planned_date === null
      ? 1
      : b.planned_date === null
        ? -1
        : a.planned_date < b.planned_date
          ? 1
          : -1;

/** the task lists' rows as listRow gives them, tasks in creation order on a date */
function listText(only: { signedIn?: boolean }) {
  // A task counts as signed in when entry_time is neither null nor empty. Sorting comes before
  // listRow, because byDate needs the record's own fields.
  return records()
    .filter((r) => !only.signedIn || !!r.entry_time)
    .sort(byDate(true))
    .map((r) => listRow({ ...r, task_aging: r.taskAging, service_personnel: personRefs(r) }));
}

/** the task and wage tables: in range, latest date then latest task first */
function tableRows(from: string, to: string, personId: number | null, wages: boolean) {
  // An empty bound sets no limit, but as soon as one bound is given the undated tasks drop out.
  // From 2027-05-11 with no end, the tasks of the 11th and 12th stay and those without a date go.
  return records()
    .filter((r) => (!from || (r.planned_date !== null && r.planned_date >= from)) && (!to || (r.planned_date !== null && r.planned_date <= to)))
    .filter((r) => personId === null || r.persons.some((p) => p.userId === personId))
    .sort(byDate(false))
    .map((r) => {
      // The keys stand in the order the reply has them; moving one changes the text and fails the
      // comparison.
      const row = { taskId: r.task_id, plannedDate: r.planned_date, taskStatus: r.task_status, taskType: r.task_type, servicePersonnel: personNames(r, "、") };
      // The key is left out, not set to null, unless the table is the wage table, the task has
      // status 4 and a salary is stored. The task with 99.5 gets it, the one with a null salary
      // does not.
      return wages && r.task_status === 4 && r.service_salary !== null ? { ...row, serviceSalary: money(r.service_salary) } : row;
    });
}

describe("each whole-company reply equals the row-by-row text", () => {
  // The expected data is a function because the table is built before beforeAll has filled the
  // database.
  const cases: [string, string, Record<string, string>, () => unknown][] = [
    ["the task list on show", "ministry/taskList", { projectName: "", taskType: "", servicePersonnel: "", startTime: "", endTime: "", taskStatus: "", taskAging: "" }, () => ({ ministryTaskList: listText({}), userList: userList() })],
    ["the feedback list on show", "serviceFeedback/taskFeedback", { startTime: "", servicePersonnel: "", isSatisfaction: "", projectName: "" }, () => ({ ministryTaskList: listText({ signedIn: true }) })],
    ["taskData", "analysis/taskData", {}, () => ({ ministryTaskList: tableRows("", "", null, false) })],
    ["taskData of a range", "analysis/taskData", { startTime: "2027-03-01", endTime: "2027-05-12" }, () => ({ ministryTaskList: tableRows("2027-03-01", "2027-05-12", null, false) })],
    ["wageData", "analysis/wageData", {}, () => ({ ministryTaskList: tableRows("", "", null, true) })],
    ["wageData from a day", "analysis/wageData", { startTime: "2027-05-11", servicePersonnel: "" }, () => ({ ministryTaskList: tableRows("2027-05-11", "", null, true) })],
  ];
  it.each(cases)("%s", async (_, path, fields, expected) => {
    const want = envelope(expected());
    // Makes sure the unusual names really are in the expected text, so that equality also covers
    // their encoding.
    expect(want).toContain("😀");
    const plain = await ask(path, fields);
    expect(plain.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(plain.body).toBe(want);
    // The compressed replies are unpacked from rawPayload, the untouched bytes, and must hold the
    // same text as the plain one.
    const br = await ask(path, fields, { "accept-encoding": "br" });
    expect(br.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(br.rawPayload).toString("utf8")).toBe(want);
    const gzip = await ask(path, fields, { "accept-encoding": "gzip, deflate" });
    expect(gzip.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gzip.rawPayload).toString("utf8")).toBe(want);
  });

  it("wageData of one executor", async () => {
    // The filter picks tasks in which this executor takes part; the rows still name all executors
    // of such a task.
    const res = await ask("analysis/wageData", { servicePersonnel: String(ids.wang) });
    expect(res.body).toBe(envelope({ ministryTaskList: tableRows("", "", ids.wang, true) }));
  });

  // the spans of a reply (date ranges made apart) joined: here spans of a few tasks each
  it.each<[RowKind, Omit<RowFilter, "companyId">, () => unknown[]]>([
    ["list", {}, () => listText({})],
    ["wages", { from: "2026-09-15", to: "2027-05-12" }, () => tableRows("2026-09-15", "2027-05-12", null, true)],
  ])("%s made in small spans", (kind, filter, expected) => {
    const rows = companyRows(t.app.velqo.db);
    const spans = rows.spans(companyId, 3);
    // With too few spans the joining would hardly be tested, so the small size must really have
    // split the tasks.
    expect(spans.length).toBeGreaterThan(4);
    // A span without rows gives null and has to go before the join, or a stray comma would break
    // the array. Each text is bare rows, so the brackets are added around the whole.
    const texts = spans.map((p) => rows.text(kind, { companyId, ...filter }, p)).filter((b) => b !== null);
    expect(`[${texts.join(",")}]`).toBe(JSON.stringify(expected()));
  });
});

describe("a kept reply is made again after every change its rows show", () => {
  const db = () => t.app.velqo.db;
  // The newest task with status 1, looked up anew at each call: once a change has given it status
  // 5, the next call finds another.
  const someTask = () => db().prepare("SELECT max(task_id) FROM tasks t JOIN projects p ON p.project_id = t.project_id WHERE p.company_id = ? AND t.task_status = 1").pluck().get(companyId) as number;
  const LIST = { projectName: "", taskType: "", servicePersonnel: "", startTime: "", endTime: "", taskStatus: "" };
  // The changes run in this order on the same data. Adding and removing an executor leave the
  // status alone, so both hit the same task: first zhang and wang are set, then wang alone, which
  // takes zhang off.
  const changes: [string, () => void | Promise<void>][] = [
    ["a new task", () => void tasks(db()).insert({ projectId: ids.p1, taskType: 3, plannedDate: "2027-05-20", persons: [ids.zhang], createdAt: "2027-05-12 10:00:00" })],
    ["a status", () => void db().prepare("UPDATE tasks SET task_status = 5 WHERE task_id = ?").run(someTask())],
    ["an executor added", () => tasks(db()).setPersons(someTask(), [ids.zhang, ids.wang])],
    ["an executor removed", () => tasks(db()).setPersons(someTask(), [ids.wang])],
    ["a project renamed", () => void db().prepare("UPDATE projects SET project_name = '阳光花园小区二期' WHERE project_id = ?").run(ids.p1)],
    ["an account renamed", () => void db().prepare("UPDATE accounts SET user_name = '王师傅' WHERE account_id = ?").run(ids.wang)],
    ["the business day passing", async () => {
      // Moves the app's clock by 86,400,000 ms, one full day, then signs in again and replaces the
      // shared token for the tests that follow.
      t.clock.advance(24 * 3600 * 1000);
      token = await tokenOf(t.app, ZHANG);
    }],
  ];
  it.each(changes)("%s", async (_, change) => {
    const first = await ask("ministry/taskList", LIST);
    const etag = String(first.headers.etag);
    // The 304 before the change proves that the ETag was still good, so the 200 afterwards comes
    // from the change and nothing else.
    const same = await ask("ministry/taskList", LIST, { "if-none-match": etag });
    expect(same.statusCode).toBe(304);
    expect(same.body).toBe("");
    await change();
    const again = await ask("ministry/taskList", LIST, { "if-none-match": etag });
    expect(again.statusCode).toBe(200);
    expect(again.headers.etag).not.toBe(etag);
    // A new ETag alone is not enough: the text must equal the rows read after the change.
    expect(again.body).toBe(envelope({ ministryTaskList: listText({}), userList: userList() }));
  });

  it("a change no row shows keeps the reply", async () => {
    const first = await ask("ministry/taskList", LIST);
    // Neither column appears in a list row, so writing them must leave the ETag valid.
    db().prepare("UPDATE tasks SET remark = 'x', completed_status = '100000000' WHERE task_id = ?").run(someTask());
    expect((await ask("ministry/taskList", LIST, { "if-none-match": String(first.headers.etag) })).statusCode).toBe(304);
  });
});

describe("projectData and pleasedData equal a direct count", () => {
  const db = () => t.app.velqo.db;
  // the figures counted from every task, as before the summaries
  const direct = {
    // The date bounds stand in the join and not in WHERE, so a project without tasks in the range
    // stays, with zeros. A null bound switches its condition off.
    projects: (from: string | null, to: string | null) =>
      db()
        .prepare(
          `SELECT p.project_id AS projectId, count(t.task_id) AS planned, count(CASE WHEN t.task_status = 4 THEN 1 END) AS completed,
                  count(CASE WHEN t.is_satisfaction IN (1, 2) THEN 1 END) AS rated, count(CASE WHEN t.is_satisfaction = 1 THEN 1 END) AS satisfied
             FROM projects p LEFT JOIN tasks t ON t.project_id = p.project_id AND (@from IS NULL OR t.planned_date >= @from) AND (@to IS NULL OR t.planned_date <= @to)
            WHERE p.company_id = @companyId GROUP BY p.project_id ORDER BY p.project_id`,
        )
        .all({ companyId, from, to }) as { projectId: number; planned: number; completed: number; rated: number; satisfied: number }[],
    // A task with two executors counts once for each of them. The company condition is part of the
    // join, so an account without such tasks stays with zeros; disabled accounts are left out.
    persons: () =>
      db()
        .prepare(
          `SELECT a.account_id AS userId, count(CASE WHEN t.is_satisfaction IN (1, 2) THEN 1 END) AS rated,
                  count(CASE WHEN t.task_status = 4 THEN 1 END) AS completed, count(CASE WHEN t.is_satisfaction = 1 THEN 1 END) AS satisfied
             FROM accounts a LEFT JOIN task_persons tp ON tp.account_id = a.account_id
             LEFT JOIN tasks t ON t.task_id = tp.task_id AND t.project_id IN (SELECT project_id FROM projects WHERE company_id = @companyId)
            WHERE a.company_id = @companyId AND a.disabled = 0 GROUP BY a.account_id ORDER BY a.account_id`,
        )
        .all({ companyId }) as { userId: number; rated: number; completed: number; satisfied: number }[],
  };
  // Rounds to whole percent, so 2 of 3 gives 67%. Without a denominator the answer is 0%, not NaN.
  const pct = (n: number, d: number) => (d === 0 ? "0%" : `${Math.round((100 * n) / d)}%`);
  // The summaries are kept by month, so the ranges cover a whole month, a month short of its first
  // and last day, parts of two months meeting at an edge, several months, open ends, and an end
  // before the start, which matches no task.
  const RANGES: [string, string][] = [
    ["", ""],
    ["2027-03-01", "2027-03-31"],
    ["2027-03-02", "2027-03-30"],
    ["2027-02-15", "2027-03-01"],
    ["2027-03-31", "2027-04-10"],
    ["2026-12-10", "2027-03-31"],
    ["2027-03-01", ""],
    ["", "2027-03-31"],
    ["2027-04-01", "2027-03-01"],
  ];

  async function expectDirect(): Promise<void> {
    for (const [from, to] of RANGES) {
      const reply = JSON.parse((await ask("analysis/projectData", { startTime: from, endTime: to })).body) as { data: { ministryProjectList: unknown[] } };
      // An empty bound becomes null, which the SQL takes as no limit. carryOut is completed of
      // planned, satisfied is satisfied of rated.
      const want = direct.projects(from || null, to || null).map((p) => ({ carryOut: pct(p.completed, p.planned), satisfied: pct(p.satisfied, p.rated), projectId: p.projectId }));
      expect(reply.data.ministryProjectList.map((r: any) => ({ carryOut: r.carryOut, satisfied: r.satisfied, projectId: r.projectId })), `${from}..${to}`).toEqual(want);
      // The months' sums are compared with all tasks of the project, including those without a
      // date, so undated tasks must have a place in the summary too.
      const counts = db().prepare("SELECT project_id, sum(planned) AS n FROM project_months GROUP BY project_id").all() as { project_id: number; n: number }[];
      for (const c of counts) expect(c.n, "the summary holds every task once").toBe(db().prepare("SELECT count(*) FROM tasks WHERE project_id = ?").pluck().get(c.project_id));
    }
    const pleased = JSON.parse((await ask("analysis/pleasedData", { servicePersonnel: "", startTime: "" })).body) as { data: { userList: any[] } };
    // frequency is the number of rated tasks, reviewRate rated of completed, and satisfactionRate
    // satisfied of rated.
    expect(pleased.data.userList.map((u) => [u.userId, u.frequency, u.reviewRate, u.satisfactionRate])).toEqual(
      direct.persons().map((p) => [p.userId, p.rated, pct(p.rated, p.completed), pct(p.satisfied, p.rated)]),
    );
  }

  const add = (projectId: number, plannedDate: string, persons: number[], taskStatus: number, isSatisfaction: number | null) =>
    tasks(db()).insert({ projectId, taskType: 5, plannedDate, persons, taskStatus, isSatisfaction, createdAt: "2027-05-12 10:00:00" });
  // Ids of the four tasks added by the second step; the later steps address them by position, so
  // the order of the pushes matters.
  const moved: number[] = [];
  const steps: [string, () => void][] = [
    ["the demo data", () => {}],
    ["tasks on the first and the last day of a month, rated none, satisfied and not", () => {
      moved.push(add(ids.p1, "2027-03-01", [ids.zhang], 4, 1), add(ids.p1, "2027-03-31", [ids.zhang, ids.li], 4, 2), add(ids.p2, "2027-03-31", [ids.li], 4, null), add(ids.p2, "2027-03-01", [ids.wang], 2, null));
    }],
    ["a rating changed and taken back", () => {
      // Task 1 goes from not satisfied to satisfied and task 0 loses its rating. Of these two, 2
      // rated and 1 satisfied become 1 rated and 1 satisfied, so the summary must subtract the old
      // value as well as add the new.
      db().prepare("UPDATE tasks SET is_satisfaction = 1 WHERE task_id = ?").run(moved[1]);
      db().prepare("UPDATE tasks SET is_satisfaction = NULL WHERE task_id = ?").run(moved[0]);
    }],
    ["a task ended", () => void db().prepare("UPDATE tasks SET task_status = 4, is_satisfaction = 2 WHERE task_id = ?").run(moved[3])],
    ["a task moved between projects", () => tasks(db()).update({ taskId: moved[1]!, projectId: ids.p3, taskType: 5, plannedDate: "2027-03-31", remark: null, persons: [ids.zhang, ids.li] })],
    ["a task moved to another month", () => void db().prepare("UPDATE tasks SET planned_date = '2027-04-01' WHERE task_id = ?").run(moved[2])],
    ["an executor removed", () => tasks(db()).setPersons(moved[1]!, [ids.li])],
    ["a task removed", () => void db().prepare("DELETE FROM tasks WHERE task_id = ?").run(moved[3])],
  ];
  // The steps build on each other and must run in this order. After each one every range is
  // compared again, so a summary that went wrong is caught at the step that caused it.
  it.each(steps)("after %s", async (_, step) => {
    step();
    await expectDirect();
  });
});
