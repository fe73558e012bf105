// Data analysis (the server's routes/analysis.ts): the month charts and tables of tasks, projects,
// satisfaction and wages, and the inspection figures of one device number. The task data page's
// chart is the home's `taskAnalysis` (http/api/home.ts).
import { get, post } from "@/http/request";
import { store } from "@/platform/store";
import type { AnalysisUser, MonthRow, PersonFigure, ProjectFigure, TaskFigure } from "@/domain/analysis";
import type { AreaChoice, DeviceChoice, EquipmentChartRow, EquipmentTableRow, ProjectChoice, WorkObject } from "@/domain/equipment";

const phone = () => store.text("phon");

/** a filter change's fields; at load a table is asked with none */
export interface PersonRange {
  servicePersonnel: string;
  startTime: string;
  endTime: string;
}

/** the company's staff, for the person filters */
export const collection = () => get<{ user: AnalysisUser[] }>("module/analysis/collection", { loginPhone: phone() });

export const taskData = (q?: PersonRange) => get<{ ministryTaskList: TaskFigure[] }>("module/analysis/taskData", { loginPhone: phone(), ...q });

export const wageData = (q?: PersonRange) => get<{ ministryTaskList: TaskFigure[] }>("module/analysis/wageData", { loginPhone: phone(), ...q });

/** `projectStatus` 1-3 or "" */
export const projectData = (q?: { startTime: string; endTime: string; projectStatus: number | "" }) =>
  get<{ ministryProjectList: ProjectFigure[] }>("module/analysis/projectData", { loginPhone: phone(), ...q });

/** over all dates: `startTime` always goes empty */
export const pleasedData = (servicePersonnel: string) =>
  get<{ userList: PersonFigure[] }>("module/analysis/pleasedData", { loginPhone: phone(), servicePersonnel, startTime: "" });

/** twelve rows, January first: `carryOut`, `satisfied` */
export const projectAnalysis = (isYear: string) => get<{ analysisList: MonthRow[] }>("module/analysis/projectAnalysis", { isYear, loginPhone: phone() });

/** twelve rows: `satisfactionRate` */
export const pleasedAnalysis = (isYear: string) =>
  get<{ analysisList: MonthRow[] }>("module/analysis/pleasedAnalysis", { isYear, startTime: "", loginPhone: phone() });

/** twelve rows: `grossSalary` (running total), `monthlySalary` */
export const wageAnalysis = (isYear: string) => get<{ analysisList: MonthRow[] }>("module/analysis/wageAnalysis", { isYear, loginPhone: phone() });

export const getProjectList = () => get<{ ministryProjectList: ProjectChoice[] }>("module/analysis/getProjectList", { loginPhone: phone() });

/** the devices placed in the project; `deviceId` is the placed device's id */
export const getDeviceByProject = (projectId: string) => get<{ templateDeviceList: DeviceChoice[] }>("module/analysis/getDeviceByProject", { projectId });

export const getAreaByDevice = (deviceId: string, projectId: string) =>
  get<{ ministryProjectDeviceAmountList: AreaChoice[] }>("/module/analysis/getAreaByDevice", { deviceId, projectId });

/** the area's device numbers joined by "," ("" when none) */
export const getSerialNumberByArea = (amountId: string) =>
  get<{ ministryProjectDeviceAmount: { amountId?: number | string; serialNumber?: string | null } }>("module/analysis/getSerialNumberByArea", { amountId });

/** `code` 1 in the data: the device number has no inspection objects */
export const getLabelNameByDeviceNumber = (deviceNumber: string, projectId: string) =>
  get<{ code?: number | string; equipmentInspectionWorkList?: WorkObject[] }>("module/analysis/getLabelNameByDeviceNumber", { deviceNumber, projectId });

/** one row per saved inspection of the device number, dated in `dateList` */
export const equipmentAnalysis = (q: { projectId: string; deviceNumber: string; workIds: WorkObject[] }) =>
  post<{ analysisList: EquipmentChartRow[]; dateList: string[] }>("module/analysis/equipmentAnalysis", {
    workIds: JSON.stringify(q.workIds.map((w) => ({ workId: w.workId, labelName: w.labelName }))),
    projectId: q.projectId,
    deviceNumber: q.deviceNumber,
  });

/** one object's values per saved inspection within the period (date texts or "") */
export const equipmentData = (q: { projectId: string; workId: string; deviceNumber: string; start: string; end: string }) =>
  get<{ list: EquipmentTableRow[] }>("module/analysis/equipmentData", {
    projectId: q.projectId,
    workIds: q.workId,
    deviceNumber: q.deviceNumber,
    "params[beginOfWeek]": q.start,
    "params[endOfWeek]": q.end,
  });
