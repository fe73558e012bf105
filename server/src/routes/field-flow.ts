// The field worker's road through one task: details, accept or refuse, sign-in with the
// position, the work list, pause and resume, the done string, the share code and the end.
// Only an executor moves a task; after the end every write is refused with "任务已结束"
// except the pointer post of the end flow itself and the share code.
import { randomInt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { gcj02ToWgs84, wgs84ToGcj02 } from "../lib/geo.ts";
import { endpoint } from "../endpoint/endpoint.ts";
import { ok, refuse } from "../endpoint/envelope.ts";
import { MSG } from "../endpoint/fields.ts";
import { markDone } from "../domain/tasks.ts";
import { answerBlock, metres, nextPointer, parseLngLat, signInBlock, workBlock } from "../domain/taskFlow.ts";
import { projects } from "../repos/projects.ts";
import { notices } from "../repos/notices.ts";
import { leadingNumber, ministryTask, personNames, tasks } from "../repos/tasks.ts";
import { taskFlow } from "../repos/taskFlow.ts";

const BAD_POSITION = "定位信息无效";
/**
 * The bound is inclusive and in metres: a project exactly 500 away still gives its address.
 */
const NEARBY_METRES = 500;
const BASE62 = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";

/**
 * Turns the answer of a block check into a refusal, null meaning go ahead. It relies on refuse not
 * returning, so it has to stand before the write it guards.
 */
function blocked(msg: string | null): void {
  if (msg) refuse(msg);
}

/**
 * Accepts plain decimals whose size is at most `max`: with max 90, "-90" passes and "90.1" is
 * refused.
 */
function coordinate(text: string, max: number): number {
  // The pattern is needed because Number alone would read "" as 0 and accept "1e2" or "0x10".
  const n = /^\s*-?\d+(\.\d+)?\s*$/.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > max) refuse(BAD_POSITION);
  return n;
}

/**
 * randomInt excludes its upper bound, so the index runs from 0 to 61. The tail differs on each
 * call, which is why shareReport prefers a code already stored.
 */
function shareCodeFor(taskId: number): string {
  let tail = "";
  for (let i = 0; i < 10; i++) tail += BASE62[randomInt(62)];
  return `Orv#/pages/indexPath/report/report?id=${taskId}&is=1#${tail}`;
}

export default async function fieldFlow(app: FastifyInstance): Promise<void> {
  endpoint(app, "POST", "module/ministry/taskDetails", { staff: true }, (c, f) => {
    const t = tasks(c.db).ofCompany(c.staff.companyId, f.id("taskId"), c.today);
    // servicePersonnel comes after the spread so that the joined names win over a field of that
    // name from ministryTask.
    return {
      ministryTask: { ...ministryTask(t), servicePersonnel: personNames(t, "、") },
      ministryProject: taskFlow(c.db).projectDetails(t.project_id),
    };
  });

  endpoint(app, "GET", "module/field/getWorkTasks", { staff: true }, (c, f) => {
    const t = tasks(c.db).ofCompany(c.staff.companyId, f.id("taskId"), c.today);
    return { workTasks: t.workTasks };
  });

  endpoint(app, "POST", "module/field/isYesOrNo", { staff: true }, (c, f) => {
    const taskId = f.id("taskId");
    // 2 is also the status pauseOrStartTask writes for a pause, so after this answer the task
    // stands as a paused one does.
    const status = f.code("taskStatus", [2, 5] as const);
    const t = tasks(c.db).writable(c.caller, taskId, c.today);
    blocked(answerBlock(t));
    taskFlow(c.db).setStatus(taskId, status);
    return ok();
  });

  endpoint(app, "POST", "module/field/clickStatus", { staff: true }, (c, f) => {
    const taskId = f.id("taskId");
    const t = tasks(c.db).writable(c.caller, taskId, c.today);
    // The client sends only the task id; the next pointer, the pending value and the reply text
    // are all derived from the task as stored.
    const move = nextPointer(t);
    taskFlow(c.db).setPointer(taskId, move.clickStatus, move.pending);
    return ok(undefined, move.msg);
  });

  endpoint(app, "GET", "module/field/lngLatConversionAddress", { staff: true }, (c, f) => {
    const lat = coordinate(f.required("lat", 40), 90);
    const lng = coordinate(f.required("lng", 40), 180);
    // Holds the nearest match so far. The strict comparison below keeps the first of two projects
    // at equal distance.
    let best: { address: string; d: number } | null = null;
    for (const p of taskFlow(c.db).placedProjects(c.staff.companyId)) {
      if (!p.first_address) continue;
      // projects are kept in WGS-84; the phone's position is GCJ-02
      const d = metres({ lat, lng }, wgs84ToGcj02(p));
      if (d <= NEARBY_METRES && (!best || d < best.d)) best = { address: p.first_address, d };
    }
    // With no project near enough the position itself is the answer: 31.23 and 121.47 give
    // "纬度31.23000，经度121.47000附近".
    return best ? best.address : `纬度${lat.toFixed(5)}，经度${lng.toFixed(5)}附近`;
  });

  endpoint(app, "POST", "module/field/taskSign", { staff: true }, (c, f) => {
    const taskId = f.id("taskId");
    const entryTime = f.timestamp("entryTime");
    const lngAndLatCheck = f.required("lngAndLatCheck", 100);
    const position = parseLngLat(lngAndLatCheck) ?? refuse(BAD_POSITION);
    const checkAddress = f.text("checkAddress");
    const t = tasks(c.db).writable(c.caller, taskId, c.today);
    // Checked before the retry branch, so a blocked task is refused whether or not it has an entry
    // time.
    blocked(signInBlock(t));
    const flow = taskFlow(c.db);
    // The first sign-in stands: a retry's time, position and address are validated above but not
    // passed on, and the project is not placed again.
    if (t.entry_time) {
      // signed in already: a retry after a lost pointer reply
      flow.rearmSignIn(taskId);
      return ok();
    }
    // The position is written back from the parsed numbers, longitude first, so the stored text
    // doesn't depend on how the client formatted it.
    flow.signIn(taskId, { entryTime, lngAndLatCheck: `${position.lng},${position.lat}`, checkAddress });
    const project = flow.project(t.project_id);
    // Only a project that asks for it and has neither coordinate is placed, so later sign-ins on
    // its other tasks don't move it. The conversion matches lngLatConversionAddress, which turns
    // stored positions back to GCJ-02 before measuring.
    if (project.position_from_sign_in && project.lat === null && project.lng === null) {
      const w = gcj02ToWgs84(position);
      flow.placeProject(t.project_id, w.lat, w.lng);
    }
    return ok();
  });

  endpoint(app, "POST", "module/field/lonAndLatConversion", { staff: true }, (c, f) => {
    const t = tasks(c.db).ofCompany(c.staff.companyId, f.id("taskId"), c.today);
    // Compares with null because 0 is a valid coordinate.
    if (t.lat === null || t.lng === null) refuse("该任务没有位置");
    return ok(undefined, `${t.lng},${t.lat}`);
  });

  endpoint(app, "POST", "module/field/pauseOrStartTask", { staff: true }, (c, f) => {
    const taskId = f.id("taskId");
    // 2 pauses and 3 starts, as the reply text below shows.
    const status = f.code("taskStatus", [2, 3] as const);
    const t = tasks(c.db).writable(c.caller, taskId, c.today);
    blocked(workBlock(t));
    taskFlow(c.db).setStatus(taskId, status);
    return ok(undefined, status === 2 ? "任务已暂停" : "任务已开始");
  });

  endpoint(app, "POST", "module/field/endTask", { staff: true }, (c, f) => {
    const taskId = f.id("taskId");
    const t = tasks(c.db).writable(c.caller, taskId, c.today);
    blocked(workBlock(t));
    const flow = taskFlow(c.db);
    const project = flow.project(t.project_id);
    // The salary is taken from the project at this moment and handed over with the end. The same
    // c.stamp dates the end and the notices.
    flow.end(taskId, c.stamp, leadingNumber(project.service_salary));
    const title = `【${project.project_name}】服务已完成`;
    // One notice goes out per customer phone; a project without phones still ends its task, with
    // no notice.
    for (const phone of projects(c.db).customerPhones(t.project_id)) {
      notices(c.db).insert({ kind: "portal", portalKind: 1, phone, title, content: title, createTime: c.stamp });
    }
    return ok();
  });

  // reading is open to everyone who may read the task (the customer's report too); marking a
  // position is field work of an executor
  endpoint(app, "POST", "module/field/getServiceCompleted", {}, (c, f) => {
    const taskId = f.id("taskId");
    const status = f.text("status", 1);
    const repo = tasks(c.db);
    // An empty status is a pure read and needs read access only. Everything below it writes, so it
    // asks for write access and an open task.
    if (status === "") return { completedStatus: repo.readable(c.caller, taskId, c.today).completed_status };
    if (!/^[0-8]$/.test(status)) refuse(MSG.param);
    const t = repo.writable(c.caller, taskId, c.today);
    blocked(workBlock(t));
    // Derived from the string just read, and the reply returns the same value that is written.
    const completed = markDone(t.completed_status, Number(status));
    taskFlow(c.db).setCompleted(taskId, completed);
    return { completedStatus: completed };
  });

  endpoint(app, "GET", "module/client/home/shareReport", {}, (c, f) => {
    const t = tasks(c.db).readable(c.caller, f.id("taskId"), c.today);
    // A stored code is returned unchanged, so links already handed out stay the same. The
    // generator is passed on only when share_code is null.
    return ok(undefined, t.share_code ?? taskFlow(c.db).shareCode(t.task_id, () => shareCodeFor(t.task_id)));
  });
}
