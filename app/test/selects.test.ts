// The searchable select popup: its column rules, the exact-label search, what confirm hands back,
// and the create-project offer while the task form has set `statTask`.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount } from "@vue/test-utils";
import Selects from "@/components/selects.vue";
import { buildColumns, columnCount, searchHits, startIndexes, wheelChange, type SelectItem } from "@/components/selects";
import { store } from "@/platform/store";
import { settle } from "./helpers";

const ui = vi.hoisted(() => ({ confirmDialog: vi.fn(), open: vi.fn() }));
vi.mock("vant", async (orig) => ({ ...(await orig<typeof import("vant")>()), showConfirmDialog: ui.confirmDialog }));
vi.mock("@/platform/runtime/runtime", async (orig) => ({ ...(await orig<typeof import("@/platform/runtime/runtime")>()), open: ui.open }));

const item = (label: string, extra: Partial<SelectItem> = {}): SelectItem => ({ label, value: label.toLowerCase(), ...extra });
const ABC = [item("A"), item("B", { templateId: 7 }), item("C")];

const TREE = [
  item("浙江", { children: [item("杭州", { children: [item("西湖"), item("滨江")] }), item("宁波", { children: [item("海曙")] })] }),
  item("江苏", { children: [item("南京", { children: [item("玄武"), item("鼓楼")] })] }),
];

describe("select columns", () => {
  it.each([
    ["single-column", ABC, 1],
    ["mutil-column", [ABC, ABC], 2],
    ["mutil-column-auto", TREE, 3],
  ] as const)("%s counts its columns", (mode, list, n) => {
    expect(columnCount(mode, list as unknown[])).toBe(n);
  });

  it.each([
    [[1, 1, 0], 3, [1, 1, 0]],
    [[2], 3, [0, 0, 0]],
    [undefined, 1, [0]],
  ])("default indexes %j over %i columns start at %j", (given, n, start) => {
    expect(startIndexes(given, n)).toEqual(start);
  });

  it("builds a tree's columns from the items at the starting indexes", () => {
    const cols = buildColumns("mutil-column-auto", TREE, [0, 1, 0]);
    expect(cols.map((c) => c.map((i) => i.label))).toEqual([["浙江", "江苏"], ["杭州", "宁波"], ["海曙"]]);
  });

  it("turning the province wheel resets the city and district wheels to their first items", () => {
    const cols = buildColumns("mutil-column-auto", TREE, [0, 1, 0]);
    const next = wheelChange("mutil-column-auto", cols, [0, 1, 0], [1, 1, 0]);
    expect(next.indexes).toEqual([1, 0, 0]);
    expect(next.columns.map((c) => c.map((i) => i.label))).toEqual([["浙江", "江苏"], ["南京"], ["玄武", "鼓楼"]]);
  });

  it.each([
    ["B", ["B"]],
    ["b", []],
    [" B", []],
    ["B ", []],
  ])("searching %j finds exactly %j", (text, labels) => {
    expect(searchHits([ABC], text).map((i) => i.label)).toEqual(labels);
  });
});

describe("select popup", () => {
  beforeEach(() => {
    ui.confirmDialog.mockReset().mockResolvedValue(undefined);
    ui.open.mockReset();
  });
  afterEach(() => store.remove("statTask"));

  async function shown(list: unknown[] = ABC) {
    const w = mount(Selects, { props: { value: true, list, maskCloseAble: false, title: "行业模板" } });
    await new Promise((r) => setTimeout(r, 20));
    await settle(2);
    return w;
  }
  const labels = (w: ReturnType<typeof mount>) => w.findAll(".van-picker-column__item").map((e) => e.text());
  async function search(w: ReturnType<typeof mount>, text: string) {
    const input = w.find(".van-search input");
    await input.setValue(text);
    await input.trigger("keypress", { key: "Enter", keyCode: 13 });
    await settle(2);
  }
  async function tap(w: ReturnType<typeof mount>, text: "确定" | "取消") {
    await w.findAll(".selects-button").find((b) => b.text() === text)!.trigger("click");
    await settle(2);
  }
  const confirmed = (w: ReturnType<typeof mount>) => w.emitted("confirm")?.at(-1)?.[0];

  it("is named by its title and stays open on a tap beside it when the mask may not close it", async () => {
    const w = await shown();
    expect(w.find('[role="dialog"]').attributes("aria-label")).toBe("行业模板");
    await w.find(".van-overlay").trigger("click");
    expect(w.emitted("input")).toBeUndefined();
  });

  it("a list filled while hidden shows complete when opened", async () => {
    const w = mount(Selects, { props: { value: false, list: [] } });
    await w.setProps({ list: ABC });
    await w.setProps({ value: true });
    await new Promise((r) => setTimeout(r, 20));
    await settle(2);
    expect(labels(w)).toEqual(["A", "B", "C"]);
  });

  it("confirm hands back the searched item whole, whatever the wheel shows, then closes", async () => {
    const w = await shown();
    await search(w, "B");
    expect(labels(w)).toEqual(["B"]);
    await tap(w, "确定");
    expect(confirmed(w)).toEqual([ABC[1]]);
    expect(w.emitted("input")).toEqual([[false]]);
    expect(w.emitted("update:value")).toEqual([[false]]);
  });

  it("of two items with one label, confirm hands back the second", async () => {
    const twins = [item("A"), item("B", { value: 1 }), item("B", { value: 2 })];
    const w = await shown(twins);
    await search(w, "B");
    expect(labels(w)).toEqual(["B", "B"]);
    await tap(w, "确定");
    expect(confirmed(w)).toEqual([twins[2]]);
  });

  it("after a search without a hit the column is empty and confirm hands back the selection held before", async () => {
    const w = await shown();
    await w.findAll(".van-picker-column__item")[2]!.trigger("click");
    await settle(2);
    await search(w, "Z");
    expect(labels(w)).toEqual([]);
    await tap(w, "确定");
    expect(confirmed(w)).toEqual([{ value: "c", label: "C" }]);
  });

  it("a second search looks only through the hits of the first", async () => {
    const w = await shown();
    await search(w, "B");
    await search(w, "A");
    expect(labels(w)).toEqual([]);
  });

  it("emptying the box brings every item back and the wheel's item is what confirm hands back", async () => {
    const w = await shown();
    await search(w, "B");
    await w.find(".van-search input").setValue("");
    await settle(2);
    expect(labels(w)).toEqual(["A", "B", "C"]);
    await tap(w, "确定");
    expect(confirmed(w)).toEqual([{ value: "a", label: "A" }]);
  });

  it("cancel hands back the result list too and resets the search box", async () => {
    const w = await shown();
    await search(w, "C");
    await tap(w, "取消");
    expect(w.emitted("cancel")?.[0]?.[0]).toEqual([ABC[2]]);
    expect(w.emitted("confirm")).toBeUndefined();
    expect((w.find(".van-search input").element as HTMLInputElement).value).toBe("");
  });

  it.each([
    ["1", 1],
    ["", 0],
    ["0", 0],
  ])("a search without a hit while statTask is %j offers a new project %i times", async (flag, times) => {
    if (flag) store.set("statTask", flag);
    const w = await shown();
    await search(w, "b");
    expect(ui.confirmDialog).toHaveBeenCalledTimes(times);
    await settle(2);
    expect(ui.open.mock.calls).toEqual(times ? [["pages/work/new_work/index"]] : []);
    // the popup stays open on the page below
    expect(w.emitted("input")).toBeUndefined();
  });

  it("declining the new project opens nothing", async () => {
    ui.confirmDialog.mockRejectedValue(new Error("cancel"));
    store.set("statTask", "1");
    const w = await shown();
    await search(w, "Q");
    await settle(2);
    expect(ui.open).not.toHaveBeenCalled();
  });
});
