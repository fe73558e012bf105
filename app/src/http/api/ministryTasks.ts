// Task management (the server's routes/ministry-tasks.ts): the company's task list, the projects
// and staff the task form offers, and the form's save of a new or a changed task.
import { get, post } from "@/http/request";
import { decoded } from "@/http/reply";
import { store } from "@/platform/store";
import { proListOf, taskListOf, type MinTask, type TaskListQuery, type TaskSearch } from "@/domain/ministryTask";

/** the company's tasks; a search sends its text alone, every other request all the filters */
export const taskList = (q: TaskListQuery | TaskSearch) => decoded(get("module/ministry/taskList", { ...q, loginPhone: store.text("phon") }), taskListOf);

/** the company's projects and staff, as the task form offers them */
export const proList = () => decoded(get("module/ministry/proList", { loginPhone: store.text("phon") }), proListOf);

/** creates the task (empty `taskId`) or changes it; `msg` is the text to show */
export const addTask = (minTask: MinTask, requestId: string) => post("module/ministry/addTask", { minTask: JSON.stringify(minTask), requestId });
