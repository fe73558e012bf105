// What is made of a task's field work: the saved signatures and rating, the service report, the
// honour poster, and the service feedback list's filters.
import type { fieldReport as wire, List, ministryCustomers, ministryTasks } from "@velqo/contract";
import { code, list, record, text, texts, type Wire } from "./decode";
import { taskRowOf } from "./ministryTask";
import type { TaskRow } from "./task";
import { staffMemberOf } from "./staff";

/** a rating: satisfied ("1") or not ("2"), the chosen tags joined by ",", the comment */
export interface CustomerRating {
  isSatisfaction: string;
  evaluation: string;
  /** the text "null" is kept as it was stored: no comment */
  evaluationContent: string;
}

/** the customer's signatures and rating as saved on the task */
export interface SavedReview extends CustomerRating {
  /** a path list, "" while the customer has not signed */
  clientSignature: string;
}

/** the customer's signatures and rating of a save: paths and tags joined by "," */
export type ReviewFields = {
  clientSignature: string;
  evaluation: string;
  evaluationContent: string;
  isSatisfaction: "" | "1" | "2";
  taskId: string;
};

export interface ReportTask extends CustomerRating {
  taskId: string;
  projectName: string;
  serviceContent: string;
  checkAddress: string;
  taskType: string;
  plannedDate: string;
  entryTime: string;
  playingTime: string;
  /** the work item flags joined by "," */
  fieldWork: string;
  /** the executors' signature paths joined by "," */
  signature: string;
  /** the customer's signature paths joined by "," */
  clientSignature: string;
}

/** the customer's own rating of a save; no satisfaction leaves it unrated */
export type CustomerReviewFields = {
  evaluation: string;
  evaluationContent: string;
  isSatisfaction: "1" | "2" | undefined;
  taskId: string;
};

export interface PosterTask {
  taskId: string;
  plannedDate: string;
  projectName: string;
  remark: string;
  isSatisfaction: string;
  reviews: string;
  entryTime: string;
  companyName: string;
  /** the project's contact phone */
  loginPhone: string;
  checkAddress: string;
}

export interface PosterUser {
  userName: string;
  avatar: string;
  loginName: string;
}

export interface PosterCompany {
  companyName: string;
  registerPhone: string;
  companyAddress: string;
}

/** a task without executors has no poster user: its texts are "" */
export interface PosterReply {
  ministryTask: PosterTask;
  user: PosterUser;
  company: PosterCompany;
}

/** a row of the service feedback list: the task list's row */
export type FeedbackTask = TaskRow;

/** the service feedback list's filters as sent, "" for none */
export type FeedbackFields = {
  /** "YYYY-MM" */
  startTime: string;
  servicePersonnel: string;
  /** 1 satisfied, 2 not, 3 not rated */
  isSatisfaction: string;
  loginPhone: string;
  projectName: string;
};

// ---- decoders

export const ratingOf = (v: Wire<wire.RatingRow>): CustomerRating => {
  const w = record(v);
  return { isSatisfaction: code(w.isSatisfaction), evaluation: text(w.evaluation), evaluationContent: text(w.evaluationContent) };
};

export const savedReviewOf = (w: Wire<wire.ReviewEcho>): SavedReview => ({ clientSignature: text(w?.clientSignature), ...ratingOf(w) });

export function reportTaskOf(v: Wire<wire.ReportTaskRow>): ReportTask {
  const w = record(v);
  return {
    ...ratingOf(w),
    ...texts(w, ["taskId", "projectName", "serviceContent", "checkAddress"]),
    taskType: code(w.taskType),
    ...texts(w, ["plannedDate", "entryTime", "playingTime", "fieldWork", "signature", "clientSignature"]),
  };
}

/** the customer's own rating stays null until given */
export const serviceReportOf = (w: { ministryTask?: wire.ReportTaskRow | null; ministryTaskEvaluation?: wire.RatingRow | null } | undefined) => ({
  ministryTask: reportTaskOf(w?.ministryTask),
  ministryTaskEvaluation: w?.ministryTaskEvaluation ? ratingOf(w.ministryTaskEvaluation) : null,
});

type PosterWire = { ministryTask?: Wire<wire.PosterTaskRow>; user?: Wire<wire.PosterUserRow>; company?: Wire<wire.PosterCompanyRow> };

export function posterReplyOf(v: PosterWire | null | undefined): PosterReply {
  const t = record(record(v).ministryTask);
  const u = record(record(v).user);
  const c = record(record(v).company);
  return {
    ministryTask: {
      ...texts(t, ["taskId", "plannedDate", "projectName", "remark"]),
      isSatisfaction: code(t.isSatisfaction),
      reviews: code(t.reviews),
      ...texts(t, ["entryTime", "companyName", "loginPhone", "checkAddress"]),
    },
    user: { userName: text(u.userName), avatar: text(u.avatar), loginName: text(u.loginName) },
    company: { companyName: text(c.companyName), registerPhone: text(c.registerPhone), companyAddress: text(c.companyAddress) },
  };
}

export const userListOf = (w: { userList?: List<ministryCustomers.StaffMember> } | undefined) => ({ userList: list(w?.userList, staffMemberOf) });
export const feedbackListOf = (w: { ministryTaskList?: List<ministryTasks.TaskRow> } | undefined) => ({ ministryTaskList: list(w?.ministryTaskList, taskRowOf) });
