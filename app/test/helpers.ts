// Shared by the page tests.
import { nextTick } from "vue";

/** lets Vue render and pending replies and timers of 0 ms run, `rounds` times over */
export async function settle(rounds = 8) {
  for (let i = 0; i < rounds; i++) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}
