/**
 * Tasks: the shared read model (and the insert used by the demo and the task form).
 *
 *   const t = tasks(c.db);
 *   const task = t.readable(c.caller, f.id("taskId"), c.today);   // TaskRecord or "记录不存在"
 *   const own  = t.writable(c.caller, f.id("taskId"), c.today);   // + executor, else "无权访问"
 *   isExecutor(c.caller, task)                                     // caller among task.persons
 *   return { ministryTask: ministryTask(task) };                   // the list-row JSON shape
 *   t.list({ companyId, executorId: c.caller.accountId, ... }, c.today)  // filtered records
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
 * ministryTask(record) gives the JSON record of list replies: ids and codes as numbers,
 * `servicePersonnel` "userId:userName,..." (names from the account table), `lngAndLat`
 * {lat, lng} or {}, `signature` the executors' paths joined by "," or null, every unset text
 * null. Endpoints that need another form of a field (names joined by "、" in taskDetails)
 * override it on the returned object: `{ ...ministryTask(t), servicePersonnel: personNames(t, "、") }`.
 *
 * Filters of list(): projectName (substring of the project name or of an executor's name),
 * servicePersonnel (an executor's account id), startTime (month of plannedDate), taskAging and
 * taskStatus (codes), position ("with" / "without"), executorId (only tasks where that account
 * is an executor). Rows come latest plannedDate first, equal dates in creation order; the app sorts.
 */
import type { Database } from "better-sqlite3";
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
  taskAging?: number | null;
  taskStatus?: number | null;
  taskType?: number | null;
  position?: "with" | "without";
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

const SELECT = `
  SELECT t.*, p.project_name, p.company_id,
         EXISTS (SELECT 1 FROM task_evaluations e WHERE e.task_id = t.task_id) AS rated
    FROM tasks t JOIN projects p ON p.project_id = t.project_id`;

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
  const list = db.prepare(
    `${SELECT}
      WHERE p.company_id = @companyId
        AND (@executorId IS NULL OR EXISTS (SELECT 1 FROM task_persons x WHERE x.task_id = t.task_id AND x.account_id = @executorId))
        AND (@personId IS NULL OR EXISTS (SELECT 1 FROM task_persons y WHERE y.task_id = t.task_id AND y.account_id = @personId))
        AND (@name IS NULL OR p.project_name LIKE @name ESCAPE '\\'
             OR EXISTS (SELECT 1 FROM task_persons z JOIN accounts za ON za.account_id = z.account_id
                         WHERE z.task_id = t.task_id AND za.user_name LIKE @name ESCAPE '\\'))
        AND (@month IS NULL OR substr(t.planned_date, 1, 7) = @month)
        AND (@status IS NULL OR t.task_status = @status)
        AND (@type IS NULL OR t.task_type = @type)
        AND (@position IS NULL OR (@position = 'with') = (t.lat IS NOT NULL AND t.lng IS NOT NULL))
      ORDER BY t.planned_date IS NULL, t.planned_date DESC, t.task_id`,
  );
  const personsOfCompanyTasks = db.prepare(
    `SELECT tp.task_id, tp.account_id AS userId, a.user_name AS userName, tp.signature
       FROM task_persons tp JOIN accounts a ON a.account_id = tp.account_id
       JOIN tasks t ON t.task_id = tp.task_id JOIN projects p ON p.project_id = t.project_id
      WHERE p.company_id = ? ORDER BY tp.task_id, tp.sort_order`,
  );
  const staffOf = db.prepare(
    "SELECT account_id AS userId, user_name AS userName FROM accounts WHERE company_id = ? AND disabled = 0 ORDER BY account_id",
  );
  const insert = db.prepare(
    `INSERT INTO tasks (project_id, task_type, planned_date, task_start_time, task_end_time, remark, service_content,
       field_work, period_description, lat, lng, task_status, click_status, completed_status, entry_time,
       lng_and_lat_check, check_address, playing_time, is_satisfaction, service_salary, created_at)
     SELECT p.project_id, @taskType, @plannedDate, @taskStartTime, @taskEndTime, @remark, p.service_content,
       p.field_work, p.period_description, p.lat, p.lng, @taskStatus, @clickStatus, @completedStatus, @entryTime,
       @lngAndLatCheck, @checkAddress, @playingTime, @isSatisfaction, @serviceSalary, @createdAt
       FROM projects p WHERE p.project_id = @projectId`,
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
    list(filter: TaskFilter, today: string): TaskRecord[] {
      const rows = list.all({
        companyId: filter.companyId,
        executorId: filter.executorId ?? null,
        personId: filter.servicePersonnel ?? null,
        name: filter.projectName ? like(filter.projectName) : null,
        month: filter.startTime || null,
        status: filter.taskStatus ?? null,
        type: filter.taskType ?? null,
        position: filter.position ?? null,
      }) as TaskRow[];
      if (rows.length === 0) return [];
      // one query for the executors of all the company's tasks instead of one per row
      const byTask = new Map<number, TaskPerson[]>();
      for (const p of personsOfCompanyTasks.all(filter.companyId) as (TaskPerson & { task_id: number })[]) {
        const l = byTask.get(p.task_id) ?? [];
        l.push({ userId: p.userId, userName: p.userName, signature: p.signature });
        byTask.set(p.task_id, l);
      }
      const out = rows.map((r) => record(r, byTask.get(r.task_id) ?? [], today));
      return filter.taskAging ? out.filter((t) => t.taskAging === filter.taskAging) : out;
    },
    /** Staff of a company {userId, userName} (executor choices). */
    userList: (companyId: number) => staffOf.all(companyId) as { userId: number; userName: string }[],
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
  };
});

export function isExecutor(caller: Pick<Caller, "accountId">, task: Pick<TaskRecord, "persons">): boolean {
  return task.persons.some((p) => p.userId === caller.accountId);
}

/** Executors' names joined by `sep` ("," in lists, "、" in the task details). */
export function personNames(task: Pick<TaskRecord, "persons">, sep: string): string {
  return task.persons.map((p) => p.userName).join(sep);
}

/** "userId:userName" references joined by ",". */
export function personRefs(task: Pick<TaskRecord, "persons">): string {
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
