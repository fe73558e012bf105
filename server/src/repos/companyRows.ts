/**
 * The rows of the replies that read every task of a company, as finished JSON text made in SQL
 * (no JavaScript object per row): the task list's rows (listRow of repos/tasks.ts) and the
 * analytics table rows (taskData, wageData of routes/analysis.ts), each in the key order and
 * forms of those replies, so the text equals JSON.stringify of them.
 *
 *   const r = companyRows(db);
 *   const spans = r.spans(companyId);                        // date ranges of about SPAN_ROWS tasks
 *   r.text("list", { companyId, signedIn: false }, spans[0])  // Buffer "{...},{...}" or null
 *   r.version(companyId)                                      // the task_versions mark
 *   spanStatement("list", filter, span)                      // { sql, params } of text(), for a reader
 *                                                            // of the pool (reads/worker.mjs)
 *
 * A reply is the spans' texts joined by "," in the order of spans(): each span is a range of
 * planned dates (latest first, the undated last), so spans can be made apart, in any order, by
 * different connections. The executors come from task_executors, kept by triggers.
 */
import type { Database, Statement } from "better-sqlite3";
import { money } from "./analysis.ts";
import { defineRepo } from "./repo.ts";

/** About this many tasks a span: large enough that a span's statement costs little beside its rows. */
export const SPAN_ROWS = 5_000;

/** A range of planned dates: lo <= d < hi as texts (null: open); undated: the tasks without a date. */
export interface Span {
  lo: string | null;
  hi: string | null;
  undated?: true;
}

export type RowKind = "list" | "tasks" | "wages";

export interface RowFilter {
  companyId: number;
  /** only tasks signed in on (the feedback list) */
  signedIn?: boolean;
  /** planned date on or after / on or before, "" open (the analytics range) */
  from?: string;
  to?: string;
  /** only tasks with this executor */
  personId?: number | null;
}

// ties in creation order in the task lists, latest first in the analytics tables
const ORDER: Record<RowKind, string> = {
  list: "t.planned_date DESC, t.task_id",
  tasks: "t.planned_date DESC, t.task_id DESC",
  wages: "t.planned_date DESC, t.task_id DESC",
};

const FIGURES = `'taskId', t.task_id, 'plannedDate', t.planned_date, 'taskStatus', t.task_status, 'taskType', t.task_type,
       'servicePersonnel', coalesce(e.names, '')`;

const ROW: Record<RowKind, string> = {
  list: `json_object('taskId', t.task_id, 'projectName', p.project_name, 'taskType', t.task_type, 'taskStatus', t.task_status,
       'servicePersonnel', coalesce(e.refs, ''), 'plannedDate', t.planned_date, 'periodDescription', t.period_description)`,
  tasks: `json_object(${FIGURES})`,
  // the wage of a completed task only; the number as JSON.stringify writes it (json_money below)
  wages: `CASE WHEN t.task_status = 4 AND t.service_salary IS NOT NULL
       THEN json_object(${FIGURES}, 'serviceSalary', json(json_money(t.service_salary))) ELSE json_object(${FIGURES}) END`,
};

export const VERSION_SQL = "SELECT version FROM task_versions WHERE company_id = ?";

export interface RowStatement {
  sql: string;
  params: Record<string, string | number | null>;
}

function rowsSql(kind: RowKind, f: RowFilter, span: Span): string {
  const where = ["p.company_id = @companyId"];
  where.push(span.undated ? "t.planned_date IS NULL" : "t.planned_date IS NOT NULL");
  if (span.lo !== null) where.push("t.planned_date >= @lo");
  if (span.hi !== null) where.push("t.planned_date < @hi");
  if (f.from) where.push("t.planned_date >= @from");
  if (f.to) where.push("t.planned_date <= @to");
  if (f.signedIn) where.push("coalesce(t.entry_time, '') <> ''");
  if (f.personId != null) where.push("EXISTS (SELECT 1 FROM task_persons x WHERE x.task_id = t.task_id AND x.account_id = @personId)");
  return `SELECT CAST(group_concat(${ROW[kind]}, ',' ORDER BY ${ORDER[kind]}) AS BLOB)
       FROM projects p JOIN tasks t ON t.project_id = p.project_id LEFT JOIN task_executors e ON e.task_id = t.task_id
      WHERE ${where.join(" AND ")}`;
}

/** The statement of a span's rows, text only, so a reader of the pool can run it; needs json_money (below). */
export function spanStatement(kind: RowKind, f: RowFilter, span: Span): RowStatement {
  return {
    sql: rowsSql(kind, f, span),
    params: { companyId: f.companyId, lo: span.lo, hi: span.hi, from: f.from || null, to: f.to || null, personId: f.personId ?? null },
  };
}

/** JSON.stringify's number text of a wage: SQLite writes 200.0 and 1.0e+21 where it writes 200 and 1e+21. */
export const jsonMoney = (x: unknown) => JSON.stringify(money(Number(x)));

export const companyRows = defineRepo((db: Database) => {
  db.function("json_money", { deterministic: true }, jsonMoney);
  const months = db.prepare(
    "SELECT printf('%s-%02d', year, month) AS month, planned FROM task_months WHERE company_id = ? ORDER BY year DESC, month DESC",
  );
  const version = db.prepare(VERSION_SQL).pluck();
  const statements = new Map<string, Statement>();

  return {
    /**
     * The date ranges of a company's tasks, latest first, each of whole months of about
     * SPAN_ROWS tasks (task_months), the first and the last open, then the undated ones.
     */
    spans(companyId: number, rowsPerSpan = SPAN_ROWS): Span[] {
      const spans: Span[] = [];
      let hi: string | null = null;
      let rows = 0;
      for (const m of months.all(companyId) as { month: string; planned: number }[]) {
        rows += m.planned;
        if (rows < rowsPerSpan) continue;
        spans.push({ lo: m.month, hi });
        hi = m.month;
        rows = 0;
      }
      spans.push({ lo: null, hi }, { lo: null, hi: null, undated: true });
      return spans;
    },
    /** the rows of one span joined by ","; null when it has none */
    text(kind: RowKind, f: RowFilter, span: Span): Buffer | null {
      const { sql, params } = spanStatement(kind, f, span);
      let st = statements.get(sql);
      if (!st) statements.set(sql, (st = db.prepare(sql).pluck()));
      return st.get(params) as Buffer | null;
    },
    /** the mark of what the company's task rows show; 0 before its first task */
    version: (companyId: number) => (version.get(companyId) as number | undefined) ?? 0,
  };
});
