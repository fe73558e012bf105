// The customer portal's records: the companies that serve the customer, the report and contract
// archives' rows, the customer's messages and the companies' papers.

/** a service company that serves the customer (`companyList`) */
export interface ServingCompany {
  companyId: number | string;
  companyName: string | null;
}

/** a finished task of the report archive */
export interface ReportTask {
  taskId: number | string;
  taskType: number | string | null;
  projectName: string | null;
  /** the customer's own rating: 1 rated, 2 not yet */
  reviews: number | string | null;
  /** the company that carried the task out */
  companyName: string | null;
  plannedDate: string | null;
}

export interface ReportProject {
  projectId?: number | string;
  projectName?: string | null;
  ministryTaskList: ReportTask[] | null;
}

/** a contract of the contract archive */
export interface ContractRow {
  contractId: number | string;
  serialNumber: string | null;
  contractName: string | null;
  contractStartTime: string | null;
  contractEndTime: string | null;
  /** the contracting company */
  companyName: string | null;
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

/** a company row of the download list, with its paper counts */
export interface DownloadCompany extends ServingCompany {
  supplierQualificationNum: number | string | null;
  industryQualificationNum: number | string | null;
}

/** one industry of a company's papers */
export interface IndustryPaperRow {
  companyId: number | string;
  /** "id:name" */
  industryName: string | null;
  qualificationCertificate: number | string | null;
  suppliesCertificate: number | string | null;
}

/** a picture list as the server gives it: a list of paths or a text of paths joined by "," */
export type PathList = string[] | string | null;

export interface CompanyPapers {
  strBusinessLicense: PathList;
  list: IndustryPaperRow[] | null;
}

export interface IndustryPapers {
  qualificationCertificate: PathList;
  suppliesCertificate: PathList;
}

/** the paths of a picture list; null, "" and empty entries are no picture */
export function pathsOf(list: PathList | undefined): string[] {
  const items = Array.isArray(list) ? list : typeof list === "string" ? list.split(",") : [];
  return items.map((p) => String(p ?? "").trim()).filter((p) => p !== "" && p !== "null");
}

/** an industry reference "id:name" split at its first ":" */
export function industryRef(ref: string | null | undefined): { id: string; name: string } {
  const s = ref ?? "";
  const at = s.indexOf(":");
  return at < 0 ? { id: s, name: "" } : { id: s.slice(0, at), name: s.slice(at + 1) };
}
