/*
 * Drives the request layer and the upload call against a stubbed fetch, under fake timers. Each
 * fetch parks in `pending` in call order, and a test decides when and how it is answered. The
 * usual path is to start a call, flush so that it reaches fetch, inspect or answer the parked
 * entry, and only then await the call; awaiting it earlier would hang. The stub, the clock and the
 * layer's settings are set up afresh before each test, and the 500 ms loading delay set there is
 * what the waits are measured against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loading, ownLoadingBox, request, setConfig, config, type Fields } from "@/http/request";
import { parseUploadReply, splitPaths, fileUrl } from "@/http/upload";
import { commonUpload } from "@/http/api/upload";
import type { upload } from "@velqo/contract";
import { store } from "@/platform/store";
import * as rt from "@/platform/runtime/runtime";
import { clearToasts, toasts } from "./helpers";

// the layer itself, on paths no endpoint has
const get = (url: string, data?: Fields) => request({ url, data, method: "GET" });
const post = (url: string, data?: Fields) => request({ url, data, method: "POST" });

/**
 * The vi.mock factory below is hoisted above the imports, so the spy it uses has to be created by
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ dialog: vi.fn(() => Promise.resolve()) }));
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showDialog: ui.dialog }));

/**
 * One fetch the code under test has made: `url` and `init` are exactly what it passed, while
 * `resolve` and `fail` settle it from the test.
 */
interface Pending {
  url: string;
  init: RequestInit;
  resolve: (status: number, body: unknown) => void;
  fail: () => void;
}
/**
 * Kept in call order, so index 0 is the oldest request not yet removed. Answering an entry does
 * not remove it; tests that reuse the list shift or splice it.
 */
let pending: Pending[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  clearToasts();
  ui.dialog.mockClear();
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise((res, rej) => {
          pending.push({
            url,
            init,
            // Text goes out raw, which lets a test send HTML or an empty body; anything else is
            // serialised as JSON.
            resolve: (status, body) => res(new Response(typeof body === "string" ? body : JSON.stringify(body), { status })),
            fail: () => rej(new TypeError("Failed to fetch")),
          });
          // Real fetch rejects with AbortError when its signal aborts. Without this listener an
          // aborted request would stay pending for good and the time-out case could not settle.
          init.signal?.addEventListener("abort", () => rej(new DOMException("aborted", "AbortError")));
        }),
    ),
  );
  // With a 500 ms delay, the 100 ms waits below end before the indicator is due and the 600 ms
  // waits end after it.
  setConfig({ baseUrl: "http://srv.test/", loadingTime: 500, showLoading: true });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Advancing by 0 ms moves no time but lets queued promise callbacks run, so a request just started
 * gets as far as calling fetch.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("loading indicator", () => {
  it("two fast requests show nothing; a slow third shows it until it completes", async () => {
    for (let i = 0; i < 2; i++) {
      const p = get("module/a");
      await flush();
      await vi.advanceTimersByTimeAsync(100);
      // Taking the entry out keeps the next request at the front of the list.
      pending.shift()!.resolve(200, { code: 0, msg: "ok" });
      await p;
      expect(loading.visible).toBe(false);
    }
    const p = get("module/a");
    await flush();
    await vi.advanceTimersByTimeAsync(600);
    expect(loading.visible).toBe(true);
    expect(loading.text).toBe(config.loadingText);
    pending.shift()!.resolve(200, { code: 0, msg: "ok" });
    await p;
    expect(loading.visible).toBe(false);
  });

  // Completion is not counted per request: of two calls in flight, the first to finish hides the
  // indicator and the other does not bring it back.
  it("goes away with the first completion even while a slower request is pending", async () => {
    const slow = get("module/slow");
    const fast = get("module/fast");
    await flush();
    await vi.advanceTimersByTimeAsync(600);
    expect(loading.visible).toBe(true);
    // Index 1 is the fast call, because it was started second.
    pending[1].resolve(200, { code: 0, msg: "ok" });
    await fast;
    expect(loading.visible).toBe(false);
    pending[0].resolve(200, { code: 0, msg: "ok" });
    await slow;
    expect(loading.visible).toBe(false);
  });

  it("shows none while a page shows its own box, and again after the page's release", async () => {
    const slow = get("module/slow");
    await flush();
    await vi.advanceTimersByTimeAsync(600);
    expect(loading.visible).toBe(true);
    // the page's box takes over from the layer's
    const release = ownLoadingBox();
    expect(loading.visible).toBe(false);
    for (const path of ["module/sign", "module/pointer"]) {
      const p = post(path);
      await flush();
      await vi.advanceTimersByTimeAsync(600);
      expect(loading.visible).toBe(false);
      // The slow request still sits at index 0, so the one just posted is the last entry.
      pending.at(-1)!.resolve(200, { code: 0, msg: "ok" });
      await p;
    }
    release();
    // A repeated release has to be harmless; the indicator must still work normally for the next
    // request.
    release();
    const p = get("module/a");
    await flush();
    await vi.advanceTimersByTimeAsync(600);
    expect(loading.visible).toBe(true);
    // Empties the list and answers both the slow call and the new one, so no request outlives the
    // test.
    for (const x of pending.splice(0)) x.resolve(200, { code: 0 });
    await Promise.all([p, slow]);
    expect(loading.visible).toBe(false);
  });
});

describe("addresses, headers and bodies", () => {
  // A path with or without a leading slash yields the same address with a single slash after the
  // base, while an absolute address is used unchanged.
  it.each([
    ["module/field/taskSign", "http://srv.test/module/field/taskSign"],
    ["/module/field/taskSign", "http://srv.test/module/field/taskSign"],
    ["https://other.test/x", "https://other.test/x"],
  ])("%s reaches %s", async (path, url) => {
    store.set("token", "tok");
    const p = post(path, { a: "1" });
    await flush();
    expect(pending[0].url).toBe(url);
    const headers = pending[0].init.headers as Record<string, string>;
    // the token goes only to the server's own origin
    expect(headers.token).toBe(url.startsWith("http://srv.test/") ? "tok" : undefined);
    pending[0].resolve(200, { code: 0, msg: "" });
    await p;
  });

  it("GET fields travel in the query, POST fields form-encoded; an empty token is sent as empty", async () => {
    const g = get("/module/news/getTime", { loginPhone: "" });
    await flush();
    // An empty field is still sent as `loginPhone=` and not left out.
    expect(pending[0].url).toBe("http://srv.test/module/news/getTime?loginPhone=");
    expect((pending[0].init.headers as Record<string, string>).token).toBe("");
    pending[0].resolve(200, { code: 0 });
    await g;
    const p = post("module/x", { txt: "a&b=c", n: 2 });
    await flush();
    // Inside the value, & becomes %26 and = becomes %3D, so `a&b=c` stays one field instead of
    // splitting in two; the number 2 is sent as text.
    expect(pending[1].init.body).toBe("txt=a%26b%3Dc&n=2");
    expect((pending[1].init.headers as Record<string, string>)["Content-Type"]).toBe("application/x-www-form-urlencoded");
    pending[1].resolve(200, { code: 0 });
    await p;
  });
});

describe("settling", () => {
  // Only transport problems reject. A refusal by the server arrives as an ordinary envelope, so
  // callers have to check `code` themselves.
  it("status 200 with code 1 fulfils the call", async () => {
    const p = get("module/a");
    await flush();
    pending[0].resolve(200, { code: 1, msg: "参数错误" });
    await expect(p).resolves.toMatchObject({ code: 1, msg: "参数错误" });
    expect(ui.dialog).not.toHaveBeenCalled();
  });

  // None of these bodies is a JSON object, although three of them are valid JSON. The caller still
  // gets an envelope with a non-zero code and a message.
  it.each([
    ["an HTML page", "<html>502 Bad Gateway</html>"],
    ["an empty body", ""],
    ["a JSON text", '"ok"'],
    ["a JSON list", "[]"],
    ["JSON null", "null"],
  ])("status 200 with %s fulfils with a refusal and no modal", async (_n, body) => {
    const p = post("module/a");
    await flush();
    pending[0].resolve(200, body);
    const env = await p;
    // Compared as text so that neither 0 nor "0" could pass for a refusal.
    expect(String(env.code)).not.toBe("0");
    expect(env.msg).toBeTruthy();
    expect(ui.dialog).not.toHaveBeenCalled();
    expect(loading.visible).toBe(false);
  });

  it.each([
    ["HTTP 404", (x: Pending) => x.resolve(404, { code: 1, msg: "接口不存在" })],
    ["no reply", (x: Pending) => x.fail()],
  ])("%s rejects the call and shows a modal dialog", async (_n, answer) => {
    const p = get("module/a");
    // The handler is attached before the answer is given; a rejection with no handler yet would be
    // reported as unhandled and fail the run.
    const settled = p.catch((e) => e);
    await flush();
    answer(pending[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(await settled).toBeInstanceOf(Error);
    expect(ui.dialog).toHaveBeenCalledTimes(1);
    expect(loading.visible).toBe(false);
  });

  it.each([
    ["no network", (x: Pending) => x.fail(), "网络异常，请检查网络后重试"],
    ["the 60 s time-out", () => vi.advanceTimersByTimeAsync(60000), "网络超时，操作可能已完成，请刷新后确认"],
    ["HTTP 502", (x: Pending) => x.resolve(502, "Bad Gateway"), "request:fail 502"],
  ])("%s: the modal says %j", async (_n, answer, title) => {
    const settled = post("module/a").catch((e: Error) => e.message);
    await flush();
    // The time-out row returns the promise of a clock advance, which must finish first; the other
    // rows return nothing and the await is harmless.
    await answer(pending[0]);
    await flush();
    expect(await settled).toBe(title);
    expect(ui.dialog).toHaveBeenCalledWith({ title, showCancelButton: false });
  });

  it("code 500 starts no navigation and settles like any other reply", async () => {
    rt.showTab("pages/index/index");
    const before = rt.stack().map((e) => e.route);
    const p = get("module/a");
    await flush();
    pending[0].resolve(200, { code: 500, msg: "x" });
    await expect(p).resolves.toMatchObject({ code: 500 });
    // Long enough to catch a delayed switch too, such as the one 1500 ms after a session ends.
    await vi.advanceTimersByTimeAsync(3000);
    expect(rt.stack().map((e) => e.route)).toEqual(before);
  });

  it("newToken ends the session once for a burst: one toast, store cleared at once, switch 1500 ms later; callers still get the envelope", async () => {
    store.set("token", "old");
    store.set("phon", "13800000001");
    // The spy calls through, so the tab switch really happens and is merely counted.
    const showTab = vi.spyOn(rt, "showTab");
    // All three are in flight before any reply, so each reply reports the lost session and only
    // one may act on it.
    const calls = [get("module/a"), get("module/b"), get("module/c")];
    await flush();
    for (const x of pending) x.resolve(200, { code: 1, msg: "newToken" });
    const envs = await Promise.all(calls);
    expect(envs.map((e) => e.msg)).toEqual(["newToken", "newToken", "newToken"]);
    expect(store.text("token")).toBe("");
    expect(store.text("phon")).toBe("");
    expect(toasts.toast).toHaveBeenCalledTimes(1);
    expect(toasts.toast).toHaveBeenCalledWith({ message: "请重新登录", duration: 1500 });
    // Stops 1 ms short of the switch, so the next step pins the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(showTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(showTab).toHaveBeenCalledTimes(1);
    expect(showTab).toHaveBeenCalledWith("pages/my/index");
    showTab.mockRestore();
  });
});

describe("uploads", () => {
  // Success needs both a code of 0, as number or text, and a `fileName`; code 0 without a file
  // name counts as a failure. Only the keys listed in a row are compared.
  it.each([
    ['{"code":0,"msg":"上传成功","fileName":"/files/2027/01/ab.png"}', { ok: true, fileName: "/files/2027/01/ab.png" }],
    ['{"code":"0","msg":"上传成功","fileName":"/files/x.png"}', { ok: true, fileName: "/files/x.png" }],
    ['{"code":1,"msg":"仅支持png、jpeg、webp、gif图片"}', { ok: false, msg: "仅支持png、jpeg、webp、gif图片" }],
    ['{"code":0,"msg":"上传成功"}', { ok: false }],
    ["<html>oops</html>", { ok: false }],
  ])("reply %s", (text, out) => expect(parseUploadReply(text)).toMatchObject(out));

  // An upload never rejects in these cases: each failure resolves to `ok: false` with a text that
  // can be shown.
  it.each([
    ["a lost reply names the network", (p: Pending) => p.fail(), "网络异常，上传失败"],
    ["a refusal keeps its msg", (p: Pending) => p.resolve(200, { code: 1, msg: "今日上传次数已用完" } satisfies upload.UploadReply), "今日上传次数已用完"],
    ["a reply that is not JSON is a plain failure", (p: Pending) => p.resolve(200, "<html>oops</html>"), "上传失败"],
  ])("%s", async (_, answer, msg) => {
    store.set("http", "http://srv.test/");
    const p = commonUpload(new Blob(["x"], { type: "image/png" }), {});
    await flush();
    answer(pending[0]!);
    expect(await p).toEqual({ ok: false, msg });
  });

  it("posts one file part to base address + /common/upload with the token, bypassing the layer", async () => {
    store.set("http", "http://srv.test/");
    store.set("token", "tok");
    const p = commonUpload(new Blob(["x"], { type: "image/png" }), { phonenumber: "13800000001" });
    await flush();
    // Base and path are joined as they are, and since one ends and the other begins with a slash,
    // the address has two.
    expect(pending[0].url).toBe("http://srv.test//common/upload");
    expect((pending[0].init.headers as Record<string, string>).token).toBe("tok");
    const body = pending[0].init.body as FormData;
    expect(body.get("phonenumber")).toBe("13800000001");
    expect(body.get("file")).toBeInstanceOf(Blob);
    // Through the request layer this reply would clear the stored token; here it is just a failed
    // upload.
    pending[0].resolve(200, { code: 1, msg: "newToken" } satisfies upload.UploadReply);
    expect(await p).toMatchObject({ ok: false });
    // no session end for uploads
    expect(store.text("token")).toBe("tok");
    expect(fileUrl("/files/a.png")).toBe("http://srv.test//files/a.png");
  });

  // Null and the empty text both give an empty list; a bare split of "" would give one empty path.
  it.each([
    [null, []],
    ["", []],
    ["/a.png", ["/a.png"]],
    ["/a.png,/b.png", ["/a.png", "/b.png"]],
  ])("path list %j", (v, out) => expect(splitPaths(v)).toEqual(out));
});

describe("request options", () => {
  it("a missing url is the empty text and the method comes from the settings", async () => {
    const p = request({});
    await flush();
    expect(pending[0].url).toBe("http://srv.test/");
    expect(pending[0].init.method).toBe("GET");
    pending[0].resolve(200, { code: 0 });
    await p;
  });
});
