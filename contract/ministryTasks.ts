// The endpoints of the server's routes/ministry-tasks.ts: the company's task list, the projects and
// staff the task form offers, and the form's save of a new or a changed task.
import type { StaffMember } from "./ministryCustomers.ts";
import type { StoredProject } from "./ministryProjects.ts";
import type { Code, Get, Id, List, NoData, Post, Text } from "./wire.ts";

/** a row of the task management list */
export interface TaskRow {
  taskId: Id;
  projectName: Text;
  /** 1-5; null for a task without a type */
  taskType: Code | null;
  taskStatus: Code | null;
  /** person references "userId:userName" joined by "," */
  servicePersonnel: Text;
  plannedDate: Text;
  /** the time slot as code and label joined by ":" */
  periodDescription: Text;
}

/** a project as the task form offers it and sums it up: part of the stored project, its frequency whole */
export interface ProjectChoice
  extends Pick<
    StoredProject,
    | "projectId"
    | "projectName"
    | "industryId"
    | "contractStartTime"
    | "contractEndTime"
    | "projectStatus"
    | "serviceContent"
    | "firstAddress"
    | "plannedNumber"
    | "serviceSalary"
    | "periodDescription"
    | "serviceArea"
  > {
  /** count and unit code joined by "," */
  serviceFrequency: Text;
}

/** a search sends its text alone, every other request all the filters */
export type TaskListFields = {
  projectName: string;
  loginPhone: string;
  taskType?: string;
  /** a person reference "userId:userName" */
  servicePersonnel?: string;
  startTime?: string;
  endTime?: string;
  taskStatus?: string;
  taskAging?: string;
};

export interface MinistryTasksEndpoints {
  /** the company's tasks through the list's filters */
  "module/ministry/taskList": Get<TaskListFields, { ministryTaskList: List<TaskRow>; userList: List<StaffMember> }>;
  /** every project of the company, and its staff */
  "module/ministry/proList": Get<{ loginPhone: string }, { ministryProjectList: List<ProjectChoice>; userList: List<StaffMember> }>;
  /** `minTask` is a JSON text; an empty `taskId` in it creates the task */
  "module/ministry/addTask": Post<{ minTask: string; requestId: string }, NoData>;
}
