// Rules derived from a stored task on every read: the controls of the task details (`pageStatus`),
// the list tab (`taskAging`), whether the customer rated it (`reviews`) and its work list.

export interface TaskState {
  task_status: number;
  entry_time: string | null;
  sign_in_post_pending: number;
  task_type: number | null;
  planned_date: string | null;
  task_start_time: string | null;
  task_end_time: string | null;
  field_work: string | null;
}

export const signedIn = (t: Pick<TaskState, "entry_time">) => !!t.entry_time;
export const ended = (t: Pick<TaskState, "task_status">) => t.task_status === 4;

/** 2: accept / refuse; 1: sign in (also while the post after a sign-in is pending); 0: neither */
export function pageStatus(t: TaskState): number {
  if (t.task_status === 1) return 2;
  if (t.task_status === 2 && !signedIn(t)) return 1;
  if (signedIn(t) && t.sign_in_post_pending && !ended(t)) return 1;
  return 0;
}

/** 4 done; else planned date against today: 1 today, 2 overdue, 3 future; type 1 within its period and undated tasks count as today */
export function taskAging(t: TaskState, today: string): number {
  if (ended(t)) return 4;
  if (t.task_type === 1 && t.task_start_time && t.task_end_time && t.task_start_time <= today && today <= t.task_end_time) return 1;
  if (!t.planned_date) return 1;
  if (t.planned_date === today) return 1;
  return t.planned_date < today ? 2 : 3;
}

export const WORK_NAMES = ["风险点跟进", "设备巡查", "现场照片", "物料使用", "上传服务报告", "员工客户签字", "打印报告"] as const;

/** the names of positions 0-3 whose flag is "0", joined by "," */
export function workTasksOf(fieldWork: string | null): string {
  const flags = String(fieldWork ?? "").split(",");
  return WORK_NAMES.slice(0, 4)
    .filter((_, i) => flags[i] === "0")
    .join(",");
}

/** sets one position of the done string to "1", padding a short text with "0" */
export function markDone(completed: string, position: number): string {
  const chars = completed.padEnd(9, "0").split("");
  chars[position] = "1";
  return chars.join("");
}
