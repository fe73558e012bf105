// The endpoints of the server's routes/work-items.ts: `module/field/workTasks` (what a work item
// offers for a task) and `module/field/workTaskEcho` (what was saved for it) serve every work item,
// told apart by `workName`; a reply carries the keys of its item only.
import type { MaterialRecordRow, RiskPointRow } from "./fieldItems.ts";
import type { ReviewEcho } from "./fieldReport.ts";
import type { ProjectDevice } from "./ministryProjects.ts";
import type { Get, Id, List, Text } from "./wire.ts";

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

/** what a work item offers: the keys of the item asked for */
export interface WorkItemOffer {
  templateRiskList?: List<RiskPointRow>;
  ministryProjectDeviceList?: List<ProjectDevice>;
  /** the project's area names */
  regionCon?: List<Text>;
  templateSiteList?: List<SiteTemplate>;
  templateMaterialsList?: List<MaterialRecordRow>;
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
