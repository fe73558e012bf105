// The records of the work items "风险点跟进", "设备巡查", "现场照片" and "物料使用": the task's
// template, what the field worker recorded, and the fields of their saves.

// ---- numbered fields

// the templates and records number their titles and contents One to Six in the field names
const ORDINALS = ["One", "Two", "Three", "Four", "Five", "Six"] as const;
type OrdinalAt = { "0": "One"; "1": "Two"; "2": "Three"; "3": "Four"; "4": "Five"; "5": "Six" };
export type Numbered<P extends string, V extends readonly unknown[]> = { [K in keyof V & keyof OrdinalAt as `${P}${OrdinalAt[K]}`]: string };

/** ("riskTitle", ["a", "b"]) -> { riskTitleOne: "a", riskTitleTwo: "b" }, in that order */
export function numberedFields<P extends string, V extends readonly string[]>(prefix: P, values: V): Numbered<P, V> {
  return Object.fromEntries(values.map((v, i) => [prefix + ORDINALS[i], v])) as Numbered<P, V>;
}

/** the first `count` numbered fields of a record under `prefix`, "" for a missing or null one */
export function numberedTexts(record: object | null | undefined, prefix: string, count: number): string[] {
  const r = (record ?? {}) as Record<string, unknown>;
  return ORDINALS.slice(0, count).map((o) => (r[prefix + o] == null ? "" : String(r[prefix + o])));
}

// ---- risk points

export interface RiskTemplate {
  riskTitleOne?: string | null;
  riskTitleTwo?: string | null;
  riskTitleThree?: string | null;
  riskTitleFour?: string | null;
  riskTitleFive?: string | null;
  riskTitleSix?: string | null;
  riskContentOne?: string | null;
  riskContentTwo?: string | null;
  riskContentThree?: string | null;
  riskContentFour?: string | null;
  riskContentSix?: string | null;
  /** the show flags of sections One to Five, e.g. "[0,1,0,0,0]" */
  status?: string | null;
}

export interface RiskPoint extends RiskTemplate {
  riskId?: unknown;
  riskContentFive?: string | null;
  riskPointPosition?: string | null;
  createTime?: string | null;
}

/** one follow-up of a risk point */
export interface RiskFollowUp {
  createTime?: string | null;
  riskContentFive?: string | null;
  riskContentSix?: string | null;
}

/** the fields of a saved risk point: a new one of a task, or a follow-up of a point */
export type RiskPointFields = {
  riskContentOne: string;
  riskContentTwo: string;
  riskContentThree: string;
  riskContentFour: string;
  riskContentFive: string;
  riskContentSix: string;
  riskPointPosition: string;
  riskTitleOne: string;
  riskTitleTwo: string;
  riskTitleThree: string;
  riskTitleFour: string;
  riskTitleFive: string;
  riskTitleSix: string;
} & ({ taskId: string } | { riskId: string });

// ---- devices

export interface AmountRow {
  amountId?: unknown;
  regionId?: unknown;
  num?: unknown;
  /** the serials joined by "," */
  serialNumber?: string | null;
  /** one state character per serial, "1" while an inspection is not done */
  status?: string | null;
}

export interface ProjectDevice {
  deviceId?: unknown;
  deviceName?: string | null;
  newDeviceId?: unknown;
  devicePictures?: string | null;
  ministryProjectDeviceAmount?: AmountRow[] | "" | null;
}

/** the device list's filters, "" for none */
export interface DeviceQuery {
  taskId: string;
  deviceNumber: string;
  regionStr: string;
}

export interface Inspection {
  id?: unknown;
  /** the work contents joined by "," */
  workContent?: string | null;
  /** one flag per work content joined by ",", "0" done */
  status?: string | null;
}

export interface WorkObject {
  workId: unknown;
  labelName?: string | null;
  workObject?: unknown;
}

export interface InspectionQuery {
  deviceNumber: string;
  taskId: string;
  amountId: string;
  index: string;
}

/** the two JSON texts of an inspection's save */
export interface InspectionFields {
  equipInspection: string;
  equipInspectionWorkList: string;
}

// ---- site photos

export interface SiteTemplate {
  siteTitle?: string | null;
}

export interface SavedSite {
  siteId?: unknown;
  siteTitle?: string | null;
  photos?: string | null;
  remark?: string | null;
}

// ---- materials

export interface MaterialTemplate {
  materialsId?: unknown;
  materialsName?: string | null;
  materialsTitleOne?: string | null;
  materialsTitleTwo?: string | null;
  materialsTitleThree?: string | null;
  materialsTitleFour?: string | null;
  materialsTitleFive?: string | null;
}

export interface MaterialRecord extends MaterialTemplate {
  usePosition?: string | null;
  materialsContentOne?: string | null;
  materialsContentTwo?: string | null;
  materialsContentThree?: string | null;
  materialsContentFour?: string | null;
  materialsContentFive?: string | null;
}

/** the fields of a saved material record: a new one of a task, or a change of a record */
export type MaterialFields = {
  materialsName: string;
  usePosition: string;
  materialsTitleOne: string;
  materialsTitleTwo: string;
  materialsTitleThree: string;
  materialsTitleFour: string;
  materialsTitleFive: string;
  materialsContentOne: string;
  /** amount, ",", unit */
  materialsContentTwo: string;
  materialsContentThree: string;
  materialsContentFour: string;
  materialsContentFive: string;
} & ({ taskId: string } | { materialsId: string });
