// Task management: the company's task list with its filters, the projects and staff the task form
// offers, and the form's save, which creates a task or changes one that has not ended.
import type { FastifyInstance } from "fastify";
import { endpoint } from "../endpoint/endpoint.ts";
import { ok, refuse } from "../endpoint/envelope.ts";
import { MSG, type Fields } from "../endpoint/fields.ts";
import { checkCallerPhone } from "../endpoint/session.ts";
import { ended } from "../domain/tasks.ts";
import { projects } from "../repos/projects.ts";
import { isFiltered, listRow, tasks } from "../repos/tasks.ts";
import { ROWS } from "../reads/companyReplies.ts";

const MENU = ["任务管理"] as const;
const TYPES = [1, 2, 3, 4, 5] as const;
const STATUSES = [1, 2, 3, 4, 5] as const;
const AGINGS = [1, 2, 3, 4] as const;
const REMARK_MAX = 500;

/** the account id of a person reference "userId:userName"; null for none */
function personRefId(f: Fields, key: string): number | null {
  const ref = f.text(key, 100);
  if (ref === "") return null;
  const m = /^(\d{1,15})(?::|$)/.exec(ref);
  return m ? Number(m[1]) : refuse(MSG.param);
}

export default async function ministryTasks(app: FastifyInstance): Promise<void> {
  // on show (no filter) every task of the company: made off the request loop and kept (reads/)
  endpoint(app, "GET", "module/ministry/taskList", { menu: MENU, transaction: false }, async (c, f) => {
    const { companyId } = c.staff;
    const repo = tasks(c.db);
    const filter = {
      inProjectName: f.name("projectName"),
      taskType: f.optCode("taskType", TYPES),
      servicePersonnel: personRefId(f, "servicePersonnel"),
      fromDate: f.optDate("startTime"),
      toDate: f.optDate("endTime"),
      taskStatus: f.optCode("taskStatus", STATUSES),
      taskAging: f.optCode("taskAging", AGINGS),
    };
    // the repo's list is shared and frozen: a reply made here gets its own
    const userList = [...repo.userList(companyId)];
    if (!isFiltered(filter))
      return c.services.reads.answer(c, {
        name: "taskList",
        kind: "list",
        filter: { companyId },
        data: { ministryTaskList: ROWS, userList },
        mark: repo.staffVersion(companyId),
      });
    return { ministryTaskList: repo.list({ companyId, ...filter }, c.today).map(listRow), userList };
  });

  endpoint(app, "GET", "module/ministry/proList", { menu: MENU }, (c) => {
    const { companyId } = c.staff;
    return { ministryProjectList: projects(c.db).forTaskForm(companyId), userList: [...tasks(c.db).userList(companyId)] };
  });

  endpoint(app, "POST", "module/ministry/addTask", { menu: MENU, creates: { edits: (f) => f.object("minTask").optId("taskId") !== null } }, (c, f) => {
    const { companyId } = c.staff;
    const m = f.object("minTask");
    checkCallerPhone(c.caller, m.raw("loginPhone"));
    const taskId = m.optId("taskId");
    const projectId = m.id("projectId");
    const taskType = m.code("taskType", TYPES);
    const plannedDate = m.date("plannedDate");
    // the service period belongs to 智能排班 alone; the form checks it when the dates are picked
    const period = taskType === 1 ? { taskStartTime: m.optDate("taskStartTime") || null, taskEndTime: m.optDate("taskEndTime") || null } : undefined;
    const persons = m.persons("servicePersonnel");
    const remark = m.text("remark", REMARK_MAX) || null;

    projects(c.db).ofCompany(projectId, companyId);
    const repo = tasks(c.db);
    if (taskId !== null && ended(repo.ofCompany(companyId, taskId, c.today))) refuse("任务已结束");
    if (!persons.length) refuse("请选择服务人员");

    if (taskId === null) {
      repo.insert({ projectId, taskType, plannedDate, ...period, remark, persons, createdAt: c.stamp });
    } else {
      repo.update({ taskId, projectId, taskType, plannedDate, period, remark, persons });
    }
    return ok(undefined, "保存成功");
  });
}
