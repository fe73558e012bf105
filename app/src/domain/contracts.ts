// A contract with its collection plans, as the contract list, the contract forms and the customer
// portal read them. `phoneNumber` is the customer's login: the portal shows him the contracts
// that carry it.
import type { Id, ReplyOf, ministryContracts } from "@velqo/contract";
import type { Choice } from "./customers";
import { list, record, text, texts, type Wire } from "./decode";

/** the receipt types by code; the forms offer them in the order 普票, 专票, 收据 */
export const RECEIPT_TYPES: Choice[] = [
  { code: "1", label: "收据" },
  { code: "2", label: "专票" },
  { code: "3", label: "普票" },
];
export const RECEIPT_CHOICES: Choice[] = [RECEIPT_TYPES[2]!, RECEIPT_TYPES[1]!, RECEIPT_TYPES[0]!];

export const PAID = "已收款";
export const UNPAID = "未收款";

/** a stored state: 1 (number or text) is collected, anything else is not */
export const paymentLabel = (status: unknown) => (String(status ?? "").trim() === "1" ? PAID : UNPAID);

/** a contract as the pages read it, "" for what the reply leaves empty or out */
export interface Contract {
  contractId: string;
  serialNumber: string;
  contractName: string;
  contractStartTime: string;
  contractEndTime: string;
  /** "1" 收据, "2" 专票, "3" 普票 */
  receiptType: string;
  serviceContent: string;
  contactPerson: string;
  phoneNumber: string;
  /** references "userId:userName" joined by "," */
  remindPersonnel: string;
  serviceFrequency: string;
  customerSource: string;
  contractAmount: string;
  serviceType: string;
  remark: string;
  /** path list */
  contractPhoto: string;
}

export interface ContractPlan {
  /** as delivered: the contract page sends it back so; null when the server named none */
  planId: Id | null;
  /** null when the reply has none: the contract page sends it back as loaded */
  amount: string | null;
  paymentDate: string;
  /** "1" collected, "2" not yet */
  paymentStatus: string;
}

export interface ContractDetailsReply {
  /** null when the reply names no contract: the pages stay empty */
  Contract: Contract | null;
  ContractPlanList: ContractPlan[];
}

/** a row of the staff's contract list */
export interface ContractListRow {
  contractId: string;
  serialNumber: string;
  contractName: string;
  remindPersonnel: string;
  contractStartTime: string;
  contractEndTime: string;
  contractAmount: string;
  /** the earliest collection date still open, "" when none */
  paymentDate: string;
}

export type ContractListQuery = ministryContracts.ContractListQuery;

export function contractOf(w: Wire<ministryContracts.Contract>): Contract {
  return texts(w, ["contractId", "serialNumber", "contractName", "contractStartTime", "contractEndTime", "receiptType", "serviceContent", "contactPerson", "phoneNumber", "remindPersonnel", "serviceFrequency", "customerSource", "contractAmount", "serviceType", "remark", "contractPhoto"]);
}

export function contractPlanOf(w: Wire<ministryContracts.ContractPlan>): ContractPlan {
  const p = record(w);
  return {
    planId: p.planId ?? null,
    amount: p.amount === null || p.amount === undefined ? null : String(p.amount),
    paymentDate: text(p.paymentDate),
    paymentStatus: text(p.paymentStatus),
  };
}

export function contractListRowOf(w: Wire<ministryContracts.ContractListRow>): ContractListRow {
  return texts(w, ["contractId", "serialNumber", "contractName", "remindPersonnel", "contractStartTime", "contractEndTime", "contractAmount", "paymentDate"]);
}

export function contractDetailsOf(w: Wire<ReplyOf<"module/ministry/contractDetails">>): ContractDetailsReply {
  const d = record(w);
  return { Contract: d.Contract ? contractOf(d.Contract) : null, ContractPlanList: list(d.ContractPlanList, contractPlanOf) };
}

export const contractListOf = (w: Wire<ReplyOf<"module/ministry/contractList">>) => ({ ContractList: list(record(w).ContractList, contractListRowOf) });

/** the JSON texts of a contract save */
export interface ContractSave {
  minContractPlan: string;
  minContract: string;
}
