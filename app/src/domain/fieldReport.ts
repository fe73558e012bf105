// What is made of a task's field work: the saved signatures and rating, the service report, the
// honour poster, and the service feedback list's filters.

/** a rating: satisfied (1) or not (2), the chosen tags joined by ",", the comment */
export interface CustomerRating {
  isSatisfaction?: number | string | null;
  evaluation?: string | null;
  evaluationContent?: string | null;
}

/** the customer's signatures and rating as saved on the task */
export interface ReviewEcho extends CustomerRating {
  clientSignature?: string | null;
}

/** the customer's signatures and rating of a save: paths and tags joined by "," */
export type ReviewFields = {
  clientSignature: string;
  evaluation: string;
  evaluationContent: string;
  isSatisfaction: "" | "1" | "2";
  taskId: string;
};

export interface ReportTask extends ReviewEcho {
  taskId?: number | string;
  projectName?: string | null;
  serviceContent?: string | null;
  checkAddress?: string | null;
  taskType?: number | string | null;
  plannedDate?: string | null;
  entryTime?: string | null;
  playingTime?: string | null;
  fieldWork?: string | null;
  signature?: string | null;
}

/** the customer's own rating of a save; no satisfaction leaves it unrated */
export type CustomerReviewFields = {
  evaluation: string;
  evaluationContent: string;
  isSatisfaction: "1" | "2" | undefined;
  taskId: string;
};

export interface PosterReply {
  ministryTask?: {
    plannedDate?: string | null;
    projectName?: string | null;
    remark?: string | null;
    isSatisfaction?: number | string | null;
    reviews?: number | string | null;
    entryTime?: string | null;
    companyName?: string | null;
    loginPhone?: string | null;
    checkAddress?: string | null;
  } | null;
  user?: { userName?: string | null; avatar?: string | null; loginName?: string | null } | null;
  company?: { companyName?: string | null; registerPhone?: string | null; companyAddress?: string | null } | null;
}

export interface StaffMember {
  userId?: unknown;
  userName?: string | null;
}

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
