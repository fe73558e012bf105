// The endpoints of the server's routes/field-flow.ts: the field worker's road through one task.
import type { Code, Get, Id, NoData, Post, Text } from "./wire.ts";

/** a task's place (WGS-84); an empty record when the task has none */
export interface LngLat {
  lat?: number;
  lng?: number;
}

/** the task record `ministryTask` as a task read gives it whole */
export interface MinistryTask {
  taskId: Id;
  projectId: Id;
  projectName: Text;
  taskType: Code | null;
  taskStatus: Code;
  clickStatus: Code;
  pageStatus: Code;
  taskAging: Code;
  plannedDate: Text;
  /** code and label joined by ":" */
  periodDescription: Text;
  taskStartTime: Text;
  taskEndTime: Text;
  /** "userId:userName" references joined by "," in lists, the names joined by "、" in the details */
  servicePersonnel: Text;
  remark: Text;
  /** the work items' names joined by "," */
  workTasks: Text;
  workName: Text;
  /** seven "0"/"1" flags joined by "," */
  fieldWork: Text;
  serviceContent: Text;
  lngAndLat: LngLat | null;
  checkAddress: Text;
  lngAndLatCheck: Text;
  entryTime: Text;
  playingTime: Text;
  completedStatus: Text;
  signature: Text;
  serviceReport: Text;
  clientSignature: Text;
  isSatisfaction: Code | null;
  evaluation: Text;
  evaluationContent: Text;
  reviews: Code | null;
  serviceSalary: number | null;
}

/** the task's project as the task details show it */
export interface TaskProject {
  projectId: Id;
  projectName: Text;
  serviceContent: Text;
  contactPerson: Text;
  phoneNumber: Text;
  precautions: Text;
  industryName: Text;
  /** count and unit joined by "," */
  serviceFrequency: Text;
  plannedNumber: Text;
  serviceArea: Text;
  serviceSalary: Text;
  /** a path list */
  projectPhotos: Text;
  firstAddress: Text;
}

/** 0-6 the work items, 7 the paper report, 8 the shared report */
type Position = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export interface FieldFlowEndpoints {
  "module/ministry/taskDetails": Post<{ taskId: string }, { ministryTask: MinistryTask | null; ministryProject: TaskProject | null }>;
  "module/field/getWorkTasks": Get<{ taskId: string }, { workTasks: Text }>;
  /** accepts (2) or refuses (5) */
  "module/field/isYesOrNo": Post<{ taskId: string; taskStatus: 2 | 5; loginPhone: string }, NoData>;
  /** moves the step pointer; `msg` is a text for the user */
  "module/field/clickStatus": Post<{ taskId: string }, NoData>;
  /** GCJ-02 position; `data` is the address text */
  "module/field/lngLatConversionAddress": Get<{ lat: number; lng: number }, Text>;
  "module/field/taskSign": Post<{ taskId: string; entryTime: string; lngAndLatCheck: string; checkAddress: string }, NoData>;
  /** `msg`: the task's position as longitude "," latitude */
  "module/field/lonAndLatConversion": Post<{ taskId: string }, NoData>;
  /** pauses (2) or resumes (3); `msg` says which */
  "module/field/pauseOrStartTask": Post<{ taskId: string; taskStatus: 2 | 3 }, NoData>;
  "module/field/endTask": Post<{ taskId: string }, NoData>;
  /** an empty `status` reads, a position marks it done first */
  "module/field/getServiceCompleted": Post<{ status: Position | ""; taskId: string }, { completedStatus: Text }>;
  /** `msg`: the task's share code */
  "module/client/home/shareReport": Get<{ taskId: string }, NoData>;
}
