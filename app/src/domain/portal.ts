// The customer portal's records: the companies that serve the customer, the report and contract
// archives' rows, the customer's messages and the companies' papers.
import type { client } from "@velqo/contract";
import { code, list, record, text, texts, type Wire } from "./decode";
import { noticeRowOf } from "./notice";

/** a service company that serves the customer (`companyList`) */
export interface ServingCompany {
  companyId: string;
  companyName: string;
}

/** a finished task of the report archive */
export interface ReportTask {
  taskId: string;
  /** as sent: the task type's label is looked up by it */
  taskType: string;
  projectName: string;
  /** the customer's own rating: "1" rated, "2" not yet */
  reviews: string;
  /** the company that carried the task out */
  companyName: string;
  plannedDate: string;
}

export interface ReportProject {
  projectId: string;
  projectName: string;
  ministryTaskList: ReportTask[];
}

/** a contract of the contract archive */
export interface ContractRow {
  contractId: string;
  serialNumber: string;
  contractName: string;
  contractStartTime: string;
  contractEndTime: string;
  /** the contracting company */
  companyName: string;
}

/** the portal message kinds, sent as `status` */
export const PORTAL_KINDS = [
  { kind: "1", label: "任务完成" },
  { kind: "2", label: "续约通知" },
  { kind: "3", label: "续费通知" },
] as const;

/** the rating state of a task: 1 "已评价", 2 "未评价", anything else nothing */
export function reviewsLabel(reviews: unknown): string {
  const k = reviews == null ? "" : String(reviews).trim();
  return k === "1" ? "已评价" : k === "2" ? "未评价" : "";
}

/** a company row of the download list, with its paper counts ("" when the server has none) */
export interface DownloadCompany extends ServingCompany {
  supplierQualificationNum: string;
  industryQualificationNum: string;
}

/** one industry of a company's papers */
export interface IndustryPaperRow {
  companyId: string;
  /** "id:name" */
  industryName: string;
  qualificationCertificate: string;
  suppliesCertificate: string;
}

/** a picture list as a server may give it: a list of paths or a text of paths joined by "," */
export type PathList = readonly (string | null)[] | string | null;

export interface CompanyPapers {
  strBusinessLicense: string[];
  list: IndustryPaperRow[];
}

export interface IndustryPapers {
  qualificationCertificate: string[];
  suppliesCertificate: string[];
}

/** the paths of a picture list; null, "" and empty entries are no picture */
export function pathsOf(list: PathList | undefined): string[] {
  const items = Array.isArray(list) ? list : typeof list === "string" ? list.split(",") : [];
  return items.map((p) => text(p).trim()).filter((p) => p !== "" && p !== "null");
}

/** an industry reference "id:name" split at its first ":" */
export function industryRef(ref: string | null | undefined): { id: string; name: string } {
  const s = ref ?? "";
  const at = s.indexOf(":");
  return at < 0 ? { id: s, name: "" } : { id: s.slice(0, at), name: s.slice(at + 1) };
}

// ---- the wire into these records ----

export const servingCompanyOf = (w: Wire<client.ServingCompany>): ServingCompany => {
  const r = record(w);
  return { companyId: text(r.companyId), companyName: text(r.companyName) };
};

export const reportTaskOf = (w: Wire<client.ReportTask>): ReportTask => {
  const r = record(w);
  return {
    ...texts(r, ["taskId", "taskType", "projectName"]),
    reviews: code(r.reviews),
    companyName: text(r.companyName),
    plannedDate: text(r.plannedDate),
  };
};

export const reportProjectOf = (w: Wire<client.ReportProject>): ReportProject => {
  const r = record(w);
  return { projectId: text(r.projectId), projectName: text(r.projectName), ministryTaskList: list(r.ministryTaskList, reportTaskOf) };
};

export const contractRowOf = (w: Wire<client.PortalContract>): ContractRow => {
  return texts(w, ["contractId", "serialNumber", "contractName", "contractStartTime", "contractEndTime", "companyName"]);
};

export const downloadCompanyOf = (w: Wire<client.DownloadCompany>): DownloadCompany => {
  const r = record(w);
  return {
    ...servingCompanyOf(w),
    supplierQualificationNum: text(r.supplierQualificationNum),
    industryQualificationNum: text(r.industryQualificationNum),
  };
};

export const industryPaperRowOf = (w: Wire<client.IndustryPaperRow>): IndustryPaperRow => {
  return texts(w, ["companyId", "industryName", "qualificationCertificate", "suppliesCertificate"]);
};

/** the whole replies, as the endpoint module decodes them */
export const companyListOf = (w: { companyList?: client.ServingCompany[] | null } | undefined) => ({ companyList: list(w?.companyList, servingCompanyOf) });
export const downloadListOf = (w: { companyList?: client.DownloadCompany[] | null } | undefined) => ({ companyList: list(w?.companyList, downloadCompanyOf) });
export const reportFileOf = (w: { ministryProjectList?: client.ReportProject[] | null } | undefined) => ({
  ministryProjectList: list(w?.ministryProjectList, reportProjectOf),
});
export const contractFileOf = (w: { ministryContractList?: client.PortalContract[] | null } | undefined) => ({
  ministryContractList: list(w?.ministryContractList, contractRowOf),
});
export const messagesOf = (w: { noticeList?: client.MessageRow[] | null } | undefined) => ({ noticeList: list(w?.noticeList, noticeRowOf) });

export function companyPapersOf(w: Partial<{ strBusinessLicense: PathList; list: client.IndustryPaperRow[] | null }> | undefined): CompanyPapers {
  const r = record(w);
  return { strBusinessLicense: pathsOf(r.strBusinessLicense), list: list(r.list, industryPaperRowOf) };
}

export function industryPapersOf(w: Partial<{ qualificationCertificate: PathList; suppliesCertificate: PathList }> | undefined): IndustryPapers {
  const r = record(w);
  return { qualificationCertificate: pathsOf(r.qualificationCertificate), suppliesCertificate: pathsOf(r.suppliesCertificate) };
}
