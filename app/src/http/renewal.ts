// Session renewal: while a token is stored, a one-second timer re-posts the stored login form once
// the last login is 2 hours old. At most one re-post is in flight, and a re-post refused for good
// stops the timer until the next login (the session then runs to its expiry).
import { store } from "@/platform/store";
import { text } from "@/domain/decode";
import { secureStore } from "@/platform/secureStore";
import { formEncode, send } from "@/platform/http";
import { joinUrl } from "./request";
import { TO_LOGIN } from "./api/company";

export const RENEW_AFTER = 7_200_000;
const REFUSED_FOR_GOOD = new Set(["账号或密码错误", "验证码已失效，请重新获取"]);

let timer: ReturnType<typeof setInterval> | null = null;
let inFlight = false;
let refused = false;

/** login time as stored: ms rounded down to the whole second */
export function loginTime(now = Date.now()): number {
  return Math.floor(now / 1000) * 1000;
}

export function isLoginReply(msg: unknown): boolean {
  return typeof msg === "string" && msg.split("!")[0] === "登录成功";
}

function stop() {
  if (timer) clearInterval(timer);
  timer = null;
}

async function repost() {
  inFlight = true;
  try {
    const form = await secureStore.get();
    if (!form || !store.text("token")) return;
    // past the request layer: a background re-post shows nothing and sends no token
    const url = joinUrl(store.text("http") || "", TO_LOGIN);
    const reply = await send(url, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: formEncode(form),
    });
    let env: { msg?: unknown; data?: unknown } | null = null;
    try {
      env = JSON.parse(reply.text);
    } catch {
      env = null;
    }
    if (!store.text("token")) return; // logged out meanwhile
    if (env && isLoginReply(env.msg)) {
      store.set("token", text(env.data));
      store.set("tiem", loginTime());
    } else if (env && REFUSED_FOR_GOOD.has(text(env.msg))) {
      refused = true;
      stop();
    }
  } catch {
    // no reply: try again at the next tick
  } finally {
    inFlight = false;
  }
}

function tick() {
  if (!store.text("token")) {
    stop();
    return;
  }
  if (inFlight) return;
  const t = Number(store.get("tiem"));
  if (Number.isFinite(t) && t > 0 && Date.now() - t < RENEW_AFTER) return;
  void repost();
}

/** starts the renewal timer; false when no token is stored */
export function timeData(): boolean {
  if (!store.text("token")) {
    stop();
    return false;
  }
  if (timer || refused) return true;
  timer = setInterval(tick, 1000);
  return true;
}

/** a successful login may renew again */
export function resetRenewal() {
  refused = false;
}

export function renewalRunning(): boolean {
  return timer !== null;
}

/** stops the timer at once (logout does not wait for the next tick) */
export function stopRenewal() {
  stop();
  inFlight = false;
  refused = false;
}
