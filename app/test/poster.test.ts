// The honour poster component: the picture appears once exported, the loading indicator goes in
// every case, and saving to the album reports success, asks for the permission or stays silent.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount } from "@vue/test-utils";
import { GalleryDenied } from "@/platform/gallery";
import { clearToasts, toasts } from "./helpers";

const ui = vi.hoisted(() => ({ confirm: vi.fn(() => Promise.resolve()) }));
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showConfirmDialog: ui.confirm }));
const dev = vi.hoisted(() => ({ exportFails: false, save: vi.fn(async (): Promise<void> => undefined), settings: vi.fn(async (): Promise<void> => undefined) }));
vi.mock("@/platform/canvasFile", () => ({
  exportCanvas: vi.fn(async () => {
    if (dev.exportFails) throw new Error("export failed");
    return { url: "blob:poster", blob: new Blob(["png"]), path: "", width: 531, height: 845 };
  }),
  releasePicture: vi.fn(),
}));
vi.mock("@/platform/download", () => ({ downloadImage: vi.fn(async () => null) }));
vi.mock("@/platform/gallery", async (orig) => ({ ...(await orig<typeof import("@/platform/gallery")>()), saveToAlbum: dev.save, openAppSettings: dev.settings }));

import Poster from "@/components/poster/vadPosterSmall.vue";

const data = { title: "金牌服务专家", userName: "张经理", userLog: "", json: "2027-05-12阳光花园小区对我的评价", chapter: "", companyName: "演示服务公司", companyPhon: "13800000001", companyAddress: "上海市" };

beforeEach(() => {
  clearToasts();
  ui.confirm.mockClear();
  dev.exportFails = false;
  dev.save.mockReset();
  dev.settings.mockClear();
  const ctx = new Proxy({}, { get: (o: Record<string, unknown>, k: string) => (k in o ? o[k] : () => undefined), set: (o, k: string, v) => ((o[k] = v), true) });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => ctx as unknown as CanvasRenderingContext2D);
});
afterEach(() => vi.restoreAllMocks());

async function drawn() {
  const w = mount(Poster, { attachTo: document.body });
  (w.vm as unknown as { drawPoster: (d: typeof data) => void }).drawPoster(data);
  return w;
}

describe("honour poster", () => {
  it("shows the exported picture and hides the loading indicator; the close button asks to be removed", async () => {
    const w = await drawn();
    await vi.waitFor(() => expect(w.find(".poster-img").exists()).toBe(true), { timeout: 3000 });
    expect(w.find(".poster-img").attributes("src")).toBe("blob:poster");
    expect(toasts.close).toHaveBeenCalled();
    await w.find(".pill.close").trigger("click");
    expect(w.emitted("closePost")).toHaveLength(1);
    w.unmount();
  });

  it("a failed export hides the loading indicator and shows no picture", async () => {
    dev.exportFails = true;
    const w = await drawn();
    await vi.waitFor(() => expect(toasts.close).toHaveBeenCalled(), { timeout: 3000 });
    await new Promise((r) => setTimeout(r, 150));
    expect(w.find(".poster-img").exists()).toBe(false);
    w.unmount();
  });

  it.each<[string, () => Promise<void>, boolean, boolean]>([
    ["saved", async () => undefined, true, false],
    ["album permission denied", async () => Promise.reject(new GalleryDenied("denied")), false, true],
    ["any other failure", async () => Promise.reject(new Error("disk full")), false, false],
  ])("saving the picture: %s", async (_, outcome, success, asks) => {
    dev.save.mockImplementation(outcome);
    const w = await drawn();
    await vi.waitFor(() => expect(w.find(".poster-img").exists()).toBe(true), { timeout: 3000 });
    await w.find(".poster-img").trigger("contextmenu");
    await vi.waitFor(() => expect(dev.save).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts.toast.mock.calls.some((c) => (c[0] as { message: string }).message === "保存相册成功")).toBe(success);
    expect(ui.confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(ui.confirm).toHaveBeenCalledWith({ title: "您需要授权相册权限" });
    await vi.waitFor(() => expect(dev.settings).toHaveBeenCalledTimes(asks ? 1 : 0));
    w.unmount();
  });
});
