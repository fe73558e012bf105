// The field worker's road through one task (the server's routes/field-flow.ts): details, accept or
// refuse, sign-in, the work list, pause and resume, the done string, the share code and the end.
import { get, post } from "@/http/request";
import { store } from "@/platform/store";
import type { TaskDetails, TaskProject, WorkPosition } from "@/domain/taskDetails";

/** the task with its executors' names joined by "、", and its project */
export const taskDetails = (taskId: string) =>
  post<{ ministryTask: TaskDetails; ministryProject: TaskProject | null }>("module/ministry/taskDetails", { taskId });

/** the task's work items, their names joined by "," */
export const getWorkTasks = (taskId: string) => get<{ workTasks: string | null }>("module/field/getWorkTasks", { taskId });

/** accepts (2) or refuses (5) the task */
export const isYesOrNo = (taskId: string, taskStatus: 2 | 5) =>
  post<undefined>("module/field/isYesOrNo", { taskId, taskStatus, loginPhone: store.text("phon") });

/** moves the task's step pointer; `msg` is the text to show */
export const clickStatus = (taskId: string) => post<undefined>("module/field/clickStatus", { taskId });

/** the address at a position (GCJ-02): a nearby project's, else the coordinates as text */
export const lngLatConversionAddress = (lat: number, lng: number) => get<string>("module/field/lngLatConversionAddress", { lat, lng });

export interface SignIn {
  taskId: string;
  entryTime: string;
  /** longitude, ",", latitude */
  lngAndLatCheck: string;
  checkAddress: string;
}

export const taskSign = (s: SignIn) =>
  post<undefined>("module/field/taskSign", { taskId: s.taskId, entryTime: s.entryTime, lngAndLatCheck: s.lngAndLatCheck, checkAddress: s.checkAddress });

/** the task's position: `msg` is longitude, ",", latitude */
export const lonAndLatConversion = (taskId: string) => post<undefined>("module/field/lonAndLatConversion", { taskId });

/** pauses (2) or resumes (3) the work; `msg` says which */
export const pauseOrStartTask = (taskId: string, taskStatus: 2 | 3) => post<undefined>("module/field/pauseOrStartTask", { taskId, taskStatus });

export const endTask = (taskId: string) => post<undefined>("module/field/endTask", { taskId });

/** the done string; with a position, marks that position done first */
export const getServiceCompleted = (taskId: string, status: WorkPosition | "" = "") =>
  post<{ completedStatus: string | null }>("module/field/getServiceCompleted", { status, taskId });

/** the task's share code, in `msg` */
export const shareReport = (taskId: string) => get<undefined>("module/client/home/shareReport", { taskId });
