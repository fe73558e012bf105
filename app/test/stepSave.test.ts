// The work step save: a failed request unlocks for another try, a fault of the page's own code
// is not swallowed.
import { describe, expect, it, vi } from "vitest";
import { HttpFailure } from "@/http/request";
import { useStepSave } from "@/composables/stepSave";

vi.mock("@/platform/runtime/page", () => ({ usePageTimers: () => ({ after: (ms: number, fn: () => void) => setTimeout(fn, ms) }) }));
vi.mock("@/platform/runtime/runtime", () => ({ back: vi.fn() }));

describe("step save", () => {
  it.each([
    ["a failed request calls `failed`", new HttpFailure("request:fail", null), true],
    ["a fault in the page's own code is rethrown", new TypeError("paths is undefined"), false],
  ])("%s and unlocks", async (_, fault, handled) => {
    const failed = vi.fn();
    const { busy, save } = useStepSave();
    const run = save(async () => {
      throw fault;
    }, failed);
    if (handled) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toBe(fault);
    expect(failed).toHaveBeenCalledTimes(handled ? 1 : 0);
    expect(busy.value).toBe(false);
  });
});
