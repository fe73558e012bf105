// The endpoints of the server's routes/field-items.ts: the company's areas for the position
// pickers, risk points, equipment inspections, site photos and materials.
import type { Region } from "./ministryProjects.ts";
import type { Get, Post, Id, Text, List, NoData } from "./wire.ts";

/** the titles of a risk point's sections and the texts a template and a point both carry */
interface RiskSections {
  riskTitleOne: Text;
  riskTitleTwo: Text;
  riskTitleThree: Text;
  riskTitleFour: Text;
  riskTitleFive: Text;
  riskTitleSix: Text;
  riskContentOne: Text;
  riskContentTwo: Text;
  riskContentThree: Text;
  riskContentFour: Text;
  riskContentSix: Text;
}

/** the risk point template of a project template: titles, the options of sections One-Four and the description */
export interface RiskTemplateRow extends RiskSections {
  /** the show flags of sections One to Five, e.g. "[0,1,0,0,0]" */
  status: Text;
}

/** a risk point of a task; the work item lists them too */
export interface RiskPointRow extends RiskSections {
  riskId: Id;
  taskId: Id;
  /** photo paths joined by "," */
  riskContentFive: Text;
  /** the JSON text of [{name, key}] */
  riskPointPosition: Text;
  createTime: Text;
}

export interface RiskFollowUpRow {
  createTime: Text;
  riskContentFive: Text;
  riskContentSix: Text;
}

/** the sections of a saved risk point, as every save sends them */
export type RiskPointSections = {
  riskContentOne: string;
  riskContentTwo: string;
  riskContentThree: string;
  riskContentFour: string;
  riskContentFive: string;
  riskContentSix: string;
  riskPointPosition: string;
  riskTitleOne: string;
  riskTitleTwo: string;
  riskTitleThree: string;
  riskTitleFour: string;
  riskTitleFive: string;
  riskTitleSix: string;
};

/** a new point names its task, a follow-up its point */
export type RiskPointFields = RiskPointSections & { taskId?: string; riskId?: string; requestId: string };

export interface InspectionRow {
  /** null for the blank inspection of a reader who cannot start one */
  id: Id | null;
  /** the work contents joined by "," */
  workContent: Text;
  /** one flag per work content joined by ",", "0" done */
  status: Text;
}

export interface WorkObjectRow {
  workId: Id;
  labelName: Text;
  workObject: Text;
}

export interface MaterialTemplateRow {
  materialsId: Id;
  materialsName: Text;
  materialsTitleOne: Text;
  materialsTitleTwo: Text;
  materialsTitleThree: Text;
  materialsTitleFour: Text;
  materialsTitleFive: Text;
}

export interface MaterialRecordRow extends MaterialTemplateRow {
  taskId: Id;
  /** the JSON text of [{name, key}] */
  usePosition: Text;
  materialsContentOne: Text;
  materialsContentTwo: Text;
  materialsContentThree: Text;
  materialsContentFour: Text;
  materialsContentFive: Text;
  createTime: Text;
}

/** the sections of a saved material record, as every save sends them */
export type MaterialSections = {
  materialsName: string;
  usePosition: string;
  materialsTitleOne: string;
  materialsTitleTwo: string;
  materialsTitleThree: string;
  materialsTitleFour: string;
  materialsTitleFive: string;
  materialsContentOne: string;
  materialsContentTwo: string;
  materialsContentThree: string;
  materialsContentFour: string;
  materialsContentFive: string;
};

/** a new record names its task (and a `requestId`), a change its record */
export type MaterialFields = MaterialSections & { taskId?: string; materialsId?: string; requestId?: string };

export interface FieldItemsEndpoints {
  "module/field/getRegion": Get<{ loginPhone: string }, { regionList: List<Region> }>;
  /** null when the project's template has no risk template */
  "module/field/getRiskPoint": Get<{ taskId: string }, { templateRisk: RiskTemplateRow | null }>;
  /** the point and its follow-ups, newest first */
  "module/field/riskPointDetails": Get<{ riskId: string }, { templateRisk: RiskPointRow; templateRiskSubList: List<RiskFollowUpRow> }>;
  "module/field/addRiskPoint": Post<RiskPointFields, NoData>;
  /** `index` is ignored */
  "module/field/equipmentDetails": Get<
    { deviceNumber: string; taskId: string; amountId: string; index: string },
    { equipInspection: InspectionRow; equipmentInspectionWorkList: List<WorkObjectRow> }
  >;
  /** two JSON texts: {status, equipmentId} and [{workObject, workId}] */
  "module/field/editEquipment": Post<{ equipInspection: string; equipInspectionWorkList: string }, NoData>;
  /** `tempSite` the JSON text of every section; `msg` "保存成功" */
  "module/field/saveLivePhotos": Post<{ tempSite: string }, NoData>;
  "module/field/getMaterials": Get<{ taskId: string }, { templateMaterialsList: List<MaterialTemplateRow> }>;
  /** the options of content `status` (1-5) joined by ",", of a template or of a record's template */
  "module/field/getMaterialsContent": Get<{ materialsId: string; status: string }, { materialsContent: Text }>;
  "module/field/materialDetails": Get<{ materialsId: string }, { templateMaterials: MaterialRecordRow }>;
  /** `msg` "保存成功" */
  "module/field/saveMaterial": Post<MaterialFields, NoData>;
}
