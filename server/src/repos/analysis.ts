/**
 * The figures of a company's analytics (the home chart and every module/analysis endpoint), all
 * from one set of terms, so that a chart and its table always agree:
 *
 *   tasks of C      the tasks of C's projects, dated by `plannedDate`; an undated task counts only
 *                   where no year and no range applies
 *   range           from <= plannedDate <= to as texts; an empty bound is open
 *   planned         every task (statuses 1-5); completed: status 4 (a refusal, 5, is not completed)
 *   rated           the field worker's rating `isSatisfaction` 1 or 2; satisfied: 1 (the
 *                   customer's own rating in task_evaluations is not counted)
 *   person on t     an executor of t (task_persons), by account id, never by name
 *   wage(t)         the stored serviceSalary of a completed task, per task; none otherwise
 *   pct(n, d)       "0%" when d is 0, else the rounded percentage
 *
 *   const a = analysis(c.db);
 *   a.months(companyId, "2027")                  // twelve rows of counts, January first
 *   a.projects({ companyId, from, to, projectStatus })   // per project, from project_months
 *   a.persons(companyId, personId)               // per staff member, from person_figures
 *
 * The task tables (taskData, wageData) are made in SQL as JSON text by repos/companyRows.ts.
 *
 * Equipment figures read the inspections of one serial in the tasks of one project that were
 * saved at least once (`inspectionRows`), dated by the task's end, else its planned date.
 */
import { defineRepo } from "./repo.ts";

/** counts of one month */
export interface MonthCounts {
  planned: number;
  completed: number;
  rated: number;
  satisfied: number;
  /** Σ wage of the completed tasks */
  wages: number;
}

export interface RangeFilter {
  companyId: number;
  /** "" = open */
  from: string;
  to: string;
}

export interface ProjectFigureRow extends Omit<MonthCounts, "wages"> {
  projectId: number;
  projectName: string;
}

export interface PersonFigureRow {
  userId: number;
  userName: string;
  rated: number;
  completed: number;
  satisfied: number;
}

/** one saved inspection of a serial, with the date it counts on */
export interface InspectionFigureRow {
  inspectionId: number;
  taskId: number;
  playingTime: string | null;
  /** first 10 characters of the task's playingTime, else its plannedDate */
  dateKey: string | null;
}

export function pct(n: number, d: number): string {
  return d === 0 ? "0%" : `${Math.round((100 * n) / d)}%`;
}

/** an amount of money with two decimals at most (sums of REAL columns drift) */
export function money(x: number): number {
  return Math.round(x * 100) / 100;
}

/**
 * The bounds of perProject: the months of `from` and `to` are counted from the tasks, the first
 * from `from` to its month's end ("-99" sorts after every day), the last from its month's start
 * ("-00") to `to`, which is the first when both are one month; the months between from the summary.
 */
function edges(from: string | null, to: string | null) {
  const fromMonth = from && from.slice(0, 7);
  const toMonth = to && to.slice(0, 7);
  return {
    from,
    to,
    fromMonth,
    toMonth,
    fromEdge: from && `${fromMonth}-99`,
    toEdge: to && toMonth !== fromMonth ? `${toMonth}-00` : null,
  };
}

const noCounts = (): MonthCounts => ({ planned: 0, completed: 0, rated: 0, satisfied: 0, wages: 0 });
const bound = (s: string) => (s === "" ? null : s);

const COUNTS = `count(t.task_id) AS planned,
  count(CASE WHEN t.task_status = 4 THEN 1 END) AS completed,
  count(CASE WHEN t.is_satisfaction IN (1, 2) THEN 1 END) AS rated,
  count(CASE WHEN t.is_satisfaction = 1 THEN 1 END) AS satisfied`;

export const analysis = defineRepo((db) => {
  // the month figures kept by the triggers of task_months, not a scan of the company's years
  const monthly = db.prepare(
    `SELECT month, planned, completed, rated, satisfied, wages FROM task_months WHERE company_id = ? AND year = ?`,
  );
  // ratio of sums over a project's tasks in range, never an average of monthly percentages: the
  // months wholly in range from project_months, the two edge months (from, to) from the tasks
  const perProject = db.prepare(
    `SELECT p.project_id AS projectId, p.project_name AS projectName, coalesce(sum(m.planned), 0) AS planned,
            coalesce(sum(m.completed), 0) AS completed, coalesce(sum(m.rated), 0) AS rated, coalesce(sum(m.satisfied), 0) AS satisfied
       FROM projects p
       LEFT JOIN project_months m ON m.project_id = p.project_id
            AND (@from IS NULL OR m.month > @fromMonth) AND (@to IS NULL OR (m.month < @toMonth AND m.month <> ''))
      WHERE p.company_id = @companyId AND (@status IS NULL OR p.project_status = @status)
      GROUP BY p.project_id
      ORDER BY p.project_id`,
  );
  const edgeTasks = (range: string) => `SELECT t.task_id, t.project_id, t.task_status, t.is_satisfaction
         FROM projects p JOIN tasks t ON t.project_id = p.project_id WHERE p.company_id = @companyId AND ${range}`;
  const perProjectEdges = db.prepare(
    `SELECT t.project_id AS projectId, ${COUNTS} FROM (
       ${edgeTasks("t.planned_date >= @from AND t.planned_date <= @fromEdge AND (@to IS NULL OR t.planned_date <= @to)")}
       UNION ALL
       ${edgeTasks("t.planned_date >= @toEdge AND t.planned_date <= @to AND (@from IS NULL OR t.planned_date >= @from)")}) t
      GROUP BY t.project_id`,
  );
  const staff = db.prepare(
    "SELECT account_id AS userId, user_name AS userName FROM accounts WHERE company_id = ? AND disabled = 0 ORDER BY account_id",
  );
  // over all dates, from person_figures; the same staff order as `staff`
  const perPerson = db.prepare(
    `SELECT a.account_id AS userId, a.user_name AS userName,
            coalesce(f.rated, 0) AS rated, coalesce(f.completed, 0) AS completed, coalesce(f.satisfied, 0) AS satisfied
       FROM accounts a LEFT JOIN person_figures f ON f.account_id = a.account_id AND f.company_id = @companyId
      WHERE a.company_id = @companyId AND a.disabled = 0 AND (@personId IS NULL OR a.account_id = @personId)
      ORDER BY a.account_id`,
  );
  const projectsOf = db.prepare("SELECT project_id AS projectId, project_name AS projectName FROM projects WHERE company_id = ? ORDER BY project_id");
  const projectOf = db.prepare("SELECT project_id AS projectId, project_name AS projectName FROM projects WHERE project_id = ? AND company_id = ?");
  const deviceOf = db.prepare(
    `SELECT d.new_device_id FROM project_devices d JOIN projects p ON p.project_id = d.project_id
      WHERE d.new_device_id = ? AND d.project_id = ? AND p.company_id = ?`,
  );
  const amountOf = db.prepare(
    `SELECT a.amount_id AS amountId, a.serial_number AS serialNumber
       FROM project_device_amounts a
       JOIN project_devices d ON d.new_device_id = a.new_device_id
       JOIN projects p ON p.project_id = d.project_id
      WHERE a.amount_id = ? AND p.company_id = ?`,
  );
  const inspected = db.prepare(
    `SELECT inspectionId, taskId, playingTime, dateKey FROM (
       SELECT i.inspection_id AS inspectionId, t.task_id AS taskId, t.playing_time AS playingTime,
              coalesce(substr(t.playing_time, 1, 10), t.planned_date) AS dateKey
         FROM equip_inspections i JOIN tasks t ON t.task_id = i.task_id
        WHERE t.project_id = @projectId AND i.serial_number = @serial AND i.saved_at IS NOT NULL)
      WHERE (@from IS NULL OR dateKey >= @from) AND (@to IS NULL OR dateKey <= @to)
      ORDER BY dateKey, taskId`,
  );
  const valuesOf = db.prepare(
    `SELECT v.inspection_id AS inspectionId, v.work_id AS workId, v.work_object AS value
       FROM equip_inspection_values v
       JOIN equip_inspections i ON i.inspection_id = v.inspection_id
       JOIN tasks t ON t.task_id = i.task_id
      WHERE t.project_id = ? AND i.serial_number = ? AND i.saved_at IS NOT NULL`,
  );

  return {
    /** twelve months of `year` ("YYYY"), January first */
    months(companyId: number, year: string): MonthCounts[] {
      const rows = Array.from({ length: 12 }, noCounts);
      for (const r of monthly.all(companyId, year) as (MonthCounts & { month: number })[]) {
        const { month, ...counts } = r;
        if (month >= 1 && month <= 12) rows[month - 1] = counts;
      }
      return rows;
    },
    projects(f: RangeFilter & { projectStatus: number | null }): ProjectFigureRow[] {
      const params = { companyId: f.companyId, status: f.projectStatus, ...edges(bound(f.from), bound(f.to)) };
      const rows = perProject.all(params) as ProjectFigureRow[];
      if (params.from === null && params.to === null) return rows;
      const edge = new Map((perProjectEdges.all(params) as (Omit<ProjectFigureRow, "projectName">)[]).map((e) => [e.projectId, e]));
      return rows.map((r) => {
        const e = edge.get(r.projectId);
        return e ? { ...r, planned: r.planned + e.planned, completed: r.completed + e.completed, rated: r.rated + e.rated, satisfied: r.satisfied + e.satisfied } : r;
      });
    },
    /** the company's staff in the order every person list and person table follows */
    staff: (companyId: number) => staff.all(companyId) as { userId: number; userName: string }[],
    persons: (companyId: number, personId: number | null) => perPerson.all({ companyId, personId }) as PersonFigureRow[],
    /** the company's projects in creation order */
    projectList: (companyId: number) => projectsOf.all(companyId) as { projectId: number; projectName: string }[],
    project: (projectId: number, companyId: number) =>
      projectOf.get(projectId, companyId) as { projectId: number; projectName: string } | undefined,
    /** a device placed in this project of the company */
    hasDevice: (newDeviceId: number, projectId: number, companyId: number) => deviceOf.get(newDeviceId, projectId, companyId) !== undefined,
    /** an area row of a device of a project of the company */
    amount: (amountId: number, companyId: number) =>
      amountOf.get(amountId, companyId) as { amountId: number; serialNumber: string | null } | undefined,
    /** the saved inspections of a serial in the project's tasks, by (date, task) */
    inspections: (projectId: number, serial: string, from = "", to = "") =>
      inspected.all({ projectId, serial, from: bound(from), to: bound(to) }) as InspectionFigureRow[],
    /** the stored work-object values of those inspections: inspection id -> work id -> text */
    inspectionValues(projectId: number, serial: string): Map<number, Map<number, string>> {
      const out = new Map<number, Map<number, string>>();
      for (const v of valuesOf.all(projectId, serial) as { inspectionId: number; workId: number; value: string }[]) {
        let m = out.get(v.inspectionId);
        if (!m) out.set(v.inspectionId, (m = new Map()));
        m.set(v.workId, v.value);
      }
      return out;
    },
  };
});
