// The portal's feedback lists: the entries in the reply's order (the staff list reverses them),
// only the latest request's reply applied, and a refusal shown as its own `msg` with the rows kept.
import { ref } from "vue";
import { showToast } from "vant";
import { isOk, type Envelope } from "@/http/request";
import { envelopeOf } from "@/http/reply";
import type { FeedbackEntry } from "@/domain/feedback";
import { latestOnly } from "@/composables/latest";

export function useFeedbackRows() {
  const rows = ref<FeedbackEntry[]>([]);
  const loaded = ref(false);
  const latest = latestOnly();

  async function load(call: () => Promise<Envelope<{ feedbackList: FeedbackEntry[] }>>) {
    const { fresh, value: env } = await latest(() => envelopeOf(call()));
    if (!fresh || !env) return;
    if (!isOk(env)) return void showToast(env.msg);
    rows.value = env.data!.feedbackList;
    loaded.value = true;
  }

  return { rows, loaded, load };
}
