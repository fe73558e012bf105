// What the work checklist and the print-report step show: the entries of a task's work list in
// the fixed order of the work items, each with its done icon.
import { workItems, type WorkItem } from "@/domain/task";

export interface Entry extends WorkItem {
  icon: { name: string; color: string };
  /** the query the entry's page opens with */
  query: Record<string, string>;
}

/** "风险点跟进,现场照片" -> the names; an empty text names nothing */
export function workList(workTasks: string): string[] {
  return workTasks === "" ? [] : workTasks.split(",");
}

function queryOf(item: WorkItem, taskId: string): Record<string, string> {
  switch (item.position) {
    case 0:
    case 2:
    case 3:
      return { id: taskId, name: item.workName };
    case 1:
      return { id: taskId, name: item.workName, is: "-1" };
    case 6:
      return { id: taskId, statType: "2" };
    default:
      return { id: taskId };
  }
}

/**
 * Items 0-3 once for every time the work list names them, always in the items' own order;
 * then the paper report, the employee signature and the customer rating, always.
 */
export function checklistEntries(names: string[], completed: string, taskId: string): Entry[] {
  const out: Entry[] = [];
  const entry = (item: WorkItem): Entry => ({ ...item, icon: iconOf(completed, item.position), query: queryOf(item, taskId) });
  for (const item of workItems.slice(0, 4)) for (const n of names) if (n === item.workName) out.push(entry(item));
  for (const item of workItems.slice(4, 7)) out.push(entry(item));
  return out;
}

/** the two entries of the print-report step */
export function reportEntries(completed: string, taskId: string): Entry[] {
  return workItems.slice(7, 9).map((item) => ({ ...item, icon: iconOf(completed, item.position), query: { id: taskId } }));
}

/** icon of a done position: a check mark when "1", a cross otherwise; grey only for "0" */
export function iconOf(completed: string, position: number): { name: string; color: string } {
  const c = completed[position];
  return { name: c === "1" ? "checked" : "clear", color: c === "0" || c === undefined ? "#606266" : "#2979ff" };
}

/** the server's refusal of every write to a task that has ended */
export const TASK_ENDED = "任务已结束";

/** taskStatus 4: the task has ended, nothing of it changes any more */
export const hasEnded = (taskStatus: string) => taskStatus === "4";
