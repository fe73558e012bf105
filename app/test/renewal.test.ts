/*
 * Checks that a login grown too old is renewed in the background by posting the stored login form
 * again. `timeData` starts a timer that ticks once a second and compares the login time `tiem`
 * with the clock; when a renewal is due it posts the form from `secureStore` and puts the new
 * token and time in `store`. Here `fetch` only records each call and leaves it open, so a test
 * decides when it is answered, fails or times out. The clock is fake, and `tiem` must be set
 * before the timer starts.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from "vitest";
import { RENEW_AFTER, renewalRunning, timeData } from "@/http/renewal";
import { store } from "@/platform/store";
import { secureStore } from "@/platform/secureStore";
import * as lifecycle from "@/appLifecycle";
import { networkTimeout } from "@/config";

interface Call {
  url: string;
  init: RequestInit;
  answer: (body: unknown) => void;
  fail: () => void;
}
let calls: Call[] = [];
/**
 * A whole second, so a login time cut down to seconds loses nothing at the start.
 */
const NOW = new Date(2027, 0, 1, 12, 0, 0).getTime();

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  calls = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise((res, rej) => {
          // like a real fetch, an aborted request (the network time-out) rejects
          init.signal?.addEventListener("abort", () => rej(new DOMException("aborted", "AbortError")));
          calls.push({ url, init, answer: (b) => res(new Response(JSON.stringify(b))), fail: () => rej(new TypeError("Failed to fetch")) });
        }),
    ),
  );
  store.set("http", "http://srv.test/");
  store.set("token", "t0");
  store.set("userKey", "3");
  await secureStore.set({ phonenumber: "13800000001", password: "velqo123", status: "1" });
});
afterEach(() => vi.unstubAllGlobals());

const renewals = () => calls.filter((c) => c.url.endsWith("/module/company/toLogin"));

describe("session renewal", () => {
  it.each([
    [RENEW_AFTER - 1, 0],
    [RENEW_AFTER, 1],
  ])("a login %i ms ago gives %i re-posts at the next tick", async (age, n) => {
    // The first tick comes 1000 ms after the start, so the login time is moved by the same amount:
    // at the tick the age is exactly `age`. RENEW_AFTER - 1 is still too young, RENEW_AFTER itself
    // is due.
    store.set("tiem", NOW - age + 1000);
    timeData();
    await vi.advanceTimersByTimeAsync(1000);
    expect(renewals()).toHaveLength(n);
  });

  it("re-posts the stored form without the token header, stores the new token and time but not the identity", async () => {
    store.set("tiem", NOW - RENEW_AFTER - 5000);
    timeData();
    await vi.advanceTimersByTimeAsync(1000);
    const [c] = renewals();
    expect(c.url).toBe("http://srv.test/module/company/toLogin");
    expect(c.init.body).toBe("phonenumber=13800000001&password=velqo123&status=1");
    expect((c.init.headers as Record<string, string>).token).toBeUndefined();
    c.answer({ code: 0, msg: "登录成功!2", data: "t1" });
    // Moving the clock by 0 ms lets the promises of the reply run without causing another tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.text("token")).toBe("t1");
    // The new login time is kept in milliseconds but cut down to the whole second.
    expect(store.get("tiem")).toBe(Math.floor(Date.now() / 1000) * 1000);
    expect(store.text("userKey")).toBe("3");
    // Ten more ticks pass without a post, since the stored time now makes the login young again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(renewals()).toHaveLength(1);
  });

  it("keeps at most one re-post in flight while the server is slow", async () => {
    // A login time of 0 is overdue at every tick, so five ticks with one post prove that the open
    // request holds back the others.
    store.set("tiem", 0);
    timeData();
    await vi.advanceTimersByTimeAsync(5000);
    expect(renewals()).toHaveLength(1);
    // An ordinary server error only ends this attempt. The timer goes on and the next tick posts
    // again.
    renewals()[0].answer({ code: 1, msg: "服务器错误" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(renewals()).toHaveLength(2);
  });

  // The second row lets the network time-out abort the request through its signal, so both rows
  // end in a rejected fetch. Neither may leave the in-flight mark set, or no later tick would
  // post.
  it.each<[string, (c: Call) => Promise<unknown>]>([
    ["fails", async (c) => c.fail()],
    ["times out", () => vi.advanceTimersByTimeAsync(networkTimeout)],
  ])("a re-post that %s gets no reply: the next tick posts again and renews", async (_, drop) => {
    store.set("tiem", 0);
    timeData();
    await vi.advanceTimersByTimeAsync(1000);
    await drop(renewals()[0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(renewalRunning()).toBe(true);
    expect(renewals()).toHaveLength(2);
    renewals()[1].answer({ code: 0, msg: "登录成功!3", data: "t1" });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.text("token")).toBe("t1");
  });

  // These two messages mean that the same form would be refused again, so the timer ends for good
  // and a further `timeData` does not revive it.
  it.each(["账号或密码错误", "验证码已失效，请重新获取"])("a re-post refused for good (%s) stops the timer, and a show does not start it again", async (msg) => {
    store.set("tiem", 0);
    timeData();
    await vi.advanceTimersByTimeAsync(1000);
    renewals()[0].answer({ code: 1, msg });
    await vi.advanceTimersByTimeAsync(0);
    expect(renewalRunning()).toBe(false);
    timeData();
    await vi.advanceTimersByTimeAsync(5000);
    expect(renewals()).toHaveLength(1);
  });

  it("three shows leave one timer; a cleared store stops it within a second and nothing is re-posted", async () => {
    store.set("tiem", NOW);
    lifecycle.show();
    lifecycle.show();
    lifecycle.show();
    expect(renewalRunning()).toBe(true);
    store.clear();
    // Clearing the store does not stop the timer directly; the timer finds out at its next tick,
    // hence the full second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(renewalRunning()).toBe(false);
    await vi.advanceTimersByTimeAsync(RENEW_AFTER);
    expect(renewals()).toHaveLength(0);
  });

  it("without a token starts nothing and says so", () => {
    store.remove("token");
    expect(timeData()).toBe(false);
    expect(renewalRunning()).toBe(false);
  });
});
