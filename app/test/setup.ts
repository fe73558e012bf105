import { afterEach, vi } from "vitest";
import { memoryBackend, store } from "@/platform/store";
import { memorySecure, secureStore } from "@/platform/secureStore";
import { resetRuntime, setTrace } from "@/platform/runtime";

setTrace(() => undefined);
await store.hydrate(memoryBackend());
secureStore.use(memorySecure());

afterEach(async () => {
  vi.useRealTimers();
  resetRuntime();
  // imported late so that a test file's mocks of the kit apply to the request layer
  (await import("@/http/request")).resetRequestLayer();
  (await import("@/http/renewal")).stopRenewal();
  store.clear();
  await store.flush();
  document.body.innerHTML = "";
});
