// The endpoints of the server's routes/field-lists.ts: the field worker's task lists.
import type { LngLat } from "./fieldFlow.ts";
import type { Code, Get, Id, List, Text } from "./wire.ts";

/** a row of the field worker's lists */
export interface FieldTaskRow {
  taskId: Id;
  projectName: Text;
  taskType: Code | null;
  taskStatus: Code;
  /** "userId:userName" references joined by "," */
  servicePersonnel: Text;
  plannedDate: Text;
  periodDescription: Text;
  clickStatus: Code;
  taskAging: Code;
  lngAndLat: LngLat | null;
  checkAddress: Text;
}

/** a staff member of the executor filter */
export interface StaffChoice {
  userId: Id;
  userName: Text;
}

export interface FieldListReply {
  ministryTaskList: List<FieldTaskRow>;
  userList: List<StaffChoice>;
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
