// The task details page against a scripted server: which controls each pageStatus shows, and the
// requests that accepting and a sign-in without a fix send.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as rt from "@/platform/runtime/runtime";
import { setSwitch } from "@/platform/switches";
import { settings } from "@/config";
import { NO_REPLY, clearToasts, ok, openRoute, refused, scriptedServer, settle as flushAll, toastTexts, toasts, type Answer } from "./kit";
import { ministryTask, taskProject } from "./fixtures/tasks";

/**
 * Calls to vi.mock are hoisted above the imports, so their factories can use only what vi.hoisted
 * has already created. The mock resolves by default, so a dialog the page opens counts as
 * confirmed at once.
 */
const ui = vi.hoisted(() => ({ confirm: vi.fn(() => Promise.resolve("confirm")) }));
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showConfirmDialog: ui.confirm }));

const DETAILS = "module/ministry/taskDetails";
const ACCEPT = "module/field/isYesOrNo";
const POINTER = "module/field/clickStatus";
const SIGN = "module/field/taskSign";
const TO_POSITION = "module/field/lonAndLatConversion";
/**
 * The state the scripted server reports. Tests change it between the first load and an action, so
 * that the reload finds the task as the action left it.
 */
let pageStatus = 2;
const server = scriptedServer();

/**
 * A function rather than a fixed reply, so pageStatus is read at each request. The other values
 * feed the display checks: "2,2" becomes 2次/周, "1:上午" becomes 上午, and the null phone number leaves
 * out the phone icon.
 */
const details = () =>
  ok({
    ministryTask: ministryTask({ taskId: 7, projectName: "滨江写字楼", pageStatus, periodDescription: "1:上午", servicePersonnel: "张经理", checkAddress: null, workName: "风险点跟进" }),
    ministryProject: taskProject({ serviceFrequency: "2,2", phoneNumber: null, projectPhotos: null }),
  });

/** the paths requested since `from` requests had been made */
const pathsSince = (from: number) => server.paths().slice(from);

// Gives the paths used here their default replies before each test. A test that needs a refusal or
// a lost reply then overrides a single path with server.answer.
beforeEach(() => {
  clearToasts();
  server.script({
    [DETAILS]: details,
    "module/field/workTasks": ok({ templateRiskList: [] }),
    [ACCEPT]: ok(),
    [POINTER]: ok(),
    [SIGN]: ok(),
    "module/field/lngLatConversionAddress": ok("滨江写字楼"),
    [TO_POSITION]: ok(),
  });
  // The x values handed to slide are pixels on a screen of this width: 200 stops short, 330 goes
  // through. Without configurable, defining the property again before the next test would throw.
  Object.defineProperty(window, "innerWidth", { value: 375, configurable: true });
});
afterEach(() => {
  setSwitch("positionFails", undefined);
});

const settle = () => flushAll(10);

/**
 * Waits for the page's heading text and then settles once more, so the requests of the opening are
 * over before a test notes the request count it compares from.
 */
async function openDetails() {
  const w = await openRoute("pages/indexPath/list/list", { id: "7" }, { until: () => expect(document.body.textContent).toContain("项目详情") });
  await settle();
  return w;
}

/**
 * Plays a drag from x = 40 with plain events that carry hand-made touch lists. The touchend has
 * empty lists, as when the last finger is lifted, so the slider has to judge by the last
 * touchmove: x = 330 is a drag of 290 pixels, x = 200 one of 160.
 */
function slide(el: Element, x: number) {
  const ev = (type: string, clientX?: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true });
    Object.assign(e, { touches: clientX === undefined ? [] : [{ clientX }], changedTouches: clientX === undefined ? [] : [{ clientX }] });
    el.dispatchEvent(e);
  };
  ev("touchstart", 40);
  ev("touchmove", x);
  ev("touchend");
}

const sliders = () => [...document.querySelectorAll(".mverify")].map((e) => e.textContent?.trim());

describe("controls by pageStatus", () => {
  it.each<[number, string[], boolean]>([
    [2, ["接受任务"], true],
    [1, ["任务签到"], false],
    [0, [], false],
    [3, [], false],
  ])("pageStatus %i shows the sliders %j (refuse: %s)", async (s, shown, refuse) => {
    // Has to be set before the page opens, because the first details reply already decides the
    // controls.
    pageStatus = s;
    const w = await openDetails();
    expect(sliders()).toEqual(shown);
    expect(document.body.textContent?.includes("拒绝任务")).toBe(refuse);
    // frequency and time slot as the page converts them; no phone icon without a number
    expect(document.body.textContent).toContain("2次/周");
    expect(document.body.textContent).toContain("上午");
    expect(document.querySelector(".phone")).toBeNull();
    // The checks search the whole document, so a page left mounted would add its sliders and texts
    // to the next test's results.
    w.unmount();
  });
});

describe("accept and sign-in", () => {
  it("a partial slide sends nothing; a full one accepts, moves the pointer and reloads into the sign-in slider", async () => {
    pageStatus = 2;
    const w = await openDetails();
    slide(document.querySelector(".mverify")!, 200);
    // Settling first gives a wrongly sent request time to show up; the check below would otherwise
    // pass too early.
    await settle();
    expect(server.paths()).not.toContain(ACCEPT);

    const from = server.paths().length;
    // Set before the slide, since the reload that follows the accept reads it.
    pageStatus = 1;
    slide(document.querySelector(".mverify")!, 330);
    await vi.waitFor(() => expect(sliders()).toEqual(["任务签到"]));
    // Compares the full list, so an extra request, a missing one or a changed order fails. The
    // pointer must move before the details are read again.
    expect(pathsSince(from)).toEqual([ACCEPT, POINTER, DETAILS]);
    expect(server.sent(ACCEPT)[0]).toEqual({ taskId: "7", taskStatus: "2", loginPhone: "13800000001" });
    expect(toasts.toast).toHaveBeenCalledWith("接受成功");
    w.unmount();
  });

  // the accept went through before (its reply was lost): the reload shows the sign-in slider
  it.each<[string, typeof ACCEPT | typeof POINTER, Answer<typeof ACCEPT>, string[], string[]]>([
    ["a refused accept", ACCEPT, refused("任务状态已变更"), [ACCEPT], ["任务状态已变更"]],
    ["an accept without a reply", ACCEPT, NO_REPLY, [ACCEPT], []],
    ["a pointer post without a reply", POINTER, NO_REPLY, [ACCEPT, POINTER], []],
    ["a refused pointer post", POINTER, refused("任务已拒绝"), [ACCEPT, POINTER], ["任务已拒绝"]],
  ])("%s says why, and the details reload with fresh controls", async (_n, path, answer, sent, said) => {
    pageStatus = 2;
    // One reply in the chain fails, and the `sent` column shows where the chain stops: a failed
    // accept never reaches the pointer post, while a failed pointer post comes after the accept
    // has gone out. The details reload in all four cases.
    server.answer(path, answer);
    const w = await openDetails();
    const from = server.paths().length;
    pageStatus = 1;
    slide(document.querySelector(".mverify")!, 330);
    await vi.waitFor(() => expect(sliders()).toEqual(["任务签到"]));
    expect(pathsSince(from)).toEqual([...sent, DETAILS]);
    // The whole list of toasts is compared: a refusal is said once in the server's words, and a
    // lost reply adds no toast through this mock.
    expect(toasts.toast.mock.calls.map((c) => c[0])).toEqual(said);
    w.unmount();
  });

  it("拒绝任务 refused after an accept that went through says why and shows the task's controls", async () => {
    pageStatus = 2;
    server.answer(ACCEPT, refused("任务状态已变更"));
    const w = await openDetails();
    const from = server.paths().length;
    pageStatus = 1;
    (document.querySelector(".refuse") as HTMLElement).click();
    await vi.waitFor(() => expect(sliders()).toEqual(["任务签到"]));
    expect(ui.confirm).toHaveBeenCalledWith({ message: "是否拒绝任务" });
    // Refusing posts to the same path as accepting and differs by taskStatus, "5" instead of "2".
    // As the server refuses it, no pointer post follows.
    expect(pathsSince(from)).toEqual([ACCEPT, DETAILS]);
    expect(server.sent(ACCEPT)[0]!.taskStatus).toBe("5");
    expect(toasts.toast).toHaveBeenCalledWith("任务状态已变更");
    expect(document.body.textContent).not.toContain("拒绝任务");
    expect(rt.stack().map((e) => e.route)).toEqual(["pages/indexPath/list/list"]);
    w.unmount();
  });

  it.each<[string, true | "denied", string]>([
    ["a failed fix", true, "定位失败"],
    ["a refused permission", "denied", "定位失败，请开启定位权限"],
  ])("without a position fix (%s) the sign-in sends nothing, says why and offers the slider again", async (_n, failing, reason) => {
    setSwitch("positionFails", failing);
    pageStatus = 1;
    const w = await openDetails();
    const from = server.paths().length;
    slide(document.querySelector(".mverify")!, 330);
    await settle();
    expect(toasts.toast).toHaveBeenCalledWith(reason);
    expect(toasts.toast).not.toHaveBeenCalledWith("正在定位");
    // The address lookup is the first request that needs coordinates, so its absence shows that
    // the sign-in stopped before it.
    expect(pathsSince(from)).not.toContain("module/field/lngLatConversionAddress");
    expect(document.querySelector(".sign-map")).toBeNull();
    expect(sliders()).toEqual(["任务签到"]);
    w.unmount();
  });
});

describe("a refused sign-in", () => {
  // The afterEach at the top of the file resets only positionFails; this switch would otherwise
  // carry its fix into later tests.
  afterEach(() => setSwitch("position", undefined));

  it.each(["定位信息无效", "任务已拒绝", "任务已结束"])("%s is said; the dialog stays for another try", async (msg) => {
    setSwitch("position", { lat: 31.23, lng: 121.47 });
    server.answer(SIGN, refused(msg));
    pageStatus = 1;
    const w = await openDetails();
    slide(document.querySelector(".mverify")!, 330);
    // The map appears only after the position has been found, which can outlast the default one
    // second of vi.waitFor.
    await vi.waitFor(() => expect(document.querySelector(".sign-map")).not.toBeNull(), { timeout: 3000 });
    (document.querySelector(".sign-btn") as HTMLElement).click();
    await settle();
    const start = [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === "开始服务")!;
    // Counted, and the toasts cleared, just before the click, so the address lookup and the
    // messages of the steps before stay out of the checks.
    const from = server.paths().length;
    clearToasts();
    start.click();
    await settle();
    // A refused sign-in sends nothing further, neither a pointer post nor a reload, and the button
    // is enabled again for the next try.
    expect(pathsSince(from)).toEqual([SIGN]);
    expect(toasts.close).toHaveBeenCalled();
    expect(toasts.toast).toHaveBeenCalledWith(msg);
    expect(start.disabled).toBe(false);
    expect(rt.stack().map((e) => e.route)).toEqual(["pages/indexPath/list/list"]);
    w.unmount();
  });
});

describe("导航", () => {
  const opened = vi.fn();
  beforeEach(() => {
    opened.mockClear();
    vi.stubGlobal("open", opened);
  });
  afterEach(() => {
    // settings is one object shared by the tests, so the address set in one case must not reach
    // the next.
    settings.webMapUrl = "";
  });

  it.each<[string, Answer<typeof TO_POSITION>, string, string[], number]>([
    ["a refused position conversion says its msg", refused("该任务没有位置"), "", ["该任务没有位置"], 0],
    ["a browser without a web map address says so", ok(undefined, "121.4737,31.2304"), "", ["未配置地图，无法导航"], 0],
    ["a browser with a web map address opens it", ok(undefined, "121.4737,31.2304"), "https://map.test/?q={lat},{lng}", [], 1],
  ])("%s", async (_, conversion, webMapUrl, said, opens) => {
    settings.webMapUrl = webMapUrl;
    server.answer(TO_POSITION, conversion);
    const w = await openDetails();
    clearToasts();
    (document.querySelector(".nav") as HTMLElement).click();
    await settle();
    expect(server.sent(TO_POSITION)).toHaveLength(1);
    expect(toastTexts()).toEqual(said);
    expect(opened).toHaveBeenCalledTimes(opens);
    // The server's text has the longitude first, "121.4737,31.2304", while the template names its
    // places, so the latitude 31.2304 lands in {lat} and comes first in the address.
    if (opens) expect(opened.mock.calls[0]![0]).toBe("https://map.test/?q=31.2304,121.4737");
    w.unmount();
  });
});
