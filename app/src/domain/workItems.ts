// The records of the work items "风险点跟进", "设备巡查", "现场照片" and "物料使用": the task's
// template, what the field worker recorded, and the fields of their saves.
import type { fieldItems, workItems } from "@velqo/contract";
import { list, record, text } from "./decode";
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

/** the fields of a saved risk point: a new one of a task, or a follow-up of a point */
export type RiskPointFields = fieldItems.RiskPointSections & ({ taskId: string } | { riskId: string });

// ---- devices

/** the device list's filters, "" for none */
export interface DeviceQuery {
  taskId: string;
  deviceNumber: string;
  regionStr: string;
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

// ---- materials

/** the fields of a saved material record: a new one of a task, or a change of a record */
export type MaterialFields = fieldItems.MaterialSections & ({ taskId: string } | { materialsId: string });

// ---- the records of workTasks / workTaskEcho, decoded for the pages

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

