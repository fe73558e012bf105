// The task form's rules: the date checks (texts compared as texts, "请选择" included), the loaded
// task, the project summary, the checks of a save and the `minTask` it posts.
import { taskTypeOf, taskTypes, periodLabel } from "@/domain/task";
import { personRef, type StaffChip, type StaffMember } from "@/domain/staff";
import type { MinTask, ProjectChoice } from "@/domain/ministryTask";
import type { TaskDetails, TaskProject } from "@/domain/taskDetails";

export const UNCHOSEN = "请选择";
export const SMART = "智能排班";
export const INCOMPLETE = "请填写完整";
export const END_REFUSED = "结束日期不可大于开始日期";
export const PLANNED_REFUSED = "计划日期不可大于开始日期";
export const SAVE_REFUSED = "请检查是否完整";

/** the five types the form offers, in this order */
export const formTypes = ["1", "2", "3", "4", "5"].map((code) => ({ label: taskTypes[code]!.label, code }));

/** the date pickers offer the years from 2020 on */
export function datePickerRange(today: Date): { min: Date; max: Date } {
  return { min: new Date(2020, 0, 1), max: new Date(today.getFullYear() + 10, 11, 31) };
}

export interface FormState {
  /** the edited task's id, "" when adding */
  taskId: string;
  projectId: string;
  /** what the project row shows */
  projectName: string;
  typeLabel: string;
  /** the code sent */
  typeCode: string;
  /** the three date texts as shown: "请选择" until picked or loaded */
  startDate: string;
  endDate: string;
  plannedDate: string;
  chips: StaffChip[];
  remark: string;
}

export const initialForm = (taskId = ""): FormState => ({
  taskId,
  projectId: "",
  projectName: UNCHOSEN,
  typeLabel: SMART,
  typeCode: "1",
  startDate: UNCHOSEN,
  endDate: UNCHOSEN,
  plannedDate: UNCHOSEN,
  chips: [],
  remark: "",
});

export const isSmart = (f: Pick<FormState, "typeLabel">) => f.typeLabel === SMART;

/** a picked end date: refused while the start text is greater or equal */
export function endDateRefusal(startDate: string, picked: string): string | null {
  return startDate >= picked ? END_REFUSED : null;
}

/** a picked planned date: a 智能排班 task refuses one on or after the end, or before the start */
export function plannedDateRefusal(f: Pick<FormState, "typeLabel" | "startDate" | "endDate">, picked: string): string | null {
  if (!isSmart(f)) return null;
  return f.endDate <= picked || picked < f.startDate ? PLANNED_REFUSED : null;
}

const sent = (shown: string) => (shown === UNCHOSEN ? "" : shown);

export function buildMinTask(f: FormState, loginPhone: string): MinTask {
  return {
    projectId: f.projectId,
    taskType: f.typeCode,
    ...(isSmart(f) ? { taskStartTime: sent(f.startDate), taskEndTime: sent(f.endDate) } : {}),
    plannedDate: sent(f.plannedDate),
    taskId: f.taskId,
    servicePersonnel: f.chips
      .map((c) => c.ref)
      .filter((r): r is string => !!r)
      .join(","),
    loginPhone,
    remark: f.remark,
  };
}

/**
 * Why the save must stop, or null. After the completeness check a 智能排班 task is held to the
 * pick-time date rules again: a later start pick or another project may have moved the period.
 */
export function saveRefusal(m: MinTask, f: FormState): string | null {
  if (!m.plannedDate || f.plannedDate === UNCHOSEN || !m.projectId || !m.servicePersonnel || !m.taskType) return INCOMPLETE;
  if (!isSmart(f)) return null;
  if (sent(f.endDate) !== "" && endDateRefusal(f.startDate, f.endDate)) return END_REFUSED;
  return plannedDateRefusal(f, f.plannedDate);
}

/** a confirmed project: its name and id, and its contract dates as the service dates */
export function withProject(picked: { label: string; value: string }, row: ProjectChoice | undefined): Partial<FormState> {
  return {
    projectName: picked.label,
    projectId: picked.value,
    startDate: row ? row.contractStartTime : "",
    endDate: row ? row.contractEndTime : "",
  };
}

/**
 * The form of a loaded task. Its executors come as names joined by "、": the staff members of
 * those names are chosen, in the order of the staff list; a name that matches none is dropped,
 * since only staff can be sent.
 */
export function formOfTask(taskId: string, t: TaskDetails, project: TaskProject | null, staff: StaffMember[]): FormState {
  const names = t.servicePersonnel.split("、").filter(Boolean);
  const typed = t.taskType !== "";
  return {
    taskId,
    projectId: project ? project.projectId : "",
    projectName: project ? project.projectName : "",
    // a task without a type shows the choice still to make
    typeLabel: typed ? taskTypeOf(t.taskType).label : UNCHOSEN,
    typeCode: t.taskType,
    startDate: t.taskStartTime,
    endDate: t.taskEndTime,
    plannedDate: t.plannedDate || UNCHOSEN,
    chips: staff.filter((m) => names.includes(m.userName)).map((m) => ({ name: m.userName, ref: personRef(m) })),
    remark: t.remark,
  };
}

const STATUS: Record<string, string> = { "1": "服务中", "2": "暂停", "3": "结束" };
const UNITS: Record<string, string> = { "1": "次/天", "2": "次/周", "3": "次/月" };

/** "2,2" -> "2次/周"; a project without a frequency shows nothing */
export function frequencyText(f: string): string {
  if (!f) return "";
  const [count = "", unit = ""] = f.split(",");
  return count + (UNITS[unit] ?? "次/年");
}

export interface SummaryLine {
  label: string;
  value: string;
}

/** the chosen project's summary; every line empty while none is chosen */
export function projectSummary(p: ProjectChoice | null | undefined, industryName: (industryId: string) => string): SummaryLine[] {
  const line = (label: string, value: (p: ProjectChoice) => string) => ({ label, value: p ? value(p) : "" });
  return [
    line("项目时间：", (p) => p.contractStartTime),
    line("项目状态：", (p) => STATUS[p.projectStatus] ?? ""),
    line("所属行业：", (p) => industryName(p.industryId)),
    line("服务种类：", (p) => p.serviceContent),
    line("地址：", (p) => p.firstAddress),
    line("计划人数：", (p) => p.plannedNumber),
    line("服务工资：", (p) => p.serviceSalary),
    line("时段描述：", (p) => periodLabel(p.periodDescription)),
    line("服务频率：", (p) => frequencyText(p.serviceFrequency)),
    line("服务范围：", (p) => p.serviceArea),
  ];
}
