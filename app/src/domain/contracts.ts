// A contract with its collection plans, as the contract list, the contract forms and the customer
// portal read them. `phoneNumber` is the customer's login: the portal shows him the contracts
// that carry it.
import type { Choice } from "./customers";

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

export interface Contract {
  contractId: number | string;
  serialNumber?: string | null;
  contractName: string | null;
  contractStartTime: string | null;
  contractEndTime: string | null;
  /** "1" 收据, "2" 专票, "3" 普票 */
  receiptType: string | number | null;
  serviceContent: string | null;
  contactPerson: string | null;
  phoneNumber: string | null;
  /** references "userId:userName" joined by "," */
  remindPersonnel: string | null;
  serviceFrequency: string | null;
  customerSource: string | null;
  contractAmount: string | null;
  serviceType: string | null;
  remark: string | null;
  /** path list */
  contractPhoto: string | null;
}

export interface ContractPlan {
  planId: number | string | null;
  amount: string | null;
  paymentDate: string | null;
  /** "1" collected, "2" not yet */
  paymentStatus: string | number | null;
}

export interface ContractDetailsReply {
  Contract: Contract;
  ContractPlanList: ContractPlan[];
}

/** a row of the staff's contract list */
export interface ContractListRow {
  contractId: number | string;
  serialNumber: string | null;
  contractName: string | null;
  remindPersonnel: string | null;
  contractStartTime: string | null;
  contractEndTime: string | null;
  contractAmount: string | null;
  /** the earliest collection date still open, "" when none */
  paymentDate: string | null;
}

export interface ContractListQuery {
  remindPersonnel: string;
  endTime: string;
  startTime: string;
  phoneNumber: string;
  beginTime: string;
  finishTime: string;
  contractName: string;
}

/** the JSON texts of a contract save */
export interface ContractSave {
  minContractPlan: string;
  minContract: string;
}
