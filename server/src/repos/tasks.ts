/**
 * Tasks: the shared read model (and the insert used by the demo and the task form).
 *
 *   const t = tasks(c.db);
 *   const task = t.readable(c.caller, f.id("taskId"), c.today);   // TaskRecord or "记录不存在"
 *   const own  = t.writable(c.caller, f.id("taskId"), c.today);   // + executor, else "无权访问"
 *   isExecutor(c.caller, task)                                     // caller among task.persons
 *   return { ministryTask: ministryTask(task) };                   // the whole record's JSON
 *   t.list({ companyId, executorId: c.caller.accountId, ... }, c.today).map(fieldRow)  // list rows
 *   t.userList(companyId)                                          // [{userId, userName}] of C
 *
 * Access to one task (server rules for tasks): staff of the task's company, or an account whose
 * phone is a customer phone of the task's project. Unknown and foreign ids both answer
 * "记录不存在". Field-work writes need an executor of the task: `writable` refuses others with
 * "无权访问" (callers that prefer their own message use `readable` + `isExecutor`).
 *
 * TaskRecord holds the stored row (snake_case columns of `tasks`, plus project_name and
 * company_id), `persons` (executors in their order, with each one's signature path) and the
 * derived `pageStatus`, `taskAging`, `reviews`, `workTasks` (domain/tasks.ts), computed at the
 * moment of the read with the `today` passed in.
 *
 * ministryTask(record) gives the JSON record of the single-task replies: ids and codes as
 * numbers, `servicePersonnel` "userId:userName,..." (names from the account table), `lngAndLat`
 * {lat, lng} or {}, `signature` the executors' paths joined by "," or null, every unset text
 * null. Endpoints that need another form of a field (names joined by "、" in taskDetails)
 * override it on the returned object: `{ ...ministryTask(t), servicePersonnel: personNames(t, "、") }`.
 *
 * list() gives TaskListItem, the few columns list rows show, with the executors of each row it
 * returns joined in the query. listRow(item) is the row of the task lists (the same keys and
 * forms as ministryTask), fieldRow(item) adds what the field worker's lists read (step pointer,
 * tab, position, sign-in address); the whole record stays on the details endpoints.
 *
 * A new filter goes into listConditions(): its condition in SQL, used only when it is set.
 * Rows of one person start from that person's tasks, his open ones alone for the tabs 1-3 and
 * the states other than 4 (task_persons keeps a copy of each task's state for that).
 *
 * Filters of list(), all in SQL: projectName (substring of the project name or of an
 * executor's name), inProjectName (substring of the project name alone), servicePersonnel (an
 * executor's account id), executorName (an executor's exact name), startTime (month of
 * plannedDate), fromDate / toDate (a range of plannedDate), taskAging (TASK_AGING_SQL, the rule
 * of domain/tasks.ts on the `today` passed in), taskStatus, taskType and isSatisfaction
 * (codes, 0 for not rated), signedIn, position ("with" / "without"), executorId (only tasks
 * where that account is an executor). Rows come latest plannedDate first, equal dates in
 * creation order; the app sorts.
 */
import type { Database, Statement } from "better-sqlite3";
import { refuse } from "../endpoint/envelope.ts";
import type { Caller } from "../endpoint/session.ts";
import { pageStatus, taskAging, workTasksOf } from "../domain/tasks.ts";
import { defineRepo, like, listText } from "./repo.ts";

export interface TaskRow {
  task_id: number;
  project_id: number;
  company_id: number;
  project_name: string;
  task_type: number | null;
  planned_date: string | null;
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
  sign_in_post_pending: number;
  entry_time: string | null;
  lng_and_lat_check: string | null;
  check_address: string | null;
  playing_time: string | null;
  service_report: string | null;
  client_signature: string | null;
  is_satisfaction: number | null;
  evaluation: string | null;
  evaluation_content: string | null;
  share_code: string | null;
  service_salary: number | null;
  created_at: string;
  /** 1 when the customer's own rating exists */
  rated: number;
}

export interface TaskPerson {
  userId: number;
  userName: string;
  signature: string | null;
}

export interface TaskRecord extends TaskRow {
  persons: TaskPerson[];
  pageStatus: number;
  taskAging: number;
  reviews: 1 | 2;
  workTasks: string;
}

export interface TaskFilter {
  companyId: number;
  /** only tasks on which this account is an executor */
  executorId?: number;
  projectName?: string;
  /** an executor's account id */
  servicePersonnel?: number | null;
  /** "YYYY-MM" of plannedDate */
  startTime?: string;
  /** plannedDate on or after this date text (tasks without a date never match a bound) */
  fromDate?: string;
  /** plannedDate on or before this date text */
  toDate?: string;
  /** a substring of the project name alone (projectName also searches executors' names) */
  inProjectName?: string;
  taskAging?: number | null;
  taskStatus?: number | null;
  taskType?: number | null;
  position?: "with" | "without";
  /** an executor's name, matched whole */
  executorName?: string;
  /** only tasks signed in on */
  signedIn?: boolean;
  /** the field worker's rating 1 or 2; 0: not rated */
  isSatisfaction?: 0 | 1 | 2 | null;
}

/** A row of list(): what the list replies show (listRow, fieldRow). */
/** a staff member as the executor choices show him */
export interface StaffChoice {
  readonly userId: number;
  readonly userName: string;
}

export interface TaskListItem {
  task_id: number;
  project_name: string;
  task_type: number | null;
  task_status: number;
  click_status: number;
  planned_date: string | null;
  period_description: string | null;
  lat: number | null;
  lng: number | null;
  check_address: string | null;
  /** the tab on the `today` of the call (TASK_AGING_SQL) */
  task_aging: number;
  /** the executors as person references "userId:userName" joined by ",", in their order; "" for none */
  service_personnel: string;
}

export interface NewTask {
  projectId: number;
  taskType: number | null;
  plannedDate: string | null;
  taskStartTime?: string | null;
  taskEndTime?: string | null;
  remark?: string | null;
  /** account ids in order */
  persons: readonly number[];
  createdAt: string;
  taskStatus?: number;
  clickStatus?: number;
  completedStatus?: string;
  entryTime?: string | null;
  lngAndLatCheck?: string | null;
  checkAddress?: string | null;
  playingTime?: string | null;
  isSatisfaction?: number | null;
  serviceSalary?: number | null;
}

/** What the task form changes on a task; the state and the field work stay. */
export interface TaskChanges {
  taskId: number;
  projectId: number;
  taskType: number;
  plannedDate: string;
  /** the period of a type 1 task; undefined keeps the stored one */
  period?: { taskStartTime: string | null; taskEndTime: string | null };
  remark: string | null;
  persons: readonly number[];
}

const SELECT = `
  SELECT t.*, p.project_name, p.company_id,
         EXISTS (SELECT 1 FROM task_evaluations e WHERE e.task_id = t.task_id) AS rated
    FROM tasks t JOIN projects p ON p.project_id = t.project_id`;

/**
 * taskAging of domain/tasks.ts over the row `t` and the text parameter @today, so a tab is
 * chosen in the query: ended 4; type 1 within its period, undated or planned today 1;
 * earlier 2; later 3. An empty text counts as unset, as in the rule.
 */
export const TASK_AGING_SQL = `(CASE
    WHEN t.task_status = 4 THEN 4
    WHEN t.task_type = 1 AND t.task_start_time <> '' AND t.task_end_time <> ''
         AND t.task_start_time <= @today AND @today <= t.task_end_time THEN 1
    WHEN coalesce(t.planned_date, '') = '' OR t.planned_date = @today THEN 1
    WHEN t.planned_date < @today THEN 2
    ELSE 3 END)`;

/** The bound values of a list() call; a filter left out is null. */
interface ListParams {
  companyId: number;
  today: string;
  executorId: number | null;
  personId: number | null;
  personName: string | null;
  name: string | null;
  month: string | null;
  fromDate: string | null;
  toDate: string | null;
  projectOnly: string | null;
  status: number | null;
  type: number | null;
  aging: number | null;
  signedIn: 1 | null;
  rating: number | null;
  position: "with" | "without" | null;
}

interface ListCondition {
  key: string;
  sql: string;
  /** the same condition as the rows to start from (tasks `t` of a set `me` of task ids) */
  from?: string;
}

/**
 * The conditions of list(), each used only when its filter is set: a statement without
 * "@x IS NULL OR" lets the planner use the indexes. The hints are implied by a filter's value
 * and change no result; they name what the indexes hold (the open tasks, a date range).
 */
function listConditions(p: ListParams): ListCondition[] {
  const c: ListCondition[] = [];
  const add = (when: unknown, key: string, sql: string, from?: string) => {
    if (when !== null && when !== undefined) c.push({ key, sql, from });
  };
  // tabs 1-3 and the states other than 4 hold open tasks only
  const open = (p.aging !== null && p.aging !== 4) || (p.status !== null && p.status !== 4);
  // a person's tasks to start from: only the open ones or those without a position when the
  // filters want no other (the copies of the task's state on task_persons)
  const tasksOf = (param: string) =>
    open
      ? `(SELECT task_id FROM task_persons INDEXED BY task_persons_open WHERE account_id = ${param} AND task_open = 1) me`
      : p.position === "without"
        ? `(SELECT task_id FROM task_persons INDEXED BY task_persons_unplaced WHERE account_id = ${param} AND task_placed = 0) me`
        : `(SELECT task_id FROM task_persons WHERE account_id = ${param}) me`;
  // the person filters first: the first of them set is where the rows come from
  add(p.executorId, "executor", "EXISTS (SELECT 1 FROM task_persons x WHERE x.task_id = t.task_id AND x.account_id = @executorId)", tasksOf("@executorId"));
  add(p.personId, "person", "EXISTS (SELECT 1 FROM task_persons y WHERE y.task_id = t.task_id AND y.account_id = @personId)", tasksOf("@personId"));
  add(
    p.personName,
    "personName",
    `EXISTS (SELECT 1 FROM task_persons w JOIN accounts wa ON wa.account_id = w.account_id
              WHERE w.task_id = t.task_id AND wa.user_name = @personName)`,
    `(SELECT DISTINCT w.task_id FROM accounts wa JOIN task_persons w ON w.account_id = wa.account_id
       WHERE wa.user_name = @personName) me`,
  );
  add(
    p.name,
    "name",
    `(p.project_name LIKE @name ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM task_persons z JOIN accounts za ON za.account_id = z.account_id
                  WHERE z.task_id = t.task_id AND za.user_name LIKE @name ESCAPE '\\'))`,
  );
  // a range rather than substr(), so that an index on the planned date serves it
  add(p.month, "month", "t.planned_date BETWEEN @month || '-01' AND @month || '-31'");
  add(p.fromDate, "from", "t.planned_date >= @fromDate");
  add(p.toDate, "to", "t.planned_date <= @toDate");
  add(p.projectOnly, "projectOnly", "p.project_name LIKE @projectOnly ESCAPE '\\'");
  add(p.status, "status", "t.task_status = @status");
  add(p.type, "type", "t.task_type = @type");
  add(p.aging, "aging", `${TASK_AGING_SQL} = @aging`);
  add(p.signedIn, "signedIn", "coalesce(t.entry_time, '') <> ''");
  add(p.rating, "rating", "coalesce(t.is_satisfaction, 0) = @rating");
  if (p.position === "with") add(1, "with", "t.lat IS NOT NULL AND t.lng IS NOT NULL");
  if (p.position === "without") add(1, "without", "(t.lat IS NULL OR t.lng IS NULL)");
  // hints: open tasks are what tasks_open holds (the list of states lets the planner search it,
  // the states being 1-5); tab 2 lies before today, tab 3 after
  if (open) add(1, "open", "t.task_status <> 4 AND t.task_status IN (1, 2, 3, 5)");
  if (p.aging === 2) add(1, "before", "t.planned_date < @today");
  if (p.aging === 3) add(1, "after", "t.planned_date > @today");
  return c;
}

/**
 * The columns of TaskListItem. Rows of one person start from that person's tasks (CROSS JOIN
 * keeps that order; a company's history is far longer), the others from the company's projects.
 */
function listSql(used: readonly ListCondition[]): string {
  const lead = used.find((c) => c.from);
  const source = lead
    ? `FROM ${lead.from} CROSS JOIN tasks t ON t.task_id = me.task_id CROSS JOIN projects p ON p.project_id = t.project_id`
    : "FROM projects p JOIN tasks t ON t.project_id = p.project_id";
  const conditions = used.filter((c) => c !== lead).map((c) => `\n        AND ${c.sql}`);
  // the executors as task_executors keeps them joined (triggers), one string a row
  return `SELECT t.task_id, p.project_name, t.task_type, t.task_status, t.click_status, t.planned_date,
            t.period_description, t.lat, t.lng, t.check_address, ${TASK_AGING_SQL} AS task_aging,
            coalesce(e.refs, '') AS service_personnel
       ${source} LEFT JOIN task_executors e ON e.task_id = t.task_id
      WHERE p.company_id = @companyId${conditions.join("")}
      ORDER BY t.planned_date IS NULL, t.planned_date DESC, t.task_id`;
}

/** The leading number of a text such as "200元/次"; null when there is none. */
export function leadingNumber(s: string | null | undefined): number | null {
  const m = /^\s*(\d+(?:\.\d+)?)/.exec(s ?? "");
  return m ? Number(m[1]) : null;
}

export const tasks = defineRepo((db: Database) => {
  const byId = db.prepare(`${SELECT} WHERE t.task_id = ?`);
  const persons = db.prepare(
    `SELECT tp.account_id AS userId, a.user_name AS userName, tp.signature
       FROM task_persons tp JOIN accounts a ON a.account_id = tp.account_id
      WHERE tp.task_id = ? ORDER BY tp.sort_order`,
  );
  const isCustomer = db.prepare("SELECT 1 FROM project_customer_phones WHERE project_id = ? AND phone = ?");
  // one statement per set of filters in use, prepared on first use
  const lists = new Map<string, Statement>();
  function listStatement(used: readonly ListCondition[]): Statement {
    const key = used.map((c) => c.key).join(" ");
    let st = lists.get(key);
    if (!st) {
      st = db.prepare(listSql(used));
      lists.set(key, st);
    }
    return st;
  }
  const staffOf = db
    .prepare("SELECT account_id, user_name FROM accounts WHERE company_id = ? AND disabled = 0 ORDER BY account_id")
    .raw(true);
  const staffVersion = db.prepare("SELECT version FROM staff_versions WHERE company_id = ?").pluck();
  // every list reply carries the company's staff: kept per company while its staff_versions
  // mark stays (a list read in a transaction that is rolled back has a mark that never returns)
  const staffKept = new Map<number, { version: number; list: readonly StaffChoice[] }>();
  const insert = db.prepare(
    `INSERT INTO tasks (project_id, task_type, planned_date, task_start_time, task_end_time, remark, service_content,
       field_work, period_description, lat, lng, task_status, click_status, completed_status, entry_time,
       lng_and_lat_check, check_address, playing_time, is_satisfaction, service_salary, created_at)
     SELECT p.project_id, @taskType, @plannedDate, @taskStartTime, @taskEndTime, @remark, p.service_content,
       p.field_work, p.period_description, p.lat, p.lng, @taskStatus, @clickStatus, @completedStatus, @entryTime,
       @lngAndLatCheck, @checkAddress, @playingTime, @isSatisfaction, @serviceSalary, @createdAt
       FROM projects p WHERE p.project_id = @projectId`,
  );
  const change = db.prepare(
    `UPDATE tasks SET task_type = @taskType, planned_date = @plannedDate, remark = @remark,
       task_start_time = CASE WHEN @keepPeriod THEN task_start_time ELSE @taskStartTime END,
       task_end_time = CASE WHEN @keepPeriod THEN task_end_time ELSE @taskEndTime END,
       task_status = CASE WHEN task_status = 5 THEN 1 ELSE task_status END
     WHERE task_id = @taskId`,
  );
  const moveTo = db.prepare(
    `UPDATE tasks SET project_id = p.project_id, service_content = p.service_content, field_work = p.field_work,
       period_description = p.period_description, lat = p.lat, lng = p.lng
       FROM projects p WHERE p.project_id = @projectId AND tasks.task_id = @taskId AND tasks.project_id <> p.project_id`,
  );
  const clearPersons = db.prepare("DELETE FROM task_persons WHERE task_id = ?");
  const addPerson = db.prepare("INSERT OR IGNORE INTO task_persons (task_id, account_id, sort_order) VALUES (?, ?, ?)");
  const restoreSignature = db.prepare("UPDATE task_persons SET signature = ? WHERE task_id = ? AND account_id = ?");

  function record(row: TaskRow, people: TaskPerson[], today: string): TaskRecord {
    return {
      ...row,
      persons: people,
      pageStatus: pageStatus(row),
      taskAging: taskAging(row, today),
      reviews: row.rated ? 1 : 2,
      workTasks: workTasksOf(row.field_work),
    };
  }

  function load(taskId: number, today: string): TaskRecord | undefined {
    const row = byId.get(taskId) as TaskRow | undefined;
    return row && record(row, persons.all(taskId) as TaskPerson[], today);
  }

  function mayRead(caller: Caller, t: TaskRow): boolean {
    if (caller.companyId !== null && caller.companyId === t.company_id) return true;
    return isCustomer.get(t.project_id, caller.phone) !== undefined;
  }

  function readable(caller: Caller, taskId: number, today: string): TaskRecord {
    const t = load(taskId, today);
    if (!t || !mayRead(caller, t)) refuse("记录不存在");
    return t;
  }

  function setPersons(taskId: number, accountIds: readonly number[]): void {
    const kept = new Map((persons.all(taskId) as TaskPerson[]).map((p) => [p.userId, p.signature]));
    clearPersons.run(taskId);
    const ids = [...new Set(accountIds)];
    ids.forEach((id, i) => addPerson.run(taskId, id, i));
    for (const id of ids) if (kept.get(id)) restoreSignature.run(kept.get(id), taskId, id);
  }

  return {
    /** A task the caller may read (staff of its company or a customer of its project), else "记录不存在". */
    readable,
    /** A task the caller may write field work on: readable and an executor, else "无权访问". */
    writable(caller: Caller, taskId: number, today: string): TaskRecord {
      const t = readable(caller, taskId, today);
      if (!isExecutor(caller, t)) refuse("无权访问");
      return t;
    },
    /** A task of the company (staff look-ups that must not fall back to the customer view). */
    ofCompany(companyId: number, taskId: number, today: string): TaskRecord {
      const t = load(taskId, today);
      if (!t || t.company_id !== companyId) refuse("记录不存在");
      return t;
    },
    /** Without access checks (after a write, or from code that checked already). */
    byId: (taskId: number, today: string) => load(taskId, today),
    list(filter: TaskFilter, today: string): TaskListItem[] {
      const params: ListParams = {
        companyId: filter.companyId,
        today,
        executorId: filter.executorId ?? null,
        personId: filter.servicePersonnel ?? null,
        personName: filter.executorName || null,
        name: filter.projectName ? like(filter.projectName) : null,
        month: filter.startTime || null,
        fromDate: filter.fromDate || null,
        toDate: filter.toDate || null,
        projectOnly: filter.inProjectName ? like(filter.inProjectName) : null,
        status: filter.taskStatus ?? null,
        type: filter.taskType ?? null,
        aging: filter.taskAging || null,
        signedIn: filter.signedIn ? 1 : null,
        rating: filter.isSatisfaction ?? null,
        position: filter.position ?? null,
      };
      return listStatement(listConditions(params)).all(params) as TaskListItem[];
    },
    /** the mark of the company's staff (staff_versions), replaced by every change of userList */
    staffVersion: (companyId: number) => (staffVersion.get(companyId) as number | undefined) ?? 0,
    /** Staff of a company {userId, userName} (executor choices). */
    userList(companyId: number): readonly StaffChoice[] {
      const version = (staffVersion.get(companyId) as number | undefined) ?? 0;
      const kept = staffKept.get(companyId);
      if (kept?.version === version) return kept.list;
      const list = Object.freeze((staffOf.all(companyId) as [number, string][]).map(([userId, userName]) => Object.freeze({ userId, userName })));
      staffKept.set(companyId, { version, list });
      return list;
    },
    /** Inserts a task, copying service content, work items, time slot and position from its project. */
    insert(t: NewTask): number {
      const { persons: people, ...fields } = t;
      const r = insert.run({
        taskStartTime: null,
        taskEndTime: null,
        remark: null,
        taskStatus: 1,
        clickStatus: 0,
        completedStatus: "000000000",
        entryTime: null,
        lngAndLatCheck: null,
        checkAddress: null,
        playingTime: null,
        isSatisfaction: null,
        serviceSalary: null,
        ...fields,
      });
      if (r.changes !== 1) throw new Error(`no project ${t.projectId}`);
      const id = Number(r.lastInsertRowid);
      setPersons(id, people);
      return id;
    },
    /** Replaces the executors, keeping the order given (signatures of those removed go with them). */
    setPersons,
    /**
     * The task form's changes: a move to another project copies that project's service content,
     * work items, time slot and position again; a refused task waits to be accepted again.
     */
    update(u: TaskChanges): void {
      moveTo.run({ taskId: u.taskId, projectId: u.projectId });
      change.run({
        taskId: u.taskId,
        taskType: u.taskType,
        plannedDate: u.plannedDate,
        remark: u.remark,
        keepPeriod: u.period ? 0 : 1,
        taskStartTime: u.period?.taskStartTime ?? null,
        taskEndTime: u.period?.taskEndTime ?? null,
      });
      setPersons(u.taskId, u.persons);
    },
  };
});

/** Some filter of a list() call is set (an empty text is none, as list() reads it). */
export function isFiltered(filter: Omit<TaskFilter, "companyId">): boolean {
  return Object.values(filter).some((v) => v !== undefined && v !== null && v !== "" && v !== false);
}

export function isExecutor(caller: Pick<Caller, "accountId">, task: Pick<TaskRecord, "persons">): boolean {
  return task.persons.some((p) => p.userId === caller.accountId);
}

/** Executors' names joined by `sep` ("," in lists, "、" in the task details). */
export function personNames(task: { persons: readonly Pick<TaskPerson, "userName">[] }, sep: string): string {
  return task.persons.map((p) => p.userName).join(sep);
}

/** "userId:userName" references joined by ",". */
export function personRefs(task: { persons: readonly Pick<TaskPerson, "userId" | "userName">[] }): string {
  return task.persons.map((p) => `${p.userId}:${p.userName}`).join(",");
}

/** The executors' signature paths in executor order, joined by ","; null when none. */
export function signatures(task: Pick<TaskRecord, "persons">): string | null {
  return listText(task.persons.map((p) => p.signature).filter((s): s is string => !!s));
}

/** The task record of list replies (`ministryTask`). */
export function ministryTask(t: TaskRecord) {
  return {
    taskId: t.task_id,
    projectId: t.project_id,
    projectName: t.project_name,
    taskType: t.task_type,
    taskStatus: t.task_status,
    clickStatus: t.click_status,
    pageStatus: t.pageStatus,
    taskAging: t.taskAging,
    plannedDate: t.planned_date,
    periodDescription: t.period_description,
    taskStartTime: t.task_start_time,
    taskEndTime: t.task_end_time,
    servicePersonnel: personRefs(t),
    remark: t.remark,
    workTasks: t.workTasks,
    workName: t.workTasks,
    fieldWork: t.field_work,
    serviceContent: t.service_content,
    lngAndLat: t.lat !== null && t.lng !== null ? { lat: t.lat, lng: t.lng } : {},
    checkAddress: t.check_address,
    lngAndLatCheck: t.lng_and_lat_check,
    entryTime: t.entry_time,
    playingTime: t.playing_time,
    completedStatus: t.completed_status,
    signature: signatures(t),
    serviceReport: t.service_report,
    clientSignature: t.client_signature,
    isSatisfaction: t.is_satisfaction,
    evaluation: t.evaluation,
    evaluationContent: t.evaluation_content,
    reviews: t.reviews,
    serviceSalary: t.service_salary,
  };
}

export type MinistryTask = ReturnType<typeof ministryTask>;

/** The row of the task lists: the keys every list page reads, in the forms of ministryTask. */
export function listRow(t: TaskListItem) {
  return {
    taskId: t.task_id,
    projectName: t.project_name,
    taskType: t.task_type,
    taskStatus: t.task_status,
    servicePersonnel: t.service_personnel,
    plannedDate: t.planned_date,
    periodDescription: t.period_description,
  };
}

/** The row of the field worker's lists: also the step pointer and tab a row opens by, and the place of the map and its card. */
export function fieldRow(t: TaskListItem) {
  return {
    ...listRow(t),
    clickStatus: t.click_status,
    taskAging: t.task_aging,
    lngAndLat: t.lat !== null && t.lng !== null ? { lat: t.lat, lng: t.lng } : {},
    checkAddress: t.check_address,
  };
}
