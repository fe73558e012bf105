// The end of the work on a task and what is made of it (the server's routes/field-report.ts): the
// employee signature, the paper report, the customer's signatures and rating, the service report,
// the honour poster, the service feedback list and the customer's own rating.
import { get, post } from "@/http/request";
import { store } from "@/platform/store";
import type { TaskListRow } from "@/domain/task";
import type { CustomerRating, CustomerReviewFields, FeedbackFields, PosterReply, ReportTask, ReviewFields, StaffMember } from "@/domain/fieldReport";

/** the caller's signature: one uploaded path */
export const employeeSignature = (taskId: string, signature: string) => post<undefined>("module/field/employeeSignature", { signature, taskId });

/** the paper report: one uploaded path */
export const saveServiceReport = (taskId: string, serviceReport: string) => post<undefined>("module/field/saveServiceReport", { serviceReport, taskId });

/** the customer's signatures and rating, taken on the field worker's phone */
export const reviewSignature = (fields: ReviewFields) => post<undefined>("module/field/reviewSignature", fields);

/** the task as the service report shows it, and the customer's own rating (null until rated) */
export const serviceReport = (taskId: string) =>
  get<{ ministryTask: ReportTask; ministryTaskEvaluation: CustomerRating | null }>("module/serviceFeedback/serviceReport", { taskId });

export const honorPoster = (taskId: string) => get<PosterReply>("module/serviceFeedback/honorPoster", { loginPhone: store.text("phon"), taskId });

/** the company's staff */
export const userList = () => get<{ userList: StaffMember[] }>("module/serviceFeedback/userList", { loginPhone: store.text("phon") });

/** the signed-in tasks of the company that match the filters */
export const taskFeedback = (fields: FeedbackFields) => get<{ ministryTaskList: TaskListRow[] }>("module/serviceFeedback/taskFeedback", fields);

/** the customer's own rating: once per task, after the end */
export const customerReviews = (fields: CustomerReviewFields) => post<undefined>("module/client/home/customerReviews", fields);
