// The save of a work step page (signature, service report, customer rating): one save at a time;
// after a reply that took, the page stays locked and goes back 1.5 s later, after anything else it
// unlocks for another try.
import { ref } from "vue";
import { showToast } from "vant";
import { HttpFailure, isOk, type Envelope } from "@/http/request";
import { usePageTimers } from "@/platform/runtime/page";
import { back } from "@/platform/runtime/runtime";

export function useStepSave() {
  const busy = ref(false);
  const timers = usePageTimers();

  /**
   * Runs `send` unless a save is running. `send` returns the reply of its post, or null when it
   * stopped before posting (it has said why). The reply's message is shown either way. A failed
   * request (the request layer has shown it) calls `failed`; any other throw is a fault and is
   * rethrown after the unlock.
   */
  async function save(send: () => Promise<Envelope | null>, failed?: () => void) {
    if (busy.value) return;
    let saved = false;
    busy.value = true;
    try {
      const env = await send();
      if (!env) return;
      showToast({ message: env.msg, duration: 1500 });
      if (isOk(env)) {
        saved = true;
        timers.after(1500, () => void back());
      }
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      failed?.();
    } finally {
      if (!saved) busy.value = false;
    }
  }

  return { busy, save };
}
