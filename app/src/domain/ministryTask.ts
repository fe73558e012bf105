// Task management's records: the list's query fields, the projects the task form offers, and the
// task as the form saves it (`minTask`).
import type { MinistryTask } from "./task";
import type { StaffMember } from "./staff";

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
  ministryTaskList: MinistryTask[];
  userList: StaffMember[];
}

/** a project as the task form offers it and sums it up */
export interface ProjectChoice {
  projectId: number | string;
  projectName: string;
  industryId?: number | string | null;
  contractStartTime?: string | null;
  contractEndTime?: string | null;
  projectStatus?: number | string | null;
  serviceContent?: string | null;
  firstAddress?: string | null;
  plannedNumber?: number | string | null;
  serviceSalary?: string | null;
  /** time slot as code and label joined by ":" */
  periodDescription?: string | null;
  /** count and unit code joined by "," */
  serviceFrequency?: string | null;
  serviceArea?: string | null;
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
