/*
 * Mounts the countdown in a minimal one-button component under fake timers, then checks the
 * button's text and disabled state at chosen instants, and that unmounting ends the run and leaves
 * no timer pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { mount } from "@vue/test-utils";
import { useCountdown } from "@/composables/countdown";

function mounted() {
  // The `!` is sound because setup runs synchronously inside mount, so cd is assigned before the
  // return reads it.
  let cd!: ReturnType<typeof useCountdown>;
  const wrapper = mount(
    defineComponent({
      setup() {
        cd = useCountdown();
        return () => h("button", { disabled: cd.running.value }, cd.label.value);
      },
    }),
  );
  return { cd, wrapper };
}

describe("code countdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, "获取验证码", true],
    [999, "获取验证码", true],
    [1000, "(59s)", true],
    [59000, "(1s)", true],
    [60000, "获取验证码", false],
  ])("%i ms after the start the button reads %j (disabled: %s)", async (ms, label, disabled) => {
    const { cd, wrapper } = mounted();
    cd.start();
    // The async variant also lets promise callbacks run, so Vue has re-rendered before the text is
    // read.
    await vi.advanceTimersByTimeAsync(ms);
    expect(wrapper.text()).toBe(label);
    expect(wrapper.find("button").attributes("disabled") !== undefined).toBe(disabled);
    wrapper.unmount();
  });

  it("leaving the page stops it", async () => {
    const { cd, wrapper } = mounted();
    cd.start();
    wrapper.unmount();
    expect(cd.running.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
