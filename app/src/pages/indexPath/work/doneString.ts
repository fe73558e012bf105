// The task's done string (which work items are done), shared by the checklist and the print-report
// step: asked for again on every call, the latest reply wins and a failed one changes nothing.
import { ref, type Ref } from "vue";
import { isOk, post } from "@/http/request";
import { latestOnly } from "@/composables/latest";

export function useDoneString(taskId: Ref<string>) {
  /** null until the first reply */
  const completed = ref<string | null>(null);
  const latest = latestOnly();

  async function load() {
    try {
      const { fresh, value: env } = await latest(() => post("module/field/getServiceCompleted", { status: "", taskId: taskId.value }));
      if (fresh && isOk(env)) completed.value = String((env.data as { completedStatus?: unknown } | undefined)?.completedStatus ?? "");
    } catch {
      // a failed reply changes nothing
    }
  }

  return { completed, load };
}
