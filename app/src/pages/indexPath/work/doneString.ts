// The task's done string (which work items are done), shared by the checklist and the print-report
// step: asked for again on every call, the latest reply wins and a failed one changes nothing.
import { ref, type Ref } from "vue";
import { dataOf } from "@/http/reply";
import { getServiceCompleted } from "@/http/api/fieldFlow";
import { latestOnly } from "@/composables/latest";

export function useDoneString(taskId: Ref<string>) {
  /** null until the first reply */
  const completed = ref<string | null>(null);
  const latest = latestOnly();

  async function load() {
    const { fresh, value: d } = await latest(() => dataOf(getServiceCompleted(taskId.value)));
    if (fresh && d) completed.value = d.completedStatus;
  }

  return { completed, load };
}
