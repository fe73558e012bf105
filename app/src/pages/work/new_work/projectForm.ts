// The project form's rules, shared by the new-project page and the project details page: its
// state, the checks of a save in their order, the record and device list it sends, and how a
// stored project fills it.
import { PHONE, splitList } from "@/domain/formats";
import { labelKey, type PickerArea, type Position } from "@/domain/positions";
import {
  NO_CUSTOMER_PHONE,
  PERIODS,
  fieldWorkText,
  periodLabel,
  stateLabel,
  switchesOfFieldWork,
  switchesOfFlags,
  unitLabel,
  type MinProject,
  type MinProjectDevice,
  type MinistryProject,
  type ProjectDevice,
  type ServiceTemplate,
} from "@/domain/project";
import { chipsOfRefs, refsText, type StaffChip, type StaffMember } from "@/domain/staff";

export const UNCHOSEN = "请选择";
export const AREA_MAX = 20;

export interface AreaRow {
  /** the area's name, "请选择" until chosen */
  area: string;
  /** the typed quantity; null while never entered */
  num: string | null;
  /** the text in the quantity box; it becomes the quantity when the box is left */
  draft: string;
  serials: string[];
}

export interface DeviceBlock {
  /** "请选择" until chosen */
  name: string;
  deviceId: string | null;
  /** a block loaded from the stored project */
  newDeviceId: string | null;
  /** marked for deletion by a long press */
  doomed: boolean;
  rows: AreaRow[];
}

export const newRow = (): AreaRow => ({ area: UNCHOSEN, num: null, draft: "", serials: [] });
export const newBlock = (): DeviceBlock => ({ name: UNCHOSEN, deviceId: null, newDeviceId: null, doomed: false, rows: [newRow()] });

export interface ProjectForm {
  projectName: string;
  industry: { id: string; name: string } | null;
  /** the template shown and the id it saves; null until one is confirmed (or loaded) */
  template: { id: string; name: string } | null;
  /** the seven work items, none until a template is chosen */
  switches: boolean[] | null;
  /** the project's areas, in chip order; a picked position keeps its key */
  areas: Position[];
  staff: StaffChip[];
  serviceContent: string;
  /** the frequency count (`inpA`) */
  count: string;
  unit: string;
  contactPerson: string;
  phoneNumber: string;
  /** one entry per customer phone row: its number, or "" for none */
  customers: string[];
  start: string;
  end: string;
  /** "上午", "下午", "晚上" or "" */
  period: string;
  plannedNumber: string;
  serviceSalary: string;
  firstAddress: string;
  state: string;
  serviceArea: string;
  precautions: string;
  blocks: DeviceBlock[];
}

export function newForm(): ProjectForm {
  return {
    projectName: "",
    industry: null,
    template: null,
    switches: null,
    areas: [],
    staff: [],
    serviceContent: "",
    count: "",
    unit: "1",
    contactPerson: "",
    phoneNumber: "",
    customers: [""],
    start: "",
    end: "",
    period: "",
    plannedNumber: "",
    serviceSalary: "",
    firstAddress: "",
    state: "1",
    serviceArea: "",
    precautions: "",
    blocks: [],
  };
}

/** a template confirmed in the popup: its name, its id and its work items */
export function chooseTemplate(f: ProjectForm, t: ServiceTemplate): void {
  f.template = { id: t.templateId, name: t.templateName };
  f.switches = switchesOfFlags(t.spe1) ?? f.switches;
}

// ---- areas

/** an area name as typed: at most 20 characters, without the separators of the stored list */
export const areaText = (s: string) => s.replace(/[,:]/g, "").slice(0, AREA_MAX);

/** the sheet an area's name is typed in, renamed as a chip or added in the area picker */
export const AREA_BOX = { confirmText: "完成", maxlength: AREA_MAX, formatter: areaText };

/** the areas of a stored `regionCon`: positions of the area list first, in list order, then the rest */
export function areasOfStored(regionCon: string | null | undefined, areas: PickerArea[]): Position[] {
  const left = splitList(regionCon);
  const out: Position[] = [];
  areas.forEach((a, ai) =>
    a.labels.forEach((l, li) => {
      const at = left.indexOf(l.name);
      if (at < 0) return;
      left.splice(at, 1);
      l.picked = true;
      out.push({ name: l.name, key: labelKey(ai, li) });
    }),
  );
  return [...out, ...left.map((name) => ({ name, key: null }))];
}

// ---- serial numbers

export type GenerateCheck = { ok: true; num: string } | { ok: false; toast: string };

/** "生成" of a row: the quantity must be a whole number from 1 to 50 */
export function generateCheck(block: DeviceBlock, row: AreaRow): GenerateCheck {
  if (row.num === "" || !block.deviceId || row.area === UNCHOSEN) return { ok: false, toast: "请选择设备区域" };
  const n = row.num === null ? NaN : Number(row.num);
  if (!/^\d+$/.test(row.num ?? "") || n < 1 || n > 50) return { ok: false, toast: "请输入50以内" };
  return { ok: true, num: String(n) };
}

// ---- phones

/** a number from the contacts picker, in the form the checks and the server take */
export const pickedPhone = (phon: string) => phon.replace(/[\s-]/g, "").replace(/^\+86/, "");

export interface PhoneRow {
  label: string;
  pickLabel: string;
  placeholder: string;
  /** what the contacts picker is opened with, and names the row by in its answer */
  num: string;
  stat: string;
}

/** the contact phone's row, then a row a customer phone; rows loaded from a stored project show no placeholder */
export function phoneRows(customers: number, storedRows: number, hint: (t: string) => string): PhoneRow[] {
  const contact = { label: "联系电话：", pickLabel: "从通讯录选择联系电话", placeholder: hint("请输入"), num: "@", stat: "*" };
  const customer = (ci: number) => ({ label: "客户手机号：", pickLabel: "从通讯录选择客户手机号", placeholder: ci < storedRows ? "" : "用于客户登录和接收通知", num: String(ci), stat: "" });
  return [contact, ...Array.from({ length: customers }, (_, ci) => customer(ci))];
}

// ---- saving

export type Mode = "new" | "edit";

/** the first check that fails, as its toast; null when the form may be saved */
/** the frequency count as typed loses its leading zeros: "05" is 5, "0" is no count */
export const countText = (typed: string) => typed.replace(/^0+/, "");

export function saveCheck(f: ProjectForm, mode: Mode): string | null {
  if (!f.projectName || !f.template?.id || (mode === "new" && !f.count)) return "请输入完整";
  if (f.phoneNumber && !PHONE.test(f.phoneNumber)) return "手机号错误";
  for (const b of f.blocks) {
    if (b.name === UNCHOSEN || !b.deviceId) return "请选择设备";
    if (b.rows.some((r) => r.area === UNCHOSEN)) return "请选择区域";
  }
  return null;
}

const periodValue = (label: string) => PERIODS.find((p) => p.label === label)?.value ?? "";

/**
 * The record as sent. A new project with no customer phone sends "客户手机号", a stored one "";
 * a stored person who is no longer staff is left out (`staffList` empty: its reply failed).
 */
export function minProject(f: ProjectForm, opts: { mode: Mode; projectId?: string; photos: string[]; staffList: StaffMember[] }): MinProject {
  const phones = f.customers.filter(Boolean);
  const record: MinProject = {
    projectName: f.projectName,
    industryId: f.industry?.id ?? "",
    regionCon: f.areas.map((a) => a.name).join(","),
    templateId: f.template?.id ?? "",
    fieldWork: fieldWorkText(f.switches ?? []),
    personCharge: refsText(f.staff, opts.staffList),
    serviceContent: f.serviceContent,
    inpA: f.count,
    serviceFrequency: `${f.count},${f.unit}`,
    contactPerson: f.contactPerson,
    phoneNumber: f.phoneNumber,
    customerPhone: phones.length ? phones.join(",") : opts.mode === "new" ? NO_CUSTOMER_PHONE : "",
    contractStartTime: f.start,
    contractEndTime: f.end,
    periodDescription: periodValue(f.period),
    plannedNumber: f.plannedNumber,
    serviceSalary: f.serviceSalary,
    firstAddress: f.firstAddress,
    projectStatus: f.state,
    serviceArea: f.serviceArea,
    precautions: f.precautions,
    projectPhotos: opts.photos.join(","),
  };
  return opts.projectId ? { projectId: opts.projectId, ...record } : record;
}

/** one entry per block in order; a stored block names its device, an unset quantity goes as "" */
export function minProjectDevice(blocks: DeviceBlock[]): MinProjectDevice[] {
  return blocks.map((b) => ({
    ...(b.newDeviceId ? { newDeviceId: b.newDeviceId } : {}),
    deviceId: b.deviceId ?? "",
    ministryProjectDeviceAmount: b.rows.map((r) => ({ regionId: r.area, num: r.num ?? "", serialNumber: r.serials.join(",") })),
  }));
}

// ---- a stored project

/** the text before the first occurrence of a unit character (the whole text without one) */
export const beforeUnit = (t: string, unit: string) => {
  const at = t.indexOf(unit);
  return at < 0 ? t : t.slice(0, at);
};

/** a device or id the stored project leaves unset is none */
export function blocksOf(list: ProjectDevice[]): DeviceBlock[] {
  return list.map((d) => ({
    name: d.deviceName,
    deviceId: d.deviceId || null,
    newDeviceId: d.newDeviceId || null,
    doomed: false,
    rows: d.ministryProjectDeviceAmount.map((a) => ({
      area: a.regionId,
      num: a.num,
      draft: a.num,
      serials: splitList(a.serialNumber),
    })),
  }));
}

/**
 * The form of a stored project. The work items are the project's own; only a project without
 * them takes its template's. The frequency unit follows later (the page sets it after a pause).
 */
export function formOfProject(p: MinistryProject, templates: ServiceTemplate[], devices: ProjectDevice[], areas: PickerArea[]): ProjectForm {
  const template = templates.find((t) => t.templateId === p.templateId);
  const phones = p.customerPhone === NO_CUSTOMER_PHONE ? [] : splitList(p.customerPhone);
  return {
    ...newForm(),
    projectName: p.projectName,
    // an unset id is none
    industry: p.industryId ? { id: p.industryId, name: p.industryName } : null,
    template: p.templateId ? { id: p.templateId, name: template ? template.templateName : "" } : null,
    switches: switchesOfFieldWork(p.fieldWork) ?? switchesOfFlags(template?.spe1),
    areas: areasOfStored(p.regionCon, areas),
    staff: chipsOfRefs(p.personCharge),
    serviceContent: p.serviceContent,
    count: p.serviceFrequency,
    contactPerson: p.contactPerson,
    phoneNumber: p.phoneNumber,
    customers: phones,
    start: p.contractStartTime,
    end: p.contractEndTime,
    period: periodLabel(p.periodDescription),
    plannedNumber: beforeUnit(p.plannedNumber, "人"),
    serviceSalary: beforeUnit(p.serviceSalary, "元"),
    firstAddress: p.firstAddress,
    state: ["1", "2"].includes(p.projectStatus) ? p.projectStatus : "3",
    serviceArea: p.serviceArea,
    precautions: p.precautions,
    blocks: blocksOf(devices),
  };
}

/** the unit code of a stored `frequency`; "1" ("天") when it names none */
export const unitOf = (frequency: string) => (unitLabel(frequency) ? frequency : "1");

/** the names of the work items that are on, for the read-only view */
export const workItemNames = (switches: boolean[] | null, names: readonly string[]) => names.filter((_, i) => switches?.[i]);

export { stateLabel };
