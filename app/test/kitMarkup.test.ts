// What a screen reader is given by the shared controls: the kit's dialogs are named by their title
// or message, the picker wheels' rows are not items of a list, the upload grid's file input is
// named by its field.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mount } from "@vue/test-utils";
import { Dialog } from "vant";
import { mendKitMarkup } from "@/platform/runtime/kitMarkup";
import PickerSheet from "@/components/PickerSheet.vue";
import UploadGrid from "@/components/UploadGrid.vue";
import { useUploadGrid } from "@/composables/uploadGrid";
import { settle } from "./helpers";

/**
 * Holds the function mendKitMarkup returns, so afterEach can end the mending that beforeEach
 * began. The no-op start value gives the variable its type.
 */
let stop = () => undefined as void;
beforeEach(() => {
  stop = mendKitMarkup(document.body);
});
afterEach(() => stop());

/**
 * The query runs on each call, so a test that changes the dialog reads its current attributes and
 * not an earlier element.
 */
const dialog = () => document.querySelector<HTMLElement>('.van-dialog[role="dialog"]')!;

describe("the kit's markup", () => {
  it.each([
    ["its title", { title: "提示", message: "确认结单吗？" }, "提示"],
    ["its message without a title", { message: "长按小标签删除" }, "长按小标签删除"],
  ])("a dialog is named by %s and points at no missing element", async (_, options, name) => {
    // The dialog has to hang in document.body: the mending was started on that element and
    // dialog() searches the document.
    mount(Dialog, { props: { show: true, ...options }, attachTo: document.body });
    await settle(3);
    expect(dialog().getAttribute("aria-label")).toBe(name);
    // aria-labelledby outranks aria-label when a name is computed, so adding the label is not
    // enough; the reference has to be gone too.
    expect(dialog().hasAttribute("aria-labelledby")).toBe(false);
  });

  it("a dialog shown again with another text takes the new name", async () => {
    const w = mount(Dialog, { props: { show: true, message: "第一条" }, attachTo: document.body });
    await settle(3);
    // The same mounted dialog gets the new text, so the name has to follow an update and not just
    // the first appearance.
    await w.setProps({ message: "第二条" });
    await settle(3);
    expect(dialog().getAttribute("aria-label")).toBe("第二条");
  });

  it("a picker's wheels are no lists, so their rows stay buttons", async () => {
    mount(PickerSheet, { props: { show: true, label: "行业一", columns: [{ text: "保洁", value: "1" }] }, attachTo: document.body });
    await settle(3);
    const wheel = document.querySelector("ul.van-picker-column__wrapper")!;
    // A list role on the ul would clash with rows that are buttons; "none" takes the list out and
    // leaves the li role to count.
    expect(wheel.getAttribute("role")).toBe("none");
    expect(wheel.querySelector("li")!.getAttribute("role")).toBe("button");
    expect(document.querySelector('[role="dialog"]')!.getAttribute("aria-label")).toBe("行业一");
  });
});

describe("upload grid", () => {
  it("names its file input by the field's title", () => {
    const w = mount(UploadGrid, { props: { grid: useUploadGrid({ max: 4 }), max: 4, label: "合同照片" }, attachTo: document.body });
    const input = w.find<HTMLInputElement>('input[type="file"]').element;
    // labels holds the label elements tied to the input, so the equality also demands that there
    // is exactly one.
    expect([...(input.labels ?? [])].map((l) => l.textContent?.trim())).toEqual(["合同照片"]);
  });
});
