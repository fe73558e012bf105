// The equipment patrol: the project's devices as tiles per serial, the filters' options, and the
// inspection of one serial with its switches and the fields of a save.
import { fileUrl } from "@/http/upload";
import { splitList } from "@/domain/formats";
import type { WorkObject } from "@/domain/fieldItems";
import type { DeviceAmount, ProjectDevice } from "@/domain/project";
import type { InspectionFields } from "@/domain/workItems";

export const NO_DEVICE = "设备名称";
export const NO_AREA = "区域";

export interface Tile {
  serial: string;
  /** zero-based place within its area row */
  place: number;
  amountId: string;
  red: boolean;
}

export interface DeviceGroup {
  name: string;
  newDeviceId: string;
  picture: string;
  rows: Tile[][];
}

/** the serial at place p takes the state character at place p; "1" is shown red */
export function tilesOf(row: DeviceAmount): Tile[] {
  return splitList(row.serialNumber).map((serial, place) => ({
    serial,
    place,
    amountId: row.amountId,
    red: row.status[place] === "1",
  }));
}

export function deviceGroups(list: ProjectDevice[]): DeviceGroup[] {
  return list.map((d) => ({
    name: d.deviceName,
    newDeviceId: d.newDeviceId,
    picture: fileUrl(d.devicePictures),
    rows: d.ministryProjectDeviceAmount.map(tilesOf),
  }));
}

/** the filter options, rebuilt from each reply */
export function filterOptions(devices: ProjectDevice[], areas: string[]) {
  return {
    devices: devices.map((d) => ({ text: d.deviceName, value: d.newDeviceId })),
    areas: areas.map((a) => ({ text: a, value: a })),
  };
}

/** the fields of `workTasks` for the current filters (empty for none) */
export function patrolQuery(taskId: string, workName: string, device: { value: string } | null, area: string | null) {
  return { taskId, workName, deviceNumber: device?.value ?? "", regionStr: area ?? "" };
}

export interface Switch {
  name: string;
  on: boolean;
}

/** one switch per work content, on when its flag is 0 as a number; a content without a flag is off */
export function switchesOf(workContent: string | null | undefined, status: string | null | undefined): Switch[] {
  const flags = splitList(status ?? null);
  return splitList(workContent ?? null).map((name, i) => ({
    name,
    on: flags[i] !== undefined && flags[i]!.trim() !== "" && Number(flags[i]!.trim()) === 0,
  }));
}

/** `index` of `equipmentDetails`: -1 on the first look from a running task, else the serial's place */
export function detailsIndex(statIs: string, place: string, editing: boolean): string {
  return statIs === "-1" && !editing ? "-1" : place;
}

/** the two JSON-text fields of `editEquipment` */
export function equipmentPayload(equipmentId: unknown, switches: Switch[], objects: WorkObject[]): InspectionFields {
  return {
    equipInspection: JSON.stringify({ status: switches.map((s) => (s.on ? "0" : "1")).join(","), equipmentId }),
    equipInspectionWorkList: JSON.stringify(objects.map((o) => ({ workObject: o.workObject, workId: o.workId }))),
  };
}
