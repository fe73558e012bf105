// The records of the work items "风险点跟进", "设备巡查", "现场照片" and "物料使用": the task's
// template, what the field worker recorded, and the fields of their saves.
import type { workItems } from "@velqo/contract";
import { code, list, record, text } from "./decode";
import { splitList } from "./formats";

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

// ---- the records of workTasks / workTaskEcho, decoded for the pages

export interface RiskPointRecord {
  riskId: string;
  riskTitleOne: string;
  riskTitleTwo: string;
  riskTitleThree: string;
  riskTitleFour: string;
  riskTitleFive: string;
  riskTitleSix: string;
  riskContentOne: string;
  riskContentTwo: string;
  riskContentThree: string;
  /** the follow-up state */
  riskContentFour: string;
  /** a path list */
  riskContentFive: string;
  riskContentSix: string;
  /** JSON text of the positions */
  riskPointPosition: string;
  createTime: string;
}

const RISK_KEYS = [
  ...ORDINALS.map((o) => `riskTitle${o}` as const),
  ...ORDINALS.map((o) => `riskContent${o}` as const),
] as const;

export const riskPointOf = (w: Partial<workItems.RiskPoint> | null | undefined): RiskPointRecord => {
  const r = record(w);
  return {
    riskId: text(r.riskId),
    ...(Object.fromEntries(RISK_KEYS.map((k) => [k, text(r[k])])) as Record<(typeof RISK_KEYS)[number], string>),
    riskPointPosition: text(r.riskPointPosition),
    createTime: text(r.createTime),
  };
};

export interface AmountRecord {
  amountId: string;
  /** the area's name */
  regionId: string;
  num: string;
  /** the serials joined by "," */
  serialNumber: string;
  /** one state character per serial, "1" while an inspection is not done */
  status: string;
}

export interface DeviceRecord {
  deviceId: string;
  deviceName: string;
  newDeviceId: string;
  devicePictures: string;
  /** no rows when the server sends none or the text "" */
  ministryProjectDeviceAmount: AmountRecord[];
}

export const amountOf = (w: Partial<workItems.DeviceAmount> | null | undefined): AmountRecord => {
  const a = record(w);
  return { amountId: text(a.amountId), regionId: text(a.regionId), num: text(a.num), serialNumber: text(a.serialNumber), status: text(a.status) };
};

export const deviceOf = (w: Partial<workItems.ProjectDevice> | null | undefined): DeviceRecord => {
  const d = record(w);
  const rows = d.ministryProjectDeviceAmount;
  return {
    deviceId: text(d.deviceId),
    deviceName: text(d.deviceName),
    newDeviceId: text(d.newDeviceId),
    devicePictures: text(d.devicePictures),
    ministryProjectDeviceAmount: list(rows === "" ? null : rows, amountOf),
  };
};

/** the area names: a list, or (from a server that joins them) one text joined by "," */
export function areaNamesOf(w: readonly (string | null)[] | string | null | undefined): string[] {
  if (typeof w === "string" || w === null || w === undefined) return splitList(w);
  return list(w, text);
}

export interface SiteSection {
  siteTitle: string;
}

export interface SavedSection {
  /** "" for none */
  siteId: string;
  siteTitle: string;
  /** a path list */
  photos: string;
  remark: string;
}

export const siteSectionOf = (w: Partial<workItems.SiteTemplate> | null | undefined): SiteSection => ({ siteTitle: text(record(w).siteTitle) });

export const savedSectionOf = (w: Partial<workItems.SavedSite> | null | undefined): SavedSection => {
  const s = record(w);
  return { siteId: text(s.siteId), siteTitle: text(s.siteTitle), photos: text(s.photos), remark: text(s.remark) };
};

export interface MaterialUse {
  materialsId: string;
  materialsName: string;
  /** JSON text of the positions */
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
}

const FIVE = ["One", "Two", "Three", "Four", "Five"] as const;
const MATERIAL_KEYS = [...FIVE.map((o) => `materialsTitle${o}` as const), ...FIVE.map((o) => `materialsContent${o}` as const)] as const;

export const materialUseOf = (w: Partial<workItems.MaterialRecord> | null | undefined): MaterialUse => {
  const m = record(w);
  return {
    materialsId: text(m.materialsId),
    materialsName: text(m.materialsName),
    usePosition: text(m.usePosition),
    ...(Object.fromEntries(MATERIAL_KEYS.map((k) => [k, text(m[k])])) as Record<(typeof MATERIAL_KEYS)[number], string>),
  };
};

/** the customer's signatures and rating as saved on the task */
export interface SavedReview {
  /** a path list, "" while the customer has not signed */
  clientSignature: string;
  isSatisfaction: string;
  /** the chosen tags joined by "," */
  evaluation: string;
  /** "" when none, the text "null" for no comment */
  evaluationContent: string;
}

export const savedReviewOf = (w: Partial<workItems.ReviewEcho> | null | undefined): SavedReview => {
  const t = record(w);
  return { clientSignature: text(t.clientSignature), isSatisfaction: code(t.isSatisfaction), evaluation: text(t.evaluation), evaluationContent: text(t.evaluationContent) };
};
