// The endpoints of the server's routes/work-items.ts: `module/field/workTasks` (what a work item
// offers for a task) and `module/field/workTaskEcho` (what was saved for it) serve every work item,
// told apart by `workName`; a reply carries the keys of its item only.
import type { Code, Get, Id, List, Text } from "./wire.ts";

/** a risk point of the task (风险点跟进) */
export interface RiskPoint {
  riskId: Id;
  taskId: Id;
  riskTitleOne: Text;
  riskTitleTwo: Text;
  riskTitleThree: Text;
  riskTitleFour: Text;
  riskTitleFive: Text;
  riskTitleSix: Text;
  riskContentOne: Text;
  riskContentTwo: Text;
  riskContentThree: Text;
  /** the follow-up state */
  riskContentFour: Text;
  /** a path list */
  riskContentFive: Text;
  riskContentSix: Text;
  /** JSON text of the positions: [{ name, key }] */
  riskPointPosition: Text;
  createTime: Text;
}

/** a row of a project device: one area with its serials */
export interface DeviceAmount {
  amountId: Id;
  /** the area's name */
  regionId: Text;
  num: Text;
  /** the serials joined by "," */
  serialNumber: Text;
  /** one state character per serial */
  status: Text;
}

/** a device of the project (设备巡查) */
export interface ProjectDevice {
  deviceId: Id;
  deviceName: Text;
  newDeviceId: Id;
  devicePictures: Text;
  /** the text "" when the device has no rows */
  ministryProjectDeviceAmount: List<DeviceAmount> | "";
}

/** a photo section of the task's template (现场照片) */
export interface SiteTemplate {
  siteTitle: Text;
}

/** a saved photo section */
export interface SavedSite {
  siteId: Id;
  siteTitle: Text;
  /** a path list */
  photos: Text;
  remark: Text;
}

/** a material record of the task (物料使用) */
export interface MaterialRecord {
  materialsId: Id;
  taskId: Id;
  materialsName: Text;
  /** JSON text of the positions: [{ name, key }] */
  usePosition: Text;
  materialsTitleOne: Text;
  materialsTitleTwo: Text;
  materialsTitleThree: Text;
  materialsTitleFour: Text;
  materialsTitleFive: Text;
  materialsContentOne: Text;
  /** amount, ",", unit */
  materialsContentTwo: Text;
  materialsContentThree: Text;
  materialsContentFour: Text;
  materialsContentFive: Text;
  createTime: Text;
}

/** the customer's signatures and rating (客户点评签字) */
export interface ReviewEcho {
  /** a path list */
  clientSignature: Text;
  isSatisfaction: Code | null;
  /** the chosen tags joined by "," */
  evaluation: Text;
  /** the text "null" stands for no comment */
  evaluationContent: Text;
}

/** what a work item offers: the keys of the item asked for */
export interface WorkItemOffer {
  templateRiskList?: List<RiskPoint>;
  ministryProjectDeviceList?: List<ProjectDevice>;
  /** the project's area names */
  regionCon?: List<Text>;
  templateSiteList?: List<SiteTemplate>;
  templateMaterialsList?: List<MaterialRecord>;
  /** the rating tags joined by ","; null when there are none */
  commentContent?: Text;
}

/** what was saved for a work item: the keys of the item asked for; null when nothing is */
export interface WorkItemEcho {
  templateSiteList?: List<SavedSite>;
  /** the caller's own signature path */
  signature?: Text;
  serviceReport?: Text;
  ministryTask?: ReviewEcho | null;
}

export interface WorkItemsEndpoints {
  /** 风险点跟进 filters by `riskContentFour`, 设备巡查 by `deviceNumber` (a newDeviceId) and `regionStr` */
  "module/field/workTasks": Get<{ taskId: string; workName: string; riskContentFour?: string; deviceNumber?: string; regionStr?: string }, WorkItemOffer>;
  "module/field/workTaskEcho": Get<{ taskId: string; workName: string }, WorkItemEcho>;
}
