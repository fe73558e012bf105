// v-long-press="fn": calls fn after the pointer has stayed down for 600 ms (v-long-press:500="fn":
// 500 ms); the click that ends such a press is swallowed, so a tag's tap action does not run as well.
import type { Directive } from "vue";

const HOLD_MS = 600;

interface State {
  timer?: ReturnType<typeof setTimeout>;
  /**
   * True from the moment the hold time runs out until the next click or pointerdown resets it.
   */
  fired: boolean;
  fn: () => void;
  off: () => void;
}

const states = new WeakMap<HTMLElement, State>();

export const vLongPress: Directive<HTMLElement, () => void, string, string> = {
  mounted(el, binding) {
    // Read once at mount: the argument "500" gives 500, while a missing, non-numeric or zero one
    // falls back to 600.
    const hold = Number(binding.arg) || HOLD_MS;
    const s: State = { fired: false, fn: binding.value, off: () => undefined };
    const cancel = () => {
      if (s.timer) clearTimeout(s.timer);
      s.timer = undefined;
    };
    const down = () => {
      // A second pointerdown restarts the wait, so at most one timer is pending per element.
      cancel();
      // Drops a flag left by a long press that no click followed; otherwise the next short tap
      // would be swallowed.
      s.fired = false;
      s.timer = setTimeout(() => {
        s.timer = undefined;
        s.fired = true;
        s.fn();
      }, hold);
    };
    const click = (e: Event) => {
      if (!s.fired) return;
      s.fired = false;
      e.stopImmediatePropagation();
      e.preventDefault();
    };
    const menu = (e: Event) => e.preventDefault();
    el.addEventListener("pointerdown", down);
    el.addEventListener("pointerup", cancel);
    el.addEventListener("pointerleave", cancel);
    el.addEventListener("pointercancel", cancel);
    // Capturing, so it runs before the click reaches child elements or bubbling listeners; the
    // removal in `off` must pass the same flag.
    el.addEventListener("click", click, true);
    el.addEventListener("contextmenu", menu);
    s.off = () => {
      cancel();
      el.removeEventListener("pointerdown", down);
      el.removeEventListener("pointerup", cancel);
      el.removeEventListener("pointerleave", cancel);
      el.removeEventListener("pointercancel", cancel);
      el.removeEventListener("click", click, true);
      el.removeEventListener("contextmenu", menu);
    };
    states.set(el, s);
  },
  updated(el, binding) {
    const s = states.get(el);
    // The timer reads `s.fn` when it fires, so a re-render during a press makes it call the newest
    // handler.
    if (s) s.fn = binding.value;
  },
  unmounted(el) {
    states.get(el)?.off();
    states.delete(el);
  },
};
