// The equipment data page's records and rules: the choices that narrow down to one device number,
// the inspection objects with their slot (the reply field and colour of the object's place), and
// the cell text of a recorded value; and their replies read into the page's types.
import type { Code, analysis } from "@velqo/contract";
import { code, list, record, text } from "./decode";
import { figure } from "./analysis";
import type { WorkObject as InspectedObject } from "./fieldItems";
import type { ProjectChoice as TaskFormProject } from "./ministryTask";
import type { DeviceAmount } from "./project";

/** a project of the device filter: what the task form's choice has of it */
export type ProjectChoice = Pick<TaskFormProject, "projectId" | "projectName">;

export interface DeviceChoice {
  deviceId: string;
  deviceName: string;
}

/** `regionId` is the area's name */
export type AreaChoice = Pick<DeviceAmount, "amountId" | "regionId">;

export interface WorkObject extends Pick<InspectedObject, "workId" | "labelName"> {
  /** the object as the chart request names it back: its id and label as the server sent them (JSON) */
  entry: string;
}

export type SlotField = "workObjectOne" | "workObjectTwo" | "workObjectThree";

/** a chart row: each slot's value as a figure */
export type EquipmentChartRow = Record<SlotField, number>;

/** a table row: each slot's value as recorded ("" when never entered) */
export interface EquipmentTableRow extends Record<SlotField, string> {
  playingTime: string;
}

export const SLOT_FIELDS: readonly SlotField[] = ["workObjectOne", "workObjectTwo", "workObjectThree"];
export const SLOT_COLORS = ["#1890FF", "#ef5b9c", "#f47920"] as const;

/** the slot of the object at 0-based place p: every object from the third on shares the third */
export const slotOf = (place: number) => Math.min(Math.max(place, 0), SLOT_FIELDS.length - 1);

/** what a table cell shows: 0, "0", "" or nothing "-"; 1 "√"; any other value as recorded */
export function cellText(v: string): string {
  const s = v.trim();
  if (s === "" || Number(s) === 0) return "-";
  if (Number(s) === 1) return "√";
  return v;
}

// ---- the replies, as a business server may send them

export const projectChoiceOf = (w: Partial<analysis.ProjectChoice> | null): ProjectChoice => {
  const r = record(w);
  return { projectId: text(r.projectId), projectName: text(r.projectName) };
};

export const deviceChoiceOf = (w: Partial<analysis.DeviceChoice> | null): DeviceChoice => {
  const r = record(w);
  return { deviceId: text(r.deviceId), deviceName: text(r.deviceName) };
};

export const areaChoiceOf = (w: Partial<analysis.AreaChoice> | null): AreaChoice => {
  const r = record(w);
  return { amountId: text(r.amountId), regionId: text(r.regionId) };
};

export const workObjectOf = (w: Partial<analysis.WorkObject> | null): WorkObject => {
  const r = record(w);
  return { workId: text(r.workId), labelName: text(r.labelName), entry: JSON.stringify({ workId: r.workId, labelName: r.labelName }) };
};

export const chartRowOf = (w: Partial<analysis.SlotValues> | null): EquipmentChartRow => {
  const r = record(w);
  return { workObjectOne: figure(r.workObjectOne), workObjectTwo: figure(r.workObjectTwo), workObjectThree: figure(r.workObjectThree) };
};

export const tableRowOf = (w: Partial<analysis.InspectionRow> | null): EquipmentTableRow => {
  const r = record(w);
  return { playingTime: text(r.playingTime), workObjectOne: text(r.workObjectOne), workObjectTwo: text(r.workObjectTwo), workObjectThree: text(r.workObjectThree) };
};

export const projectListOf = (w: { ministryProjectList?: analysis.ProjectChoice[] | null } | undefined) => ({
  ministryProjectList: list(w?.ministryProjectList, projectChoiceOf),
});
export const devicesOf = (w: { templateDeviceList?: analysis.DeviceChoice[] | null } | undefined) => ({ templateDeviceList: list(w?.templateDeviceList, deviceChoiceOf) });
export const areasOf = (w: { ministryProjectDeviceAmountList?: analysis.AreaChoice[] | null } | undefined) => ({
  ministryProjectDeviceAmountList: list(w?.ministryProjectDeviceAmountList, areaChoiceOf),
});

/** the area's device numbers joined by "," ("" when none) */
export const serialsOf = (w: { ministryProjectDeviceAmount?: Partial<analysis.AreaSerials> | null } | undefined) => {
  const a = record(w?.ministryProjectDeviceAmount);
  return { ministryProjectDeviceAmount: { amountId: text(a.amountId), serialNumber: text(a.serialNumber) } };
};

/** `code` "1": the device number has no inspection objects */
export const workObjectsOf = (w: { code?: Code; equipmentInspectionWorkList?: analysis.WorkObject[] | null } | undefined) => ({
  code: code(w?.code),
  equipmentInspectionWorkList: list(w?.equipmentInspectionWorkList, workObjectOf),
});

export const equipmentChartOf = (w: { dateList?: (string | null)[] | null; analysisList?: analysis.SlotValues[] | null } | undefined) => ({
  dateList: list(w?.dateList, text),
  analysisList: list(w?.analysisList, chartRowOf),
});

export const equipmentTableOf = (w: { list?: analysis.InspectionRow[] | null } | undefined) => ({ list: list(w?.list, tableRowOf) });
