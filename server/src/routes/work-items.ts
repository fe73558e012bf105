/**
 * `module/field/workTasks` (what a work item offers for a task) and `module/field/workTaskEcho`
 * (what was saved for it) serve every work item, told apart by `workName`. Each item's route
 * module registers its own handler at import time:
 *
 *   registerWorkTasks("现场照片", (c, f) => ({ templateSiteList: [...] }));
 *   registerWorkTaskEcho("现场照片", (c, f) => ({ templateSiteList: [...] }));
 *
 * A handler reads `taskId` (and its filters) itself and checks the caller's access to the task.
 * A `workName` that no module handles gets "参数错误".
 */
import type { FastifyInstance } from "fastify";
import { refuse } from "../plugins/envelope.ts";
import { endpoint, type Handler } from "../plugins/endpoint.ts";
import { MSG } from "../plugins/fields.ts";

const offers = new Map<string, Handler>();
const echoes = new Map<string, Handler>();

function register(map: Map<string, Handler>, what: string, workName: string, handler: Handler): void {
  if (map.has(workName)) throw new Error(`${what} "${workName}" is registered twice`);
  map.set(workName, handler);
}

export function registerWorkTasks(workName: string, handler: Handler): void {
  register(offers, "workTasks", workName, handler);
}

export function registerWorkTaskEcho(workName: string, handler: Handler): void {
  register(echoes, "workTaskEcho", workName, handler);
}

export default async function workItems(app: FastifyInstance): Promise<void> {
  endpoint(app, "GET", "module/field/workTasks", {}, (c, f) => {
    const handler = offers.get(f.required("workName", 50));
    return handler ? handler(c, f) : refuse(MSG.param);
  });
  endpoint(app, "GET", "module/field/workTaskEcho", {}, (c, f) => {
    const handler = echoes.get(f.required("workName", 50));
    return handler ? handler(c, f) : refuse(MSG.param);
  });
}
