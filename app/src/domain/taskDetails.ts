// The task and its project as the task details page reads them, and the work items' positions in
// the done string.
import type { MinistryTask } from "./task";

export interface TaskDetails extends MinistryTask {
  remark?: string | null;
  checkAddress?: string | null;
  /** the work items' names joined by "," */
  workName?: string | null;
}

export interface TaskProject {
  projectId?: number | string;
  projectName?: string | null;
  serviceContent?: string | null;
  contactPerson?: string | null;
  phoneNumber?: string | null;
  precautions?: string | null;
  industryName?: string | null;
  /** count and unit joined by ",", e.g. "2,2" */
  serviceFrequency?: string | null;
  plannedNumber?: number | string | null;
  serviceArea?: string | null;
  serviceSalary?: string | null;
  projectPhotos?: string | null;
  firstAddress?: string | null;
}

/** a place in the done string: 0-6 the work items, 7 the paper report, 8 the shared report */
export type WorkPosition = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
