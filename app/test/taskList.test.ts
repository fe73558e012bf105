/*
 * Checks the pure functions behind the field task list and its map, without mounting a page or
 * sending a request. Filter state and the trigger that changed it go in and request fields come
 * out; reply rows become cards and map markers; two positions become a distance label. Executors
 * appear in two forms throughout: the id:name references a row carries and the plain names a card
 * shows. Each test calls the functions directly with literal inputs, so no test depends on another
 * having run.
 */
import { describe, expect, it } from "vitest";
import type { fieldLists } from "@velqo/contract";
import { executorsText } from "@/domain/task";
import {
  buildMarkers,
  cardRow,
  fieldTaskRowOf,
  distanceKm,
  distanceText,
  fieldListQuery,
  listFilters,
  mapFilters,
  markerIcon,
  monthRange,
  noLocationStatusChoices,
  parseUserList,
  positionListQuery,
  statusChoices,
  userListQuery,
  type ListFilters,
  type ListTrigger,
  type MapFilters,
} from "@/domain/taskList";
import { staffMemberOf } from "@/domain/staff";

describe("task list requests", () => {
  // Tab 2 is sent as taskAging "3" in the rows below: the field is the tab's index plus one, so
  // the first tab, index 0, gives "1".
  const chosen: ListFilters = { tab: 2, executor: "12", executorName: "张三", month: "2027-03", status: 3 };
  const fresh: ListFilters = listFilters();
  // The trigger decides which filters count. A search empties every other field, even taskAging. A
  // tab change takes the tab from the trigger, so tab 1 gives "2" although the filters still hold
  // tab 2, and it keeps the status. Status 0 stands for all and goes as an empty string.
  it.each<[string, ListTrigger, ListFilters, [string, string, string, string, string]]>([
    ["page load", { kind: "load" }, fresh, ["", "", "", "1", ""]],
    ["search ignores the tab and every filter", { kind: "search", text: "星河" }, chosen, ["星河", "", "", "", ""]],
    ["a tab change sends neither executor nor month", { kind: "tab", tab: 1 }, chosen, ["", "", "", "2", "3"]],
    ["executor chosen", { kind: "executor" }, chosen, ["", "12", "2027-03", "3", "3"]],
    ["month chosen", { kind: "month" }, { ...chosen, executor: "" }, ["", "", "2027-03", "3", "3"]],
    ["status chosen, the others at their labels", { kind: "status" }, { ...fresh, status: 4 }, ["", "", "", "1", "4"]],
    ["status back to all", { kind: "status" }, { ...chosen, status: 0 }, ["", "12", "2027-03", "3", ""]],
  ])("%s", (_, trigger, filters, [projectName, servicePersonnel, startTime, taskAging, taskStatus]) => {
    // The whole object is compared, so an unchosen filter has to be present as an empty string;
    // leaving the field out would fail.
    expect(fieldListQuery(trigger, filters)).toEqual({ projectName, servicePersonnel, startTime, taskAging, taskStatus });
  });

  // The map's fields have no taskAging, and its status goes out unshifted, 2 as "2".
  it.each<[string, MapFilters, [string, string, string]]>([
    ["nothing chosen", mapFilters(), ["", "", ""]],
    ["every filter chosen", { executor: "12", executorName: "张三", month: "2027-03", status: 2 }, ["12", "2027-03", "2"]],
  ])("the map with %s sends no search", (_, filters, [servicePersonnel, startTime, taskStatus]) => {
    expect(positionListQuery(filters)).toEqual({ projectName: "", servicePersonnel, startTime, taskStatus });
  });

  it("status choices of the list and of the list without location", () => {
    // The first choice doubles as the filter's label and has an empty value, which is how all
    // statuses are asked for.
    expect(statusChoices.map((s) => `${s.label}:${s.value}`)).toEqual(["任务状态:", "待接受:1", "已接受:2", "执行中:3", "已完成:4"]);
    // This list runs in the opposite order, has no entry for all, and names its text field name
    // instead of label.
    expect(noLocationStatusChoices.map((s) => `${s.name}:${s.value}`)).toEqual(["已完成:4", "执行中:3", "已接受:2", "待接受:1"]);
  });

  it("the month picker runs from 60 years back to 2 years ahead, same month", () => {
    // Months count from 0 in a Date, so this is 12 May 2027 and both limits fall in month 4: 2027
    // - 60 = 1967 and 2027 + 2 = 2029.
    const { min, max } = monthRange(new Date(2027, 4, 12));
    expect([min.getFullYear(), min.getMonth(), max.getFullYear(), max.getMonth()]).toEqual([1967, 4, 2029, 4]);
  });
});

describe("executor names per list", () => {
  // The two styles differ in the last comma: joined puts commas between names, each puts one after
  // every name, so even a single name ends in a comma. Empty and null references both give an
  // empty text.
  it.each([
    ["12:张三,13:李四", "joined", "张三,李四"],
    ["12:张三,13:李四", "each", "张三,李四,"],
    ["12:张三", "each", "张三,"],
    ["", "each", ""],
    [null, "joined", ""],
  ] as const)("%j as %s gives %j", (ref, style, text) => expect(executorsText(ref, style)).toBe(text));

  it("the card gets a copy with names, the row keeps its references", () => {
    const task = fieldTaskRowOf({ taskId: 1, servicePersonnel: "12:张三,13:李四" });
    expect(cardRow(task).servicePersonnel).toBe("张三,李四");
    // Fails if cardRow replaced the references in place, which would lose the ids 12 and 13 from
    // the row.
    expect(task.servicePersonnel).toBe("12:张三,13:李四");
  });

  it("executor choices travel to the list without location and back", () => {
    // ids are texts once decoded, so they travel as texts
    const text = userListQuery([staffMemberOf({ userId: 12, userName: "张三" })]);
    // The keys change on the way: written as value and label, read back as value and name.
    expect(JSON.parse(text)).toEqual([{ value: "12", label: "张三" }]);
    expect(parseUserList(text)).toEqual([{ name: "张三", value: "12" }]);
    // Text that is not JSON, or no text at all, gives an empty list instead of an exception.
    expect(parseUserList("not json")).toEqual([]);
    expect(parseUserList(undefined)).toEqual([]);
  });
});

describe("markers", () => {
  const web = "http://web.test/";
  // Types 1 to 4 have their own icons; 5, null and a type outside the known ones share icon3.
  it.each([
    [2, "h5/icon.png"],
    [3, "h5/icon1.png"],
    [4, "h5/icon4.png"],
    [1, "h5/icon2.png"],
    [5, "h5/icon3.png"],
    [null, "h5/icon3.png"],
    ["7", "h5/icon3.png"],
  ])("type %j uses %s", (type, icon) => expect(markerIcon(type, web)).toBe(web + icon));

  it("a row without a position gets no marker; ids are indexes in the reply", () => {
    const rows: Partial<fieldLists.FieldTaskRow>[] = [
      { taskId: 10, taskType: 2, projectName: "甲", lngAndLat: { lat: 31.2, lng: 121.4 } },
      { taskId: 11, taskType: 5, projectName: "乙", lngAndLat: {} },
      { taskId: 12, taskType: 4, projectName: "丙", lngAndLat: { lat: 31.3, lng: 121.5 } },
    ];
    // The middle row has an empty lngAndLat and is dropped, yet the last marker keeps id 2, its
    // index before dropping. Numbering after the filter would give 1 and point at the wrong row.
    expect(buildMarkers(rows.map(fieldTaskRowOf), web)).toEqual([
      { id: 0, latitude: 31.2, longitude: 121.4, iconPath: web + "h5/icon.png", title: "甲", width: 50, height: 61 },
      { id: 2, latitude: 31.3, longitude: 121.5, iconPath: web + "h5/icon4.png", title: "丙", width: 50, height: 61 },
    ]);
  });
});

describe("distance on the card", () => {
  const me = { lat: 31.2304, lng: 121.4737 };
  // 0.001 degree of latitude is about 111 m on a sphere of 6378.137 km
  const north = (m: number) => ({ lat: me.lat + m / 111319.49, lng: me.lng });
  // The distance is rounded to four decimals of a kilometre and then up to a whole one. 2000.01 m
  // is 2.00001 km, which becomes 2.0000 and stays 2; rounding up at once would give 3. In the same
  // way 0.04 m is 0.00004 km and becomes 0.
  it.each([
    ["the worker's own position", me, 0],
    ["300 m away", north(300), 1],
    ["just under 4 decimals of a km", north(0.04), 0],
    ["1.2 km", north(1200), 2],
    ["2 km and a centimetre (four decimals first, then up)", north(2000.01), 2],
  ])("%s shows %i", (_, to, km) => expect(distanceKm(me, to)).toBe(km));

  it("shows -- before a position fix", () => {
    expect(distanceText(null)).toBe("--公里");
    // Zero is a real distance and must not be treated like the missing one, which a plain
    // truthiness test would do.
    expect(distanceText(0)).toBe("0公里");
    expect(distanceText(3)).toBe("3公里");
  });
});
