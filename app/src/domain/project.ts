// A project (`ministryProject`): its codes, the records the project endpoints deliver, and the
// record and device list as the project forms send them (`minProject`, `minProjectDevice`).
import type { Region } from "./positions";
import type { StaffMember } from "./staff";
import type { ProjectDevice } from "./workItems";

/** the work items of `fieldWork` and `spe1`, by position */
export const WORK_ITEMS = ["风险点跟进", "设备巡查", "现场照片", "物料使用", "上传服务报告", "员工客户签字", "打印报告"] as const;

export const FREQUENCY_UNITS = [
  { code: "1", label: "天" },
  { code: "2", label: "周" },
  { code: "3", label: "月" },
  { code: "4", label: "年" },
] as const;

export const PERIODS = [
  { label: "上午", value: "1:上午" },
  { label: "下午", value: "2:下午" },
  { label: "晚上", value: "3:晚上" },
] as const;

export const PROJECT_STATES = [
  { code: "1", label: "服务中" },
  { code: "2", label: "暂停" },
  { code: "3", label: "结束" },
] as const;

/** what the new-project form sends as `customerPhone` when there is none */
export const NO_CUSTOMER_PHONE = "客户手机号";

export interface Industry {
  industryId: number | string;
  industryName: string;
}

export interface ServiceTemplate {
  templateId: number | string;
  templateName: string;
  /** JSON text of seven flags, "0" or 0 for on */
  spe1?: string | null;
}

export interface TemplateDevice {
  deviceId: number | string;
  deviceName: string;
}

/** a row of the project list */
export interface ProjectRow {
  projectId: number | string;
  serialNumber?: string | null;
  projectName?: string | null;
  industryName?: string | null;
  phoneNumber?: string | null;
  contractStartTime?: string | null;
  contractEndTime?: string | null;
}

/** a stored project as `projectDetails` delivers it */
export interface MinistryProject extends ProjectRow {
  industryId?: number | string | null;
  regionCon?: string | null;
  templateId?: number | string | null;
  /** the project's own work items, "0" for on */
  fieldWork?: string | null;
  personCharge?: string | null;
  serviceContent?: string | null;
  /** in this reply the count alone */
  serviceFrequency?: string | number | null;
  /** the unit code */
  frequency?: string | number | null;
  contactPerson?: string | null;
  customerPhone?: string | null;
  periodDescription?: string | null;
  plannedNumber?: string | null;
  serviceSalary?: string | null;
  firstAddress?: string | null;
  projectStatus?: string | number | null;
  serviceArea?: string | null;
  precautions?: string | null;
  projectPhotos?: string | null;
}

/** the list's query fields besides `loginPhone`; "" sets no restriction */
export interface ProjectListQuery {
  shiftStatus: string;
  projectStatus: string;
  startTime: string;
  endTime: string;
  projectName: string;
}

export interface CollectionReply {
  industryList: Industry[];
  templateList: ServiceTemplate[];
  userList: StaffMember[];
  regionList: Region[];
}

export interface ProjectDetailsReply {
  ministryProject: MinistryProject;
  ministryProjectDeviceList: ProjectDevice[];
  templateList: ServiceTemplate[];
}

/** the project as the forms send it; `projectId` only when a stored project is saved */
export interface MinProject {
  projectId?: string;
  projectName: string;
  industryId: string;
  regionCon: string;
  templateId: string;
  fieldWork: string;
  personCharge: string;
  serviceContent: string;
  inpA: string;
  serviceFrequency: string;
  contactPerson: string;
  phoneNumber: string;
  customerPhone: string;
  contractStartTime: string;
  contractEndTime: string;
  periodDescription: string;
  plannedNumber: string;
  serviceSalary: string;
  firstAddress: string;
  projectStatus: string;
  serviceArea: string;
  precautions: string;
  projectPhotos: string;
}

export interface MinProjectDeviceAmount {
  /** the area's name */
  regionId: string;
  num: string;
  serialNumber: string;
}

export interface MinProjectDevice {
  newDeviceId?: string;
  deviceId: string;
  ministryProjectDeviceAmount: MinProjectDeviceAmount[];
}

/** seven switches from flags given as a list or JSON text; "0" and 0 are on; null when unreadable */
export function switchesOfFlags(flags: unknown): boolean[] | null {
  let list = flags;
  if (typeof flags === "string") {
    try {
      list = JSON.parse(flags);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  return WORK_ITEMS.map((_, i) => list[i] !== undefined && list[i] !== null && Number(String(list[i]).trim()) === 0 && String(list[i]).trim() !== "");
}

/** seven switches from a stored `fieldWork` ("0,1,…"); null when it has none */
export function switchesOfFieldWork(text: string | null | undefined): boolean[] | null {
  if (!text) return null;
  const flags = String(text).split(",");
  return WORK_ITEMS.map((_, i) => flags[i] === "0");
}

/** the switches as `fieldWork`: "0" for on, "1" for off */
export const fieldWorkText = (switches: readonly boolean[]) => WORK_ITEMS.map((_, i) => (switches[i] ? "0" : "1")).join(",");

export const unitLabel = (code: unknown) => FREQUENCY_UNITS.find((u) => u.code === String(code ?? ""))?.label;

/** the label after ":" of a time slot; "" for none */
export function periodLabel(v: string | null | undefined): string {
  const t = String(v ?? "");
  const at = t.indexOf(":");
  return at < 0 ? "" : t.slice(at + 1);
}

/** 1 "服务中", 2 "暂停", any other stored value "结束" */
export function stateLabel(code: unknown): string {
  const c = String(code ?? "");
  return c === "1" ? "服务中" : c === "2" ? "暂停" : "结束";
}
