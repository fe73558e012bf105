import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { mount } from "@vue/test-utils";
import App from "@/App.vue";
import * as rt from "@/platform/runtime/runtime";
import { pageLoader } from "@/routes";
import { store } from "@/platform/store";
import { settings } from "@/config";
import { setMemoryClipboard } from "@/platform/clipboard";
import { button, ok, refused, scriptedServer } from "./kit";
import { notice } from "./fixtures/notices";

const spies = vi.hoisted(() => ({ draw: vi.fn(), load: vi.fn(), read: vi.fn(), write: vi.fn() }));
vi.mock("@/platform/charts", async (orig) => ({
  ...(await orig<typeof import("@/platform/charts")>()),
  loadECharts: () => (spies.load(), new Promise(() => undefined)),
  drawChart: (...a: unknown[]) => {
    spies.draw(...a);
    return Promise.resolve({ setOption() {}, resize() {}, dispose() {}, getOption: () => a[1] });
  },
}));
vi.mock("@/platform/clipboard", async (orig) => {
  const real = await orig<typeof import("@/platform/clipboard")>();
  return {
    ...real,
    readText: () => (spies.read(), real.readText()),
    writeText: (t: string) => (spies.write(t), real.writeText(t)),
  };
});

const HOME = "pages/index/index";
const NOTICES = [
  notice({ noticeId: 3, noticeTitle: "服务之星评选结果", noticeContent: "<p>恭喜<strong>李师傅</strong>&amp;团队</p>" }),
  notice({ noticeId: 2, noticeTitle: "五月安全培训安排", noticeContent: "<p>培训</p>" }),
];
const MENUS = [{ menuName: "消息通知", children: [{ menuName: "企业公告" }] }];
const server = scriptedServer();

function stub() {
  return defineComponent({ setup: () => () => h("div", { class: "stub" }) });
}

let wrapper: ReturnType<typeof mount> | undefined;
async function showHome() {
  rt.setPageLoader((route) => (route === HOME ? pageLoader(route) : async () => ({ default: stub() })));
  wrapper = mount(App, { attachTo: document.body });
  rt.showTab(HOME);
}

beforeEach(() => {
  Object.values(spies).forEach((s) => s.mockClear());
  server.script({
    "module/home/companyNotice": ok({ noticeList: NOTICES }),
    "module/home/taskAnalysis": ok({ analysisList: [{ carryOut: 2, total: 3 }, { carryOut: "1", total: "4" }] }),
    "module/company/accessControl": ok({ menus: MENUS }),
  });
  settings.switches.clipboard = "memory";
  setMemoryClipboard("");
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  delete settings.switches.clipboard;
});

const popup = () => document.querySelector<HTMLElement>(".share");
const popupUp = () => !!popup() && popup()!.style.display !== "none";
const chartArea = () => document.querySelector<HTMLElement>(".chart-area")!;

describe("home tab", () => {
  it("without a token it only restarts at the login tab: no clipboard read, no request", async () => {
    store.remove("token");
    await showHome();
    await vi.waitFor(() => expect(rt.stack().map((e) => e.route)).toEqual(["pages/my/index"]));
    await new Promise((r) => setTimeout(r, 700));
    expect(server.paths()).toEqual([]);
    expect(spies.read).not.toHaveBeenCalled();
    expect(spies.load).not.toHaveBeenCalled();
  });

  it("asks for the chart library with the chart's figures, once the notices are shown", async () => {
    await showHome();
    await vi.waitFor(() => expect(document.querySelector(".home .banner-img")).not.toBeNull());
    await new Promise((r) => setTimeout(r, 100));
    expect(spies.load).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(server.sent("module/home/taskAnalysis")).toHaveLength(1), { timeout: 2000 });
    expect(document.querySelector(".notice-title")?.textContent?.trim()).toBe("服务之星评选结果");
    expect(spies.load).toHaveBeenCalledTimes(1);
  });

  it("stores the access menus, shows the notice titles and then draws the chart of the year", async () => {
    await showHome();
    await vi.waitFor(() => expect(store.get("allot")).toEqual(MENUS));
    await vi.waitFor(() => expect(spies.draw).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(server.sent("module/home/companyNotice")).toHaveLength(1);
    expect(server.sent("module/home/taskAnalysis")).toEqual([{ isYear: String(new Date().getFullYear()), loginPhone: "13800000001" }]);
    const option = spies.draw.mock.calls[0]![1] as { xAxis: { data: string[] }; series: { data: (number | { value: number })[] }[] };
    expect(option.xAxis.data).toEqual(["1", "2"]);
    // a value whose label moves beside its point comes as { value, label }
    expect(option.series.map((s) => s.data.map((v) => (typeof v === "number" ? v : v.value)))).toEqual([
      [2, 1],
      [3, 4],
    ]);
    expect([...document.querySelectorAll(".notice-title")].map((n) => n.textContent?.trim())).toEqual(["服务之星评选结果", "五月安全培训安排"]);
  });

  it("a failed notice list draws no chart and a failed menu reply keeps allot", async () => {
    store.set("allot", [{ menuName: "old", children: [] }]);
    server.answer("module/home/companyNotice", refused("无权访问")).answer("module/company/accessControl", refused("无权访问"));
    await showHome();
    await vi.waitFor(() => expect(server.sent("module/home/companyNotice")).toHaveLength(1), { timeout: 2000 });
    await new Promise((r) => setTimeout(r, 100));
    expect(server.sent("module/home/taskAnalysis")).toEqual([]);
    expect(spies.draw).not.toHaveBeenCalled();
    expect(store.get("allot")).toEqual([{ menuName: "old", children: [] }]);
  });

  it("a tapped notice opens the details with its HTML as it was delivered", async () => {
    await showHome();
    await vi.waitFor(() => expect(document.querySelectorAll(".notice-title")).toHaveLength(2), { timeout: 2000 });
    document.querySelector<HTMLElement>(".notice-title")!.click();
    const top = rt.stack().at(-1)!;
    expect(top.route).toBe("pages/indexPath/xq/index");
    expect(top.query).toEqual({ txt: NOTICES[0]!.noticeContent });
  });

  it("a share code puts up its popup; 打开 opens the report and the popup stays; 关闭 clears the clipboard", async () => {
    const code = "Orv#/pages/indexPath/report/report?id=12&is=1#a1B2c3D4e5";
    setMemoryClipboard(code);
    await showHome();
    await vi.waitFor(() => expect(popupUp()).toBe(true));
    expect(popup()!.querySelector(".share-text")!.textContent).toBe(code);
    expect(chartArea().style.display).toBe("none");

    button("打开")!.click();
    expect(rt.stack().at(-1)).toMatchObject({ route: "pages/indexPath/report/report", query: { id: "12", is: "1" } });
    await rt.back();
    await vi.waitFor(() => expect(spies.read).toHaveBeenCalledTimes(2));
    expect(popupUp()).toBe(true);

    button("关闭")!.click();
    await vi.waitFor(() => expect(chartArea().style.display).toBe(""));
    expect(spies.write).toHaveBeenCalledWith("");
    rt.open("pages/my_index/my_set/index");
    await rt.back();
    await vi.waitFor(() => expect(spies.read).toHaveBeenCalledTimes(3));
    await new Promise((r) => setTimeout(r, 50));
    expect(popupUp()).toBe(false);
  });

  it.each([
    ["a foreign route", "Orv#/pages/my_index/my_set/index?id=1&is=1#x"],
    ["no route at all", "Orv"],
  ])("打开 with %s opens nothing", async (_, code) => {
    setMemoryClipboard(code);
    await showHome();
    await vi.waitFor(() => expect(popupUp()).toBe(true));
    button("打开")!.click();
    expect(rt.stack().map((e) => e.route)).toEqual([HOME]);
  });

  it("a text with the brand after a blank puts up nothing", async () => {
    setMemoryClipboard(" Orv#/pages/indexPath/report/report?id=12&is=1#x");
    await showHome();
    await vi.waitFor(() => expect(spies.read).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 50));
    expect(popupUp()).toBe(false);
    expect(chartArea().style.display).toBe("");
  });
});
