// The task details page against a scripted server: which controls each pageStatus shows, and the
// requests that accepting and a sign-in without a fix send.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount } from "@vue/test-utils";
import App from "@/App.vue";
import * as rt from "@/platform/runtime/runtime";
import { setSwitch } from "@/platform/switches";
import { setConfig } from "@/http/request";
import { store } from "@/platform/store";
import { answerRequests, clearToasts, settle as flushAll, toasts, type Call } from "./helpers";

vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig));

type Reply = Record<string, unknown>;
let pageStatus = 2;
let calls: Call[] = [];
let replies: Record<string, Reply> = {};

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
    return call.path === "module/ministry/taskDetails" ? details() : (replies[call.path] ?? { code: 0, msg: "操作成功", data: {} });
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

  it("a failed accept leaves the page as it was, with the slider completed", async () => {
    pageStatus = 2;
    replies["module/field/isYesOrNo"] = { code: 1, msg: "任务状态已变更" };
    const w = await openDetails();
    slide(document.querySelector(".mverify")!, 330);
    await settle();
    expect(calls.map((c) => c.path)).not.toContain("module/field/clickStatus");
    expect(sliders()).toEqual(["成功"]);
    w.unmount();
  });

  it("without a position fix the sign-in sends nothing, says 正在定位 and offers the slider again", async () => {
    setSwitch("positionFails", true);
    pageStatus = 1;
    const w = await openDetails();
    calls = [];
    slide(document.querySelector(".mverify")!, 330);
    await settle();
    expect(toasts.toast).toHaveBeenCalledWith("正在定位");
    expect(calls.map((c) => c.path)).not.toContain("module/field/lngLatConversionAddress");
    expect(document.querySelector(".sign-map")).toBeNull();
    expect(sliders()).toEqual(["任务签到"]);
    w.unmount();
  });
});
