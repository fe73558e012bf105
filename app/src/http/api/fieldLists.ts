// The field worker's task lists (the server's routes/field-lists.ts): the tabbed list, the map's
// tasks with a position and the tasks without one. Each reply also carries the company's staff
// for the executor filter.
import { get } from "@/http/request";
import { store } from "@/platform/store";
import type { FieldListQuery, NoPositionQuery, PositionListQuery, TaskListReply } from "@/domain/taskList";

const phone = () => store.text("phon");

export const fieldList = ({ projectName, servicePersonnel, startTime, taskAging, taskStatus }: FieldListQuery) =>
  get<TaskListReply>("module/field/fieldList", { loginPhone: phone(), projectName, servicePersonnel, startTime, taskAging, taskStatus });

export const havePositionList = ({ projectName, servicePersonnel, startTime, taskStatus }: PositionListQuery) =>
  get<TaskListReply>("module/field/havePositionList", { loginPhone: phone(), projectName, servicePersonnel, startTime, taskStatus });

export const notPositionList = ({ servicePersonnel, startTime, taskStatus }: NoPositionQuery) =>
  get<TaskListReply>("module/field/notPositionList", { loginPhone: phone(), servicePersonnel, startTime, taskStatus });
