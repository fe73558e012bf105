// The analytics pages' records and the rules they share: figures read from their leading digits,
// the month names of the year charts, the date-range check and the cell texts of the tables.

/** one month of a chart reply (row i is month i + 1); the fields depend on the endpoint */
export type MonthRow = Record<string, number | string | null | undefined>;

export interface AnalysisUser {
  userId: number | string;
  userName: string;
}

/** a row of the task and wage tables */
export interface TaskFigure {
  taskId: number | string;
  plannedDate?: string | null;
  taskStatus?: number | string | null;
  taskType?: number | string | null;
  /** the executors' names */
  servicePersonnel?: string | null;
  /** wage tables only; missing when the task is not completed */
  serviceSalary?: number | string | null;
}

export interface ProjectFigure {
  projectId: number | string;
  projectName: string;
  carryOut?: string | null;
  satisfied?: string | null;
}

export interface PersonFigure {
  userId: number | string;
  userName: string;
  frequency?: number | string | null;
  reviewRate?: string | null;
  satisfactionRate?: string | null;
}

export const MONTH_NAMES = ["一月", "二月", "三月", "四月", "五月", "六月", "七月", "八月", "九月", "十月", "十一月", "十二月"] as const;

/** a figure read as a decimal number from its leading digits ("75%" is 75); none gives 0 */
export function figure(v: unknown): number {
  const n = parseFloat(String(v ?? "").trim());
  return Number.isFinite(n) ? n : 0;
}

/** a percentage text of the tables: "0%" shows as "-" */
export function rateText(v: unknown): string {
  const s = v == null ? "" : String(v);
  return s === "0%" ? "-" : s;
}

export const START_PLACEHOLDER = "开始时间";
export const END_PLACEHOLDER = "结束时间";
export const END_BEFORE_START = "开始日期不可大于结束日期";

/** an end date is refused only when a start is chosen and later (date texts compare as texts) */
export function endRefused(start: string, end: string): boolean {
  return start !== "" && start > end;
}

/** "YYYY-MM-DD" of a picker's columns */
export function dateOfColumns(cols: readonly (string | number)[]): string {
  const [y, m, d] = cols.map((c) => String(c));
  return `${y}-${m!.padStart(2, "0")}-${d!.padStart(2, "0")}`;
}

/** the project status filter's choices, sent as their code */
export const PROJECT_STATUSES = [
  { name: "服务中", code: 1 },
  { name: "暂停", code: 2 },
  { name: "结束", code: 3 },
] as const;
