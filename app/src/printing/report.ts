// The printable service report as the print page prepares it from the server's report,
// the two forms of the web report link, and what the printer flows take from the print page.
import type { RawReport } from "@/domain/printReport";
import { taskTypes } from "@/domain/task";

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

/** the print page as its printer flows see it */
export interface PrintPage {
  timers: {
    after(ms: number, fn: () => void): unknown;
    every(ms: number, fn: () => void): ReturnType<typeof setInterval>;
  };
  /** the prepared report; null until it has loaded, and nothing is printed before */
  report(): PrintReport | null;
  /** the printed link of the task */
  link(): string;
  /** called 1500 ms after a job's "打印完成" */
  leave(): void;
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
  let list: unknown = v;
  if (typeof v === "string") {
    try {
      list = JSON.parse(v);
    } catch {
      return "";
    }
  }
  if (!Array.isArray(list)) return "";
  return list
    .map((p) => (p && typeof p === "object" ? value((p as { name?: unknown }).name) : null))
    .filter((n): n is string => !!n)
    .join(",");
}

export function prepareReport(raw: RawReport): PrintReport {
  const t = raw.ministryTask ?? {};
  const industry = raw.industry ?? {};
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
    materials: (Array.isArray(raw.templateMaterialsList) ? raw.templateMaterialsList : []).map((m) => ({
      materialsName: value(m?.materialsName),
      materialsContentOne: value(m?.materialsContentOne),
      materialsContentTwo: value(m?.materialsContentTwo),
      materialsContentThree: value(m?.materialsContentThree),
      materialsContentFour: value(m?.materialsContentFour),
      positions: positionNames(m?.usePosition),
    })),
    devices: (Array.isArray(raw.deviceNameList) ? raw.deviceNameList : []).map((d) => value(d) ?? ""),
  };
}

/** "满意" for 1, "不满意" for another value, "" when missing */
export function satisfactionText(v: Value): string {
  if (v === null) return "";
  return v === "1" ? "满意" : "不满意";
}

/** the report page address (sent as `codeUrl`) */
export function reportPageUrl(webUrl: string, taskId: string): string {
  return webUrl + "pages/indexPath/indexDow/index?id=" + taskId;
}

/** the printed link, encoded in the QR code of both jobs */
export function printedLink(webUrl: string, taskId: string): string {
  return webUrl + "h5/index.html#/pages/indexPath/indexDow/index?id=" + taskId;
}

/** the material's two lines, as both jobs and the screen word them */
export function materialLines(k: number, m: ReportMaterial): [string, string] {
  const s = (v: Value) => v ?? "";
  return [
    `${k}、服务简报：使用${s(m.materialsName)}${s(m.materialsContentOne)}使用量${s(m.materialsContentTwo)}对${m.positions}`,
    `评价及处理：${s(m.materialsContentThree)}处理${s(m.materialsContentFour)}`,
  ];
}
