// The customer portal's endpoints (the server's routes/client.ts): the report and contract
// archives, the customer's messages, enterprise feedback and the serving companies' papers. The
// server picks every record by the caller's phone.
import { get, post } from "@/http/request";
import { store } from "@/platform/store";
import type { NoticeRow } from "@/domain/notice";
import type { FeedbackEntry } from "@/domain/feedback";
import type { CompanyPapers, ContractRow, DownloadCompany, IndustryPapers, ReportProject, ServingCompany } from "@/domain/portal";

const phon = () => store.text("phon");

export interface ReportFields {
  /** one company, or "" for all */
  companyId: string;
  /** 1 rated, 2 not rated, "" for all */
  isSatisfaction: string;
  projectName: string;
  /** a period filter that no page fills */
  startTime: string;
}

/** finished tasks of the customer's projects, grouped by project */
export const reportFile = (f: ReportFields) =>
  get<{ ministryProjectList: ReportProject[] }>("module/client/home/reportFile", { loginPhone: phon(), ...f });

export interface ContractFields {
  companyId: string;
  contractName: string;
  startTime: string;
  endTime: string;
  /** sent, both "", with "完成" */
  beginTime?: string;
  finishTime?: string;
}

/** the customer's contracts; without fields all of them */
export const contractFile = (f?: ContractFields) =>
  get<{ ministryContractList: ContractRow[] }>("module/client/home/contractFile", { phoneNumber: phon(), ...f });

/** the companies that serve the customer */
export const executiveBusiness = () => get<{ companyList: ServingCompany[] }>("module/client/home/executiveBusiness", { loginNumber: phon() });

/** the customer's messages of one kind ("1"-"3"), in the order to be shown */
export const missionCompleted = (status: string) =>
  get<{ noticeList: NoticeRow[] }>("module/client/home/missionCompleted", { loginPhone: phon(), status });

/** the companies the customer may address */
export const enterpriseList = () => get<{ companyList: ServingCompany[] }>("module/client/home/enterpriseList", { loginNumber: phon() });

/** the customer's enterprise feedback; `companyId` "" for all companies */
export const enterpriseFeedback = (companyId: string) =>
  get<{ feedbackList: FeedbackEntry[] }>("module/client/home/enterpriseFeedback", { companyId, phoneNumber: phon() });

/** `feedbackPhoto`: the picture paths joined by "," ("" when none); `requestId`: composables/requestId.ts */
export const addEnterpriseFeedback = (feedbackContent: string, companyId: string, feedbackPhoto: string, requestId: string) =>
  post<undefined>("module/client/home/addEnterpriseFeedback", { feedbackContent, companyId, feedbackPhoto, phoneNumber: phon(), requestId });

/** every serving company with its paper counts */
export const downloadList = () => get<{ companyList: DownloadCompany[] }>("module/client/home/downloadList", { loginNumber: phon() });

/** the rows of one company */
export const downloadFilter = (companyId: string) =>
  get<{ companyList: DownloadCompany[] }>("module/client/home/downloadFilter", { companyId, loginNumber: phon() });

export const qualificationDetails = (companyId: string) => get<CompanyPapers>("module/client/home/qualificationDetails", { companyId });

export const industryQualificationDetails = (companyId: string, industryId: string) =>
  get<IndustryPapers>("module/client/home/industryQualificationDetails", { companyId, industryId });
