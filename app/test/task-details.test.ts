// The task details page against a scripted server: which controls each pageStatus shows, and the
// requests that accepting and a sign-in without a fix send.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount } from "@vue/test-utils";
import App from "@/App.vue";
import * as rt from "@/platform/runtime/runtime";
import { setSwitch } from "@/platform/switches";
import { setConfig } from "@/http/request";
import { store } from "@/platform/store";
import { settings } from "@/config";
import { answerRequests, clearToasts, settle as flushAll, toastTexts, toasts, type Call } from "./helpers";

const ui = vi.hoisted(() => ({ confirm: vi.fn(() => Promise.resolve("confirm")) }));
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showConfirmDialog: ui.confirm }));

type Reply = Record<string, unknown>;
let pageStatus = 2;
let calls: Call[] = [];
let replies: Record<string, Reply | (() => Reply)> = {};

function details(): Reply {
  return {
    code: 0,
    msg: "操作成功",
    data: {
      ministryTask: { taskId: 7, projectName: "滨江写字楼", pageStatus, periodDescription: "1:上午", servicePersonnel: "张经理", checkAddress: null, workName: "风险点跟进" },
      ministryProject: { serviceFrequency: "2,2", phoneNumber: null, projectPhotos: null },
    },
  };
}

beforeEach(() => {
  calls = [];
  replies = {};
  clearToasts();
  store.set("token", "t");
  store.set("phon", "13800000001");
  setConfig({ baseUrl: "http://srv.test/" });
  answerRequests((call) => {
    calls.push(call);
    const r = call.path === "module/ministry/taskDetails" ? details : (replies[call.path] ?? { code: 0, msg: "操作成功", data: {} });
    return typeof r === "function" ? r() : r;
  });
  Object.defineProperty(window, "innerWidth", { value: 375, configurable: true });
});
afterEach(() => {
  vi.unstubAllGlobals();
  setSwitch("positionFails", undefined);
});

const settle = () => flushAll(10);

async function openDetails() {
  const w = mount(App, { attachTo: document.body });
  rt.restart("pages/indexPath/list/list", { id: "7" });
  // the first lazy load of the page can take over a second under a full parallel run
  await vi.waitFor(() => expect(document.body.textContent).toContain("项目详情"), { timeout: 5000 });
  await settle();
  return w;
}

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
    pageStatus = s;
    const w = await openDetails();
    expect(sliders()).toEqual(shown);
    expect(document.body.textContent?.includes("拒绝任务")).toBe(refuse);
    // frequency and time slot as the page converts them; no phone icon without a number
    expect(document.body.textContent).toContain("2次/周");
    expect(document.body.textContent).toContain("上午");
    expect(document.querySelector(".phone")).toBeNull();
    w.unmount();
  });
});

describe("accept and sign-in", () => {
  it("a partial slide sends nothing; a full one accepts, moves the pointer and reloads into the sign-in slider", async () => {
    pageStatus = 2;
    const w = await openDetails();
    slide(document.querySelector(".mverify")!, 200);
    await settle();
    expect(calls.map((c) => c.path)).not.toContain("module/field/isYesOrNo");

    calls = [];
    pageStatus = 1;
    slide(document.querySelector(".mverify")!, 330);
    await vi.waitFor(() => expect(sliders()).toEqual(["任务签到"]));
    expect(calls.map((c) => c.path)).toEqual(["module/field/isYesOrNo", "module/field/clickStatus", "module/ministry/taskDetails"]);
    expect(calls[0]!.fields).toEqual({ taskId: "7", taskStatus: "2", loginPhone: "13800000001" });
    expect(toasts.toast).toHaveBeenCalledWith("接受成功");
    w.unmount();
  });

  const lost = () => {
    throw new TypeError("Failed to fetch");
  };
  // the accept went through before (its reply was lost): the reload shows the sign-in slider
  it.each<[string, Record<string, Reply | (() => Reply)>, string[], string[]]>([
    ["a refused accept", { "module/field/isYesOrNo": { code: 1, msg: "任务状态已变更" } }, ["module/field/isYesOrNo"], ["任务状态已变更"]],
    ["an accept without a reply", { "module/field/isYesOrNo": lost }, ["module/field/isYesOrNo"], []],
    ["a pointer post without a reply", { "module/field/clickStatus": lost }, ["module/field/isYesOrNo", "module/field/clickStatus"], []],
    ["a refused pointer post", { "module/field/clickStatus": { code: 1, msg: "任务已拒绝" } }, ["module/field/isYesOrNo", "module/field/clickStatus"], ["任务已拒绝"]],
  ])("%s says why, and the details reload with fresh controls", async (_n, arrange, sent, said) => {
    pageStatus = 2;
    Object.assign(replies, arrange);
    const w = await openDetails();
    calls = [];
    pageStatus = 1;
    slide(document.querySelector(".mverify")!, 330);
    await vi.waitFor(() => expect(sliders()).toEqual(["任务签到"]));
    expect(calls.map((c) => c.path)).toEqual([...sent, "module/ministry/taskDetails"]);
    expect(toasts.toast.mock.calls.map((c) => c[0])).toEqual(said);
    w.unmount();
  });

  it("拒绝任务 refused after an accept that went through says why and shows the task's controls", async () => {
    pageStatus = 2;
    replies["module/field/isYesOrNo"] = { code: 1, msg: "任务状态已变更" };
    const w = await openDetails();
    calls = [];
    pageStatus = 1;
    (document.querySelector(".refuse") as HTMLElement).click();
    await vi.waitFor(() => expect(sliders()).toEqual(["任务签到"]));
    expect(ui.confirm).toHaveBeenCalledWith({ message: "是否拒绝任务" });
    expect(calls.map((c) => c.path)).toEqual(["module/field/isYesOrNo", "module/ministry/taskDetails"]);
    expect(calls[0]!.fields.taskStatus).toBe("5");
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
    calls = [];
    slide(document.querySelector(".mverify")!, 330);
    await settle();
    expect(toasts.toast).toHaveBeenCalledWith(reason);
    expect(toasts.toast).not.toHaveBeenCalledWith("正在定位");
    expect(calls.map((c) => c.path)).not.toContain("module/field/lngLatConversionAddress");
    expect(document.querySelector(".sign-map")).toBeNull();
    expect(sliders()).toEqual(["任务签到"]);
    w.unmount();
  });
});

describe("a refused sign-in", () => {
  afterEach(() => setSwitch("position", undefined));

  it.each(["定位信息无效", "任务已拒绝", "任务已结束"])("%s is said; the dialog stays for another try", async (msg) => {
    setSwitch("position", { lat: 31.23, lng: 121.47 });
    replies["module/field/taskSign"] = { code: 1, msg };
    pageStatus = 1;
    const w = await openDetails();
    slide(document.querySelector(".mverify")!, 330);
    await vi.waitFor(() => expect(document.querySelector(".sign-map")).not.toBeNull(), { timeout: 3000 });
    (document.querySelector(".sign-btn") as HTMLElement).click();
    await settle();
    const start = [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === "开始服务")!;
    calls = [];
    clearToasts();
    start.click();
    await settle();
    expect(calls.map((c) => c.path)).toEqual(["module/field/taskSign"]);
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
    settings.webMapUrl = "";
  });

  it.each<[string, Reply, string, string[], number]>([
    ["a refused position conversion says its msg", { code: 1, msg: "该任务没有位置" }, "", ["该任务没有位置"], 0],
    ["a browser without a web map address says so", { code: 0, msg: "121.4737,31.2304" }, "", ["未配置地图，无法导航"], 0],
    ["a browser with a web map address opens it", { code: 0, msg: "121.4737,31.2304" }, "https://map.test/?q={lat},{lng}", [], 1],
  ])("%s", async (_, conversion, webMapUrl, said, opens) => {
    settings.webMapUrl = webMapUrl;
    replies["module/field/lonAndLatConversion"] = conversion;
    const w = await openDetails();
    clearToasts();
    (document.querySelector(".nav") as HTMLElement).click();
    await settle();
    expect(calls.filter((c) => c.path === "module/field/lonAndLatConversion")).toHaveLength(1);
    expect(toastTexts()).toEqual(said);
    expect(opened).toHaveBeenCalledTimes(opens);
    if (opens) expect(opened.mock.calls[0]![0]).toBe("https://map.test/?q=31.2304,121.4737");
    w.unmount();
  });
});
