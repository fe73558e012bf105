/**
 * Failed logins: wrong passwords and wrong codes of `toLogin` and wrong old passwords of
 * `changePassword`, counted per phone (10 in 15 minutes) and per client address (30 in 15
 * minutes, so one sender cannot try many phones). Over either limit every attempt is refused
 * "尝试次数过多，请稍后再试" before any password work.
 *
 *   const attempt = loginAttempt(c, phone);        // refuses when locked
 *   if (!(await verifyPassword(pw, hash))) {
 *     attempt.failed();
 *     refuse("账号或密码错误");
 *   }
 *
 * An attempt still being checked counts as a failure until the request ends, so a parallel
 * burst cannot get more checks past the limit than a sequence would. The failures are written
 * after the handler (c.always), whatever its outcome.
 */
import type { Database } from "better-sqlite3";
import { rateEvents } from "../repos/sms.ts";
import type { Call } from "./endpoint.ts";
import { refuse } from "./envelope.ts";

export const TOO_MANY_ATTEMPTS = "尝试次数过多，请稍后再试";
export const ATTEMPT_WINDOW_MS = 15 * 60_000;
export const PHONE_FAILURES = 10;
export const ADDRESS_FAILURES = 30;

/** Attempts in progress per database, by "phone:<p>" / "address:<a>". */
const inProgress = new WeakMap<Database, Map<string, number>>();

export interface LoginAttempt {
  /** Counts this attempt as failed for the phone and the address. */
  failed(): void;
}

export function loginAttempt(c: Call, phone: string): LoginAttempt {
  const nowMs = c.now().getTime();
  const since = nowMs - ATTEMPT_WINDOW_MS;
  const address = c.req.ip;
  const events = rateEvents(c.db);
  let running = inProgress.get(c.db);
  if (!running) inProgress.set(c.db, (running = new Map()));
  const keys = [`phone:${phone}`, `address:${address}`];
  const busy = (key: string) => running.get(key) ?? 0;
  if (
    events.count("login_failure", phone, since) + busy(keys[0]!) >= PHONE_FAILURES ||
    events.count("login_failure_address", address, since) + busy(keys[1]!) >= ADDRESS_FAILURES
  )
    refuse(TOO_MANY_ATTEMPTS);
  for (const k of keys) running.set(k, busy(k) + 1);
  c.always(() => {
    for (const k of keys) {
      const n = busy(k) - 1;
      if (n > 0) running.set(k, n);
      else running.delete(k);
    }
  });
  return {
    failed() {
      c.always(() => {
        events.hit("login_failure", phone, nowMs);
        events.hit("login_failure_address", address, nowMs);
      });
    },
  };
}
