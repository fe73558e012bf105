/*
 * Checks the custom navigation bar in two steps: barLayout turns the status bar and bar heights
 * into three numbers, and the mounted component puts them on its elements as pixel styles. The
 * heights come from appValues, module state shared by all tests here, so each test starts from
 * unset values and sets them before it mounts. The remaining tests cover the background, the back
 * control and the right-hand area.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mount } from "@vue/test-utils";
import TolvaneskCustom, { barLayout } from "@/components/tolvanesk-custom.vue";
import { appValues } from "@/platform/appValues";
import { customBarHeight } from "@/platform/device";
import * as rt from "@/platform/runtime/runtime";

afterEach(() => {
  // Undefined is also the state before launch, which one test below relies on.
  appValues.StatusBar = undefined;
  appValues.CustomBar = undefined;
  vi.restoreAllMocks();
});

describe("custom navigation bar", () => {
  // The block is the status bar plus the bar's own line: 24 + 50 = 74 on android, 44 + 45 = 89 on
  // ios, and 0 + 45 on the web.
  it.each([
    ["android", 24, { block: 74, top: 24, line: 50 }],
    ["ios", 44, { block: 89, top: 44, line: 45 }],
    ["web", 0, { block: 45, top: 0, line: 45 }],
  ] as const)("on %s with a %i px status bar", async (platform, statusBar, layout) => {
    appValues.StatusBar = statusBar;
    appValues.CustomBar = customBarHeight(platform, statusBar);
    expect(barLayout(appValues.StatusBar, appValues.CustomBar)).toEqual(layout);

    const w = mount(TolvaneskCustom, { props: { bgColor: "on_s", isBack: true }, slots: { content: "工作任务" } });
    // the page's content starts below the reserved block; the fixed bar's title sits under the status bar
    expect((w.element as HTMLElement).style.height).toBe(`${layout.block}px`);
    const bar = w.find(".cu-bar").element as HTMLElement;
    expect(bar.style.height).toBe(`${layout.block}px`);
    expect(bar.style.paddingTop).toBe(`${layout.top}px`);
    expect(bar.classList.contains("on_s")).toBe(true);
    expect((w.find(".cu-inner").element as HTMLElement).style.height).toBe(`${layout.line}px`);
    expect(w.find(".content").text()).toBe("工作任务");
  });

  it("before launch the bar still reserves a whole bar", () => {
    // Without values the status bar counts as 0 and the line as 45, so the content does not slide
    // under the bar.
    expect(barLayout(undefined, undefined)).toEqual({ block: 45, top: 0, line: 45 });
  });

  it("a background picture replaces the background class", () => {
    // Both background props are given, so this shows which one wins.
    const w = mount(TolvaneskCustom, { props: { bgColor: "on_s", bgImage: "https://x.test/bg.png" } });
    const bar = w.find(".cu-bar");
    expect(bar.classes()).toContain("bg-img");
    expect(bar.classes()).not.toContain("on_s");
    expect((bar.element as HTMLElement).style.backgroundImage).toContain("https://x.test/bg.png");
  });

  it("the back icon goes back one page and shows its text slot; without isBack neither shows", async () => {
    // The replacement keeps the click from touching the real page stack.
    const back = vi.spyOn(rt, "back").mockResolvedValue();
    const w = mount(TolvaneskCustom, { props: { isBack: true, isStats: 3 }, slots: { backText: "返回" } });
    expect(w.find(".back").text()).toBe("返回");
    await w.find(".back").trigger("click");
    // The step is 1 even with isStats set to 3.
    expect(back).toHaveBeenCalledWith(1);
    expect(mount(TolvaneskCustom, { slots: { backText: "返回" } }).find(".back").exists()).toBe(false);
  });

  // The element gets its role and tab stop from attributes, so Enter and the space key have to be
  // handled by the component itself.
  it.each(["Enter", " "])("the back icon is a named button in the tab order that %j also presses", async (key) => {
    const back = vi.spyOn(rt, "back").mockResolvedValue();
    const w = mount(TolvaneskCustom, { props: { isBack: true } });
    const b = w.find(".back");
    expect([b.attributes("role"), b.attributes("tabindex"), b.attributes("aria-label")]).toEqual(["button", "0", "返回"]);
    await b.trigger("keydown", { key });
    expect(back).toHaveBeenCalledWith(1);
  });

  it("a tap on the right-hand area emits rightcli", async () => {
    const w = mount(TolvaneskCustom, { slots: { right: "<span class='r'>更多</span>" } });
    await w.find(".right").trigger("click");
    expect(w.emitted("rightcli")).toHaveLength(1);
  });
});
