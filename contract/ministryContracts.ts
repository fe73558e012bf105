// The endpoints of the server's routes/ministry-contracts.ts: the company's contract list, one
// contract with its collection plans (also read by the customer portal) and the save that creates
// a contract or changes it.
import type { Code, Get, Id, List, NoData, Post, Text } from "./wire.ts";

export interface Contract {
  contractId: Id;
  serialNumber: Text;
  contractName: Text;
  contractStartTime: Text;
  contractEndTime: Text;
  /** "1" 收据, "2" 专票, "3" 普票 */
  receiptType: Code | null;
  serviceContent: Text;
  contactPerson: Text;
  phoneNumber: Text;
  /** references "userId:userName" joined by ","; the portal's customer is not sent it */
  remindPersonnel?: Text;
  serviceFrequency: Text;
  /** the company's own note: the portal's customer is not sent it */
  customerSource?: Text;
  contractAmount: Text;
  serviceType: Text;
  remark: Text;
  /** paths joined by "," */
  contractPhoto: Text;
}

export interface ContractPlan {
  planId: Id;
  contractId: Id;
  amount: Text;
  paymentDate: Text;
  /** "1" collected, "2" not yet */
  paymentStatus: Code | null;
}

/** a row of the staff's contract list */
export interface ContractListRow {
  contractId: Id;
  serialNumber: Text;
  contractName: Text;
  remindPersonnel: Text;
  contractStartTime: Text;
  contractEndTime: Text;
  contractAmount: Text;
  /** the earliest collection date still open, "" when none */
  paymentDate: Text;
}

export type ContractListQuery = {
  remindPersonnel: string;
  endTime: string;
  startTime: string;
  phoneNumber: string;
  beginTime: string;
  finishTime: string;
  contractName: string;
};

export interface MinistryContractsEndpoints {
  "module/ministry/contractList": Get<ContractListQuery, { ContractList: List<ContractListRow> }>;
  /** for staff of its company, and for the customer whose phone it names */
  "module/ministry/contractDetails": Get<{ contractId: string }, { Contract: Contract; ContractPlanList: List<ContractPlan> }>;
  /** no `contractId` in `minContract`: a new contract */
  "module/ministry/modifyContract": Post<{ minContractPlan: string; minContract: string; loginPhone: string; requestId: string }, NoData>;
}
