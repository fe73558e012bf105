// The task and its project as the task details read them, and the work items' positions in the
// done string.
import type { fieldFlow } from "@velqo/contract";
import { code, record, text, texts } from "./decode";
import { taskRowOf } from "./ministryTask";
import type { TaskRow } from "./task";

/** the whole task: the list's row and what only the details give */
export interface TaskDetails extends TaskRow {
  projectId: string;
  /** the controls of the details page */
  pageStatus: string;
  taskStartTime: string;
  taskEndTime: string;
  /** the executors' names joined by "、" */
  servicePersonnel: string;
  remark: string;
  checkAddress: string;
  /** the work items' names joined by "," */
  workName: string;
}

export interface TaskProject {
  projectId: string;
  projectName: string;
  serviceContent: string;
  contactPerson: string;
  phoneNumber: string;
  /** whether the project gives a contact phone at all (the call icon) */
  hasPhone: boolean;
  precautions: string;
  industryName: string;
  /** count and unit joined by ",", e.g. "2,2" */
  serviceFrequency: string;
  plannedNumber: string;
  serviceArea: string;
  serviceSalary: string;
  /** a path list */
  projectPhotos: string;
  firstAddress: string;
}

export const taskDetailsOf = (w: Partial<fieldFlow.MinistryTask> | null | undefined): TaskDetails => {
  const t = record(w);
  return {
    ...taskRowOf(t),
    projectId: text(t.projectId),
    pageStatus: code(t.pageStatus),
    ...texts(t, ["taskStartTime", "taskEndTime", "remark", "checkAddress", "workName"]),
  };
};

export const taskProjectOf = (w: Partial<fieldFlow.TaskProject> | null | undefined): TaskProject => {
  const p = record(w);
  return {
    ...texts(p, ["projectId", "projectName", "serviceContent", "contactPerson", "phoneNumber"]),
    hasPhone: p.phoneNumber !== null && p.phoneNumber !== undefined,
    ...texts(p, ["precautions", "industryName", "serviceFrequency", "plannedNumber", "serviceArea", "serviceSalary", "projectPhotos", "firstAddress"]),
  };
};

/** the reply of the task details: a part the server left out stays null (the page shows nothing) */
export const detailsReplyOf = (w: { ministryTask?: Partial<fieldFlow.MinistryTask> | null; ministryProject?: Partial<fieldFlow.TaskProject> | null } | undefined) => ({
  ministryTask: w?.ministryTask ? taskDetailsOf(w.ministryTask) : null,
  ministryProject: w?.ministryProject ? taskProjectOf(w.ministryProject) : null,
});

/** a place in the done string: 0-6 the work items, 7 the paper report, 8 the shared report */
export type WorkPosition = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
