// The work checklist and the print-report step against a scripted server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as rt from "@/platform/runtime/runtime";
import { setSwitch } from "@/platform/switches";
import { readText, setMemoryClipboard } from "@/platform/clipboard";
import { store } from "@/platform/store";
import { NO_REPLY, clearToasts, ok, openRoute, refused, scriptedServer, settle as flushAll, toasts } from "./kit";
import { ministryTask } from "./fixtures/tasks";

/**
 * Vitest lifts vi.mock above the imports, so its factory may run before an ordinary const here has
 * a value. vi.hoisted creates the mock early enough for the factory to use it, and the tests then
 * script the dialog's answer through the same object.
 */
const ui = vi.hoisted(() => ({ confirm: vi.fn() }));
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showConfirmDialog: ui.confirm }));

const PAUSE = "module/field/pauseOrStartTask";
const DONE = "module/field/getServiceCompleted";
const SHARE = "module/client/home/shareReport";
const END = "module/field/endTask";
const POINTER = "module/field/clickStatus";
const server = scriptedServer({ phone: "" });
/**
 * Index into the request log. paths() and the 复制 test, which slices server.log itself, both start
 * from it; at 0 they see the whole log.
 */
let mark = 0;
/** the paths requested since the last `markNow()`, without "module/" */
const paths = () => server.paths().slice(mark).map((p) => p.replace("module/", ""));
/**
 * Call this after the page has loaded and just before the action under test, or the requests of
 * the page load end up in the exact path lists that the tests compare.
 */
const markNow = () => void (mark = server.paths().length);

// the work checklist draws the global bar

beforeEach(() => {
  mark = 0;
  server.script({
    "module/field/getWorkTasks": ok({ workTasks: "现场照片,风险点跟进" }),
    [DONE]: ok({ completedStatus: "000000000" }),
    [SHARE]: ok(undefined, "Orv#/pages/indexPath/report/report?id=7&is=1#abcdefghij"),
    // a step that answers without data: the task reads as not ended
    "module/ministry/taskDetails": ok(),
    [PAUSE]: ok(),
    [POINTER]: ok(),
    [END]: ok(),
    // the signature page opened from the checklist, and the home tab after the end
    "module/field/workTaskEcho": ok(),
    "module/home/companyNotice": ok(),
    "module/home/taskAnalysis": ok(),
    "module/company/accessControl": ok(),
  });
  clearToasts();
  // Drops answers queued by an earlier test. Until a test scripts the dialog again, it returns
  // undefined instead of a promise.
  ui.confirm.mockReset();
  setSwitch("clipboard", "memory");
  setMemoryClipboard(null);
  // jsdom reports a width of 1024 px by default. 375 gives the page a phone's width, which the 290
  // px drag in slide() nearly crosses.
  Object.defineProperty(window, "innerWidth", { value: 375, configurable: true });
});
afterEach(() => {
  setSwitch("clipboard", undefined);
});

const settle = () => flushAll(10);

/**
 * Opens the route for task 7, the "7" that the assertions later find as taskId. The text in
 * waitFor has to be one that appears once the page has drawn its data; the settle() after it lets
 * requests still under way finish before the test acts.
 */
async function openPage(route: string, waitFor: string) {
  const w = await openRoute(route, { id: "7" }, { until: () => expect(document.body.textContent).toContain(waitFor) });
  await settle();
  return w;
}

/**
 * Drags from x = 40 to x = 330, so by 290 px. The events are plain Event objects with touch lists
 * assigned, because on a real TouchEvent these lists are read-only. The closing touchend carries
 * empty lists, so the slider has to take its distance from the last touchmove.
 */
function slide(el: Element) {
  const ev = (type: string, clientX?: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true });
    const list = clientX === undefined ? [] : [{ clientX }];
    Object.assign(e, { touches: list, changedTouches: list });
    el.dispatchEvent(e);
  };
  ev("touchstart", 40);
  ev("touchmove", 330);
  ev("touchend");
}

/**
 * Ancestors come before their descendants in document order, so an element and its wrapper can
 * have the same text. Searching from the end finds the innermost one, and the later one when the
 * text occurs twice on the page. The trimmed text must match exactly; without a match the call
 * throws.
 */
const click = (text: string) => [...document.querySelectorAll<HTMLElement>("span, li, div, button")].reverse().find((e) => e.textContent?.trim() === text)!.click();

describe("work checklist", () => {
  it("while paused an entry is refused with 请开始任务; resuming opens entries again", async () => {
    const w = await openPage("pages/indexPath/work/work", "风险点跟进");
    // The server names 现场照片 before 风险点跟进, but the page puts them the other way round and appends
    // three entries that are not in the answer.
    expect([...document.querySelectorAll(".entry")].map((e) => e.textContent?.trim())).toEqual(["风险点跟进", "现场照片", "上传服务器报告", "员工签字", "客户点评并签字"]);

    server.answer(PAUSE, ok(undefined, "任务已暂停"));
    (document.querySelector(".toggle") as HTMLElement).click();
    await settle();
    // Pausing sends status 2. This reads the last log entry, so it also requires that the page
    // requests nothing after the pause.
    expect(server.log.at(-1)!.fields).toEqual({ taskId: "7", taskStatus: "2" });
    expect(store.get("stat")).toBe(false);
    // The toggle names the next action, not the present state: 开始任务 means that the task is paused
    // now.
    expect(document.querySelector(".toggle")!.textContent).toContain("开始任务");
    click("员工签字");
    expect(toasts.toast).toHaveBeenCalledWith("请开始任务");
    expect(rt.stack()).toHaveLength(1);

    // A refused resume must leave the page paused, so the toggle still offers 开始任务 and the next
    // click tries again.
    server.answer(PAUSE, refused("任务已结束"));
    (document.querySelector(".toggle") as HTMLElement).click();
    await settle();
    expect(document.querySelector(".toggle")!.textContent).toContain("开始任务");

    server.answer(PAUSE, ok(undefined, "任务已开始"));
    (document.querySelector(".toggle") as HTMLElement).click();
    await settle();
    expect(store.get("stat")).toBe(true);
    click("员工签字");
    await settle();
    // The signature page goes on top of the checklist instead of replacing it, so going back
    // returns there.
    expect(rt.stack().map((e) => e.route)).toEqual(["pages/indexPath/work/work", "pages/indexPath/signature/index"]);
    w.unmount();
  });

  it("the finish slider moves the pointer and opens the print-report step, even while paused", async () => {
    const w = await openPage("pages/indexPath/work/work", "风险点跟进");
    server.answer(PAUSE, ok(undefined, "任务已暂停"));
    (document.querySelector(".toggle") as HTMLElement).click();
    await settle();
    markNow();
    slide(document.querySelector(".mverify")!);
    // a late getServiceCompleted may follow it: wait for the request itself
    await vi.waitFor(() => expect(paths()).toContain("field/clickStatus"));
    expect(server.sent(POINTER)[0]).toMatchObject({ taskId: "7" });
    await vi.waitFor(() => expect(rt.stack().at(-1)!.route).toBe("pages/indexPath/work/index"));
    w.unmount();
  });
});

describe("print-report step", () => {
  it("复制 puts the share code on the clipboard, closes the dialog and marks position 8", async () => {
    const w = await openPage("pages/indexPath/work/index", "查看、分享电子服务报告");
    click("查看、分享电子服务报告");
    await settle();
    // Set after the page has loaded, so the tick can come only from a reply that follows the copy.
    // Positions count from 0: in "000000001" the 1 stands at index 8.
    server.answer(DONE, ok({ completedStatus: "000000001" }));
    markNow();
    click("复制");
    await settle();
    expect(await readText()).toBe("Orv#/pages/indexPath/report/report?id=7&is=1#abcdefghij");
    // Two requests follow the copy in this order, the first with status 8 and the second with an
    // empty status.
    expect(server.log.slice(mark).map((c) => c.fields.status)).toEqual(["8", ""]);
    expect(document.querySelectorAll(".entry .van-icon-checked")).toHaveLength(1);
    w.unmount();
  });

  // A row holds the test name, a setup step and the requests expected after 复制. The second row
  // expects none at all, which shows that the share code is already there when the dialog's button
  // is pressed; with an empty code, the press fetches it again.
  it.each<[string, () => void, string[]]>([
    ["an empty share code copies nothing, marks nothing and asks for the code again", () => void server.answer(SHARE, refused("记录不存在")), ["client/home/shareReport"]],
    ["a failed copy marks nothing", () => setSwitch("clipboardWriteFails", true), []],
  ])("%s", async (_, arrange, sent) => {
    // Has to run before the page opens, because the share code is requested before 复制 is pressed.
    arrange();
    const w = await openPage("pages/indexPath/work/index", "查看、分享电子服务报告");
    click("查看、分享电子服务报告");
    await settle();
    markNow();
    click("复制");
    await settle();
    expect(await readText().catch(() => "")).toBe("");
    expect(paths()).toEqual(sent);
    expect((document.querySelector(".share") as HTMLElement).style.display).not.toBe("none");
    // afterEach resets the clipboard switch but not this one, so it is cleared here for the tests
    // that follow.
    setSwitch("clipboardWriteFails", undefined);
    w.unmount();
  });

  it("cancelling the end dialog gives a fresh slider; confirming ends the task, moves the pointer and goes home after 1500 ms", async () => {
    const w = await openPage("pages/indexPath/work/index", "结束打卡");
    // Vant's confirm dialog rejects its promise on cancel, so the page has to treat a rejection as
    // an answer and not as an error.
    ui.confirm.mockRejectedValueOnce(new Error("cancel"));
    slide(document.querySelector(".mverify")!);
    await settle();
    expect(ui.confirm).toHaveBeenCalledWith({ message: "结束工作后此任务任何信息将不能再修改" });
    expect(document.querySelector(".mverify .knob.done")).toBeNull();
    expect(paths()).not.toContain("field/endTask");

    ui.confirm.mockResolvedValueOnce("confirm");
    // The toast text is scripted on the clickStatus reply, so the toast expected below shows that
    // the page uses the message of the second request.
    server.answer(POINTER, ok(undefined, "任务已结束"));
    markNow();
    // Installed before the drag, so that the page sets its 1500 ms timer on the fake clock. Only
    // setTimeout is replaced.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    slide(document.querySelector(".mverify")!);
    // 50 ms is enough for both requests to be answered and far too short for the move home. The
    // 1500 ms added later bring the clock to 1550, past a timer started within the first 50.
    await vi.advanceTimersByTimeAsync(50);
    expect(paths()).toEqual(["field/endTask", "field/clickStatus"]);
    expect(toasts.toast).toHaveBeenCalledWith("任务已结束");
    expect(rt.stack().at(-1)!.route).toBe("pages/indexPath/work/index");
    await vi.advanceTimersByTimeAsync(1500);
    expect(rt.stack().at(-1)!.route).toBe("pages/index/index");
    vi.useRealTimers();
    w.unmount();
  });

  it.each([END, POINTER] as const)(
    "the reply of %s lost: a fresh slider, and the retry's 任务已结束 goes on as after the end",
    async (path) => {
      const w = await openPage("pages/indexPath/work/index", "结束打卡");
      // Answers both dialogs, the one of the lost attempt and the one of the retry; a single
      // queued answer would leave the second without a promise.
      ui.confirm.mockResolvedValue("confirm");
      server.answer(path, NO_REPLY);
      markNow();
      slide(document.querySelector(".mverify")!);
      await settle();
      expect(document.querySelector(".mverify .knob.done")).toBeNull();
      expect(toasts.toast).not.toHaveBeenCalled();

      // the server had done it: the task has ended
      server.answer(END, refused("任务已结束"));
      server.answer(POINTER, ok(undefined, "任务已结束"));
      markNow();
      vi.useFakeTimers({ toFake: ["setTimeout"] });
      slide(document.querySelector(".mverify")!);
      await vi.advanceTimersByTimeAsync(50);
      // endTask is refused here, yet clickStatus still follows: a refusal that says 任务已结束 counts
      // as success. The next test shows another message stopping the sequence.
      expect(paths()).toEqual(["field/endTask", "field/clickStatus"]);
      expect(toasts.toast).toHaveBeenCalledWith("任务已结束");
      await vi.advanceTimersByTimeAsync(1500);
      expect(rt.stack().at(-1)!.route).toBe("pages/index/index");
      vi.useRealTimers();
      w.unmount();
    },
  );

  // The last column shows how far the sequence gets. A refused endTask means that clickStatus is
  // not sent, while a refused clickStatus comes after the end was accepted and still keeps the
  // user on this page.
  it.each([
    [END, "任务未签到", ["field/endTask"]],
    [POINTER, "无权访问", ["field/endTask", "field/clickStatus"]],
  ] as const)("a refusal of %s shows %s and offers a fresh slider", async (path, msg, sent) => {
    const w = await openPage("pages/indexPath/work/index", "结束打卡");
    ui.confirm.mockResolvedValue("confirm");
    server.answer(path, refused(msg));
    markNow();
    slide(document.querySelector(".mverify")!);
    await settle();
    expect(paths()).toEqual(sent);
    expect(toasts.toast).toHaveBeenCalledWith(msg);
    expect(document.querySelector(".mverify .knob.done")).toBeNull();
    expect(rt.stack().at(-1)!.route).toBe("pages/indexPath/work/index");
    w.unmount();
  });

  it("an ended task offers no end slider", async () => {
    // Status 4 makes the page read the task as ended. The default answer of beforeEach has no
    // data, which is why the other tests do get the slider.
    server.answer("module/ministry/taskDetails", ok({ ministryTask: ministryTask({ taskId: 7, taskStatus: 4 }), ministryProject: null }));
    const w = await openPage("pages/indexPath/work/index", "任务已结束");
    expect(document.querySelector(".mverify")).toBeNull();
    expect(document.body.textContent).toContain("打印服务报告");
    w.unmount();
  });
});
