// The endpoints of the server's routes/analysis.ts: the month charts and tables of tasks,
// projects, satisfaction and wages, and the inspection figures of one device number.
import type { WorkObjectRow } from "./fieldItems.ts";
import type { StaffMember } from "./ministryCustomers.ts";
import type { DeviceAmountRow } from "./ministryProjects.ts";
import type { ProjectChoice as TaskFormProject } from "./ministryTasks.ts";
import type { Code, Get, Id, List, Post, Text } from "./wire.ts";

/** a figure of a chart or table: a number, or a text read from its leading digits ("75%") */
export type Figure = number | string;

/** a row of the task table: the figures of one task in range */
export interface TaskFigure {
  taskId: Id;
  plannedDate: Text;
  taskStatus: Code;
  taskType: Code | null;
  /** the executors' names joined by "、" */
  servicePersonnel: string;
}

/** a row of the wage table: the wage only for a completed task, left out otherwise */
export interface WageFigure extends TaskFigure {
  serviceSalary?: Figure | null;
}

/** a row of the project table: rates as percentage texts */
export interface ProjectFigure {
  projectId: Id;
  projectName: string;
  carryOut: Text;
  satisfied: Text;
}

/** a row of the satisfaction table */
export interface PersonFigure {
  userId: Id;
  userName: string;
  /** rated tasks */
  frequency: Figure | null;
  reviewRate: Text;
  satisfactionRate: Text;
}

/** a month of the project chart */
export interface ProjectMonth {
  carryOut: Figure | null;
  satisfied: Figure | null;
}

/** a month of the satisfaction chart */
export interface PleasedMonth {
  satisfactionRate: Figure | null;
}

/** a month of the wage chart: the running total from January and the month's own */
export interface WageMonth {
  grossSalary: Figure | null;
  monthlySalary: Figure | null;
}

/** a project of the device filter: what the task form's choice has of it */
export type ProjectChoice = Pick<TaskFormProject, "projectId" | "projectName">;

/** a device placed in a project: `deviceId` is the placed device's id */
export interface DeviceChoice {
  deviceId: Id;
  deviceName: string;
}

/** an area row of a placed device; `regionId` is the area's name */
export type AreaChoice = Pick<DeviceAmountRow, "amountId" | "regionId">;

/** the device numbers of an area row, joined by "," */
export type AreaSerials = Pick<DeviceAmountRow, "amountId" | "serialNumber">;

/** an inspection object of a device number: what the inspection's object has of it */
export type WorkObject = Pick<WorkObjectRow, "workId" | "labelName">;

/** a recorded value of an inspection object: the stored text, null when never entered */
export type SlotValue = Figure | null;

/** the three slot fields: the object at place 1, place 2, and every object from place 3 on */
export interface SlotValues {
  workObjectOne: SlotValue;
  workObjectTwo: SlotValue;
  workObjectThree: SlotValue;
}

/** a row of the inspection table: the task's end time and the slot values */
export interface InspectionRow extends SlotValues {
  playingTime: Text;
}

/** the filters of the task and wage tables; at load only the phone */
type PersonRangeFields = {
  loginPhone: string;
  servicePersonnel?: string;
  startTime?: string;
  endTime?: string;
};

export interface AnalysisEndpoints {
  /** the company's staff, for the person filters */
  "module/analysis/collection": Get<{ loginPhone: string }, { user: List<StaffMember> }>;
  /** the company's tasks in range, latest planned first */
  "module/analysis/taskData": Get<PersonRangeFields, { ministryTaskList: List<TaskFigure> }>;
  "module/analysis/wageData": Get<PersonRangeFields, { ministryTaskList: List<WageFigure> }>;
  /** one row per project; `projectStatus` 1-3 or "" */
  "module/analysis/projectData": Get<
    { loginPhone: string; startTime?: string; endTime?: string; projectStatus?: string },
    { ministryProjectList: List<ProjectFigure> }
  >;
  /** one row per staff member over all dates: `startTime` always goes empty */
  "module/analysis/pleasedData": Get<{ loginPhone: string; servicePersonnel: string; startTime: string }, { userList: List<PersonFigure> }>;
  /** twelve rows, January first; `isYear` is "YYYY" */
  "module/analysis/projectAnalysis": Get<{ isYear: string; loginPhone: string }, { analysisList: List<ProjectMonth> }>;
  "module/analysis/pleasedAnalysis": Get<{ isYear: string; startTime: string; loginPhone: string }, { analysisList: List<PleasedMonth> }>;
  "module/analysis/wageAnalysis": Get<{ isYear: string; loginPhone: string }, { analysisList: List<WageMonth> }>;
  "module/analysis/getProjectList": Get<{ loginPhone: string }, { ministryProjectList: List<ProjectChoice> }>;
  "module/analysis/getDeviceByProject": Get<{ projectId: string }, { templateDeviceList: List<DeviceChoice> }>;
  "module/analysis/getAreaByDevice": Get<{ deviceId: string; projectId: string }, { ministryProjectDeviceAmountList: List<AreaChoice> }>;
  /** the area's device numbers joined by "," */
  "module/analysis/getSerialNumberByArea": Get<{ amountId: string }, { ministryProjectDeviceAmount: AreaSerials }>;
  /** `code` 1 in the data, without a list: the device number has no inspection objects */
  "module/analysis/getLabelNameByDeviceNumber": Get<
    { deviceNumber: string; projectId: string },
    { code: Code; equipmentInspectionWorkList?: List<WorkObject> }
  >;
  /** one row per saved inspection, dated in `dateList`; `workIds` is a JSON list of {workId, labelName} */
  "module/analysis/equipmentAnalysis": Post<
    { workIds: string; projectId: string; deviceNumber: string },
    { dateList: List<Text>; analysisList: List<SlotValues> }
  >;
  /** one object's values per saved inspection within the period (date texts or "") */
  "module/analysis/equipmentData": Get<
    { projectId: string; workIds: string; deviceNumber: string; "params[beginOfWeek]": string; "params[endOfWeek]": string },
    { list: List<InspectionRow> }
  >;
}
