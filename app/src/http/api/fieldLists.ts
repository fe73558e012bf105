// The field worker's task lists (the server's routes/field-lists.ts): the tabbed list, the map's
// tasks with a position and the tasks without one. Each reply also carries the company's staff
// for the executor filter.
import { get } from "@/http/request";
import { decoded } from "@/http/reply";
import { store } from "@/platform/store";
import { taskListReplyOf, type FieldListQuery, type NoPositionQuery, type PositionListQuery } from "@/domain/taskList";

const phone = () => store.text("phon");

export const fieldList = ({ projectName, servicePersonnel, startTime, taskAging, taskStatus }: FieldListQuery) =>
  decoded(get("module/field/fieldList", { loginPhone: phone(), projectName, servicePersonnel, startTime, taskAging, taskStatus }), taskListReplyOf);

export const havePositionList = ({ projectName, servicePersonnel, startTime, taskStatus }: PositionListQuery) =>
  decoded(get("module/field/havePositionList", { loginPhone: phone(), projectName, servicePersonnel, startTime, taskStatus }), taskListReplyOf);

export const notPositionList = ({ servicePersonnel, startTime, taskStatus }: NoPositionQuery) =>
  decoded(get("module/field/notPositionList", { loginPhone: phone(), servicePersonnel, startTime, taskStatus }), taskListReplyOf);
