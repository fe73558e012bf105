// The task state machine of the field work: which write a task's state allows, and where the
// step pointer `clickStatus` goes. Pure rules over the stored state; the routes apply them.
import { ended, signedIn } from "./tasks.ts";

export interface FlowState {
  task_status: number;
  click_status: number;
  entry_time: string | null;
  sign_in_post_pending: number;
}

export const ENDED = "任务已结束";
export const REFUSED = "任务已拒绝";
export const NOT_SIGNED_IN = "任务未签到";
export const ACCEPT_FIRST = "请先接受任务";
export const STATE_CHANGED = "任务状态已变更";

/** What stops every field-work write whatever it is: the end, then a refusal. */
export function writeBlock(t: FlowState): string | null {
  if (ended(t)) return ENDED;
  if (t.task_status === 5) return REFUSED;
  return null;
}

/** Accepting or refusing needs a task that waits for it. */
export function answerBlock(t: FlowState): string | null {
  return writeBlock(t) ?? (t.task_status === 1 ? null : STATE_CHANGED);
}

/** The first sign-in needs an accepted task; later ones are no-ops that re-arm the pointer post. */
export function signInBlock(t: FlowState): string | null {
  const b = writeBlock(t);
  if (b) return b;
  if (signedIn(t)) return null;
  return t.task_status === 2 ? null : ACCEPT_FIRST;
}

/** Pause, resume, marks, item writes and the end need a signed-in task that is not over. */
export function workBlock(t: FlowState): string | null {
  return writeBlock(t) ?? (signedIn(t) ? null : NOT_SIGNED_IN);
}

export interface PointerMove {
  clickStatus: number;
  pending: number;
  msg: string;
}

/**
 * The pointer follows the stage the task is in, never a blind "+1", and never goes back: a
 * cancelled sign-in or a retried post cannot move a task past the screen it belongs on.
 */
export function nextPointer(t: FlowState): PointerMove {
  const p = t.click_status;
  const keep = { clickStatus: p, pending: t.sign_in_post_pending, msg: "操作成功" };
  if (t.task_status === 1 || t.task_status === 5) return keep;
  if (ended(t)) return { clickStatus: 4, pending: 0, msg: ENDED };
  if (!signedIn(t)) return { ...keep, clickStatus: Math.max(p, 1) };
  if (t.sign_in_post_pending) return { clickStatus: Math.max(p, 2), pending: 0, msg: "签到成功" };
  return { clickStatus: Math.max(p, 3), pending: 0, msg: "工作已完成" };
}

/** "lng,lat" of two decimal numbers within range, else null */
export function parseLngLat(text: string): { lng: number; lat: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  return inRange(lat, lng) ? { lng, lat } : null;
}

export function inRange(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** great-circle distance in metres */
export function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const h = Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.sqrt(h));
}
