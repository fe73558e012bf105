import { afterAll, afterEach, vi } from "vitest";
import { memoryBackend, store } from "@/platform/store";
import { memorySecure, secureStore } from "@/platform/secureStore";
import { resetRuntime, setTrace, settled } from "@/platform/runtime/runtime";

setTrace(() => undefined);

// Pages are lazy chunks: under a full parallel run the first load of one can take well over the
// one second vi.waitFor waits by default. A wait without its own limit gets five.
const waitFor = vi.waitFor;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === "number" ? options : { timeout: 5000, ...options })) as typeof waitFor;
await store.hydrate(memoryBackend());
secureStore.use(memorySecure());

afterEach(async () => {
  vi.useRealTimers();
  resetRuntime();
  // page files still loading must not outlive the test environment
  await settled();
  // imported late so that a test file's mocks of the kit apply to the request layer
  (await import("@/http/request")).resetRequestLayer();
  (await import("@/http/renewal")).stopRenewal();
  store.clear();
  await store.flush();
  document.body.innerHTML = "";
});

// the kit measures some controls up to 300 ms after they mount; let that finish before teardown
afterAll(() => new Promise((r) => setTimeout(r, 350)));
