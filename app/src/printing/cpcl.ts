// The CPCL label job that the Android print plugin sends to the printer: one command per line,
// every line ended by CR LF. Values pass through `printable`, so no value can end a line early
// and add commands of its own.
import { materialLines, satisfactionText, type PrintReport, type Value } from "./report";
import { printable } from "./text";

/** "label:value" when there is a value, "label：" when it is missing */
function field(label: string, v: Value): string {
  return v === null ? label + "：" : label + ":" + printable(v);
}

const p = (v: Value | string) => printable(v ?? "");

export function cpclJob(r: PrintReport, link: string): string {
  const materials = r.materials.flatMap((m, i) => {
    const k = i + 1;
    const [one, two] = materialLines(k, m);
    return ["ML 47 ", "TEXT 32 0 20 " + (1100 + 100 * k), printable(one), printable(two), "ENDML"];
  });
  const height = 1600 + 100 * r.materials.length;
  const lines = [
    `! 0 200 200 ${height} 1`,
    "PAGE - WIDTH 810",
    "SETMAG 0 0",
    "TEXT 32 0 350 10 " + (r.industryName === null ? "" : p(r.industryName) + "-服务报告"),
    "TEXT 32 0 260 50 " + (r.industryNameEnglish === null ? "" : p(r.industryNameEnglish) + "-Service report"),
    "TEXT 32 0 20 80 一  基础信息  Basic Information",
    "TEXT 32 0 20 120 " + field("项目名称", r.projectName),
    "TEXT 32 0 500 120 " + field("服务种类", r.serviceContent),
    "TEXT 32 0 20 160 任务类型:" + p(r.taskType),
    "TEXT 32 0 500 160 " + field("服务日期", r.serviceDate),
    "TEXT 32 0 20 200 进场时间:" + p(r.entryTime),
    "TEXT 32 0 500 200 出场时间:" + p(r.playingTime),
    "TEXT 32 0 20 240 " + field("地址", r.checkAddress),
    "TEXT 32 0 20 300 电子服务二维码",
    "BARCODE QR 255 400 M 2 U 7",
    "MA," + printable(link),
    "ENDQR",
    "TEXT 32 0 20 680 二  服务商信息  Service Provider Information",
    "TEXT 32 0 20 710 " + field("公司名称", r.companyName),
    "TEXT 32 0 20 740 " + field("地址", r.checkAddress),
    "TEXT 32 0 20 770 " + field("电话", r.loginPhone),
    "TEXT 32 0 20 800 " + field("官网", r.internetSite),
    "TEXT 32 0 20 830  ",
    "TEXT 32 0 20 860 三  客户评价  Customer Evaluation",
    "TEXT 32 0 20 900 " + (r.isSatisfaction === null ? "" : "是否满意：" + satisfactionText(r.isSatisfaction)),
    "TEXT 32 0 20 930 客户评价：" + p(r.evaluation),
    "TEXT 32 0 20 980 客户评论：" + p(r.evaluationContent),
    "TEXT 32 0 20 1100 四  服务内容  Service Content",
    ...materials,
    "PRINT",
  ];
  return lines.map((l) => l + "\r\n").join("");
}
