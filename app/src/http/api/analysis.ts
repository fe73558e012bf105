// Data analysis (the server's routes/analysis.ts): the month charts and tables of tasks, projects,
// satisfaction and wages, and the inspection figures of one device number. The task data page's
// chart is the home's `taskAnalysis` (http/api/home.ts).
import { get, post } from "@/http/request";
import { decoded } from "@/http/reply";
import { store } from "@/platform/store";
import {
  collectionOf,
  pleasedDataOf,
  pleasedMonthsOf,
  projectDataOf,
  projectMonthsOf,
  taskDataOf,
  wageDataOf,
  wageMonthsOf,
} from "@/domain/analysis";
import {
  areasOf,
  devicesOf,
  equipmentChartOf,
  equipmentTableOf,
  projectListOf,
  serialsOf,
  workObjectsOf,
  type WorkObject,
} from "@/domain/equipment";

const phone = () => store.text("phon");

/** a filter change's fields; at load a table is asked with none */
export interface PersonRange {
  servicePersonnel: string;
  startTime: string;
  endTime: string;
}

/** the company's staff, for the person filters */
export const collection = () => decoded(get("module/analysis/collection", { loginPhone: phone() }), collectionOf);

export const taskData = (q?: PersonRange) => decoded(get("module/analysis/taskData", { loginPhone: phone(), ...q }), taskDataOf);

export const wageData = (q?: PersonRange) => decoded(get("module/analysis/wageData", { loginPhone: phone(), ...q }), wageDataOf);

/** `projectStatus` 1-3 or "" */
export const projectData = (q?: { startTime: string; endTime: string; projectStatus: number | "" }) =>
  decoded(get("module/analysis/projectData", { loginPhone: phone(), ...(q && { ...q, projectStatus: String(q.projectStatus) }) }), projectDataOf);

/** over all dates: `startTime` always goes empty */
export const pleasedData = (servicePersonnel: string) =>
  decoded(get("module/analysis/pleasedData", { loginPhone: phone(), servicePersonnel, startTime: "" }), pleasedDataOf);

/** twelve rows, January first: `carryOut`, `satisfied` */
export const projectAnalysis = (isYear: string) => decoded(get("module/analysis/projectAnalysis", { isYear, loginPhone: phone() }), projectMonthsOf);

/** twelve rows: `satisfactionRate` */
export const pleasedAnalysis = (isYear: string) =>
  decoded(get("module/analysis/pleasedAnalysis", { isYear, startTime: "", loginPhone: phone() }), pleasedMonthsOf);

/** twelve rows: `grossSalary` (running total), `monthlySalary` */
export const wageAnalysis = (isYear: string) => decoded(get("module/analysis/wageAnalysis", { isYear, loginPhone: phone() }), wageMonthsOf);

export const getProjectList = () => decoded(get("module/analysis/getProjectList", { loginPhone: phone() }), projectListOf);

/** the devices placed in the project; `deviceId` is the placed device's id */
export const getDeviceByProject = (projectId: string) => decoded(get("module/analysis/getDeviceByProject", { projectId }), devicesOf);

export const getAreaByDevice = (deviceId: string, projectId: string) => decoded(get("module/analysis/getAreaByDevice", { deviceId, projectId }), areasOf);

/** the area's device numbers joined by "," ("" when none) */
export const getSerialNumberByArea = (amountId: string) => decoded(get("module/analysis/getSerialNumberByArea", { amountId }), serialsOf);

/** `code` "1" in the data: the device number has no inspection objects */
export const getLabelNameByDeviceNumber = (deviceNumber: string, projectId: string) =>
  decoded(get("module/analysis/getLabelNameByDeviceNumber", { deviceNumber, projectId }), workObjectsOf);

/** one row per saved inspection of the device number, dated in `dateList` */
export const equipmentAnalysis = (q: { projectId: string; deviceNumber: string; workIds: WorkObject[] }) =>
  decoded(
    post("module/analysis/equipmentAnalysis", {
      // each object named back as the server named it
      workIds: `[${q.workIds.map((w) => w.entry).join(",")}]`,
      projectId: q.projectId,
      deviceNumber: q.deviceNumber,
    }),
    equipmentChartOf,
  );

/** one object's values per saved inspection within the period (date texts or "") */
export const equipmentData = (q: { projectId: string; workId: string; deviceNumber: string; start: string; end: string }) =>
  decoded(
    get("module/analysis/equipmentData", {
      projectId: q.projectId,
      workIds: q.workId,
      deviceNumber: q.deviceNumber,
      "params[beginOfWeek]": q.start,
      "params[endOfWeek]": q.end,
    }),
    equipmentTableOf,
  );
