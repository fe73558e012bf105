// `module/field/workTasks` (what a work item offers for a task) and `module/field/workTaskEcho`
// (what was saved for it) serve every work item, told apart by `workName` (the server's
// routes/work-items.ts). One function per work item, so each reply has its own type.
import { get, type Fields } from "@/http/request";
import type { ReviewEcho } from "@/domain/fieldReport";
import type { DeviceQuery, MaterialRecord, ProjectDevice, RiskPoint, SavedSite, SiteTemplate } from "@/domain/workItems";

const offers = <T>(workName: string, fields: Fields) => get<T>("module/field/workTasks", { ...fields, workName });
const echo = <T>(workName: string, taskId: string) => get<T>("module/field/workTaskEcho", { taskId, workName });

// ---- what a work item offers

/** the task's risk points, oldest first; a state limits them to that state */
export const riskPointList = (taskId: string, riskContentFour?: string) =>
  offers<{ templateRiskList: RiskPoint[] }>("风险点跟进", { riskContentFour, taskId });

/** the project's devices, limited to one device and/or one area, and the project's areas */
export const projectDeviceList = (q: DeviceQuery) =>
  offers<{ ministryProjectDeviceList: ProjectDevice[]; regionCon: string[] }>("设备巡查", { taskId: q.taskId, deviceNumber: q.deviceNumber, regionStr: q.regionStr });

/** the site photo sections of the task's template */
export const siteTemplateList = (taskId: string) => offers<{ templateSiteList: SiteTemplate[] }>("现场照片", { taskId });

/** the task's material records */
export const materialList = (taskId: string) => offers<{ templateMaterialsList: MaterialRecord[] }>("物料使用", { taskId });

/** the rating tags of the task's template joined by ","; null when it has none */
export const reviewTags = (taskId: string) => offers<{ commentContent: string | null }>("客户点评签字", { taskId });

// ---- what was saved for it

/** the saved site photo sections, in template order */
export const savedSitePhotos = (taskId: string) => echo<{ templateSiteList: SavedSite[] }>("现场照片", taskId);

/** the caller's own signature path */
export const savedSignature = (taskId: string) => echo<{ signature: string | null }>("员工签字", taskId);

/** the paper report's path */
export const savedServiceReport = (taskId: string) => echo<{ serviceReport: string | null }>("上传服务报告", taskId);

/** the customer's signatures and rating */
export const savedReview = (taskId: string) => echo<{ ministryTask: ReviewEcho }>("客户点评签字", taskId);
