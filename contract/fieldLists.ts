// The endpoints of the server's routes/field-lists.ts: the field worker's task lists.
import type { LngLat } from "./fieldFlow.ts";
import type { StaffMember } from "./ministryCustomers.ts";
import type { TaskRow } from "./ministryTasks.ts";
import type { Code, Get, List, Text } from "./wire.ts";

/** a row of the field worker's lists: the task row with its state always set, and where it is */
export interface FieldTaskRow extends TaskRow {
  taskStatus: Code;
  clickStatus: Code;
  taskAging: Code;
  lngAndLat: LngLat | null;
  checkAddress: Text;
}

export interface FieldListReply {
  ministryTaskList: List<FieldTaskRow>;
  userList: List<StaffMember>;
}

type PositionFilters = {
  loginPhone: string;
  servicePersonnel: string;
  startTime: string;
  taskStatus: string;
};

export interface FieldListsEndpoints {
  "module/field/fieldList": Get<PositionFilters & { projectName: string; taskAging: string }, FieldListReply>;
  /** the tasks with a position, for the map */
  "module/field/havePositionList": Get<PositionFilters & { projectName: string }, FieldListReply>;
  "module/field/notPositionList": Get<PositionFilters, FieldListReply>;
}
