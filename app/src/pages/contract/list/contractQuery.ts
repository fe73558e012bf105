// The contract list's filters, its requests and its cards. Every request sends all seven fields;
// the dates of the filter panel go only with its "完成", the search text only with its search,
// while the reminder person, once chosen, goes with every request.
import type { ContractListQuery, ContractListRow } from "@/domain/contracts";
import { chipsOfRefs, personRef, type StaffMember } from "@/domain/staff";

export const PERSON_NONE = "提醒人员";
export const START_NONE = "开始日期";
export const END_NONE = "结束日期";

export interface Filters {
  person: StaffMember | null;
  /** the panel's dates, "" while a placeholder shows */
  contractStart: string;
  contractEnd: string;
  paymentStart: string;
  paymentEnd: string;
}

export const initialFilters = (): Filters => ({ person: null, contractStart: "", contractEnd: "", paymentStart: "", paymentEnd: "" });

/** "取消" in the panel: the four dates back to their placeholders */
export function clearDates(f: Filters): void {
  f.contractStart = f.contractEnd = f.paymentStart = f.paymentEnd = "";
}

export const personText = (f: Filters) => f.person?.userName ?? PERSON_NONE;

/** a show, a staff choice or a search (with its text); `withDates` for the panel's "完成" */
export function listQuery(f: Filters, phoneNumber: string, how: { search?: string; withDates?: boolean } = {}): ContractListQuery {
  const dates = how.withDates === true;
  return {
    remindPersonnel: f.person ? personRef(f.person) : "",
    endTime: dates ? f.contractEnd : "",
    startTime: dates ? f.contractStart : "",
    phoneNumber,
    beginTime: dates ? f.paymentStart : "",
    finishTime: dates ? f.paymentEnd : "",
    contractName: how.search ?? "",
  };
}

export interface Card {
  id: string;
  title: string;
  persons: string;
  start: string;
  end: string;
  paymentDate: string;
  amount: string;
}

/** the cards of a list, in its order; none before a reply with a list */
export function cardsOf(rows: readonly ContractListRow[] = []): Card[] {
  return rows.map((r) => ({
    id: r.contractId,
    title: `【${r.serialNumber}】${r.contractName}`,
    persons: chipsOfRefs(r.remindPersonnel).map((c) => c.name).join(","),
    start: r.contractStartTime,
    end: r.contractEndTime,
    paymentDate: r.paymentDate,
    amount: r.contractAmount,
  }));
}
