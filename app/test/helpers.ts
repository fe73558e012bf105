// Shared by the page tests.
import { vi } from "vitest";
import { nextTick } from "vue";

/** lets Vue render and pending replies and timers of 0 ms run, `rounds` times over */
export async function settle(rounds = 8) {
  for (let i = 0; i < rounds; i++) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

export interface Call {
  /** the path without its leading "/", e.g. "module/field/workTasks" */
  path: string;
  fields: Record<string, string>;
}

/** answers every request of the app at once with what `answer` gives for it */
export function answerRequests(answer: (call: Call) => unknown) {
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      const u = new URL(url);
      const path = u.pathname.replace(/^\//, "");
      const fields = Object.fromEntries(new URLSearchParams(init.method === "GET" ? u.search : String(init.body ?? "")));
      return new Response(JSON.stringify(answer({ path, fields })), { status: 200 });
    }),
  );
}
