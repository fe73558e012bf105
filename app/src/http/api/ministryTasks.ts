// Task management (the server's routes/ministry-tasks.ts): the company's task list, the projects
// and staff the task form offers, and the form's save of a new or a changed task.
import { get, post } from "@/http/request";
import { store } from "@/platform/store";
import type { MinTask, ProListReply, TaskListQuery, TaskListReply, TaskSearch } from "@/domain/ministryTask";

/** the company's tasks; a search sends its text alone, every other request all the filters */
export const taskList = (q: TaskListQuery | TaskSearch) => get<TaskListReply>("module/ministry/taskList", { ...q, loginPhone: store.text("phon") });

/** the company's projects and staff, as the task form offers them */
export const proList = () => get<ProListReply>("module/ministry/proList", { loginPhone: store.text("phon") });

/** creates the task (empty `taskId`) or changes it; `msg` is the text to show */
export const addTask = (minTask: MinTask, requestId: string) => post<undefined>("module/ministry/addTask", { minTask: JSON.stringify(minTask), requestId });
