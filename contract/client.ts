// The endpoints of the server's routes/client.ts: the customer portal's report and contract
// archives, the customer's messages, enterprise feedback and the serving companies' papers.
import type { FeedbackEntry } from "./account.ts";
import type { Code, Get, Id, List, NoData, Post, Text } from "./wire.ts";

/** a service company that serves the customer */
export interface ServingCompany {
  companyId: Id;
  companyName: Text;
}

/** an ended task of the report archive, as its project row carries it */
export interface ReportTask {
  taskId: Id;
  projectId: Id;
  projectName: Text;
  taskType: Code | null;
  taskStatus: Code | null;
  plannedDate: Text;
  /** the customer's own rating: 1 rated, 2 not yet */
  reviews: Code | null;
  /** the company that carried the task out */
  companyName: Text;
}

/** a customer project with its ended tasks */
export interface ReportProject {
  projectId: Id;
  projectName: Text;
  companyId: Id;
  companyName: Text;
  ministryTaskList: List<ReportTask>;
}

/** a contract of the contract archive */
export interface PortalContract {
  contractId: Id;
  serialNumber: Text;
  contractName: Text;
  contractStartTime: Text;
  contractEndTime: Text;
  /** the contracting company */
  companyId: Id;
  companyName: Text;
}

/** a portal message in a list: without its text */
export interface MessageRow {
  noticeId: Id;
  noticeTitle: Text;
  createTime: Text;
}

/** a company row of the download list, with its paper counts */
export interface DownloadCompany extends ServingCompany {
  supplierQualificationNum: Code | null;
  industryQualificationNum: Code | null;
}

/** one industry of a company's papers */
export interface IndustryPaperRow {
  companyId: Id;
  /** "id:name" */
  industryName: Text;
  qualificationCertificate: Code | null;
  suppliesCertificate: Code | null;
}

export interface ClientEndpoints {
  "module/client/home/executiveBusiness": Get<{ loginNumber: string }, { companyList: List<ServingCompany> }>;
  /** ended tasks of the customer's projects, grouped by project */
  "module/client/home/reportFile": Get<
    { loginPhone: string; companyId: string; isSatisfaction: string; projectName: string; startTime: string },
    { ministryProjectList: List<ReportProject> }
  >;
  /** the customer's contracts; the home and the archive's first request send the phone alone */
  "module/client/home/contractFile": Get<
    { phoneNumber: string; companyId?: string; contractName?: string; startTime?: string; endTime?: string; beginTime?: string; finishTime?: string },
    { ministryContractList: List<PortalContract> }
  >;
  /** the customer's messages of one kind ("1"-"3"), in the order to be shown */
  "module/client/home/missionCompleted": Get<{ loginPhone: string; status: string }, { noticeList: List<MessageRow> }>;
  "module/client/home/enterpriseList": Get<{ loginNumber: string }, { companyList: List<ServingCompany> }>;
  "module/client/home/enterpriseFeedback": Get<{ companyId: string; phoneNumber: string }, { feedbackList: List<FeedbackEntry> }>;
  "module/client/home/addEnterpriseFeedback": Post<
    { feedbackContent: string; companyId: string; feedbackPhoto: string; phoneNumber: string; requestId: string },
    NoData
  >;
  "module/client/home/downloadList": Get<{ loginNumber: string }, { companyList: List<DownloadCompany> }>;
  "module/client/home/downloadFilter": Get<{ companyId: string; loginNumber: string }, { companyList: List<DownloadCompany> }>;
  /** `strBusinessLicense`: the licence pictures' paths, null for none */
  "module/client/home/qualificationDetails": Get<{ companyId: string }, { strBusinessLicense: List<string>; list: List<IndustryPaperRow> }>;
  /** each a path list: paths joined by ",", null for none */
  "module/client/home/industryQualificationDetails": Get<
    { companyId: string; industryId: string },
    { qualificationCertificate: Text; suppliesCertificate: Text }
  >;
}
