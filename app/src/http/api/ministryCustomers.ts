// The customer register (the server's routes/ministry-customers.ts): the customer list, a customer
// with its reminders, the saves of the two customer forms, the staff the customer and contract
// forms offer, and the deletion of one reminder or collection plan.
import type { Id } from "@velqo/contract";
import { get, post } from "@/http/request";
import { decoded } from "@/http/reply";
import { store } from "@/platform/store";
import { clienteleDetailsOf, clienteleListOf, salesmanListOf, type ClienteleListQuery, type ClienteleSave } from "@/domain/customers";

/** the company's staff, the choices of salesmen and reminder persons */
export const salesmanList = () => decoded(get("module/ministry/salesmanList", { loginPhone: store.text("phon") }), salesmanListOf);

/** the company's customers with exactly the fields given (the list's page contract sends `loginPhone` alone) */
export const clienteleList = (q: ClienteleListQuery) => decoded(get("module/ministry/clienteleList", { ...q }), clienteleListOf);

export const clienteleDetails = (clienteleId: string) => decoded(get("module/ministry/clienteleDetails", { clienteleId }), clienteleDetailsOf);

/** a new customer with its reminders; `msg` is the text to show */
export const addClientele = (save: ClienteleSave, requestId: string) =>
  post("module/ministry/addClientele", { minClienteleRemind: save.minClienteleRemind, minClientele: save.minClientele, loginPhone: store.text("phon"), requestId });

/** the changed customer; reminders with their `remindId` are changed, those without one added */
export const modifyClientele = (save: ClienteleSave, requestId: string) =>
  post("module/ministry/modifyClientele", { minClienteleRemind: save.minClienteleRemind, minClientele: save.minClientele, requestId });

/** deletes one customer reminder (`remindId`) or one collection plan (`planId`) at once */
export const deletePlan = (planId: Id) => post("module/ministry/deletePlan", { planId: String(planId) });
