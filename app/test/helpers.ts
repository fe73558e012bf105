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

/** the page frame on top of the runtime's stack */
export const topFrame = () => [...document.querySelectorAll<HTMLElement>(".page-frame")].at(-1)!;

/** clicks what must be there, then lets what the click starts run */
export async function tap(el: Element | null | undefined) {
  if (!el) throw new Error("nothing to tap");
  (el as HTMLElement).click();
  await settle();
}

/** the popup shown last */
export const shownPopup = () => [...document.querySelectorAll<HTMLElement>(".van-popup")].filter((p) => p.style.display !== "none").at(-1)!;

/** the spies that stand in for vant's toasts in every file mocking vant through `vantWithToasts` */
export const toasts = {
  /** showToast */
  toast: vi.fn(),
  /** showFailToast */
  fail: vi.fn(),
  /** showSuccessToast */
  success: vi.fn(),
  /** showLoadingToast */
  loading: vi.fn(),
  /** closeToast */
  close: vi.fn(),
};

/**
 * the body of a hoisted `vi.mock("vant", ...)` factory, which cannot see this file's imports:
 * `vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showDialog: ui.dialog }))`
 */
export async function vantWithToasts(orig: <T>() => Promise<T>, extra: Record<string, unknown> = {}) {
  return {
    ...(await orig<typeof import("vant")>()),
    showToast: toasts.toast,
    showFailToast: toasts.fail,
    showSuccessToast: toasts.success,
    showLoadingToast: toasts.loading,
    closeToast: toasts.close,
    ...extra,
  };
}

export function clearToasts() {
  for (const f of Object.values(toasts)) f.mockClear();
}

/** the messages of the showToast calls so far, given as a text or as { message } */
export function toastTexts(): string[] {
  return toasts.toast.mock.calls.map((c) => (typeof c[0] === "string" ? c[0] : (c[0] as { message: string }).message));
}
