import { afterAll, afterEach, vi } from "vitest";
import { memoryBackend, store } from "@/platform/store";
import { memorySecure, secureStore } from "@/platform/secureStore";
import { resetRuntime, setTrace, settled } from "@/platform/runtime/runtime";

setTrace(() => undefined);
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
