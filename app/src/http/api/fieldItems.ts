// The work items' own endpoints (the server's routes/field-items.ts): the company's areas, risk
// points, equipment inspections, site photos and materials. What a work item offers and what was
// saved for it come through http/api/workItems.ts.
import { get, post } from "@/http/request";
import { store } from "@/platform/store";
import type { Region } from "@/domain/positions";
import type {
  Inspection,
  InspectionFields,
  InspectionQuery,
  MaterialFields,
  MaterialRecord,
  MaterialTemplate,
  RiskFollowUp,
  RiskPoint,
  RiskPointFields,
  RiskTemplate,
  WorkObject,
} from "@/domain/workItems";

/** the company's areas for the position pickers */
export const getRegion = () => get<{ regionList: Region[] }>("module/field/getRegion", { loginPhone: store.text("phon") });

// ---- risk points

/** the risk point template of the task's project; null when it has none */
export const getRiskPoint = (taskId: string) => get<{ templateRisk: RiskTemplate | null }>("module/field/getRiskPoint", { taskId });

/** a risk point and its follow-ups, newest first */
export const riskPointDetails = (riskId: string) =>
  get<{ templateRisk: RiskPoint; templateRiskSubList: RiskFollowUp[] }>("module/field/riskPointDetails", { riskId });

/** a new risk point of a task, or a follow-up of a point; `requestId` makes a retry safe (composables/requestId.ts) */
export const addRiskPoint = (fields: RiskPointFields, requestId: string) => post<undefined>("module/field/addRiskPoint", { ...fields, requestId });

// ---- equipment inspections

/** the inspection of one serial: started on the first look of an executor of a running task */
export const equipmentDetails = (q: InspectionQuery) =>
  get<{ equipInspection: Inspection; equipmentInspectionWorkList: WorkObject[] }>("module/field/equipmentDetails", {
    deviceNumber: q.deviceNumber,
    taskId: q.taskId,
    amountId: q.amountId,
    index: q.index,
  });

export const editEquipment = (fields: InspectionFields) =>
  post<undefined>("module/field/editEquipment", { equipInspection: fields.equipInspection, equipInspectionWorkList: fields.equipInspectionWorkList });

// ---- site photos

/** every section of a task as the JSON text `tempSite`; `msg` is the text to show */
export const saveLivePhotos = (tempSite: string) => post<undefined>("module/field/saveLivePhotos", { tempSite });

// ---- materials

/** the material templates of the task's project */
export const getMaterials = (taskId: string) => get<{ templateMaterialsList: MaterialTemplate[] }>("module/field/getMaterials", { taskId });

/** the options of content `status` (1-5) of a template, or of a record's template */
export const getMaterialsContent = (materialsId: string, status: number) =>
  get<{ materialsContent: string | null }>("module/field/getMaterialsContent", { materialsId, status });

export const materialDetails = (materialsId: string) => get<{ templateMaterials: MaterialRecord }>("module/field/materialDetails", { materialsId });

/**
 * A new material record of a task, or a change of a record; `msg` is the text to show. A new
 * record sends `requestId` (composables/requestId.ts); a change is sent as it stands.
 */
export const saveMaterial = (fields: MaterialFields, requestId?: string) => post<undefined>("module/field/saveMaterial", { ...fields, requestId });
