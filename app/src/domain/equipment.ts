// The equipment data page's records and rules: the choices that narrow down to one device number,
// the inspection objects with their slot (the reply field and colour of the object's place), and
// the cell text of a recorded value.

export interface ProjectChoice {
  projectId: number | string;
  projectName: string;
}

export interface DeviceChoice {
  deviceId: number | string;
  deviceName: string;
}

/** `regionId` is the area's name */
export interface AreaChoice {
  amountId: number | string;
  regionId: string;
}

export interface WorkObject {
  workId: number | string;
  labelName: string;
}

export type SlotField = "workObjectOne" | "workObjectTwo" | "workObjectThree";
type SlotValue = number | string | null | undefined;

export type EquipmentChartRow = Partial<Record<SlotField, SlotValue>>;

export interface EquipmentTableRow extends Partial<Record<SlotField, SlotValue>> {
  playingTime?: string | null;
}

export const SLOT_FIELDS: readonly SlotField[] = ["workObjectOne", "workObjectTwo", "workObjectThree"];
export const SLOT_COLORS = ["#1890FF", "#ef5b9c", "#f47920"] as const;

/** the slot of the object at 0-based place p: every object from the third on shares the third */
export const slotOf = (place: number) => Math.min(Math.max(place, 0), SLOT_FIELDS.length - 1);

/** what a table cell shows: 0, "0", "" or nothing "-"; 1 "√"; any other value as recorded */
export function cellText(v: unknown): string {
  if (v == null) return "-";
  const s = String(v).trim();
  if (s === "" || Number(s) === 0) return "-";
  if (Number(s) === 1) return "√";
  return String(v);
}
