// The service feedback list's filters and rows. A picker change sends an empty `projectName`:
// only the search bar sends the typed text.
import { executorNames, periodLabel, statusLabelDone, taskTypeOf } from "@/domain/task";
import type { FeedbackFields, FeedbackTask } from "@/domain/fieldReport";
import type { StaffMember } from "@/domain/staff";

export const EXECUTOR_ALL = "执行人";
export const MONTH_NONE = "时间段";

export const ratingChoices = [
  { text: "评价反馈", value: "" },
  { text: "满意", value: "1" },
  { text: "不满意", value: "2" },
  { text: "未评价", value: "3" },
] as const;

export interface Filters {
  /** the executor picker's entry: "执行人" or a staff member's userName */
  executor: string;
  /** "" while the month shows "时间段", else "YYYY-MM" */
  month: string;
  /** index into ratingChoices */
  rating: number;
}

export const initialFilters = (): Filters => ({ executor: EXECUTOR_ALL, month: "", rating: 0 });

export function feedbackQuery(f: Filters, loginPhone: string, search?: string): FeedbackFields {
  return {
    startTime: f.month,
    servicePersonnel: f.executor === EXECUTOR_ALL ? "" : f.executor,
    isSatisfaction: ratingChoices[f.rating]?.value ?? "",
    loginPhone,
    projectName: search ?? "",
  };
}

/** a staff member without a name is no choice */
export function executorChoices(userList: StaffMember[]): string[] {
  return [EXECUTOR_ALL, ...userList.map((u) => u.userName).filter((n) => n !== "")];
}

export interface FeedbackRow {
  taskId: string;
  title: string;
  typeLabel: string;
  status: string;
  names: string;
  time: string;
}

export function feedbackRow(t: FeedbackTask): FeedbackRow {
  return {
    taskId: t.taskId,
    typeLabel: taskTypeOf(t.taskType).label,
    title: t.projectName,
    status: statusLabelDone(t.taskStatus),
    names: executorNames(t.servicePersonnel).join(","),
    time: `${t.plannedDate} ${periodLabel(t.periodDescription)}`.trim(),
  };
}

/** the month picker's range: 60 years back to 2 years ahead of the current month */
export function monthRange(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 60, now.getMonth(), 1), max: new Date(now.getFullYear() + 2, now.getMonth(), 1) };
}
