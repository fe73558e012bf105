// The field worker's task lists (the server's routes/field-lists.ts): the tabbed list, the map's
// tasks with a position and the tasks without one. Each reply also carries the company's staff
// for the executor filter.
import { get } from "@/http/request";
import { store } from "@/platform/store";
import type { FieldListQuery, NoPositionQuery, PositionListQuery, TaskListReply } from "@/domain/taskList";

export const fieldList = (q: FieldListQuery) =>
  get<TaskListReply>("module/field/fieldList", {
    loginPhone: store.text("phon"),
    projectName: q.projectName,
    servicePersonnel: q.servicePersonnel,
    startTime: q.startTime,
    taskAging: q.taskAging,
    taskStatus: q.taskStatus,
  });

export const havePositionList = (q: PositionListQuery) =>
  get<TaskListReply>("module/field/havePositionList", {
    loginPhone: store.text("phon"),
    projectName: q.projectName,
    servicePersonnel: q.servicePersonnel,
    startTime: q.startTime,
    taskStatus: q.taskStatus,
  });

export const notPositionList = (q: NoPositionQuery) =>
  get<TaskListReply>("module/field/notPositionList", {
    loginPhone: store.text("phon"),
    servicePersonnel: q.servicePersonnel,
    startTime: q.startTime,
    taskStatus: q.taskStatus,
  });
