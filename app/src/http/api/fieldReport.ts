// The end of the work on a task and what is made of it (the server's routes/field-report.ts): the
// employee signature, the paper report, the customer's signatures and rating, the service report,
// the honour poster, the service feedback list and the customer's own rating.
import { get, post } from "@/http/request";
import { decoded } from "@/http/reply";
import { store } from "@/platform/store";
import {
  feedbackListOf,
  posterReplyOf,
  serviceReportOf,
  userListOf,
  type CustomerReviewFields,
  type FeedbackFields,
  type ReviewFields,
} from "@/domain/fieldReport";

/** the caller's signature: one uploaded path */
export const employeeSignature = (taskId: string, signature: string) => post("module/field/employeeSignature", { signature, taskId });

/** the paper report: one uploaded path */
export const saveServiceReport = (taskId: string, serviceReport: string) => post("module/field/saveServiceReport", { serviceReport, taskId });

/** the customer's signatures and rating, taken on the field worker's phone */
export const reviewSignature = (fields: ReviewFields) => post("module/field/reviewSignature", fields);

/** the task as the service report shows it, and the customer's own rating (null until rated) */
export const serviceReport = (taskId: string) => decoded(get("module/serviceFeedback/serviceReport", { taskId }), serviceReportOf);

export const honorPoster = (taskId: string) => decoded(get("module/serviceFeedback/honorPoster", { loginPhone: store.text("phon"), taskId }), posterReplyOf);

/** the company's staff */
export const userList = () => decoded(get("module/serviceFeedback/userList", { loginPhone: store.text("phon") }), userListOf);

/** the signed-in tasks of the company that match the filters */
export const taskFeedback = (fields: FeedbackFields) => decoded(get("module/serviceFeedback/taskFeedback", fields), feedbackListOf);

/** the customer's own rating: once per task, after the end */
export const customerReviews = (fields: CustomerReviewFields) => post("module/client/home/customerReviews", fields);
