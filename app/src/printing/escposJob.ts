// The ESC/POS job of the service report for the Bluetooth LE printer, with the QR code of the
// printed link as a raster bitmap. Every text goes through the builder, which encodes it in GBK
// and blanks control characters.
import { EscPos, type Bitmap } from "./escpos";
import { materialLines, satisfactionText, type PrintReport, type Value } from "./report";
import { twoColumn } from "./twoColumn";

const s = (v: Value) => v ?? "";

/** `qr` null: the QR code could not be drawn; the report prints without it */
export function escPosJob(r: PrintReport, qr: Bitmap | null): Uint8Array {
  const job = new EscPos().init();
  job.align("center").size(2, 2).text(`${s(r.industryName)}-服务报告`);
  job.size(1, 1).text(`${s(r.industryNameEnglish)}-Service report`).feed(1);
  job.align("left").size(1, 1).text("一  基础信息  Basic Information");
  job
    .size(1, 1)
    .text(twoColumn(r.projectName === null ? "项目名称：" : "  项目名称：" + r.projectName, "服务种类：" + s(r.serviceContent)))
    .feed(1);
  job.text(twoColumn("  任务类型：" + r.taskType, "服务日期：" + s(r.serviceDate))).feed(1);
  job.text(twoColumn("  进场时间：" + r.entryTime, "出场时间：" + r.playingTime)).feed(1);
  job.text(r.checkAddress === null ? "地址：" : "  地址： " + r.checkAddress).feed(1);
  job.text("电子服务报告二维码");
  if (qr) job.raster(qr);
  job.lineFeed();
  job.align("left").size(1, 1).text("二  服务商信息  Service Provider Information").lineFeed();
  job.text("公司名称：" + s(r.companyName)).lineFeed();
  job.text("地址：" + s(r.checkAddress)).lineFeed();
  job.text("电话：" + s(r.loginPhone)).lineFeed();
  job.text("官网：" + s(r.internetSite)).lineFeed();
  job.text("三  客户评价信息  Customer Evaluation").lineFeed();
  job.text("是否满意：" + satisfactionText(r.isSatisfaction)).lineFeed();
  job.text("客户评价：" + s(r.evaluation)).lineFeed();
  job.text("客户评论：" + s(r.evaluationContent)).lineFeed();
  job.align("left").text("四  服务内容  Service Content").feed(1).size(1, 1);
  r.materials.forEach((m, i) => {
    const [one, two] = materialLines(i + 1, m);
    job.text(one).text(two).lineFeed();
  });
  return job.bytes();
}
