/*
 * Checks the pure rules behind the task details and the work checklist, without mounting a page.
 * Raw values pass through `text` or `code` first, as the rules expect decoded input, so null and
 * undefined are covered too. The checklist cases follow a list of work names and a done string
 * into ordered entries, each with a route, a query and an icon.
 */
import { describe, expect, it } from "vitest";
import { code, text } from "@/domain/decode";
import { controlsFor, frequencyText, parsePositionText, positionText } from "@/pages/indexPath/list/details";
import { checklistEntries, iconOf, reportEntries, workList } from "@/pages/indexPath/work/checklist";

describe("task details", () => {
  // The first number is the count, the second the unit: 1 day, 2 week, 3 month. Both 4 and 9 give
  // the year, and a missing count leaves the unit standing alone.
  it.each([
    ["2,2", "2次/周"],
    ["1,1", "1次/天"],
    ["4,3", "4次/月"],
    ["3,9", "3次/年"],
    ["3,4", "3次/年"],
    [",2", "次/周"],
    [null, ""],
    ["", ""],
  ])("frequency %j shows %j", (f, shown) => expect(frequencyText(text(f))).toBe(shown));

  // Numbers and numeric texts must lead to the same controls; any other value tested here offers
  // none.
  it.each([
    [2, "accept"],
    ["2", "accept"],
    [1, "sign"],
    ["1", "sign"],
    [0, "none"],
    [3, "none"],
    [null, "none"],
    [undefined, "none"],
  ])("pageStatus %j shows %s", (s, c) => expect(controlsFor(code(s))).toBe(c));

  it("positions travel as longitude first", () => {
    expect(positionText({ lat: 31.2304, lng: 121.4737 })).toBe("121.4737,31.2304");
    expect(parsePositionText("121.4737,31.2304")).toEqual({ lat: 31.2304, lng: 121.4737 });
  });
  // "undefined,undefined" is what joining two missing coordinates yields; it has a comma but no
  // numbers, so it must not become a position.
  it.each(["", "undefined,undefined", "121.4", "a,b", null])("a position text %j is no position", (t) => expect(parsePositionText(text(t))).toBeNull());
});

describe("work checklist entries", () => {
  const labels = (names: string[], done = "") => checklistEntries(names, done, "7").map((e) => e.label);
  const FIXED = ["上传服务器报告", "员工签字", "客户点评并签字"];

  it.each<[string, string[], string[]]>([
    ["an empty work list shows only the fixed three", [], FIXED],
    ["a list naming 现场照片 before 风险点跟进 still shows 风险点跟进 first", ["现场照片", "风险点跟进"], ["风险点跟进", "现场照片", ...FIXED]],
    ["all four items in their own order", ["物料使用", "设备巡查", "现场照片", "风险点跟进"], ["风险点跟进", "设备巡查", "现场照片", "物料使用", ...FIXED]],
    ["a name given twice shows twice", ["设备巡查", "设备巡查"], ["设备巡查", "设备巡查", ...FIXED]],
    ["unknown names are left out", ["打印报告", "x"], FIXED],
  ])("%s", (_, names, shown) => expect(labels(names)).toEqual(shown));

  // Only 设备巡查 carries `is` and only the customer entry `statType`; the fixed three pass no name.
  it("each entry opens its page with the query of its item", () => {
    const byLabel = Object.fromEntries(checklistEntries(["风险点跟进", "设备巡查", "现场照片", "物料使用"], "", "7").map((e) => [e.label, [e.route, e.query]]));
    expect(byLabel).toEqual({
      风险点跟进: ["pages/indexPath/risk/risk", { id: "7", name: "风险点跟进" }],
      设备巡查: ["pages/indexPath/patrol/index", { id: "7", name: "设备巡查", is: "-1" }],
      现场照片: ["pages/indexPath/site_img/index", { id: "7", name: "现场照片" }],
      物料使用: ["pages/indexPath/material/index", { id: "7", name: "物料使用" }],
      上传服务器报告: ["pages/indexPath/uploading/index", { id: "7" }],
      员工签字: ["pages/indexPath/signature/index", { id: "7" }],
      客户点评并签字: ["pages/indexPath/client/index", { id: "7", statType: "2" }],
    });
  });

  // An entry keeps its position in the done string even when others are absent: 现场照片 reads index 2
  // of "101001000", though it is the second entry shown.
  it("icons follow the done position of each entry", () => {
    const e = checklistEntries(["现场照片", "风险点跟进"], "101001000", "7");
    expect(e.map((x) => [x.position, x.icon.name])).toEqual([
      [0, "checked"],
      [2, "checked"],
      [4, "clear"],
      [5, "checked"],
      [6, "clear"],
    ]);
    expect(reportEntries("101011111", "7").map((x) => [x.label, x.icon.name])).toEqual([
      ["打印服务报告", "checked"],
      ["查看、分享电子服务报告", "checked"],
    ]);
  });

  it.each([
    ["000000000", 3, "clear", "#606266"],
    ["000100000", 3, "checked", "#2979ff"],
    ["0001", 8, "clear", "#606266"],
    ["", 0, "clear", "#606266"],
  ])("done string %j at %i: %s in %s (missing positions are not done)", (s, p, name, color) => expect(iconOf(s, p)).toEqual({ name, color }));

  it.each([
    ["风险点跟进,现场照片", ["风险点跟进", "现场照片"]],
    ["", []],
    [null, []],
    [undefined, []],
  ])("work list %j", (t, names) => expect(workList(text(t))).toEqual(names));
});
