// The printable service report as the print page and its printer jobs take it, read from the
// server's report: a printed value is missing (null) when the server leaves it out, sends null or
// an empty text; the type becomes its label and the times their time of day.
import type { fieldPrint } from "@velqo/contract";
import { list, record } from "./decode";
import { taskTypes } from "./task";

/** null = the value is missing (absent, null or empty) */
export type Value = string | null;

export interface ReportMaterial {
  materialsName: Value;
  materialsContentOne: Value;
  materialsContentTwo: Value;
  materialsContentThree: Value;
  materialsContentFour: Value;
  /** the position names joined by "," ("" when none) */
  positions: string;
}

export interface PrintReport {
  projectName: Value;
  serviceContent: Value;
  /** the type's label; "" for a missing or unknown type */
  taskType: string;
  serviceDate: Value;
  /** times of day ("" when missing) */
  entryTime: string;
  playingTime: string;
  checkAddress: Value;
  companyName: Value;
  loginPhone: Value;
  internetSite: Value;
  isSatisfaction: Value;
  evaluation: Value;
  evaluationContent: Value;
  industryName: Value;
  industryNameEnglish: Value;
  materials: ReportMaterial[];
  devices: string[];
}

export function value(v: unknown): Value {
  if (v === null || v === undefined) return null;
  const s = typeof v === "object" ? "" : String(v);
  return s === "" ? null : s;
}

/** "2024-05-01 09:30:00" -> "09:30:00" */
export function timeOfDay(v: unknown): string {
  const s = value(v);
  if (!s) return "";
  const i = s.indexOf(" ");
  return i < 0 ? "" : s.slice(i + 1);
}

/** the names of a `usePosition` JSON text, joined by "," */
export function positionNames(v: unknown): string {
  let parsed: unknown = v;
  if (typeof v === "string") {
    try {
      parsed = JSON.parse(v);
    } catch {
      return "";
    }
  }
  if (!Array.isArray(parsed)) return "";
  return parsed
    .map((p) => (p && typeof p === "object" ? value((p as { name?: unknown }).name) : null))
    .filter((n): n is string => !!n)
    .join(",");
}

const materialOf = (w: Partial<fieldPrint.PrintedMaterial> | null | undefined): ReportMaterial => {
  const m = record(w);
  return {
    materialsName: value(m.materialsName),
    materialsContentOne: value(m.materialsContentOne),
    materialsContentTwo: value(m.materialsContentTwo),
    materialsContentThree: value(m.materialsContentThree),
    materialsContentFour: value(m.materialsContentFour),
    positions: positionNames(m.usePosition),
  };
};

/** the report as a server sends it: any key of its records may be left out */
export interface WireReport {
  ministryTask?: Partial<fieldPrint.PrintedTask> | null;
  industry?: Partial<fieldPrint.PrintedReport["industry"] & object> | null;
  templateMaterialsList?: (Partial<fieldPrint.PrintedMaterial> | null)[] | null;
  deviceNameList?: fieldPrint.PrintedReport["deviceNameList"];
}

export function printReportOf(w: WireReport | undefined): PrintReport {
  const t = record(w?.ministryTask);
  const industry = record(w?.industry);
  const content = value(t.evaluationContent);
  return {
    projectName: value(t.projectName),
    serviceContent: value(t.serviceContent),
    taskType: taskTypes[String(t.taskType)]?.label ?? "",
    serviceDate: value(t.serviceDate),
    entryTime: timeOfDay(t.entryTime),
    playingTime: timeOfDay(t.playingTime),
    checkAddress: value(t.checkAddress),
    companyName: value(t.companyName),
    loginPhone: value(t.loginPhone),
    internetSite: value(t.internetSite),
    isSatisfaction: value(t.isSatisfaction),
    evaluation: value(t.evaluation),
    // the rating page stores "null" for "no comment"
    evaluationContent: content === "null" ? null : content,
    industryName: value(industry.industryName),
    industryNameEnglish: value(industry.industryNameEnglish),
    materials: list(w?.templateMaterialsList, materialOf),
    devices: list(w?.deviceNameList, (d) => value(d) ?? ""),
  };
}
