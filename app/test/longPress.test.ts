// How long a press marks a form's block for deletion: the kit's hold, and the project's device
// blocks' shorter one.
import { describe, expect, it, vi } from "vitest";
import { defineComponent, h, withDirectives } from "vue";
import { mount } from "@vue/test-utils";
import { vLongPress } from "@/components/longPress";

describe("long press", () => {
  it.each([
    ["the kit's hold", undefined, 550, false],
    ["the kit's hold", undefined, 650, true],
    ["a 500 ms hold (the project's device blocks)", "500", 450, false],
    ["a 500 ms hold (the project's device blocks)", "500", 520, true],
  ])("%s, pressed %i ms: marked %s", async (_, arg, held, fired) => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const Box = defineComponent({ render: () => withDirectives(h("div", { class: "box" }), [[vLongPress, fn, arg]]) });
    const w = mount(Box);
    await w.find(".box").trigger("pointerdown");
    vi.advanceTimersByTime(held as number);
    await w.find(".box").trigger("pointerup");
    vi.useRealTimers();
    expect(fn).toHaveBeenCalledTimes(fired ? 1 : 0);
  });
});
