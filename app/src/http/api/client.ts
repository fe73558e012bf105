// The customer portal's endpoints (the server's routes/client.ts): the report and contract
// archives, the customer's messages, enterprise feedback and the serving companies' papers. The
// server picks every record by the caller's phone.
import { get, post } from "@/http/request";
import { decoded } from "@/http/reply";
import { store } from "@/platform/store";
import { feedbackListOf } from "@/domain/feedback";
import { companyListOf, companyPapersOf, contractFileOf, downloadListOf, industryPapersOf, messagesOf, reportFileOf } from "@/domain/portal";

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
  decoded(get("module/client/home/reportFile", { loginPhone: phon(), ...f }), reportFileOf);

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
  decoded(get("module/client/home/contractFile", { phoneNumber: phon(), ...f }), contractFileOf);

/** the companies that serve the customer */
export const executiveBusiness = () =>
  decoded(get("module/client/home/executiveBusiness", { loginNumber: phon() }), companyListOf);

/** the customer's messages of one kind ("1"-"3"), in the order to be shown */
export const missionCompleted = (status: string) =>
  decoded(get("module/client/home/missionCompleted", { loginPhone: phon(), status }), messagesOf);

/** the companies the customer may address */
export const enterpriseList = () => decoded(get("module/client/home/enterpriseList", { loginNumber: phon() }), companyListOf);

/** the customer's enterprise feedback; `companyId` "" for all companies */
export const enterpriseFeedback = (companyId: string) =>
  decoded(get("module/client/home/enterpriseFeedback", { companyId, phoneNumber: phon() }), feedbackListOf);

/** `feedbackPhoto`: the picture paths joined by "," ("" when none); `requestId`: composables/requestId.ts */
export const addEnterpriseFeedback = (feedbackContent: string, companyId: string, feedbackPhoto: string, requestId: string) =>
  post("module/client/home/addEnterpriseFeedback", { feedbackContent, companyId, feedbackPhoto, phoneNumber: phon(), requestId });

/** every serving company with its paper counts */
export const downloadList = () => decoded(get("module/client/home/downloadList", { loginNumber: phon() }), downloadListOf);

/** the rows of one company */
export const downloadFilter = (companyId: string) =>
  decoded(get("module/client/home/downloadFilter", { companyId, loginNumber: phon() }), downloadListOf);

export const qualificationDetails = (companyId: string) =>
  decoded(get("module/client/home/qualificationDetails", { companyId }), companyPapersOf);

export const industryQualificationDetails = (companyId: string, industryId: string) =>
  decoded(get("module/client/home/industryQualificationDetails", { companyId, industryId }), industryPapersOf);
