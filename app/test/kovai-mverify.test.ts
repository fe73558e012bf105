/*
 * Drives the slide-to-confirm control with synthetic touch and pointer events and checks its knob
 * position, its text and its change reports. The helpers build on each other: touch and pointer
 * dispatch one event, drag strings touches into a whole gesture, and slider mounts a fresh control
 * with readers for what it shows and emits. The window width is fixed for the whole file because
 * the expected positions are pixel values that depend on it. Knob and text are read after
 * nextTick, while emitted reports can be read at once.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nextTick } from "vue";
import { mount } from "@vue/test-utils";
import kovaiMverify from "@/components/kovai-mverify.vue";

// jsdom has neither Touch nor PointerEvent: plain events carry the fields the control reads
function touch(el: Element, type: string, clientX?: number) {
  const ev = new Event(type, { bubbles: true, cancelable: true });
  const list = clientX === undefined ? [] : [{ clientX }];
  // touches lists the fingers still down, so it is empty on touchend. drag lifts without a
  // position, which leaves changedTouches empty too, so the verdict has to come from the earlier
  // moves.
  Object.assign(ev, { touches: type === "touchend" ? [] : list, changedTouches: list });
  el.dispatchEvent(ev);
}
function pointer(el: Element, type: string, clientX: number, pointerType = "mouse") {
  const ev = new MouseEvent(type, { bubbles: true, clientX });
  // MouseEvent's constructor ignores these two fields, so they are put on the finished event.
  Object.assign(ev, { pointerType, pointerId: 1 });
  el.dispatchEvent(ev);
}

let width = 0;
beforeAll(() => {
  width = window.innerWidth;
  // configurable has to be true, or afterAll could not define the property again with the saved
  // width.
  Object.defineProperty(window, "innerWidth", { value: 375, configurable: true });
});
afterAll(() => Object.defineProperty(window, "innerWidth", { value: width, configurable: true }));

function slider() {
  const w = mount(kovaiMverify, { props: { hint: "接受任务" } });
  const reports = () => (w.emitted("change") ?? []).map((a) => (a[0] as { msg: boolean }).msg);
  const knob = () => w.find(".knob").attributes("style") ?? "";
  // the DOM follows the state on the next tick
  return { w, el: w.element, reports, knob };
}

/** a finger that goes down, passes through the positions and is lifted */
function drag(el: Element, xs: number[]) {
  // An empty list still puts the finger down, at 40, and lifts it without a move: that is the tap
  // case.
  touch(el, "touchstart", xs[0] ?? 40);
  for (const x of xs) touch(el, "touchmove", x);
  touch(el, "touchend");
}

describe("slide-to-confirm on a 375 px window (knob travel 250 px, track starting at 37.5 px)", () => {
  // The knob sits at x - 62.5, which is the track start of 37.5 plus 25. So 312.5 gives exactly
  // 250 and confirms, while 312.4 gives 249.9 and does not. The last row shows that the position
  // at lifting decides, not the furthest one reached.
  it.each<[string, number[], boolean]>([
    ["a tap without a drag", [], false],
    ["a slide that stops just short of the end", [100, 200, 312.4], false],
    ["a slide to exactly the end", [100, 200, 312.5], true],
    ["a slide past the end", [100, 400], true],
    ["to the end and back again before lifting", [312.5, 380, 200], false],
  ])("%s reports exactly once", async (_, xs, ok) => {
    const s = slider();
    drag(s.el, xs);
    await nextTick();
    expect(s.reports()).toEqual([ok]);
    expect(s.w.text()).toContain(ok ? "成功" : "接受任务");
  });

  it("the knob follows the finger, stays at 0 below 25 px and stops at the end", async () => {
    const s = slider();
    touch(s.el, "touchstart", 40);
    // 57.5 - 62.5 is -5, which has to be held at 0.
    touch(s.el, "touchmove", 37.5 + 20);
    await nextTick();
    expect(s.knob()).toContain("translateX(0px)");
    expect(s.w.text()).toContain("验证中...");
    touch(s.el, "touchmove", 62.5 + 100);
    await nextTick();
    expect(s.knob()).toContain("translateX(100px)");
    touch(s.el, "touchmove", 600);
    await nextTick();
    expect(s.knob()).toContain("translateX(250px)");
  });

  it("a failed slide springs back and clears the message; a later slide can still confirm", async () => {
    const s = slider();
    drag(s.el, [200]);
    await nextTick();
    expect(s.knob()).toContain("translateX(0px)");
    expect(s.w.text()).toBe("接受任务");
    drag(s.el, [320]);
    expect(s.reports()).toEqual([false, true]);
  });

  it("a confirmed control is locked: later drags neither move the knob nor report", async () => {
    const s = slider();
    drag(s.el, [320]);
    drag(s.el, [100]);
    // A tap on an unlocked control reports false, so the single true below also proves that taps
    // are ignored once confirmed.
    drag(s.el, []);
    await nextTick();
    expect(s.reports()).toEqual([true]);
    expect(s.knob()).toContain("translateX(250px)");
    expect(s.w.find(".knob.done").exists()).toBe(true);
  });

  it("the mouse drags through pointer events; pointer events of a finger are left to the touch events", () => {
    const s = slider();
    pointer(s.el, "pointerdown", 40);
    pointer(s.el, "pointermove", 330);
    pointer(s.el, "pointerup", 330);
    expect(s.reports()).toEqual([true]);

    const t = slider();
    // A finger produces both kinds of event, interleaved as here. Handling both would report the
    // one gesture twice.
    touch(t.el, "touchstart", 40);
    pointer(t.el, "pointerdown", 40, "touch");
    touch(t.el, "touchmove", 100);
    pointer(t.el, "pointermove", 100, "touch");
    pointer(t.el, "pointerup", 100, "touch");
    touch(t.el, "touchend");
    expect(t.reports()).toEqual([false]);
  });
});
