// `module/field/workTasks` (what a work item offers for a task) and `module/field/workTaskEcho`
// (what was saved for it) serve every work item, told apart by `workName` (the server's
// routes/work-items.ts). One function per work item, each decoding the keys of its item.
import { get } from "@/http/request";
import { decoded } from "@/http/reply";
import { list, text } from "@/domain/decode";
import { materialRecordOf, riskPointOf } from "@/domain/fieldItems";
import { savedReviewOf } from "@/domain/fieldReport";
import { projectDeviceOf } from "@/domain/project";
import { areaNamesOf, savedSectionOf, siteSectionOf, type DeviceQuery } from "@/domain/workItems";

const echo = (workName: string, taskId: string) => get("module/field/workTaskEcho", { taskId, workName });

// ---- what a work item offers

/** the task's risk points, oldest first; a state limits them to that state */
export const riskPointList = (taskId: string, riskContentFour?: string) =>
  decoded(get("module/field/workTasks", { riskContentFour, taskId, workName: "风险点跟进" }), (w) => ({ templateRiskList: list(w?.templateRiskList, riskPointOf) }));

/** the project's devices, limited to one device and/or one area, and the project's areas */
export const projectDeviceList = (q: DeviceQuery) =>
  decoded(get("module/field/workTasks", { taskId: q.taskId, deviceNumber: q.deviceNumber, regionStr: q.regionStr, workName: "设备巡查" }), (w) => ({
    ministryProjectDeviceList: list(w?.ministryProjectDeviceList, projectDeviceOf),
    regionCon: areaNamesOf(w?.regionCon),
  }));

/** the site photo sections of the task's template */
export const siteTemplateList = (taskId: string) =>
  decoded(get("module/field/workTasks", { taskId, workName: "现场照片" }), (w) => ({ templateSiteList: list(w?.templateSiteList, siteSectionOf) }));

/** the task's material records */
export const materialList = (taskId: string) =>
  decoded(get("module/field/workTasks", { taskId, workName: "物料使用" }), (w) => ({ templateMaterialsList: list(w?.templateMaterialsList, materialRecordOf) }));

/** the rating tags of the task's template joined by ","; "" when it has none */
export const reviewTags = (taskId: string) =>
  decoded(get("module/field/workTasks", { taskId, workName: "客户点评签字" }), (w) => ({ commentContent: text(w?.commentContent) }));

// ---- what was saved for it

/** the saved site photo sections, in template order */
export const savedSitePhotos = (taskId: string) => decoded(echo("现场照片", taskId), (w) => ({ templateSiteList: list(w?.templateSiteList, savedSectionOf) }));

/** the caller's own signature path; "" for none */
export const savedSignature = (taskId: string) => decoded(echo("员工签字", taskId), (w) => ({ signature: text(w?.signature) }));

/** the paper report's path; "" for none */
export const savedServiceReport = (taskId: string) => decoded(echo("上传服务报告", taskId), (w) => ({ serviceReport: text(w?.serviceReport) }));

/** the customer's signatures and rating */
export const savedReview = (taskId: string) => decoded(echo("客户点评签字", taskId), (w) => ({ ministryTask: savedReviewOf(w?.ministryTask) }));
