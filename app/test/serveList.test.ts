// The task list page on the real runtime with a scripted server: request fields, the order of
// the rows, "latest reply wins", and the card fed by a marker tap.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { fieldLists, ministryCustomers } from "@velqo/contract";
import { defineComponent, h } from "vue";
import * as rt from "@/platform/runtime/runtime";
import { pageLoader } from "@/routes";
import { settings } from "@/config";
import { ok, openRoute, scriptedServer, settle } from "./kit";
import { fieldTaskRow } from "./fixtures/tasks";

/**
 * Hoisted because vitest moves the vi.mock factory above the imports, where an ordinary const
 * would not be ready yet. The mocked map writes to this object, and the tests read it and tap
 * through it.
 */
const map = vi.hoisted(() => ({ tap: null as null | ((id: number) => void), markers: [] as unknown[], made: 0 }));
// Two of the calls leave a trace: createMap counts itself and keeps the tap handler of the newest
// map, and setMarkers keeps the last list it was given. The rest do nothing.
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

const LIST = "module/field/fieldList";
const POSITIONS = "module/field/havePositionList";
const server = scriptedServer();

/**
 * Staff come as "id:name" pairs, of which the page is expected to show just the names. The extra
 * fields are spread last so that a test can replace any default, for example clickStatus.
 */
const taskRow = (taskId: number, taskType: number | null, plannedDate: string, extra: Partial<fieldLists.FieldTaskRow> = {}) =>
  fieldTaskRow({ taskId, taskType, plannedDate, projectName: `项目${taskId}`, taskStatus: 1, servicePersonnel: "12:张三,13:李四", periodDescription: "1:上午", clickStatus: 0, ...extra });
/**
 * The default covers a left-out userList only. An explicit null stays null, which is how the tests
 * build the map's reply.
 */
const rows = (list: fieldLists.FieldTaskRow[], userList: ministryCustomers.StaffMember[] | null = []) => ok({ ministryTaskList: list, userList });
const noRows = () => rows([]);

// a row opens the work page, which draws the global bar

beforeEach(async () => {
  map.tap = null;
  map.markers = [];
  map.made = 0;
  settings.switches = { position: { lat: 31.2304, lng: 121.4737 } };
  // Both requests go out while the page opens, so they must be held before openRoute. Each reply
  // then waits until a test takes the request and releases it.
  server.hold(LIST).hold(POSITIONS);
  // the page file is imported on first use
  await openRoute("pages/indexPath/serve/serveList", {}, { until: () => expect(server.sent(POSITIONS)).toHaveLength(1) });
});
afterEach(() => {
  settings.switches = {};
});

/**
 * Read in document order, so a comparison with this list checks the sorting as well as the texts.
 */
const titles = () => [...document.querySelectorAll(".task-row-title")].map((e) => e.textContent?.trim());

describe("task list page", () => {
  it("loads tab 1 and the map at once, and shows the rows in list order without untyped ones", async () => {
    const list = server.take(LIST);
    // The first tab asks with taskAging "1". The position request next to it has the same filters
    // but no taskAging, so the map does not depend on the tab.
    expect(list.sent.fields).toEqual({ loginPhone: "13800000001", projectName: "", servicePersonnel: "", startTime: "", taskAging: "1", taskStatus: "" });
    expect(server.take(POSITIONS).sent.fields).toEqual({ loginPhone: "13800000001", projectName: "", servicePersonnel: "", startTime: "", taskStatus: "" });
    // Row 2 has the latest date but no type, so it is left out. Row 3 comes first despite the
    // earliest date, because it is the 投诉任务. The two rows of type 5 follow with the later date
    // first: 4 (01-05), then 1 (01-02).
    await list.release(rows([taskRow(1, 5, "2027-01-02"), taskRow(2, null, "2027-01-09"), taskRow(3, 3, "2027-01-01"), taskRow(4, 5, "2027-01-05")]));
    expect(titles()).toEqual(["【投诉任务】项目3", "【常规任务】项目4", "【常规任务】项目1"]);
    expect(document.querySelector(".task-row")?.textContent).toContain("张三,李四");
  });

  it("a slow reply to an earlier tab does not overwrite the rows of the later one", async () => {
    await server.take(LIST).release(rows([taskRow(1, 5, "2027-01-01")]));
    const tabs = document.querySelectorAll<HTMLElement>(".van-tab");
    tabs[1]!.click();
    await settle();
    tabs[2]!.click();
    await settle();
    // Held requests are handed out oldest first: this one belongs to the second tab (taskAging
    // "2"), the next to the third ("3").
    const overdue = server.take(LIST);
    const future = server.take(LIST);
    expect([overdue.sent.fields.taskAging, future.sent.fields.taskAging]).toEqual(["2", "3"]);
    // Released in reverse order on purpose. The reply for the tab on show comes first and the
    // outdated one last, so a page that simply stored each reply would end up with row 20.
    await future.release(rows([taskRow(30, 5, "2027-02-01")]));
    await overdue.release(rows([taskRow(20, 5, "2026-12-01")]));
    expect(titles()).toEqual(["【常规任务】项目30"]);
  });

  // A swipe to the left moves on to the second tab. To the right there is no tab before the first,
  // so null means that no request is sent and the active tab stays.
  it.each([
    ["left", "2"],
    ["right", null],
  ])("a swipe to the %s over the list on the first tab asks for taskAging %s", async (dir, aging) => {
    await server.take(LIST).release(noRows());
    const area = document.querySelector<HTMLElement>(".list-area")!;
    // A plain event with the touch lists attached. Both lists carry the point, also on touchend,
    // and clientY stays at 300, so the movement is purely horizontal: 120 pixels either way from
    // 200.
    const touch = (type: string, x: number) =>
      area.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: x, clientY: 300 }], changedTouches: [{ clientX: x, clientY: 300 }] }));
    touch("touchstart", 200);
    touch("touchend", dir === "left" ? 80 : 320);
    await settle();
    // the requests after the first
    const lists = server.sent(LIST).slice(1);
    expect(lists.map((f) => f.taskAging)).toEqual(aging ? [aging] : []);
    expect(document.querySelector(".van-tab--active")?.textContent).toBe(aging ? "逾期任务" : "当天任务");
  });

  // The target depends on the pointer and the tab together: pointer 3 opens the work index from
  // tab 2 but the report from tab 3. Tabs count from 0 here, while the row's taskAging counts from
  // 1.
  it.each([
    [0, 1, "pages/indexPath/list/list", { id: "7" }],
    [0, 2, "pages/indexPath/work/work", { id: "7" }],
    [2, 3, "pages/indexPath/work/index", { id: "7" }],
    [3, 3, "pages/indexPath/report/report", { id: "7", statId: "1", is: "1" }],
  ])("in tab %i a row with pointer %i opens %s", async (tabIndex, clickStatus, route, query) => {
    const reply = rows([taskRow(7, 5, "2027-01-01", { clickStatus, taskAging: tabIndex + 1 })]);
    // the page a row opens is not under test here: a stand-in that asks the server for nothing
    const standIn = defineComponent({ setup: () => () => h("div") });
    // The list page keeps its real loader. The replacement has to be in place before the row is
    // tapped, since that is when the next page is loaded.
    rt.setPageLoader((r) => (r === "pages/indexPath/serve/serveList" ? pageLoader(r) : async () => ({ default: standIn })));
    if (tabIndex === 0) await server.take(LIST).release(reply);
    else {
      // The request sent at load is still held and would be taken first, so it is answered before
      // the tab is changed. The next one taken is then the tab's own.
      await server.take(LIST).release(noRows());
      document.querySelectorAll<HTMLElement>(".van-tab")[tabIndex]!.click();
      await settle();
      await server.take(LIST).release(reply);
    }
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
    await server.take(LIST).release(noRows());
    const positions = server.take(POSITIONS);
    // One function for both cases, called either before or after the map exists. The markers must
    // come out the same, so positions that arrive early have to be kept until there is a map.
    const answer = async () => {
      // the map's reply leaves the staff out
      await positions.release(rows([taskRow(2, 4, "2027-01-01", { lngAndLat: { lat: 31.2331, lng: 121.4737 } })], null));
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
    expect(server.sent(POSITIONS)).toHaveLength(1);
  });

  it("a marker tap feeds the card with names and the distance in whole kilometres", async () => {
    await server.take(LIST).release(noRows());
    // The first row has no coordinates and gets no marker. The marker of the second still has id
    // 1, so the id is the row's index in the reply, neither its taskId (2) nor its place among the
    // markers. The tap below passes that same index back.
    await server.take(POSITIONS).release(
      rows([taskRow(1, 2, "2027-01-01", { lngAndLat: {} }), taskRow(2, 4, "2027-01-01", { lngAndLat: { lat: 31.2331, lng: 121.4737 }, checkAddress: "某处" })], null),
    );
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
    // The reply has no staff list, so these names can only come from the row's own "12:张三,13:李四".
    expect(card.textContent).toContain("张三,李四");
    // The two latitudes differ by 0.0027 degrees, about 300 metres, and the longitudes are equal.
    // The card shows 1 and not 0 for such a short way.
    expect(card.querySelector(".distance")?.textContent).toBe("1公里");
    // leaving map mode hides the card
    document.querySelector<HTMLElement>(".map-button")!.click();
    await settle();
    expect(card.style.display).toBe("none");
  });
});
