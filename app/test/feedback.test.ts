/*
 * Tests the feedback feature from its small helpers up to the pages on the real runtime, with the
 * apps catalogue checked alongside. The form tests hold uploads and replies open by hand, so each
 * can look at the state between two steps of a submit. The page test instead drives the DOM
 * against a scripted server and checks the requests sent and the page stack. Toasts are recorded
 * in one shared place, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import * as rt from "@/platform/runtime/runtime";
import { HttpFailure, type Envelope } from "@/http/request";
import type { UploadResult } from "@/http/upload";
import { newestFirst, statusLabel, useFeedbackForm } from "@/pages/my_index/feedback";
import { ADD_APP_ID, APP_NAMES, CATALOGUE, catalogueEntry, tileQuery } from "@/pages/adhibition/catalogue";
import { feedbackEntryOf, feedbackListOf } from "@/domain/feedback";
import { button, clearToasts, ok, openRoute, scriptedServer, toastTexts, toasts, pagesLoaded } from "./kit";
import { feedbackEntry, feedbackReply } from "./fixtures/account";

/**
 * vi.mock is moved above the imports, so a spy its factory uses must be created by vi.hoisted to
 * exist by then. The dialog resolves at once, as if confirmed.
 */
const ui = vi.hoisted(() => ({ dialog: vi.fn(() => Promise.resolve()) }));
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showDialog: ui.dialog }));
/**
 * A zero timeout is a macrotask, so promise callbacks already queued run before it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const server = scriptedServer();

beforeEach(() => {
  // The tests compare complete toast lists, so messages left from an earlier test would break
  // them.
  clearToasts();
});

describe("feedback entries", () => {
  // Only 2, as number or text, counts as unanswered; null, a missing value, an empty text and 0
  // all read as answered.
  it.each([
    [2, "未回复"],
    ["2", "未回复"],
    [1, "已回复"],
    [null, "已回复"],
    [undefined, "已回复"],
    ["", "已回复"],
    [0, "已回复"],
  ])("status %j shows %s", (status, label) => expect(statusLabel(feedbackEntryOf(feedbackEntry({ status })).status)).toBe(label));

  it("shows the list reply A, B, C as C, B, A without changing the reply", () => {
    const reply = ["A", "B", "C"];
    expect(newestFirst(reply)).toEqual(["C", "B", "A"]);
    // Array.reverse works in place, so this guards against the reply itself being turned round.
    expect(reply).toEqual(["A", "B", "C"]);
    expect(newestFirst(feedbackListOf({ feedbackList: null }).feedbackList)).toEqual([]);
  });
});

/**
 * Every upload stays pending until the test calls its done. The entries in calls stand in the
 * order the uploads were started, so an index picks one upload.
 */
function deferredUploads() {
  const calls: { name: string; done: (r: UploadResult) => void }[] = [];
  const upload = (f: File) => new Promise<UploadResult>((done) => calls.push({ name: f.name, done }));
  return { calls, upload };
}
const file = (name: string) => new File(["x"], name, { type: "image/png" });
const okEnv = (msg = "操作成功"): Envelope => ({ code: 0, msg });

describe("sending a feedback with pictures", () => {
  // Each call builds a fresh form with its own uploads and posts. A post is recorded before the
  // reply is asked for, so refused and failed requests are counted too.
  function form(reply: () => Promise<Envelope> = async () => okEnv()) {
    const u = deferredUploads();
    const posts: [string, string][] = [];
    const f = useFeedbackForm(
      (text, photos) => {
        posts.push([text, photos]);
        return reply();
      },
      { upload: u.upload, uploadToast: true },
    );
    return { f, u, posts };
  }

  it("sends a text without pictures with an empty path list", async () => {
    const { f, posts } = form();
    f.text.value = "没有图片";
    expect(await f.submit()).toBe(true);
    // No pictures means an empty string in the path argument, not null or a missing value.
    expect(posts).toEqual([["没有图片", ""]]);
    expect(toastTexts()).toEqual(["操作成功"]);
  });

  it("waits for a slow upload however long it takes, then posts the paths in grid order", async () => {
    const { f, u, posts } = form();
    f.text.value = "两张图";
    f.grid.add([file("a"), file("b")]);
    // Not awaited here: submit cannot settle before both uploads do, and those are finished
    // further down.
    const sent = f.submit();
    await tick();
    u.calls[0]!.done({ ok: true, fileName: "/files/a.png", msg: "上传成功" });
    await new Promise((r) => setTimeout(r, 1600)); // longer than a fixed wait would have been
    // The first path is ready but the second upload is still open, so nothing may be sent yet.
    expect(posts).toEqual([]);
    u.calls[1]!.done({ ok: true, fileName: "/files/b.png", msg: "上传成功" });
    expect(await sent).toBe(true);
    expect(posts).toEqual([["两张图", "/files/a.png,/files/b.png"]]);
  });

  it("a failed upload posts nothing, keeps text and pictures, and the retry sends no path twice", async () => {
    const { f, u, posts } = form();
    f.text.value = "重试";
    f.grid.add([file("a"), file("b")]);
    const first = f.submit();
    await tick();
    u.calls[0]!.done({ ok: true, fileName: "/files/a.png", msg: "上传成功" });
    u.calls[1]!.done({ ok: false, msg: "文件不能超过10MB" });
    // One failed picture makes the whole submit resolve to false, even though the other one
    // arrived.
    expect(await first).toBe(false);
    expect(posts).toEqual([]);
    expect(toasts.fail).toHaveBeenCalledWith("文件不能超过10MB");
    expect(f.text.value).toBe("重试");
    expect(f.grid.count.value).toBe(2);
    expect(f.busy.value).toBe(false);

    const retry = f.submit();
    await tick();
    // The retry uploads only "b" again; the path of "a" is kept from the first attempt. That is
    // why the next line finishes index 2.
    expect(u.calls.map((c) => c.name)).toEqual(["a", "b", "b"]);
    u.calls[2]!.done({ ok: true, fileName: "/files/b.png", msg: "上传成功" });
    expect(await retry).toBe(true);
    expect(posts).toEqual([["重试", "/files/a.png,/files/b.png"]]);
  });

  it("a picture removed while it uploads is not posted", async () => {
    const { f, u, posts } = form();
    f.text.value = "删一张";
    f.grid.add([file("a"), file("b"), file("c")]);
    const sent = f.submit();
    await tick();
    // Index 1 is "b", still uploading. Its failure on the next line must neither stop the submit
    // nor show up in the paths, and "c" must keep its own result although it has moved up one
    // place.
    f.grid.remove(1);
    u.calls[1]!.done({ ok: false, msg: "上传失败" });
    u.calls[0]!.done({ ok: true, fileName: "/files/a.png", msg: "" });
    u.calls[2]!.done({ ok: true, fileName: "/files/c.png", msg: "" });
    expect(await sent).toBe(true);
    expect(posts).toEqual([["删一张", "/files/a.png,/files/c.png"]]);
  });

  it("an empty text sends nothing; the box emptied by an edit says so at once", async () => {
    const { f, posts } = form();
    f.text.value = "abc";
    // Lets the form see "abc" first. Vue batches watcher runs, so setting and clearing the text in
    // one go would look like no change at all.
    await nextTick();
    f.text.value = "";
    await nextTick();
    expect(toastTexts()).toEqual(["请输入内容"]);
    expect(await f.submit()).toBe(false);
    // The second message comes from submit, which reports the empty text again and posts nothing.
    expect(toastTexts()).toEqual(["请输入内容", "请输入内容"]);
    expect(posts).toEqual([]);
  });

  it("is disabled while its request is pending; a refusal re-enables it and keeps the text", async () => {
    // Assigned only when the form calls its send function, so the test has to tick before it can
    // answer.
    let answer!: (e: Envelope) => void;
    const { f, posts } = form(() => new Promise((r) => (answer = r)));
    f.text.value = "一次";
    const first = f.submit();
    await tick();
    expect(f.busy.value).toBe(true);
    // A second submit during the pending one returns false at once; the single entry in posts
    // below confirms that it sent nothing.
    expect(await f.submit()).toBe(false);
    answer({ code: 1, msg: "内容过长" });
    expect(await first).toBe(false);
    expect(posts).toHaveLength(1);
    expect(toastTexts()).toEqual(["内容过长"]);
    expect(f.busy.value).toBe(false);
    expect(f.text.value).toBe("一次");
  });

  it("every retry of one entry carries its requestId; the entry after a success gets another", async () => {
    // Taken from the front, one per submit: a lost connection, a refusal, then two successes. The
    // first three attempts belong to one entry, the fourth to the next.
    const replies: (() => Promise<Envelope>)[] = [
      () => Promise.reject(new HttpFailure("网络异常，请检查网络后重试", null)),
      async () => ({ code: 1, msg: "内容过长" }),
      async () => okEnv(),
      async () => okEnv(),
    ];
    const ids: string[] = [];
    const f = useFeedbackForm((_t, _p, requestId) => {
      ids.push(requestId);
      return replies.shift()!();
    });
    f.text.value = "一条";
    for (let i = 0; i < 3; i++) await f.submit();
    // Released by hand so that the fourth submit cannot be turned away as a repeat of a running
    // one.
    f.busy.value = false;
    await f.submit();
    // 24 hex digits, the same shape the page test expects in the request it sends.
    expect(ids[0]).toMatch(/^[0-9a-f]{24}$/);
    expect(ids.slice(0, 3)).toEqual([ids[0], ids[0], ids[0]]);
    expect(ids[3]).not.toBe(ids[0]);
  });

  // An HttpFailure ends in false with the text kept and no toast from the form, while a TypeError
  // from the same place must reach the caller as a rejection.
  it("a request that was not delivered re-enables it silently; a fault of our own is not swallowed", async () => {
    const failed = form(() => Promise.reject(new HttpFailure("request:fail", null)));
    failed.f.text.value = "断网";
    expect(await failed.f.submit()).toBe(false);
    expect(failed.f.busy.value).toBe(false);
    expect(failed.f.text.value).toBe("断网");
    expect(toastTexts()).toEqual([]);

    const broken = form(() => Promise.reject(new TypeError("env is undefined")));
    broken.f.text.value = "出错";
    await expect(broken.f.submit()).rejects.toThrow(TypeError);
  });
});

describe("apps catalogue", () => {
  it("has 27 names and a description for every id 0-27", () => {
    expect(APP_NAMES).toHaveLength(27);
    // Ids 0-27 make 28 entries against 27 names, whose indexes end at 26. Sorting is done on the
    // mapped array, so CATALOGUE keeps its order.
    expect(CATALOGUE.map((e) => e.id).sort((a, b) => a - b)).toEqual([...Array(28).keys()]);
    for (const e of CATALOGUE) expect(e.name.length).toBeGreaterThanOrEqual(12);
  });

  // The null tile stands for adding an app: it opens the entry ADD_APP_ID and carries no title.
  it.each([
    [2, { id: "2", title: APP_NAMES[2] }],
    [0, { id: "0", title: APP_NAMES[0] }],
    [null, { id: String(ADD_APP_ID) }],
  ])("tile %j opens the details with %j", (i, q) => expect(tileQuery(i)).toEqual(q));

  it("looks entries up by the query's text id", () => {
    // Ids arrive from the page query as text while the entries hold numbers; an unknown or missing
    // id gives undefined.
    expect(catalogueEntry("27")?.name).toContain("添加");
    expect(catalogueEntry("28")).toBeUndefined();
    expect(catalogueEntry(undefined)).toBeUndefined();
  });
});

// ---- the pages on the real runtime ----

const frame = (route: string) => document.querySelector(`[data-route="${route}"]`)!;
const routes = () => rt.stack().map((e) => e.route);

describe("help and feedback pages", () => {
  // Given oldest first, so the page has to reverse them. They also mix 2 with "2", and null, an
  // empty text and a path as photo.
  const entries = [
    feedbackEntry({ feedbackId: 1, feedbackContent: "最早的反馈", feedbackPhoto: null, status: 1, createTime: "2027-05-01 09:00:00" }),
    feedbackEntry({ feedbackId: 2, feedbackContent: "第二条", feedbackPhoto: "", status: 2, createTime: "2027-05-02 09:00:00" }),
    feedbackEntry({ feedbackId: 3, feedbackContent: "最新的反馈", feedbackPhoto: "/files/2027/05/x.png", status: "2", createTime: "2027-05-03 09:00:00" }),
  ];

  beforeEach(() => {
    server.script({
      // the my tab below the list, with nothing to show
      "module/company/CompanyInfo": ok({ companyRegisteredList: null, company: null }),
      "module/company/feedbackList": ok({ feedbackList: entries }),
      "module/company/feedbackInfo": ok({
        feedback: entries[0]!,
        feedbackReplyList: [feedbackReply({ avatar: "/profile/default_avatar/user.png", userName: "平台客服", createTime: "2027-05-01 10:00:00", replyContent: "已收到", replyPhoto: null })],
      }),
      "module/company/replyFeedback": ok(undefined),
    });
  });

  it("lists the newest first with its status labels, and a reply on the details reloads it through datas", async () => {
    // The my page is placed below the list, so the stack has two entries before the details page
    // is opened.
    await openRoute("pages/my_index/my_feedbackList/index", {}, { above: { route: "pages/my/index" } });
    await pagesLoaded();
    const list = frame("pages/my_index/my_feedbackList/index");
    const rows = [...list.querySelectorAll(".row")].map((r) => r.textContent ?? "");
    expect([...list.querySelectorAll(".row .content")].map((c) => c.textContent)).toEqual(["最新的反馈", "第二条", "最早的反馈"]);
    expect(rows.map((r) => (r.includes("未回复") ? "未回复" : "已回复"))).toEqual(["未回复", "未回复", "已回复"]);
    // The newest entry has one photo path and shows one image; the empty text on the second must
    // not produce a broken one.
    expect(list.querySelectorAll(".row")[0]!.querySelectorAll("img")).toHaveLength(1);
    expect(list.querySelectorAll(".row")[1]!.querySelectorAll("img")).toHaveLength(0);
    expect(server.sent("module/company/feedbackList")).toHaveLength(1);

    // After the reversal the third row is the oldest entry, id 1, which the details page receives
    // as the text "1".
    (list.querySelectorAll(".row")[2] as HTMLElement).click();
    await pagesLoaded();
    expect(rt.stack().at(-1)!.query).toEqual({ id: "1" });
    const details = frame("pages/my_index/my_particulars/index");
    expect(details.textContent).toContain("反馈内容");
    expect(details.textContent).toContain("平台客服");
    expect(details.textContent).toContain("已收到");

    const box = details.querySelector("textarea")!;
    box.value = "谢谢";
    // Setting value from a script fires no event, so the input event is sent by hand to let the
    // page take over the text.
    box.dispatchEvent(new Event("input"));
    await nextTick();
    button("发送", details)!.click();
    await pagesLoaded();
    // The requestId differs from run to run, so only its form is checked; the other fields must
    // match exactly.
    expect(server.sent("module/company/replyFeedback")).toEqual([
      { replyContent: "谢谢", replyPhoto: "", feedbackId: "1", phonenumber: "13800000001", requestId: expect.stringMatching(/^[0-9a-f]{24}$/) },
    ]);
    // Waits in real time until the details page has closed itself after the successful reply.
    await new Promise((r) => setTimeout(r, 1550));
    await pagesLoaded();
    expect(routes()).toEqual(["pages/my/index", "pages/my_index/my_feedbackList/index"]);
    // One request from opening the list and one more after the reply, which shows that returning
    // reloaded it.
    expect(server.sent("module/company/feedbackList")).toHaveLength(2);
  });
});
