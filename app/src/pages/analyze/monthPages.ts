// The four month pages (task, project, satisfaction and wage data): each a filter bar, the year's
// month chart drawn once at load, and a table that every accepted filter change asks again.
import type { EChartsOption } from "@/platform/charts";
import { lineChartOption } from "@/platform/lineChart";
import type { Envelope } from "@/http/request";
import { pleasedAnalysis, pleasedData, projectAnalysis, projectData, taskData, wageAnalysis, wageData } from "@/http/api/analysis";
import { taskAnalysis } from "@/http/api/home";
import { MONTH_NAMES, rateText, type MonthRow, type PersonFigure, type ProjectFigure, type TaskFigure, type WageFigure } from "@/domain/analysis";
import { statusLabelDone, taskTypeOf } from "@/domain/task";

export const PERSON_PLACEHOLDER = "人员";
export const STATUS_PLACEHOLDER = "任务状态";

export interface MonthFilters {
  /** "" until a person is chosen */
  personId: string;
  personName: string;
  /** the project status code, null until chosen */
  projectStatus: number | null;
  /** date texts, "" while the label shows its placeholder */
  start: string;
  end: string;
}

export const initialFilters = (): MonthFilters => ({ personId: "", personName: "", projectStatus: null, start: "", end: "" });

export interface SeriesSpec<K extends string = string> {
  name: string;
  /** the field of each month row */
  key: K;
  color: string;
}

/** a member of the family: `D` its table reply, `R` a table row */
export interface MonthPage<D = unknown, R = unknown> {
  /** the filter bar, left to right */
  filters: readonly ("person" | "status" | "dates")[];
  columns: readonly string[];
  series: readonly SeriesSpec[];
  /** room under the plot (the satisfaction chart's is larger) */
  bottom?: number;
  chart(year: string): Promise<Envelope<{ analysisList: MonthRow[] }>>;
  /** the table's rows: `filters` null at load, else the page's current filters */
  table(filters: MonthFilters | null): Promise<Envelope<D>>;
  /** the reply's list of rows */
  rows(data: D): R[];
  /** the cell texts of a row numbered n (from 1) */
  cells(row: R, n: number): string[];
}

const FIRST = "#1890FF";
const SECOND = "#2FC25B";

/** a page of the family: its series name fields of its chart's month rows */
const monthPage = <M extends MonthRow, D, R>(
  page: MonthPage<D, R> & { series: readonly SeriesSpec<keyof M & string>[]; chart(year: string): Promise<Envelope<{ analysisList: M[] }>> },
): MonthPage<D, R> => page;

export const personRange = (f: MonthFilters) => ({ servicePersonnel: f.personId, startTime: f.start, endTime: f.end });

export const taskDataPage = monthPage({
  filters: ["person", "dates"],
  columns: ["序号", "员工", "任务状态", "任务类型"],
  series: [
    { name: "完成任务数量", key: "carryOut", color: FIRST },
    { name: "计划任务数量", key: "total", color: SECOND },
  ],
  chart: taskAnalysis,
  table: (f) => taskData(f ? personRange(f) : undefined),
  rows: (d) => d.ministryTaskList,
  cells: (r: TaskFigure, n) => [String(n), r.servicePersonnel, statusLabelDone(r.taskStatus), taskTypeOf(r.taskType).label],
});

export const projectDataPage = monthPage({
  filters: ["status", "dates"],
  columns: ["序号", "项目名称", "任务完成度", "任务满意度"],
  series: [
    { name: "任务完成度", key: "carryOut", color: FIRST },
    { name: "任务满意度", key: "satisfied", color: SECOND },
  ],
  chart: projectAnalysis,
  table: (f) => projectData(f ? { startTime: f.start, endTime: f.end, projectStatus: f.projectStatus ?? "" } : undefined),
  rows: (d) => d.ministryProjectList,
  cells: (r: ProjectFigure, n) => [String(n), r.projectName, rateText(r.carryOut), rateText(r.satisfied)],
});

export const satisfactionPage = monthPage({
  filters: ["person"],
  columns: ["序号", "人员", "点评次数", "点评率", "满意率"],
  series: [{ name: "满意率", key: "satisfactionRate", color: FIRST }],
  bottom: 70,
  chart: pleasedAnalysis,
  table: (f) => pleasedData(f?.personId ?? ""),
  rows: (d) => d.userList,
  cells: (r: PersonFigure, n) => [String(n), r.userName, r.frequency, rateText(r.reviewRate), rateText(r.satisfactionRate)],
});

export const wagePage = monthPage({
  filters: ["person", "dates"],
  columns: ["序号", "任务状态", "任务类型", "工资"],
  series: [
    { name: "累计工资", key: "grossSalary", color: FIRST },
    { name: "每月工资", key: "monthlySalary", color: SECOND },
  ],
  chart: wageAnalysis,
  table: (f) => wageData(f ? personRange(f) : undefined),
  rows: (d) => d.ministryTaskList,
  // a task that is not completed has no wage
  cells: (r: WageFigure, n) => [String(n), statusLabelDone(r.taskStatus), taskTypeOf(r.taskType).label, r.serviceSalary === "" ? "0" : r.serviceSalary],
});

/** the month chart: the twelve month names, one value per row of each series' field */
export function monthChartOption(page: Pick<MonthPage, "series" | "bottom">, rows: readonly MonthRow[]): EChartsOption {
  return lineChartOption({
    categories: MONTH_NAMES,
    series: page.series.map((s) => ({ name: s.name, color: s.color, data: rows.map((r) => r[s.key]) })),
    tipLine: (category, name, value) => `${category}${name}:${value}`,
    bottom: page.bottom,
  });
}
