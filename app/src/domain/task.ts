// The task record's codes and the rules every task page shares: labels and colours, the list
// order, executor names, the done string and the work items.

/** a row of the task lists (task management, the field worker's lists, service feedback); ids and codes as text, "" for what the server leaves unset */
export interface TaskRow {
  taskId: string;
  projectName: string;
  /** "" for a task without a type */
  taskType: string;
  taskStatus: string;
  /** person references "userId:userName" joined by "," */
  servicePersonnel: string;
  plannedDate: string;
  /** time slot as code and label joined by ":" */
  periodDescription: string;
}

export const taskStatusLabels: Record<string, string> = { "1": "待接受", "2": "已接受", "3": "执行中", "4": "已完成", "5": "已拒绝" };

/** the task list and the list without location: 1-4 as named, anything else "已拒绝" */
export function statusLabelForList(s: string): string {
  return ["1", "2", "3", "4"].includes(s) ? taskStatusLabels[s] : "已拒绝";
}

/** the floating card, the feedback list and the analytics tables: 1-3 as named, anything else "已完成" */
export function statusLabelDone(s: string): string {
  return ["1", "2", "3"].includes(s) ? taskStatusLabels[s] : "已完成";
}

export const taskTypes: Record<string, { label: string; color: string }> = {
  "1": { label: "智能排班", color: "#1E90FF" },
  "2": { label: "今日必做", color: "#F4A460" },
  "3": { label: "投诉任务", color: "#FFC1C1" },
  "4": { label: "突发任务", color: "#FF0000" },
  "5": { label: "常规任务", color: "#3CB371" },
};

export function taskTypeOf(t: string): { label: string; color: string } {
  return taskTypes[t] ?? taskTypes["5"];
}

export const agingTabs = {
  field: ["当天任务", "逾期任务", "未来任务", "已做任务"],
  management: ["当前任务", "逾期任务", "未来任务", "以做任务"],
} as const;

const PRIORITY = new Set(["2", "3", "4"]);
const hasType = (t: Pick<TaskRow, "taskType">) => t.taskType !== "" && t.taskType !== "0";

function dateKey(d: string): number {
  if (!d) return -Infinity;
  const v = Date.parse(d.replace(" ", "T"));
  return Number.isNaN(v) ? -Infinity : v;
}

/**
 * The list order: priority group (types 2, 3, 4) first, each group latest planned date first,
 * undated rows last, equal dates in reply order. `dropUntyped` leaves out rows without a type
 * (the field worker's task list); elsewhere they join the second group.
 */
export function orderTasks<T extends Pick<TaskRow, "taskType" | "plannedDate">>(rows: T[], dropUntyped = false): T[] {
  const keyed = rows.filter((r) => !dropUntyped || hasType(r)).map((r, i) => ({ r, i, k: dateKey(r.plannedDate), p: PRIORITY.has(r.taskType) }));
  keyed.sort((a, b) => (a.p !== b.p ? (a.p ? -1 : 1) : a.k !== b.k ? b.k - a.k : a.i - b.i));
  return keyed.map((x) => x.r);
}

/** "12:张三,13:李四" -> ["张三", "李四"] */
export function executorNames(ref: string | null | undefined): string[] {
  if (!ref) return [];
  return String(ref)
    .split(",")
    .filter(Boolean)
    .map((p) => (p.includes(":") ? p.slice(p.indexOf(":") + 1) : p));
}

/**
 * Executors as a list shows them: names joined by "," (task list, floating card, feedback list)
 * or each name followed by "," (list without location, task management list).
 */
export function executorsText(ref: string | null | undefined, style: "joined" | "each" = "joined"): string {
  const names = executorNames(ref);
  return style === "each" ? names.map((n) => n + ",").join("") : names.join(",");
}

/** the time slot's label after ":" */
export function periodLabel(p: string | null | undefined): string {
  if (!p) return "";
  const i = p.indexOf(":");
  return i < 0 ? p : p.slice(i + 1);
}

/** the screen a row opens: by step pointer in the first three tabs, the report in "已做任务" */
export function rowTarget(t: { taskId: string; clickStatus: string }, aging: string): { route: string; query: Record<string, string> } {
  const id = t.taskId;
  if (aging === "4") return { route: "pages/indexPath/report/report", query: { id, statId: "1", is: "1" } };
  const p = t.clickStatus;
  if (p === "0" || p === "1") return { route: "pages/indexPath/list/list", query: { id } };
  if (p === "2") return { route: "pages/indexPath/work/work", query: { id } };
  return { route: "pages/indexPath/work/index", query: { id } };
}

export interface WorkItem {
  position: number;
  workName: string;
  label: string;
  route: string;
}

export const workItems: WorkItem[] = [
  { position: 0, workName: "风险点跟进", label: "风险点跟进", route: "pages/indexPath/risk/risk" },
  { position: 1, workName: "设备巡查", label: "设备巡查", route: "pages/indexPath/patrol/index" },
  { position: 2, workName: "现场照片", label: "现场照片", route: "pages/indexPath/site_img/index" },
  { position: 3, workName: "物料使用", label: "物料使用", route: "pages/indexPath/material/index" },
  { position: 4, workName: "上传服务报告", label: "上传服务器报告", route: "pages/indexPath/uploading/index" },
  { position: 5, workName: "员工签字", label: "员工签字", route: "pages/indexPath/signature/index" },
  { position: 6, workName: "客户点评签字", label: "客户点评并签字", route: "pages/indexPath/client/index" },
  { position: 7, workName: "", label: "打印服务报告", route: "pages/indexPath/indexDow/index" },
  { position: 8, workName: "", label: "查看、分享电子服务报告", route: "" },
];

/** one flag per position; a position past the end of the text is not done */
export function doneFlags(completedStatus: string | null | undefined, n = 9): boolean[] {
  const s = String(completedStatus ?? "");
  return Array.from({ length: n }, (_, i) => s[i] === "1");
}

export const satisfactionLabels: Record<string, string> = { "1": "满意", "2": "不满意" };
/** the two ratings in the order the rating controls show them */
export const satisfactionChoices = [
  { value: "1", label: "满意" },
  { value: "2", label: "不满意" },
] as const;
