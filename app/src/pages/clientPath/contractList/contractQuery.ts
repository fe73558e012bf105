// The contract archive's filters and what each event sends. The company filter stays once chosen
// (a search sends no company once, but the next filter request has it again); a date not chosen
// is sent as "". An end date is refused unless it comes after the start date, as texts.
import type { ContractRow, ServingCompany } from "@/domain/portal";
import type { ContractFields } from "@/http/api/client";

export const COMPANY_NONE = "签订企业";
export const START_NONE = "开始日期";
export const END_NONE = "结束日期";
export const END_REFUSED = "结束时间不可小于开始时间";

export interface Filters {
  company: ServingCompany | null;
  /** "" until chosen */
  start: string;
  end: string;
}

export const initialFilters = (): Filters => ({ company: null, start: "", end: "" });

export type ContractEvent = { kind: "filter" } | { kind: "done" } | { kind: "search"; text: string };

export function contractQuery(f: Filters, e: ContractEvent): ContractFields {
  if (e.kind === "search") return { companyId: "", contractName: e.text, startTime: "", endTime: "" };
  const q: ContractFields = { companyId: f.company ? f.company.companyId : "", contractName: "", startTime: f.start, endTime: f.end };
  return e.kind === "done" ? { ...q, beginTime: "", finishTime: "" } : q;
}

/** null when the end date is accepted, else the refusal (an equal date is refused too) */
export function endDateRefusal(start: string, end: string): string | null {
  return !start || start < end ? null : END_REFUSED;
}

/** the date pickers reach from 1990 to twenty years ahead */
export function dateRange(today: Date): { min: Date; max: Date } {
  return { min: new Date(1990, 0, 1), max: new Date(today.getFullYear() + 20, 11, 31) };
}

export interface ContractListRow {
  contractId: string;
  title: string;
  contractName: string;
  companyName: string;
  contractStartTime: string;
  contractEndTime: string;
}

export const contractRows = (rows: ContractRow[]): ContractListRow[] =>
  rows.map((c) => ({
    contractId: c.contractId,
    title: `[${c.serialNumber}]：${c.contractName}`,
    contractName: c.contractName,
    companyName: c.companyName,
    contractStartTime: c.contractStartTime,
    contractEndTime: c.contractEndTime,
  }));
