// The end of the work on a task and what is made of it afterwards: the employee signature, the
// customer's signatures and rating, the paper report, the service report, the honour poster,
// the service feedback list and the customer's own rating from the portal.
// Saved paths must be files this server issued to the caller's side (or already saved on the task),
// and an empty path is refused, so a signature or report is never wiped by a post that lost its upload.
import type { FastifyInstance } from "fastify";
import { endpoint, type Call } from "../endpoint/endpoint.ts";
import { ok, refuse } from "../endpoint/envelope.ts";
import { MSG, type Fields } from "../endpoint/fields.ts";
import { ended } from "../domain/tasks.ts";
import { workBlock } from "../domain/taskFlow.ts";
import { fieldReport } from "../repos/fieldReport.ts";
import { isFiltered, listRow, ministryTask, tasks, type TaskRecord } from "../repos/tasks.ts";
import { ROWS } from "../reads/companyReplies.ts";
import type { WorkItemEchoes, WorkItemOffers } from "./work-items.ts";

export const ALREADY_RATED = "该任务已评价";
export const NOT_ENDED = "服务未结束，暂不能评价";
const COMMENT_MAX = 500;

/** exactly one usable path (or the one saved already); "" is refused */
function onePath(f: Fields, key: string, saved: string | null): string {
  f.required(key);
  const [path] = f.paths(key, 1, saved ? [saved] : []);
  return path ?? refuse(MSG.path);
}

/** tags joined by ",", each one of the task's template tags, in the order sent; "" for none */
function templateTags(c: Call, f: Fields, t: TaskRecord): string {
  const sent = f.text("evaluation");
  if (sent === "") return "";
  const offered = new Set(fieldReport(c.db).tags(t.project_id));
  const list = sent.split(",");
  if (list.some((tag) => !offered.has(tag))) refuse(MSG.param);
  return list.join(",");
}

/** a task the caller may write field work on, while the work is open */
function workable(c: Call, taskId: number): TaskRecord {
  const t = tasks(c.db).writable(c.caller, taskId, c.today);
  const blocked = workBlock(t);
  if (blocked) refuse(blocked);
  return t;
}

const readable = (c: Call, f: Fields) => tasks(c.db).readable(c.caller, f.id("taskId"), c.today);

/** what these work items offer for a task (module/field/workTasks) */
export const reportItemOffers: WorkItemOffers = {

  "客户点评签字": (c, f) => {
    const tags = fieldReport(c.db).tags(readable(c, f).project_id);
    return { commentContent: tags.length ? tags.join(",") : null };
  },
};

/** what was saved for these work items (module/field/workTaskEcho) */
export const reportItemEchoes: WorkItemEchoes = {
  // read-only viewers (customer, manager, a co-executor who has not signed) see a saved signature too
  "员工签字": (c, f) => ({ signature: fieldReport(c.db).shownSignature(readable(c, f).task_id, c.caller.accountId) }),
  "上传服务报告": (c, f) => ({ serviceReport: readable(c, f).service_report }),
  "客户点评签字": (c, f) => {
    const t = readable(c, f);
    return {
      ministryTask: {
        clientSignature: t.client_signature,
        isSatisfaction: t.is_satisfaction,
        evaluation: t.evaluation,
        evaluationContent: t.evaluation_content,
      },
    };
  },
};

export default async function fieldReportRoutes(app: FastifyInstance): Promise<void> {
  endpoint(app, "POST", "module/field/employeeSignature", { staff: true }, (c, f) => {
    const taskId = f.id("taskId");
    f.required("signature");
    workable(c, taskId);
    const repo = fieldReport(c.db);
    const path = onePath(f, "signature", repo.ownSignature(taskId, c.caller.accountId));
    repo.setSignature(taskId, c.caller.accountId, path);
    return ok();
  });

  endpoint(app, "POST", "module/field/saveServiceReport", { staff: true }, (c, f) => {
    const taskId = f.id("taskId");
    f.required("serviceReport");
    const t = workable(c, taskId);
    const path = onePath(f, "serviceReport", t.service_report);
    fieldReport(c.db).setReport(taskId, path);
    return ok();
  });

  endpoint(app, "POST", "module/field/reviewSignature", { staff: true }, (c, f) => {
    const taskId = f.id("taskId");
    f.required("clientSignature");
    const isSatisfaction = f.code("isSatisfaction", [1, 2] as const);
    const content = f.text("evaluationContent");
    const t = workable(c, taskId);
    const paths = f.paths("clientSignature", 4, t.client_signature?.split(",") ?? []);
    const evaluation = templateTags(c, f, t);
    fieldReport(c.db).setReview(taskId, {
      clientSignature: paths.join(","),
      isSatisfaction,
      evaluation,
      // the record keeps the text "null" for no comment
      evaluationContent: content === "" ? "null" : content,
    });
    return ok();
  });

  endpoint(app, "GET", "module/serviceFeedback/serviceReport", {}, (c, f) => {
    const t = readable(c, f);
    const m = ministryTask(t);
    return {
      ministryTask: {
        taskId: m.taskId,
        projectName: m.projectName,
        serviceContent: m.serviceContent,
        checkAddress: m.checkAddress,
        taskType: m.taskType,
        plannedDate: m.plannedDate,
        entryTime: m.entryTime,
        playingTime: m.playingTime,
        fieldWork: m.fieldWork,
        signature: m.signature,
        clientSignature: m.clientSignature,
        isSatisfaction: m.isSatisfaction,
        evaluation: m.evaluation,
        evaluationContent: m.evaluationContent,
      },
      ministryTaskEvaluation: fieldReport(c.db).evaluation(t.task_id),
    };
  });

  endpoint(app, "GET", "module/serviceFeedback/honorPoster", {}, (c, f) => {
    const t = readable(c, f);
    const people = fieldReport(c.db).posterPeople(t.task_id, t.project_id);
    return {
      ministryTask: {
        taskId: t.task_id,
        plannedDate: t.planned_date,
        projectName: t.project_name,
        remark: t.remark,
        isSatisfaction: t.is_satisfaction,
        reviews: t.reviews,
        entryTime: t.entry_time,
        companyName: people.company.companyName,
        loginPhone: people.contactPhone,
        checkAddress: t.check_address,
      },
      user: people.user,
      company: people.company,
    };
  });

  // the kept list is frozen: the reply gets its own copy
  endpoint(app, "GET", "module/serviceFeedback/userList", { staff: true }, (c) => ({ userList: [...tasks(c.db).userList(c.staff.companyId)] }));

  endpoint(app, "GET", "module/serviceFeedback/taskFeedback", { staff: true, transaction: false }, async (c, f) => {
    const { companyId } = c.staff;
    const startTime = f.optMonth("startTime");
    const person = f.name("servicePersonnel");
    const rating = f.optCode("isSatisfaction", [1, 2, 3] as const);
    const projectName = f.name("projectName");
    // 3 is "未评价", the list's own choice
    const filter = { startTime, projectName, executorName: person, isSatisfaction: rating === 3 ? (0 as const) : rating };
    // on show (no filter) every signed-in task of the company: made off the request loop (reads/)
    if (!isFiltered(filter))
      return c.services.reads.answer(c, { name: "taskFeedback", kind: "list", filter: { companyId, signedIn: true }, data: { ministryTaskList: ROWS } });
    return { ministryTaskList: tasks(c.db).list({ companyId, signedIn: true, ...filter }, c.today).map(listRow) };
  });

  // the customer's own rating: once per task, only by a customer of its project, after the end
  endpoint(app, "POST", "module/client/home/customerReviews", {}, (c, f) => {
    const taskId = f.id("taskId");
    const isSatisfaction = f.optCode("isSatisfaction", [1, 2] as const);
    const content = f.text("evaluationContent", COMMENT_MAX);
    const t = tasks(c.db).readable(c.caller, taskId, c.today);
    const repo = fieldReport(c.db);
    if (!repo.isCustomer(t.project_id, c.caller.phone)) refuse("无权访问");
    if (!ended(t)) refuse(NOT_ENDED);
    const evaluation = templateTags(c, f, t);
    const added = repo.addEvaluation(taskId, c.caller.accountId, { isSatisfaction, evaluation: evaluation || null, evaluationContent: content || null }, c.stamp);
    if (!added) refuse(ALREADY_RATED);
    return ok(undefined, "提交成功");
  });
}
