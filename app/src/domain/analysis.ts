// The analytics pages' records and the rules they share: figures read from their leading digits,
// the month names of the year charts, the date-range check and the cell texts of the tables; and
// their replies read into the pages' types.
import type { analysis, List, ministryCustomers } from "@velqo/contract";
import { staffMemberOf, type StaffMember } from "./staff";
import { code, list, record, text, texts } from "./decode";

/** a month of a chart, decoded: each series' field a number (row i is month i + 1) */
export type MonthRow = Record<string, number>;

export type ProjectMonth = { carryOut: number; satisfied: number };
export type PleasedMonth = { satisfactionRate: number };
/** the running total from January and the month's own wage */
export type WageMonth = { grossSalary: number; monthlySalary: number };

/** a staff member of the person filters */
export type AnalysisUser = StaffMember;

/** a row of the task table */
export interface TaskFigure {
  taskId: string;
  plannedDate: string;
  taskStatus: string;
  taskType: string;
  /** the executors' names */
  servicePersonnel: string;
}

/** a row of the wage table: `serviceSalary` "" when the task is not completed */
export interface WageFigure extends TaskFigure {
  serviceSalary: string;
}

export interface ProjectFigure {
  projectId: string;
  projectName: string;
  carryOut: string;
  satisfied: string;
}

export interface PersonFigure {
  userId: string;
  userName: string;
  frequency: string;
  reviewRate: string;
  satisfactionRate: string;
}

export const MONTH_NAMES = ["一月", "二月", "三月", "四月", "五月", "六月", "七月", "八月", "九月", "十月", "十一月", "十二月"] as const;

/** a figure read as a decimal number from its leading digits ("75%" is 75); none gives 0 */
export function figure(v: unknown): number {
  const n = parseFloat(String(v ?? "").trim());
  return Number.isFinite(n) ? n : 0;
}

/** a percentage text of the tables: "0%" shows as "-" */
export const rateText = (s: string): string => (s === "0%" ? "-" : s);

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

// ---- the replies, as a business server may send them

export const collectionOf = (w: { user?: List<ministryCustomers.StaffMember> } | undefined) => ({ user: list(w?.user, staffMemberOf) });

export const taskFigureOf = (w: Partial<analysis.TaskFigure> | null): TaskFigure => {
  const r = record(w);
  return {
    taskId: text(r.taskId),
    plannedDate: text(r.plannedDate),
    taskStatus: code(r.taskStatus),
    taskType: code(r.taskType),
    servicePersonnel: text(r.servicePersonnel),
  };
};

export const wageFigureOf = (w: Partial<analysis.WageFigure> | null): WageFigure => ({ ...taskFigureOf(w), serviceSalary: text(w?.serviceSalary) });

export const projectFigureOf = (w: Partial<analysis.ProjectFigure> | null): ProjectFigure => {
  const r = record(w);
  return { projectId: text(r.projectId), projectName: text(r.projectName), carryOut: text(r.carryOut), satisfied: text(r.satisfied) };
};

export const personFigureOf = (w: Partial<analysis.PersonFigure> | null): PersonFigure => {
  return texts(w, ["userId", "userName", "frequency", "reviewRate", "satisfactionRate"]);
};

export const taskDataOf = (w: { ministryTaskList?: analysis.TaskFigure[] | null } | undefined) => ({ ministryTaskList: list(w?.ministryTaskList, taskFigureOf) });
export const wageDataOf = (w: { ministryTaskList?: analysis.WageFigure[] | null } | undefined) => ({ ministryTaskList: list(w?.ministryTaskList, wageFigureOf) });
export const projectDataOf = (w: { ministryProjectList?: analysis.ProjectFigure[] | null } | undefined) => ({
  ministryProjectList: list(w?.ministryProjectList, projectFigureOf),
});
export const pleasedDataOf = (w: { userList?: analysis.PersonFigure[] | null } | undefined) => ({ userList: list(w?.userList, personFigureOf) });

// month rows: every figure read from its leading digits, a missing one (or a missing row) 0
export const projectMonthOf = (w: Partial<analysis.ProjectMonth> | null): ProjectMonth => {
  const r = record(w);
  return { carryOut: figure(r.carryOut), satisfied: figure(r.satisfied) };
};
export const pleasedMonthOf = (w: Partial<analysis.PleasedMonth> | null): PleasedMonth => ({ satisfactionRate: figure(record(w).satisfactionRate) });
export const wageMonthOf = (w: Partial<analysis.WageMonth> | null): WageMonth => {
  const r = record(w);
  return { grossSalary: figure(r.grossSalary), monthlySalary: figure(r.monthlySalary) };
};

type MonthsWire<W> = { analysisList?: W[] | null } | undefined;
export const projectMonthsOf = (w: MonthsWire<analysis.ProjectMonth>) => ({ analysisList: list(w?.analysisList, projectMonthOf) });
export const pleasedMonthsOf = (w: MonthsWire<analysis.PleasedMonth>) => ({ analysisList: list(w?.analysisList, pleasedMonthOf) });
export const wageMonthsOf = (w: MonthsWire<analysis.WageMonth>) => ({ analysisList: list(w?.analysisList, wageMonthOf) });
