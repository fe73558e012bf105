// The shared bottom sheets: only their own buttons close them, a picker hands out the chosen
// option (cancel hands out nothing), and each dialog is named by its title.
import { describe, expect, it } from "vitest";
import { mount } from "@vue/test-utils";
import PickerSheet from "@/components/PickerSheet.vue";
import BottomSheet from "@/components/BottomSheet.vue";
import { settle } from "./helpers";

/**
 * The text is what the user sees. The pick event hands out the whole object, not just its value.
 */
const columns = [
  { text: "待接受", value: "1" },
  { text: "已接受", value: "2" },
];

/**
 * Waits after the click, so that the events it causes have been emitted before the caller checks
 * them.
 */
async function click(w: ReturnType<typeof mount>, selector: string) {
  await w.find(selector).trigger("click");
  await settle(2);
}

describe("picker sheet", () => {
  // Nothing here reacts to update:show, so the prop stays true and closing can be seen only as an
  // emitted false. The case's props come last and can replace the columns.
  const open = (props: Record<string, unknown> = {}) => mount(PickerSheet, { props: { show: true, title: "任务状态", columns, ...props } });

  it("is a dialog named by its title that a tap beside it leaves open", async () => {
    const w = open();
    expect(w.find('[role="dialog"]').attributes("aria-label")).toBe("任务状态");
    await click(w, ".van-overlay");
    expect(w.emitted("update:show")).toBeUndefined();
  });

  it("confirming hands out the chosen option before it closes", async () => {
    const order: string[] = [];
    // emitted() keeps a separate list for each event and cannot tell which of two came first, so
    // both handlers write to one shared list.
    const w = open({ onPick: () => order.push("pick"), "onUpdate:show": () => order.push("close") });
    await click(w, ".van-picker-column__item:nth-child(2)");
    await click(w, ".van-picker__confirm");
    // Compares the first argument of each pick only, because the event carries a second one, which
    // the month picker test reads.
    expect(w.emitted("pick")?.map(([o]) => o)).toEqual([columns[1]]);
    expect(order).toEqual(["pick", "close"]);
  });

  // With no columns there is no option to hand out, yet the confirm button must still close the
  // sheet, and just once.
  it.each([
    ["cancelling", { columns }, ".van-picker__cancel"],
    ["confirming an empty picker", { columns: [] }, ".van-picker__confirm"],
  ])("%s closes it and hands out nothing", async (_, props, button) => {
    const w = open(props);
    await click(w, button);
    expect(w.emitted("pick")).toBeUndefined();
    expect(w.emitted("update:show")).toEqual([[false]]);
  });

  it("as a month picker it opens at the given month and hands out the year and month shown", async () => {
    // Date counts months from 0, the value from 1: the range runs from January 2026 to December
    // 2028, and "03" is March.
    const w = open({ title: "选择月份", columns: undefined, months: { min: new Date(2026, 0, 1), max: new Date(2028, 11, 1) }, value: ["2027", "03"] });
    await click(w, ".van-picker__confirm");
    const [, selected] = w.emitted("pick")![0] as [unknown, { selectedValues: string[] }];
    expect(selected.selectedValues).toEqual(["2027", "03"]);
  });
});

describe("bottom sheet", () => {
  // As with the picker, show stays true throughout, so a closing sheet is recognised by its event.
  const open = (props: Record<string, unknown> = {}) =>
    mount(BottomSheet, { props: { show: true, title: "风险点位置", ...props }, slots: { default: "<p class='inside'>内容</p>" } });
  // Labels in document order, so the comparisons also fix that cancel stands before confirm.
  const buttons = (w: ReturnType<typeof mount>) => w.findAll(".sheet-buttons .van-button").map((b) => b.text());

  it("is a dialog named by its title, shows its content and stays open on a tap beside it", async () => {
    const w = open();
    expect(w.find('[role="dialog"]').attributes("aria-label")).toBe("风险点位置");
    expect(w.find(".sheet-title").text()).toBe("风险点位置");
    expect(w.find(".inside").exists()).toBe(true);
    expect(buttons(w)).toEqual(["取消", "确定"]);
    await click(w, ".van-overlay");
    expect(w.emitted("update:show")).toBeUndefined();
  });

  // Undefined means confirm was never emitted, [[]] that it was emitted once without arguments.
  // Both buttons close the sheet.
  it.each([
    ["取消", undefined],
    ["确定", [[]]],
  ])("%s closes it, emitting confirm %j", async (text, confirmed) => {
    const w = open();
    await w.findAll(".sheet-buttons .van-button").find((b) => b.text() === text)!.trigger("click");
    expect(w.emitted("confirm")).toEqual(confirmed);
    expect(w.emitted("update:show")).toEqual([[false]]);
  });

  it("without a title or a cancel text it has no name, no title row and one button", () => {
    // Leaving cancelText out would not remove the button: the first test leaves it out and gets
    // 取消.
    const w = open({ title: undefined, cancelText: "", confirmText: "完成" });
    expect(w.find('[role="dialog"]').attributes("aria-label")).toBeUndefined();
    expect(w.find(".sheet-title").exists()).toBe(false);
    expect(buttons(w)).toEqual(["完成"]);
  });
});
