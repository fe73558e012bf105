// Contracts (the server's routes/ministry-contracts.ts): the company's contract list, one contract
// with its collection plans (also read by the customer portal) and the save that creates a
// contract or changes it. The staff list and plan deletion are in ministryCustomers.ts.
import type { Id } from "@velqo/contract";
import { get, post } from "@/http/request";
import { decoded } from "@/http/reply";
import { store } from "@/platform/store";
import { contractDetailsOf, contractListOf, type ContractListQuery, type ContractSave } from "@/domain/contracts";

/** the company's contracts through all seven filter fields, in the server's order */
export const contractList = (q: ContractListQuery) => decoded(get("module/ministry/contractList", { ...q }), contractListOf);

/** one contract and its plans: for staff of its company, and for the customer whose phone it names */
export const contractDetails = (contractId: Id) => decoded(get("module/ministry/contractDetails", { contractId: String(contractId) }), contractDetailsOf);

/** creates the contract (no `contractId` in `minContract`) or changes it; `msg` is the text to show */
export const modifyContract = (save: ContractSave, requestId: string) =>
  post("module/ministry/modifyContract", { minContractPlan: save.minContractPlan, minContract: save.minContract, loginPhone: store.text("phon"), requestId });
