// The 60-second countdown of a "获取验证码" button.
import { computed, onBeforeUnmount, ref } from "vue";

export function useCountdown(seconds = 60) {
  const left = ref(0);
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer) clearInterval(timer);
    timer = null;
    left.value = 0;
  };
  const start = () => {
    stop();
    left.value = seconds;
    timer = setInterval(() => {
      left.value -= 1;
      if (left.value <= 0) stop();
    }, 1000);
  };
  onBeforeUnmount(stop);
  const running = computed(() => left.value > 0);
  // the label counts from 59: until the first tick the (disabled) button keeps its text
  const label = computed(() => (running.value && left.value < seconds ? `(${left.value}s)` : "获取验证码"));
  return { left, running, label, start, stop };
}
