// A project (`ministryProject`): its codes, the records the project endpoints deliver, and the
// record and device list as the project forms send them (`minProject`, `minProjectDevice`).
import type { ministryProjects as wire, ReplyOf } from "@velqo/contract";
import { code, list, record, text, texts, type Wire } from "./decode";
import { industryOf, type Industry } from "./login";
import { staffOf, type StaffMember } from "./staff";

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

export interface ServiceTemplate {
  templateId: string;
  templateName: string;
  /** JSON text of seven flags, "0" or 0 for on; "" for none */
  spe1: string;
}

export interface TemplateDevice {
  deviceId: string;
  deviceName: string;
}

/** a row of the project list */
export interface ProjectRow {
  projectId: string;
  serialNumber: string;
  projectName: string;
  industryName: string;
  phoneNumber: string;
  contractStartTime: string;
  contractEndTime: string;
}

/** a stored project as `projectDetails` delivers it; "" for what it leaves unset */
export interface MinistryProject extends ProjectRow {
  industryId: string;
  regionCon: string;
  templateId: string;
  /** the project's own work items, "0" for on */
  fieldWork: string;
  personCharge: string;
  serviceContent: string;
  /** in this reply the count alone */
  serviceFrequency: string;
  /** the unit code */
  frequency: string;
  contactPerson: string;
  customerPhone: string;
  periodDescription: string;
  plannedNumber: string;
  serviceSalary: string;
  firstAddress: string;
  projectStatus: string;
  serviceArea: string;
  precautions: string;
  projectPhotos: string;
}

/** an area row of a stored project device */
export interface DeviceAmount {
  amountId: string;
  /** the area's name */
  regionId: string;
  num: string;
  /** the serials joined by ","; "" for none */
  serialNumber: string;
  /** one state character per serial */
  status: string;
}

/** a device of a stored project; a device without rows has none */
export interface ProjectDevice {
  deviceId: string;
  deviceName: string;
  newDeviceId: string;
  devicePictures: string;
  ministryProjectDeviceAmount: DeviceAmount[];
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
}

export interface ProjectDetailsReply {
  /** null when the reply holds no project */
  ministryProject: MinistryProject | null;
  ministryProjectDeviceList: ProjectDevice[];
  templateList: ServiceTemplate[];
}

// ---- the wire's records as the pages read them

export const templateOf = (w: Wire<wire.ServiceTemplate>): ServiceTemplate => {
  const r = record(w);
  return { templateId: text(r.templateId), templateName: text(r.templateName), spe1: text(r.spe1) };
};

export const templateDeviceOf = (w: Wire<wire.TemplateDevice>): TemplateDevice => {
  const r = record(w);
  return { deviceId: text(r.deviceId), deviceName: text(r.deviceName) };
};

export const projectRowOf = (w: Wire<wire.ProjectRow>): ProjectRow => {
  return texts(w, ["projectId", "serialNumber", "projectName", "industryName", "phoneNumber", "contractStartTime", "contractEndTime"]);
};

export const storedProjectOf = (w: Wire<wire.StoredProject>): MinistryProject => {
  const r = record(w);
  return {
    ...projectRowOf(r),
    ...texts(r, ["industryId", "regionCon", "templateId", "fieldWork", "personCharge", "serviceContent", "serviceFrequency"]),
    frequency: code(r.frequency),
    ...texts(r, ["contactPerson", "customerPhone", "periodDescription", "plannedNumber", "serviceSalary", "firstAddress"]),
    projectStatus: code(r.projectStatus),
    ...texts(r, ["serviceArea", "precautions", "projectPhotos"]),
  };
};

export const deviceAmountOf = (w: Wire<wire.DeviceAmountRow>): DeviceAmount => {
  const r = record(w);
  return { amountId: text(r.amountId), regionId: text(r.regionId), num: text(r.num), serialNumber: text(r.serialNumber), status: text(r.status) };
};

/** the rows of a device: the text "" (a device without rows), null or a missing list are none */
export const projectDeviceOf = (w: Wire<wire.ProjectDevice>): ProjectDevice => {
  const r = record(w);
  const rows = r.ministryProjectDeviceAmount;
  return {
    ...texts(r, ["deviceId", "deviceName", "newDeviceId", "devicePictures"]),
    ministryProjectDeviceAmount: rows === "" ? [] : list(rows, deviceAmountOf),
  };
};

export const projectListOf = (w: { ministryProjectList?: wire.ProjectRow[] | null } | undefined) => ({
  ministryProjectList: list(w?.ministryProjectList, projectRowOf),
});

export const collectionOf = (w: Partial<ReplyOf<"module/ministry/collectionList">> | undefined): CollectionReply => ({
  industryList: list(w?.industryList, industryOf),
  templateList: list(w?.templateList, templateOf),
  userList: staffOf(w?.userList),
});

export const templateListOf = (w: { templateList?: wire.ServiceTemplate[] | null } | undefined) => ({ templateList: list(w?.templateList, templateOf) });

export const deviceListOf = (w: { templateDeviceList?: wire.TemplateDevice[] | null } | undefined) => ({
  templateDeviceList: list(w?.templateDeviceList, templateDeviceOf),
});

/** the serials made for a row; null when the reply holds no list (the row keeps its own) */
export const serialsOf = (w: string[] | null | undefined): { serials: string[] | null } => ({ serials: Array.isArray(w) ? list(w, text) : null });

export const projectDetailsOf = (w: Partial<ReplyOf<"module/ministry/projectDetails">> | undefined): ProjectDetailsReply => ({
  ministryProject: w?.ministryProject ? storedProjectOf(w.ministryProject) : null,
  ministryProjectDeviceList: list(w?.ministryProjectDeviceList, projectDeviceOf),
  templateList: list(w?.templateList, templateOf),
});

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
  let parsed = flags;
  if (typeof flags === "string") {
    try {
      parsed = JSON.parse(flags);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(parsed)) return null;
  return WORK_ITEMS.map((_, i) => parsed[i] !== undefined && parsed[i] !== null && Number(String(parsed[i]).trim()) === 0 && String(parsed[i]).trim() !== "");
}

/** seven switches from a stored `fieldWork` ("0,1,…"); null when it has none */
export function switchesOfFieldWork(fieldWork: string): boolean[] | null {
  if (!fieldWork) return null;
  const flags = fieldWork.split(",");
  return WORK_ITEMS.map((_, i) => flags[i] === "0");
}

/** the switches as `fieldWork`: "0" for on, "1" for off */
export const fieldWorkText = (switches: readonly boolean[]) => WORK_ITEMS.map((_, i) => (switches[i] ? "0" : "1")).join(",");

export const unitLabel = (unit: string) => FREQUENCY_UNITS.find((u) => u.code === unit)?.label;

/** the label after ":" of a time slot; "" for none */
export function periodLabel(v: string): string {
  const at = v.indexOf(":");
  return at < 0 ? "" : v.slice(at + 1);
}

/** 1 "服务中", 2 "暂停", any other stored value "结束" */
export function stateLabel(state: string): string {
  return state === "1" ? "服务中" : state === "2" ? "暂停" : "结束";
}
