// The rules of the contract forms (the new-contract form and the contract page): what the rows
// show in each mode, the checks of a new contract, the end-date rule of the contract page and
// the exact JSON texts a save sends.
import { PAID, RECEIPT_TYPES, UNPAID, paymentLabel, type Contract, type ContractPlan, type ContractSave } from "@/domain/contracts";
import { labelOf } from "@/domain/customers";
import type { Id } from "@velqo/contract";
import { chipsOfRefs, refsText, type StaffChip, type StaffMember } from "@/domain/staff";

export const UNCHOSEN = "请选择";
export const INCOMPLETE = "请完善信息";
export const END_BEFORE_START = "结束时间不可小于开始时间";
export const PLAN_HELP = "收款状态改变，收到金额会随之改变";
/** the state sheet, in its order on screen */
export const STATUS_CHOICES = [
  { code: "2", label: UNPAID },
  { code: "1", label: PAID },
];

export type Mode = "new" | "readOnly" | "edit";

export interface Plan {
  key: number;
  /** null until an amount is typed (or when loaded without one) */
  amount: string | null;
  /** "" while "请选择" shows */
  date: string;
  /** "1" or "2"; "" while "请选择" shows */
  status: string;
  /** as delivered; null for a plan added on this form */
  planId: Id | null;
  /** its delete button is shown */
  doomed: boolean;
}

export interface ContractForm {
  contractName: string;
  start: string;
  end: string;
  /** the code of the loaded or chosen type, "" for none */
  receiptType: string;
  serviceContent: string;
  contactPerson: string;
  phoneNumber: string;
  chips: StaffChip[];
  plans: Plan[];
  serviceFrequency: string;
  customerSource: string;
  contractAmount: string;
  serviceType: string;
  remark: string;
}

let keys = 1;

export const newPlan = (p: Partial<Plan> = {}): Plan => ({ key: keys++, amount: null, date: "", status: "", planId: null, doomed: false, ...p });

export function emptyForm(): ContractForm {
  return {
    contractName: "",
    start: "",
    end: "",
    receiptType: "",
    serviceContent: "",
    contactPerson: "",
    phoneNumber: "",
    chips: [],
    plans: [],
    serviceFrequency: "",
    customerSource: "",
    contractAmount: "",
    serviceType: "",
    remark: "",
  };
}

/** the contract page's form of a loaded contract and its plans, in the reply's order */
export function loadedForm(c: Contract, plans: ContractPlan[]): ContractForm {
  return {
    contractName: c.contractName,
    start: c.contractStartTime,
    end: c.contractEndTime,
    receiptType: labelOf(RECEIPT_TYPES, c.receiptType) ? c.receiptType : "",
    serviceContent: c.serviceContent,
    contactPerson: c.contactPerson,
    phoneNumber: c.phoneNumber,
    chips: chipsOfRefs(c.remindPersonnel),
    plans: plans.map((p) =>
      newPlan({ amount: p.amount, date: p.paymentDate, status: paymentLabel(p.paymentStatus) === PAID ? "1" : "2", planId: p.planId }),
    ),
    serviceFrequency: c.serviceFrequency,
    customerSource: c.customerSource,
    contractAmount: c.contractAmount,
    serviceType: c.serviceType,
    remark: c.remark,
  };
}

/** a date row or a choice: the read-only page shows nothing for none, the forms "请选择" */
export const shown = (value: string, mode: Mode) => value || (mode === "readOnly" ? "" : UNCHOSEN);

export const receiptText = (f: ContractForm, mode: Mode) => shown(labelOf(RECEIPT_TYPES, f.receiptType), mode);

export const statusText = (p: Plan, mode: Mode) => shown(p.status === "1" ? PAID : p.status === "2" ? UNPAID : "", mode);

const untouched = (p: Plan) => (p.amount === null || p.amount === "") && p.date === "" && p.status === "";

/**
 * The new form's checks, in order: the name ("请完善信息"), the phone (refused by `phoneOk`, which
 * shows its own toast), then an entirely untouched plan, which stops the save without a word.
 * True when the form may be saved.
 */
export function newFormPasses(f: ContractForm, phoneOk: (phone: string) => boolean, toast: (text: string) => void): boolean {
  if (f.contractName === "") {
    toast(INCOMPLETE);
    return false;
  }
  if (f.phoneNumber !== "" && !phoneOk(f.phoneNumber)) return false;
  return !f.plans.some(untouched);
}

/** the contract page's end date: refused unless later than the start (texts compared as texts) */
export const endDateAllowed = (start: string, end: string) => start === "" || start < end;

function contractFields(f: ContractForm, photos: string[], staff: StaffMember[]) {
  return {
    contractName: f.contractName,
    contractStartTime: f.start,
    contractEndTime: f.end,
    receiptType: f.receiptType,
    serviceContent: f.serviceContent,
    contactPerson: f.contactPerson,
    phoneNumber: f.phoneNumber,
    remindPersonnel: refsText(f.chips, staff),
    serviceFrequency: f.serviceFrequency,
    customerSource: f.customerSource,
    contractAmount: f.contractAmount,
    serviceType: f.serviceType,
    remark: f.remark,
    contractPhoto: photos.join(","),
  };
}

const statusCode = (p: Plan) => (p.status === "1" ? "1" : "2");

/** the new contract: no ids; an amount never typed goes as "" */
export function newContractSave(f: ContractForm, photos: string[], staff: StaffMember[]): ContractSave {
  const plans = f.plans.map((p) => ({ amount: p.amount ?? "", paymentDate: p.date, paymentStatus: statusCode(p) }));
  return { minContractPlan: JSON.stringify(plans), minContract: JSON.stringify(contractFields(f, photos, staff)) };
}

/** the changed contract with its id; each plan with its id (null for a new one) */
export function editContractSave(f: ContractForm, contractId: string, photos: string[], staff: StaffMember[]): ContractSave {
  const plans = f.plans.map((p) => ({ amount: p.amount, paymentDate: p.date, paymentStatus: statusCode(p), planId: p.planId }));
  // every field as text, the id too
  return { minContractPlan: JSON.stringify(plans), minContract: JSON.stringify({ contractId, ...contractFields(f, photos, staff) }) };
}
