// Task management's records: the list's query fields and rows, the projects the task form offers,
// and the task as the form saves it (`minTask`).
import type { ministryTasks as wire, ReplyOf } from "@velqo/contract";
import { code, list, record, text, texts, type Wire } from "./decode";
import { staffOf, type StaffMember } from "./staff";
import type { TaskRow } from "./task";

/** the fields of `module/ministry/taskList` besides `loginPhone`; "" sets no restriction */
export interface TaskListQuery {
  projectName: string;
  taskType: string;
  /** a person reference "userId:userName" */
  servicePersonnel: string;
  startTime: string;
  endTime: string;
  taskStatus: string;
  taskAging: string;
}

/** the search sends the typed text alone */
export type TaskSearch = Pick<TaskListQuery, "projectName">;

export interface TaskListReply {
  ministryTaskList: TaskRow[];
  userList: StaffMember[];
}

/** a project as the task form offers it and sums it up */
export interface ProjectChoice {
  projectId: string;
  projectName: string;
  industryId: string;
  contractStartTime: string;
  contractEndTime: string;
  projectStatus: string;
  serviceContent: string;
  firstAddress: string;
  plannedNumber: string;
  serviceSalary: string;
  /** time slot as code and label joined by ":" */
  periodDescription: string;
  /** count and unit code joined by "," */
  serviceFrequency: string;
  serviceArea: string;
}

export interface ProListReply {
  ministryProjectList: ProjectChoice[];
  userList: StaffMember[];
}

/** the task as the form sends it, every value a text; the service dates go only with 智能排班 */
export interface MinTask {
  projectId: string;
  taskType: string;
  taskStartTime?: string;
  taskEndTime?: string;
  plannedDate: string;
  taskId: string;
  servicePersonnel: string;
  loginPhone: string;
  remark: string;
}

// ---- the wire's records as the pages read them

export const taskRowOf = (w: Wire<wire.TaskRow>): TaskRow => {
  const r = record(w);
  return {
    taskId: text(r.taskId),
    projectName: text(r.projectName),
    taskType: code(r.taskType),
    taskStatus: code(r.taskStatus),
    ...texts(r, ["servicePersonnel", "plannedDate", "periodDescription"]),
  };
};

export const projectChoiceOf = (w: Wire<wire.ProjectChoice>): ProjectChoice => {
  const r = record(w);
  return {
    ...texts(r, ["projectId", "projectName", "industryId", "contractStartTime", "contractEndTime"]),
    projectStatus: code(r.projectStatus),
    ...texts(r, ["serviceContent", "firstAddress", "plannedNumber", "serviceSalary", "periodDescription", "serviceFrequency", "serviceArea"]),
  };
};

export const taskListOf = (w: Partial<ReplyOf<"module/ministry/taskList">> | undefined): TaskListReply => ({
  ministryTaskList: list(w?.ministryTaskList, taskRowOf),
  userList: staffOf(w?.userList),
});

export const proListOf = (w: Partial<ReplyOf<"module/ministry/proList">> | undefined): ProListReply => ({
  ministryProjectList: list(w?.ministryProjectList, projectChoiceOf),
  userList: staffOf(w?.userList),
});
