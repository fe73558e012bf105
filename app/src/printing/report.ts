// The two forms of the web report link, and what the printer flows take from the print page; the
// printable report itself is read from the server's in domain/printReport.ts.
import type { PrintReport, ReportMaterial, Value } from "@/domain/printReport";

export type { PrintReport, ReportMaterial, Value };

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
