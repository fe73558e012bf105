// The endpoints of the server's routes/field-report.ts: the signatures and rating taken in the
// field, the paper report, the service report, the honour poster, the service feedback list and
// the customer's own rating.
import type { StaffMember } from "./ministryCustomers.ts";
import type { TaskRow } from "./ministryTasks.ts";
import type { Get, Post, Id, Code, Text, List, NoData } from "./wire.ts";

/** a rating: satisfied (1) or not (2), the chosen tags joined by ",", the comment */
export interface RatingRow {
  isSatisfaction: Code | null;
  evaluation: Text;
  evaluationContent: Text;
}

/** the customer's signatures with the rating, as the rating step reads them back */
export interface ReviewEcho extends RatingRow {
  /** a path list */
  clientSignature: Text;
}

/** the task as the service report shows it */
export interface ReportTaskRow extends RatingRow {
  taskId: Id;
  projectName: Text;
  serviceContent: Text;
  checkAddress: Text;
  taskType: Code | null;
  plannedDate: Text;
  entryTime: Text;
  playingTime: Text;
  fieldWork: Text;
  /** the executors' signature paths joined by "," */
  signature: Text;
  /** the customer's signature paths joined by "," */
  clientSignature: Text;
}

export interface PosterTaskRow {
  taskId: Id;
  plannedDate: Text;
  projectName: Text;
  remark: Text;
  isSatisfaction: Code | null;
  reviews: Code | null;
  entryTime: Text;
  companyName: Text;
  /** the project's contact phone */
  loginPhone: Text;
  checkAddress: Text;
}

/** the task's first executor */
export interface PosterUserRow {
  userName: Text;
  avatar: Text;
  loginName: Text;
}

export interface PosterCompanyRow {
  companyName: Text;
  registerPhone: Text;
  companyAddress: Text;
}


export interface FieldReportEndpoints {
  /** one uploaded path: the caller's signature */
  "module/field/employeeSignature": Post<{ signature: string; taskId: string }, NoData>;
  /** one uploaded path */
  "module/field/saveServiceReport": Post<{ serviceReport: string; taskId: string }, NoData>;
  /** 1-4 paths joined by ",", the tags joined by "," */
  "module/field/reviewSignature": Post<
    { clientSignature: string; evaluation: string; evaluationContent: string; isSatisfaction: string; taskId: string },
    NoData
  >;
  /** the customer's own rating is null until given */
  "module/serviceFeedback/serviceReport": Get<{ taskId: string }, { ministryTask: ReportTaskRow; ministryTaskEvaluation: RatingRow | null }>;
  /** `user` null when the task has no executor */
  "module/serviceFeedback/honorPoster": Get<
    { loginPhone: string; taskId: string },
    { ministryTask: PosterTaskRow; user: PosterUserRow | null; company: PosterCompanyRow }
  >;
  "module/serviceFeedback/userList": Get<{ loginPhone: string }, { userList: List<StaffMember> }>;
  /** `startTime` "YYYY-MM", `isSatisfaction` 1, 2 or 3 (not rated), "" for no filter */
  "module/serviceFeedback/taskFeedback": Get<
    { startTime: string; servicePersonnel: string; isSatisfaction: string; loginPhone: string; projectName: string },
    { ministryTaskList: List<TaskRow> }
  >;
  /** no `isSatisfaction` leaves it unrated; `msg` "提交成功" */
  "module/client/home/customerReviews": Post<{ evaluation: string; evaluationContent: string; isSatisfaction?: string; taskId: string }, NoData>;
}
