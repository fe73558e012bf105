// The records the work items' own endpoints deliver, as the pages read them: the company's areas,
// a risk template, a risk point with its follow-ups, an inspection with its objects, and the
// material templates and records. Every text is a text ("" for none), every id a text.
import type { fieldItems as wire, ministryProjects } from "@velqo/contract";
import { list, record, text, texts, type Wire } from "./decode";

export interface Region {
  regionId: string;
  regionName: string;
  /** the area's positions joined by "," */
  regionLabel: string;
}

export const regionOf = (w: Wire<ministryProjects.Region>): Region => texts(w, ["regionId", "regionName", "regionLabel"]);

export const regionListOf = (w: { regionList?: ministryProjects.Region[] | null } | undefined) => ({ regionList: list(w?.regionList, regionOf) });

// ---- risk points

export interface RiskTitles {
  riskTitleOne: string;
  riskTitleTwo: string;
  riskTitleThree: string;
  riskTitleFour: string;
  riskTitleFive: string;
  riskTitleSix: string;
}

export interface RiskTemplate extends RiskTitles {
  riskContentOne: string;
  riskContentTwo: string;
  riskContentThree: string;
  riskContentFour: string;
  riskContentSix: string;
  /** the show flags of sections One to Five, e.g. "[0,1,0,0,0]" */
  status: string;
}

export interface RiskFollowUp {
  createTime: string;
  /** photo paths joined by "," */
  riskContentFive: string;
  riskContentSix: string;
}

export interface RiskPoint extends RiskTitles, RiskFollowUp {
  riskId: string;
  taskId: string;
  riskContentOne: string;
  riskContentTwo: string;
  riskContentThree: string;
  riskContentFour: string;
  /** the JSON text of [{name, key}] */
  riskPointPosition: string;
}

const riskTitlesOf = (w: Partial<RiskTitlesWire>): RiskTitles => texts(w, ["riskTitleOne", "riskTitleTwo", "riskTitleThree", "riskTitleFour", "riskTitleFive", "riskTitleSix"]);
type RiskTitlesWire = Pick<wire.RiskPointRow, keyof RiskTitles>;

export function riskTemplateOf(v: Wire<wire.RiskTemplateRow>): RiskTemplate {
  const w = record(v);
  return {
    ...riskTitlesOf(w),
    ...texts(w, ["riskContentOne", "riskContentTwo", "riskContentThree", "riskContentFour", "riskContentSix", "status"]),
  };
}

export const riskFollowUpOf = (w: Wire<wire.RiskFollowUpRow>): RiskFollowUp => texts(w, ["createTime", "riskContentFive", "riskContentSix"]);

export function riskPointOf(v: Wire<wire.RiskPointRow>): RiskPoint {
  const w = record(v);
  return {
    riskId: text(w.riskId),
    taskId: text(w.taskId),
    ...riskTitlesOf(w),
    ...texts(w, ["riskContentOne", "riskContentTwo", "riskContentThree", "riskContentFour"]),
    ...riskFollowUpOf(w),
    riskPointPosition: text(w.riskPointPosition),
  };
}

/** the template of the task's project, null when it has none */
export const riskTemplateReplyOf = (w: { templateRisk?: wire.RiskTemplateRow | null } | undefined) => ({
  templateRisk: w?.templateRisk ? riskTemplateOf(w.templateRisk) : null,
});

/** a point and its follow-ups; null for a reply without the point */
export const riskDetailsOf = (w: { templateRisk?: wire.RiskPointRow | null; templateRiskSubList?: wire.RiskFollowUpRow[] | null } | undefined) => ({
  templateRisk: w?.templateRisk ? riskPointOf(w.templateRisk) : null,
  templateRiskSubList: list(w?.templateRiskSubList, riskFollowUpOf),
});

// ---- equipment inspections

export interface Inspection {
  /** "" for the blank inspection of a reader who cannot start one */
  id: string;
  /** the work contents joined by "," */
  workContent: string;
  /** one flag per work content joined by ",", "0" done */
  status: string;
}

export interface WorkObject {
  workId: string;
  labelName: string;
  workObject: string;
}

export const workObjectOf = (w: Wire<wire.WorkObjectRow>): WorkObject => texts(w, ["workId", "labelName", "workObject"]);

export const inspectionOf = (w: { equipInspection?: wire.InspectionRow | null; equipmentInspectionWorkList?: wire.WorkObjectRow[] | null } | undefined) => {
  const i = record(w?.equipInspection);
  return {
    equipInspection: { id: text(i.id), workContent: text(i.workContent), status: text(i.status) } satisfies Inspection,
    equipmentInspectionWorkList: list(w?.equipmentInspectionWorkList, workObjectOf),
  };
};

// ---- materials

export interface MaterialTemplate {
  materialsId: string;
  materialsName: string;
  materialsTitleOne: string;
  materialsTitleTwo: string;
  materialsTitleThree: string;
  materialsTitleFour: string;
  materialsTitleFive: string;
}

export interface MaterialRecord extends MaterialTemplate {
  taskId: string;
  /** the JSON text of [{name, key}] */
  usePosition: string;
  materialsContentOne: string;
  /** amount, ",", unit */
  materialsContentTwo: string;
  materialsContentThree: string;
  materialsContentFour: string;
  materialsContentFive: string;
  createTime: string;
}

export function materialTemplateOf(v: Wire<wire.MaterialTemplateRow>): MaterialTemplate {
  return texts(v, ["materialsId", "materialsName", "materialsTitleOne", "materialsTitleTwo", "materialsTitleThree", "materialsTitleFour", "materialsTitleFive"]);
}

export function materialRecordOf(v: Wire<wire.MaterialRecordRow>): MaterialRecord {
  const w = record(v);
  return {
    ...materialTemplateOf(w),
    ...texts(w, ["taskId", "usePosition", "materialsContentOne", "materialsContentTwo", "materialsContentThree", "materialsContentFour", "materialsContentFive", "createTime"]),
  };
}
