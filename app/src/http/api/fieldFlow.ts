// The field worker's road through one task (the server's routes/field-flow.ts): details, accept or
// refuse, sign-in, the work list, pause and resume, the done string, the share code and the end.
import { get, post } from "@/http/request";
import { decoded } from "@/http/reply";
import { store } from "@/platform/store";
import { text } from "@/domain/decode";
import { detailsReplyOf, type WorkPosition } from "@/domain/taskDetails";

/** the task with its executors' names joined by "、", and its project */
export const taskDetails = (taskId: string) => decoded(post("module/ministry/taskDetails", { taskId }), detailsReplyOf);

/** the task's work items, their names joined by ","; "" for none */
export const getWorkTasks = (taskId: string) => decoded(get("module/field/getWorkTasks", { taskId }), (w) => ({ workTasks: text(w?.workTasks) }));

/** accepts (2) or refuses (5) the task */
export const isYesOrNo = (taskId: string, taskStatus: 2 | 5) => post("module/field/isYesOrNo", { taskId, taskStatus, loginPhone: store.text("phon") });

/** moves the task's step pointer; `msg` is the text to show */
export const clickStatus = (taskId: string) => post("module/field/clickStatus", { taskId });

/** the address at a position (GCJ-02): a nearby project's, else the coordinates as text */
export const lngLatConversionAddress = (lat: number, lng: number) => decoded(get("module/field/lngLatConversionAddress", { lat, lng }), text);

export interface SignIn {
  taskId: string;
  entryTime: string;
  /** longitude, ",", latitude */
  lngAndLatCheck: string;
  checkAddress: string;
}

export const taskSign = (s: SignIn) =>
  post("module/field/taskSign", { taskId: s.taskId, entryTime: s.entryTime, lngAndLatCheck: s.lngAndLatCheck, checkAddress: s.checkAddress });

/** the task's position: `msg` is longitude, ",", latitude */
export const lonAndLatConversion = (taskId: string) => post("module/field/lonAndLatConversion", { taskId });

/** pauses (2) or resumes (3) the work; `msg` says which */
export const pauseOrStartTask = (taskId: string, taskStatus: 2 | 3) => post("module/field/pauseOrStartTask", { taskId, taskStatus });

export const endTask = (taskId: string) => post("module/field/endTask", { taskId });

/** the done string ("" until the server gives one); with a position, marks that position done first */
export const getServiceCompleted = (taskId: string, status: WorkPosition | "" = "") =>
  decoded(post("module/field/getServiceCompleted", { status, taskId }), (w) => ({ completedStatus: text(w?.completedStatus) }));

/** the task's share code, in `msg` */
export const shareReport = (taskId: string) => get("module/client/home/shareReport", { taskId });
