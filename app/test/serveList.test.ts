// The task list page on the real runtime with a scripted server: request fields, the order of
// the rows, "latest reply wins", and the card fed by a marker tap.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount } from "@vue/test-utils";
import App from "@/App.vue";
import * as rt from "@/platform/runtime/runtime";
import { pageLoader } from "@/routes";
import { store } from "@/platform/store";
import { settings } from "@/config";
import { registerGlobals } from "@/components/globals";
import { settle } from "./helpers";

const map = vi.hoisted(() => ({ tap: null as null | ((id: number) => void), markers: [] as unknown[], made: 0 }));
vi.mock("@/platform/map", () => ({
  createMap: (_el: HTMLElement, opts: { onMarkerTap: (id: number) => void }) => {
    map.made++;
    map.tap = opts.onMarkerTap;
    return {
      setCenter: () => undefined,
      setMarkers: (l: unknown[]) => (map.markers = l),
      clearMarkers: () => undefined,
      resize: () => undefined,
      destroy: () => undefined,
    };
  },
}));

interface Pending {
  path: string;
  query: Record<string, string>;
  reply: (data: unknown) => void;
}
let pending: Pending[] = [];

const row = (taskId: number, taskType: number | null, plannedDate: string, extra: Record<string, unknown> = {}) => ({
  taskId,
  taskType,
  plannedDate,
  projectName: `项目${taskId}`,
  taskStatus: 1,
  servicePersonnel: "12:张三,13:李四",
  periodDescription: "1:上午",
  clickStatus: 0,
  ...extra,
});


function take(path: string): Pending {
  const i = pending.findIndex((p) => p.path.endsWith(path));
  if (i < 0) throw new Error(`no pending ${path}; have ${pending.map((p) => p.path).join(", ")}`);
  return pending.splice(i, 1)[0]!;
}

let wrapper: ReturnType<typeof mount>;

beforeEach(async () => {
  pending = [];
  map.tap = null;
  map.markers = [];
  map.made = 0;
  settings.switches = { position: { lat: 31.2304, lng: 121.4737 } };
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (url: string) =>
        new Promise((res) => {
          const u = new URL(url);
          pending.push({
            path: u.pathname,
            query: Object.fromEntries(u.searchParams),
            reply: (data) => res(new Response(JSON.stringify({ code: 0, msg: "操作成功", data }), { status: 200 })),
          });
        }),
    ),
  );
  store.set("token", "t");
  store.set("phon", "13800000001");
  rt.setPageLoader(pageLoader);
  // a row opens the work page, which draws the global bar
  wrapper = mount(App, { attachTo: document.body, global: { plugins: [{ install: registerGlobals }] } });
  rt.restart("pages/indexPath/serve/serveList");
  // the page file is imported on first use
  await vi.waitFor(() => expect(pending.length).toBeGreaterThanOrEqual(2), { timeout: 5000 });
  await settle();
});
afterEach(() => {
  wrapper.unmount();
  vi.unstubAllGlobals();
  settings.switches = {};
});

const titles = () => [...document.querySelectorAll(".task-row-title")].map((e) => e.textContent?.trim());

describe("task list page", () => {
  it("loads tab 1 and the map at once, and shows the rows in list order without untyped ones", async () => {
    const list = take("module/field/fieldList");
    expect(list.query).toEqual({ loginPhone: "13800000001", projectName: "", servicePersonnel: "", startTime: "", taskAging: "1", taskStatus: "" });
    expect(take("module/field/havePositionList").query).toEqual({ loginPhone: "13800000001", projectName: "", servicePersonnel: "", startTime: "", taskStatus: "" });
    list.reply({ ministryTaskList: [row(1, 5, "2027-01-02"), row(2, null, "2027-01-09"), row(3, 3, "2027-01-01"), row(4, 5, "2027-01-05")], userList: [] });
    await settle();
    expect(titles()).toEqual(["【投诉任务】项目3", "【常规任务】项目4", "【常规任务】项目1"]);
    expect(document.querySelector(".task-row")?.textContent).toContain("张三,李四");
  });

  it("a slow reply to an earlier tab does not overwrite the rows of the later one", async () => {
    take("module/field/fieldList").reply({ ministryTaskList: [row(1, 5, "2027-01-01")], userList: [] });
    await settle();
    const tabs = document.querySelectorAll<HTMLElement>(".van-tab");
    tabs[1]!.click();
    await settle();
    tabs[2]!.click();
    await settle();
    const overdue = take("module/field/fieldList");
    const future = take("module/field/fieldList");
    expect([overdue.query.taskAging, future.query.taskAging]).toEqual(["2", "3"]);
    future.reply({ ministryTaskList: [row(30, 5, "2027-02-01")], userList: [] });
    await settle();
    overdue.reply({ ministryTaskList: [row(20, 5, "2026-12-01")], userList: [] });
    await settle();
    expect(titles()).toEqual(["【常规任务】项目30"]);
  });

  it.each([
    ["left", "2"],
    ["right", null],
  ])("a swipe to the %s over the list on the first tab asks for taskAging %s", async (dir, aging) => {
    take("module/field/fieldList").reply({ ministryTaskList: [], userList: [] });
    await settle();
    const area = document.querySelector<HTMLElement>(".list-area")!;
    const touch = (type: string, x: number) =>
      area.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: x, clientY: 300 }], changedTouches: [{ clientX: x, clientY: 300 }] }));
    touch("touchstart", 200);
    touch("touchend", dir === "left" ? 80 : 320);
    await settle();
    const lists = pending.filter((p) => p.path.endsWith("module/field/fieldList"));
    expect(lists.map((p) => p.query.taskAging)).toEqual(aging ? [aging] : []);
    expect(document.querySelector(".van-tab--active")?.textContent).toBe(aging ? "逾期任务" : "当天任务");
  });

  it.each([
    [0, 1, "pages/indexPath/list/list", { id: "7" }],
    [0, 2, "pages/indexPath/work/work", { id: "7" }],
    [2, 3, "pages/indexPath/work/index", { id: "7" }],
    [3, 3, "pages/indexPath/report/report", { id: "7", statId: "1", is: "1" }],
  ])("in tab %i a row with pointer %i opens %s", async (tabIndex, clickStatus, route, query) => {
    const rows = { ministryTaskList: [row(7, 5, "2027-01-01", { clickStatus, taskAging: tabIndex + 1 })], userList: [] };
    if (tabIndex === 0) take("module/field/fieldList").reply(rows);
    else {
      take("module/field/fieldList").reply({ ministryTaskList: [], userList: [] });
      await settle();
      document.querySelectorAll<HTMLElement>(".van-tab")[tabIndex]!.click();
      await settle();
      take("module/field/fieldList").reply(rows);
    }
    await settle();
    document.querySelector<HTMLElement>(".task-row")!.click();
    await settle();
    const top = rt.stack().at(-1)!;
    expect([top.route, top.query]).toEqual([route, query]);
  });

  // the map library is loaded when map mode is entered; the markers wait for the map
  it.each([
    ["before map mode is entered", true],
    ["after map mode is entered", false],
  ])("the position list asked for at load, answered %s, is drawn on the map", async (_, answeredFirst) => {
    take("module/field/fieldList").reply({ ministryTaskList: [], userList: [] });
    const positions = take("module/field/havePositionList");
    const answer = async () => {
      positions.reply({ ministryTaskList: [row(2, 4, "2027-01-01", { lngAndLat: { lat: 31.2331, lng: 121.4737 } })] });
      await settle();
      await new Promise((r) => setTimeout(r, 550));
      await settle();
    };
    if (answeredFirst) await answer();
    document.querySelector<HTMLElement>(".map-button")!.click();
    await vi.waitFor(() => expect(map.made).toBe(1));
    if (!answeredFirst) await answer();
    expect(map.markers).toMatchObject([{ id: 0, title: "项目2" }]);
    // left and entered again: a new map with the same markers, no second position request
    document.querySelector<HTMLElement>(".map-button")!.click();
    await settle();
    document.querySelector<HTMLElement>(".map-button")!.click();
    await vi.waitFor(() => expect(map.made).toBe(2));
    expect(map.markers).toMatchObject([{ id: 0, title: "项目2" }]);
    expect(pending.filter((p) => p.path.endsWith("havePositionList"))).toEqual([]);
  });

  it("a marker tap feeds the card with names and the distance in whole kilometres", async () => {
    take("module/field/fieldList").reply({ ministryTaskList: [], userList: [] });
    take("module/field/havePositionList").reply({
      ministryTaskList: [row(1, 2, "2027-01-01", { lngAndLat: {} }), row(2, 4, "2027-01-01", { lngAndLat: { lat: 31.2331, lng: 121.4737 }, checkAddress: "某处" })],
    });
    await settle();
    document.querySelector<HTMLElement>(".map-button")!.click();
    await settle();
    await new Promise((r) => setTimeout(r, 550));
    await settle();
    expect(map.markers).toHaveLength(1);
    expect(map.markers[0]).toMatchObject({ id: 1, title: "项目2", icon: settings.webUrl + "h5/icon4.png" });
    map.tap!(1);
    await settle();
    const card = document.querySelector<HTMLElement>(".sub-window")!;
    expect(card.style.display).not.toBe("none");
    expect(card.textContent).toContain("【突发任务】项目2");
    expect(card.textContent).toContain("张三,李四");
    expect(card.querySelector(".distance")?.textContent).toBe("1公里");
    // leaving map mode hides the card
    document.querySelector<HTMLElement>(".map-button")!.click();
    await settle();
    expect(card.style.display).toBe("none");
  });
});
