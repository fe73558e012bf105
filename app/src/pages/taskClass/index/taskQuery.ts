// The task management list's picks, the request each trigger sends and the rows it shows. The
// picks stay while the page lives; a show reloads without them and a search sends its text alone.
import { agingTabs, executorsText, periodLabel, statusLabelForList, taskStatusLabels, taskTypeOf, taskTypes } from "@/domain/task";
import type { TaskListQuery, TaskSearch } from "@/domain/ministryTask";
import type { TaskRow } from "@/domain/task";
import { personRef, type StaffMember } from "@/domain/staff";

export interface Choice {
  label: string;
  value: string;
}

export const TYPE_TEXT = "任务类型";
export const PERSON_TEXT = "人员筛选";
export const START_TEXT = "开始时间";
export const END_TEXT = "结束时间";

export const typeChoices: Choice[] = ["1", "5", "4", "3", "2"].map((value) => ({ label: taskTypes[value]!.label, value }));
export const statusChips: Choice[] = ["5", "4", "3", "2", "1"].map((value) => ({ label: taskStatusLabels[value]!, value }));
export const agingChips: Choice[] = [4, 3, 2, 1].map((n) => ({ label: agingTabs.management[n - 1], value: String(n) }));

export interface Filters {
  /** the picked type code, "" until picked */
  taskType: string;
  typeText: string;
  /** the picked person reference "userId:userName", "" until picked */
  person: string;
  personText: string;
  startTime: string;
  endTime: string;
  taskStatus: string;
  taskAging: string;
}

export const initialFilters = (): Filters => ({
  taskType: "",
  typeText: TYPE_TEXT,
  person: "",
  personText: PERSON_TEXT,
  startTime: "",
  endTime: "",
  taskStatus: "",
  taskAging: "",
});

export type ListTrigger = { kind: "show" } | { kind: "filters" } | { kind: "search"; text: string };

export function taskListQuery(trigger: ListTrigger, f: Filters): TaskListQuery | TaskSearch {
  if (trigger.kind === "search") return { projectName: trigger.text };
  if (trigger.kind === "show") return { projectName: "", taskType: "", servicePersonnel: "", startTime: "", endTime: "", taskStatus: "", taskAging: "" };
  return {
    projectName: "",
    taskType: f.taskType,
    servicePersonnel: f.person,
    startTime: f.startTime,
    endTime: f.endTime,
    taskStatus: f.taskStatus,
    taskAging: f.taskAging,
  };
}

/** the person option's choices: the staff names, each standing for its reference */
export function personChoices(users: StaffMember[]): Choice[] {
  return users.map((u) => ({ label: u.userName, value: personRef(u) }));
}

export interface TaskRowView {
  taskId: string;
  typeLabel: string;
  typeColor: string;
  projectName: string;
  status: string;
  /** each name followed by "," */
  names: string;
  plannedDate: string;
  period: string;
}

export function rowView(t: TaskRow): TaskRowView {
  const type = taskTypeOf(t.taskType);
  return {
    taskId: t.taskId,
    typeLabel: type.label,
    typeColor: type.color,
    projectName: t.projectName,
    status: statusLabelForList(t.taskStatus),
    names: executorsText(t.servicePersonnel, "each"),
    plannedDate: t.plannedDate,
    period: periodLabel(t.periodDescription),
  };
}

/**
 * A row of one title line (padding 10 + title 21 + four lines of gap 3 and 20 + padding 10), and
 * the line a longer title adds (the title holds at most two).
 */
export const ROW_HEIGHT = 133;
export const TITLE_LINE = 21;

/** the row's height for its badge and project name, `titleWidth` wide, on title lines `lineWidth` wide */
export function rowHeight(titleWidth: number, lineWidth: number): number {
  return titleWidth > lineWidth ? ROW_HEIGHT + TITLE_LINE : ROW_HEIGHT;
}

/** the title as it is set: the badge, then the project name */
export const titleText = (r: Pick<TaskRowView, "typeLabel" | "projectName">) => `【${r.typeLabel}】${r.projectName}`;
