// The customer list's filters, its requests and its cards. A pick of either option sends both
// remembered picks; a show and a search send neither, while the options keep showing them.
import { ADVANCEMENTS, labelOf, type Choice, type ClienteleListQuery, type ClienteleListReply } from "@/domain/customers";
import { personRef, refName, type StaffMember } from "@/domain/staff";

export const SALESMAN_NONE = "业务员";
export const PROGRESS_NONE = "推进程度";

/** the progress sheet, in its order on screen */
export const PROGRESS_CHOICES: Choice[] = ["睡眠客户", "正式客户", "跟进客户", "潜在客户", "未指定"].map(
  (label) => ADVANCEMENTS.find((a) => a.label === label)!,
);

export interface Filters {
  salesman: StaffMember | null;
  /** the picked code, "" while none was picked */
  advancement: string;
}

export const initialFilters = (): Filters => ({ salesman: null, advancement: "" });

export const salesmanText = (f: Filters) => f.salesman?.userName ?? SALESMAN_NONE;
export const progressText = (f: Filters) => labelOf(ADVANCEMENTS, f.advancement) || PROGRESS_NONE;

/** every show of the page: all customers */
export const showQuery = (loginPhone: string): ClienteleListQuery => ({ advancement: "", clienteleName: "", salesman: "", loginPhone });

/** a pick in either option: both remembered picks */
export const pickQuery = (f: Filters, loginPhone: string): ClienteleListQuery => ({
  advancement: f.advancement,
  clienteleName: "",
  salesman: f.salesman ? personRef(f.salesman) : "",
  loginPhone,
});

/** the search bar confirmed: the text alone */
export const searchQuery = (text: string, loginPhone: string): ClienteleListQuery => ({ advancement: "", clienteleName: text, salesman: "", loginPhone });

export interface Card {
  id: string;
  title: string;
  contactPerson: string;
  salesman: string;
  phonenumber: string;
  reminderDate: string;
  progress: string;
}

/** the cards of a reply, in its order, each with the reminder date the reply gave its place */
export function cardsOf(d: ClienteleListReply): Card[] {
  return d.ministryClienteleList.map((c) => ({
    id: c.clienteleId,
    title: `【${c.serialNumber}】${c.clienteleName}`,
    contactPerson: c.contactPerson,
    salesman: c.salesman ? refName(c.salesman) : "",
    phonenumber: c.phonenumber,
    reminderDate: c.reminderDate,
    progress: labelOf(ADVANCEMENTS, c.advancement),
  }));
}
