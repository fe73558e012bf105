/**
 * `module/field/workTasks` (what a work item offers for a task) and `module/field/workTaskEcho`
 * (what was saved for it) serve every work item, told apart by `workName`. The handlers live with
 * their items' other endpoints and are listed here, so this file shows every item it serves.
 *
 * A handler reads `taskId` (and its filters) itself and checks the caller's access to the task.
 * A `workName` that no module handles gets "参数错误".
 */
import type { FastifyInstance } from "fastify";
import { refuse } from "../endpoint/envelope.ts";
import { endpoint, type Handler } from "../endpoint/endpoint.ts";
import { MSG } from "../endpoint/fields.ts";
import { fieldItemEchoes, fieldItemOffers } from "./field-items.ts";
import { reportItemEchoes, reportItemOffers } from "./field-report.ts";

type OffersPath = "module/field/workTasks";
type EchoesPath = "module/field/workTaskEcho";
/** the work items' handlers of one of the two endpoints, by `workName` */
export type WorkItemHandlers<P extends OffersPath | EchoesPath> = Record<string, Handler<P>>;
export type WorkItemOffers = WorkItemHandlers<OffersPath>;
export type WorkItemEchoes = WorkItemHandlers<EchoesPath>;

function merged<P extends OffersPath | EchoesPath>(...parts: WorkItemHandlers<P>[]): Map<string, Handler<P>> {
  const map = new Map<string, Handler<P>>();
  for (const part of parts)
    for (const [workName, handler] of Object.entries(part)) {
      if (map.has(workName)) throw new Error(`work item "${workName}" is served twice`);
      map.set(workName, handler);
    }
  return map;
}

// 风险点跟进, 设备巡查, 现场照片, 物料使用 | 客户点评签字
export const workItemOffers = merged(fieldItemOffers, reportItemOffers);
// 现场照片 | 员工签字, 上传服务报告, 客户点评签字
export const workItemEchoes = merged(fieldItemEchoes, reportItemEchoes);

export default async function workItems(app: FastifyInstance): Promise<void> {
  endpoint(app, "GET", "module/field/workTasks", {}, (c, f) => {
    const handler = workItemOffers.get(f.required("workName", 50));
    return handler ? handler(c, f) : refuse(MSG.param);
  });
  endpoint(app, "GET", "module/field/workTaskEcho", {}, (c, f) => {
    const handler = workItemEchoes.get(f.required("workName", 50));
    return handler ? handler(c, f) : refuse(MSG.param);
  });
}
