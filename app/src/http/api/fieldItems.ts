// The work items' own endpoints (the server's routes/field-items.ts): the company's areas, risk
// points, equipment inspections, site photos and materials. What a work item offers and what was
// saved for it come through http/api/workItems.ts.
import { get, post } from "@/http/request";
import { decoded } from "@/http/reply";
import { store } from "@/platform/store";
import { inspectionOf, materialRecordOf, materialTemplateOf, regionListOf, riskDetailsOf, riskTemplateReplyOf } from "@/domain/fieldItems";
import { list, text } from "@/domain/decode";
import type { InspectionFields, InspectionQuery, MaterialFields, RiskPointFields } from "@/domain/workItems";

/** the company's areas for the position pickers */
export const getRegion = () => decoded(get("module/field/getRegion", { loginPhone: store.text("phon") }), regionListOf);

// ---- risk points

/** the risk point template of the task's project; null when it has none */
export const getRiskPoint = (taskId: string) => decoded(get("module/field/getRiskPoint", { taskId }), riskTemplateReplyOf);

/** a risk point and its follow-ups, newest first */
export const riskPointDetails = (riskId: string) => decoded(get("module/field/riskPointDetails", { riskId }), riskDetailsOf);

/** a new risk point of a task, or a follow-up of a point; `requestId` makes a retry safe (composables/requestId.ts) */
export const addRiskPoint = (fields: RiskPointFields, requestId: string) => post("module/field/addRiskPoint", { ...fields, requestId });

// ---- equipment inspections

/** the inspection of one serial: started on the first look of an executor of a running task */
export const equipmentDetails = (q: InspectionQuery) =>
  decoded(
    get("module/field/equipmentDetails", {
      deviceNumber: q.deviceNumber,
      taskId: q.taskId,
      amountId: q.amountId,
      index: q.index,
    }),
    inspectionOf,
  );

export const editEquipment = (fields: InspectionFields) =>
  post("module/field/editEquipment", { equipInspection: fields.equipInspection, equipInspectionWorkList: fields.equipInspectionWorkList });

// ---- site photos

/** every section of a task as the JSON text `tempSite`; `msg` is the text to show */
export const saveLivePhotos = (tempSite: string) => post("module/field/saveLivePhotos", { tempSite });

// ---- materials

/** the material templates of the task's project */
export const getMaterials = (taskId: string) =>
  decoded(get("module/field/getMaterials", { taskId }), (w) => ({ templateMaterialsList: list(w?.templateMaterialsList, materialTemplateOf) }));

/** the options of content `status` (1-5) of a template, or of a record's template, joined by "," */
export const getMaterialsContent = (materialsId: string, status: number) =>
  decoded(get("module/field/getMaterialsContent", { materialsId, status: String(status) }), (w) => ({ materialsContent: text(w?.materialsContent) }));

/** a record; null for a reply without it */
export const materialDetails = (materialsId: string) =>
  decoded(get("module/field/materialDetails", { materialsId }), (w) => ({ templateMaterials: w?.templateMaterials ? materialRecordOf(w.templateMaterials) : null }));

/**
 * A new material record of a task, or a change of a record; `msg` is the text to show. A new
 * record sends `requestId` (composables/requestId.ts); a change is sent as it stands.
 */
export const saveMaterial = (fields: MaterialFields, requestId?: string) => post("module/field/saveMaterial", { ...fields, requestId });
