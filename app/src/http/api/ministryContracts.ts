// Contracts (the server's routes/ministry-contracts.ts): the company's contract list, one contract
// with its collection plans (also read by the customer portal) and the save that creates a
// contract or changes it. The staff list and plan deletion are in ministryCustomers.ts.
import { get, post } from "@/http/request";
import { store } from "@/platform/store";
import type { ContractDetailsReply, ContractListQuery, ContractListRow, ContractSave } from "@/domain/contracts";

/** the company's contracts through all seven filter fields, in the server's order */
export const contractList = (q: ContractListQuery) => get<{ ContractList: ContractListRow[] }>("module/ministry/contractList", { ...q });

/** one contract and its plans: for staff of its company, and for the customer whose phone it names */
export const contractDetails = (contractId: string | number) => get<ContractDetailsReply>("module/ministry/contractDetails", { contractId: String(contractId) });

/** creates the contract (no `contractId` in `minContract`) or changes it; `msg` is the text to show */
export const modifyContract = (save: ContractSave, requestId: string) =>
  post<undefined>("module/ministry/modifyContract", { minContractPlan: save.minContractPlan, minContract: save.minContract, loginPhone: store.text("phon"), requestId });
