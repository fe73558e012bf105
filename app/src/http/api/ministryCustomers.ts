// The customer register (the server's routes/ministry-customers.ts): the customer list, a customer
// with its reminders, the saves of the two customer forms, the staff the customer and contract
// forms offer, and the deletion of one reminder or collection plan.
import { get, post } from "@/http/request";
import { store } from "@/platform/store";
import type { ClienteleDetailsReply, ClienteleListQuery, ClienteleListReply, ClienteleSave } from "@/domain/customers";
import type { StaffMember } from "@/domain/staff";

/** the company's staff, the choices of salesmen and reminder persons */
export const salesmanList = () => get<{ salesmanList: StaffMember[] }>("module/ministry/salesmanList", { loginPhone: store.text("phon") });

/** the company's customers with exactly the fields given (the list's page contract sends `loginPhone` alone) */
export const clienteleList = (q: ClienteleListQuery) => get<ClienteleListReply>("module/ministry/clienteleList", { ...q });

export const clienteleDetails = (clienteleId: string) => get<ClienteleDetailsReply>("module/ministry/clienteleDetails", { clienteleId });

/** a new customer with its reminders; `msg` is the text to show */
export const addClientele = (save: ClienteleSave, requestId: string) =>
  post<undefined>("module/ministry/addClientele", { minClienteleRemind: save.minClienteleRemind, minClientele: save.minClientele, loginPhone: store.text("phon"), requestId });

/** the changed customer; reminders with their `remindId` are changed, those without one added */
export const modifyClientele = (save: ClienteleSave, requestId: string) =>
  post<undefined>("module/ministry/modifyClientele", { minClienteleRemind: save.minClienteleRemind, minClientele: save.minClientele, requestId });

/** deletes one customer reminder (`remindId`) or one collection plan (`planId`) at once */
export const deletePlan = (planId: string | number) => post<undefined>("module/ministry/deletePlan", { planId: String(planId) });
