// What the service report shows for a reply and a mode, and the honour poster's data. Kept out
// of the page so tests can pin the sections by `fieldWork` and by mode.
import { text } from "@/domain/decode";
import { splitList } from "@/domain/formats";
import { taskTypeOf } from "@/domain/task";
import { fileUrl } from "@/http/upload";
import type { PosterData } from "@/components/poster/layout";
import type { CustomerRating, PosterReply, PosterTask, ReportTask } from "@/domain/fieldReport";

const list = (v: unknown) => splitList(text(v));

export function infoLines(t: ReportTask): [string, string][] {
  return [
    ["项目名称：", t.projectName],
    ["服务种类：", t.serviceContent],
    ["地址：", t.checkAddress],
    ["任务类型：", taskTypeOf(t.taskType).label],
    ["服务日期：", t.plannedDate],
    ["进场时间：", t.entryTime],
    ["出场时间：", t.playingTime],
  ];
}

export interface ServiceButton {
  position: number;
  label: string;
  route: string;
  query: Record<string, string>;
}

// strictly by position: 5 and 6 follow the flags the project form calls "员工客户签字" and "打印报告"
const SERVICE = [
  { label: "风险点跟进", route: "pages/indexPath/risk/risk", review: { stat: "1", is: "1" } },
  { label: "设备巡查", route: "pages/indexPath/patrol/index", review: { stat: "1", is: "1" } },
  { label: "现场照片", route: "pages/indexPath/site_img/index", review: { statType: "1" } },
  { label: "物料使用", route: "pages/indexPath/material/index", review: { statType: "1" } },
  { label: "上传服务报告", route: "pages/indexPath/uploading/index", review: { statType: "1" } },
  { label: "员工签字", route: "pages/indexPath/signature/index", review: { statType: "1" } },
  { label: "客户点评签字", route: "pages/indexPath/client/index", review: { statType: "1" } },
] as const;

export function serviceButtons(fieldWork: unknown, taskId: string): ServiceButton[] {
  const flags = list(fieldWork);
  return SERVICE.flatMap((s, position) => (flags[position] === "0" ? [{ position, label: s.label, route: s.route, query: { id: taskId, name: s.label, ...s.review } }] : []));
}

/** "暂无评价" for the stored text "null", nothing when missing, else the comment */
export function commentShown(v: unknown): string {
  if (v == null) return "";
  if (v === "null") return "暂无评价";
  return String(v);
}

export interface Sections {
  /** the customer's own rating block */
  customerRating: boolean;
  /** the rating form of customer mode */
  form: boolean;
  /** "分享报告" and "生成荣誉" */
  actions: boolean;
}

export function sections(is: string, rating: CustomerRating | null | undefined): Sections {
  const rated = !!rating;
  return { customerRating: rated, form: !rated && is !== "1", actions: is === "1" || rated };
}

export function pictures(paths: unknown): string[] {
  return list(paths)
    .filter((p) => p && p !== "null")
    .map((p) => fileUrl(p));
}

export const splitTags = (v: unknown) => list(v).filter((s) => s !== "");

export const SEAL_GOOD = "/static/imgage/db.png";
export const SEAL_PLAIN = "/static/imgage/bdb.png";

/** db.png unless the task was rated and not found satisfying, or its rating state is neither 1 nor 2 */
export function sealOf(t: Pick<PosterTask, "isSatisfaction" | "reviews">): string {
  if (t.isSatisfaction === "1") return SEAL_GOOD;
  if (t.reviews === "1") return SEAL_PLAIN;
  if (t.reviews === "2") return SEAL_GOOD;
  return SEAL_PLAIN;
}

/** `statId` "null" honours the company, anything else the field worker */
export function posterData(reply: PosterReply, statId: string | undefined, base: string): PosterData {
  const { ministryTask: R, user: U, company: C } = reply;
  const company = statId === "null";
  return {
    title: company ? "健康放心企业" : "金牌服务专家",
    userName: U.userName,
    userLog: U.avatar ? base + U.avatar : "",
    json: company ? R.entryTime + R.companyName + "对我的评价" + U.loginName : R.plannedDate + R.projectName + "对我的评价" + R.remark,
    chapter: sealOf(R),
    companyName: company ? R.projectName : C.companyName,
    companyPhon: company ? R.loginPhone : C.registerPhone,
    companyAddress: company ? R.checkAddress : C.companyAddress,
  };
}
