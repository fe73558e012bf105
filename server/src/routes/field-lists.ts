// The field worker's task lists: the tabbed list, the map's tasks with a position and the
// list of tasks without one. Rows are the tasks of the caller's company on which the caller
// is an executor; `userList` (the executor filter's choices) is every staff member of it.
import type { FastifyInstance } from "fastify";
import { endpoint, type Call } from "../endpoint/endpoint.ts";
import type { Fields } from "../endpoint/fields.ts";
import { fieldRow, tasks, type TaskFilter } from "../repos/tasks.ts";

const STATUSES = [1, 2, 3, 4, 5] as const;
const AGINGS = [1, 2, 3, 4] as const;

function rows(c: Call, f: Fields, extra: Partial<TaskFilter>) {
  const { companyId, accountId } = c.staff;
  const repo = tasks(c.db);
  const filter: TaskFilter = {
    companyId,
    executorId: accountId,
    servicePersonnel: f.optId("servicePersonnel"),
    startTime: f.optMonth("startTime"),
    taskStatus: f.optCode("taskStatus", STATUSES),
    ...extra,
  };
  return {
    ministryTaskList: repo.list(filter, c.today).map(fieldRow),
    userList: [...repo.userList(companyId)],
  };
}

export default async function fieldLists(app: FastifyInstance): Promise<void> {
  endpoint(app, "GET", "module/field/fieldList", { staff: true }, (c, f) =>
    rows(c, f, { projectName: f.name("projectName"), taskAging: f.optCode("taskAging", AGINGS) }),
  );

  endpoint(app, "GET", "module/field/havePositionList", { staff: true }, (c, f) =>
    rows(c, f, { projectName: f.name("projectName"), position: "with" }),
  );

  endpoint(app, "GET", "module/field/notPositionList", { staff: true }, (c, f) =>
    rows(c, f, { projectName: f.name("projectName"), position: "without" }),
  );
}
