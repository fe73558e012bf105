// The customer rating page against a fake server: the checks before any upload in their order,
// the wait for every signature upload, no path sent twice, and a failed save that keeps the page.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount } from "@vue/test-utils";
import App from "@/App.vue";
import * as rt from "@/platform/runtime/runtime";
import { store } from "@/platform/store";
import { setConfig } from "@/http/request";
import { text } from "@/domain/decode";
import { confirmText, offeredTags, ratingCheck, storedComment, tapSatisfaction, toggleTag } from "@/pages/indexPath/client/rating";

const ui = vi.hoisted(() => ({ confirm: vi.fn(() => Promise.resolve()), dialog: vi.fn(() => Promise.resolve()) }));
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showConfirmDialog: ui.confirm, showDialog: ui.dialog }));
vi.mock("@/platform/canvasFile", () => ({
  exportCanvas: vi.fn(async () => ({ url: "blob:sig", blob: new Blob(["png"]), path: "", width: 10, height: 10 })),
  releasePicture: vi.fn(),
}));
vi.mock("@/platform/orientation", () => ({ lockLandscape: async () => undefined, lockPortrait: async () => undefined }));

import RatingPage from "@/pages/indexPath/client/index.vue";
import { clearToasts, settle, toasts } from "./helpers";

describe("rating rules", () => {
  it.each<[string, number, "" | "1" | "2", string | null]>([
    ["nothing at all: the signature comes first", 0, "", "请签字"],
    ["a rating without a signature", 0, "1", "请签字"],
    ["a signature without a rating", 2, "", "请打分"],
    ["both", 1, "2", null],
  ])("%s", (_, signatures, satisfaction, toast) => {
    expect(ratingCheck({ signatures, satisfaction })).toBe(toast);
  });

  it("a second tap on the chosen thumb clears it; tags keep the order of selection", () => {
    expect(tapSatisfaction("1", "1")).toBe("");
    expect(tapSatisfaction("1", "2")).toBe("2");
    expect(toggleTag(toggleTag(toggleTag(["准时"], "细致"), "专业"), "准时")).toEqual(["细致", "专业"]);
    expect(offeredTags(text(null))).toEqual([]);
    expect(offeredTags("准时,专业").map((t) => t.name)).toEqual(["准时", "专业"]);
    expect([storedComment(text(null)), storedComment("null"), storedComment("好")]).toEqual(["", " ", "好"]);
    expect([confirmText(""), confirmText("x")]).toEqual(["签字完成后请对此次服务进行评价", "是否确认提交"]);
  });
});

interface Sent {
  url: string;
  fields: Record<string, string>;
}
let sent: Sent[];
let uploads: { resolve: (ok: boolean, name?: string) => void }[];
let reviewReply: { code: number; msg: string };
let wrapper: ReturnType<typeof mount>;

function reply(body: unknown) {
  return Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
}

beforeEach(() => {
  sent = [];
  uploads = [];
  reviewReply = { code: 0, msg: "操作成功" };
  clearToasts();
  for (const f of Object.values(ui)) f.mockClear();
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => ({ setTransform() {}, beginPath() {}, moveTo() {}, lineTo() {}, stroke() {}, clearRect() {} }) as unknown as CanvasRenderingContext2D,
  );
  setConfig({ baseUrl: "http://srv.test/", showLoading: false });
  store.set("http", "http://srv.test/");
  store.set("token", "t");
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string, init: RequestInit) => {
      if (url.includes("/common/upload"))
        return new Promise((res) =>
          uploads.push({ resolve: (ok, name) => res(new Response(JSON.stringify(ok ? { code: 0, msg: "上传成功", fileName: name } : { code: 1, msg: "上传失败" }), { status: 200 })) }),
        );
      const u = new URL(url);
      const fields = Object.fromEntries(init.method === "GET" ? u.searchParams : new URLSearchParams(String(init.body)));
      sent.push({ url: u.pathname, fields });
      if (u.pathname.endsWith("workTasks")) return reply({ code: 0, msg: "", data: { commentContent: "准时,专业,细致" } });
      if (u.pathname.endsWith("workTaskEcho")) return reply({ code: 0, msg: "", data: { ministryTask: { clientSignature: null } } });
      if (u.pathname.endsWith("reviewSignature")) return reply(reviewReply);
      return reply({ code: 0, msg: "" });
    }),
  );
  rt.setPageLoader(() => async () => ({ default: RatingPage }));
  wrapper = mount(App, { attachTo: document.body });
});
afterEach(() => {
  wrapper.unmount();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});


const button = (text: string) => [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === text);
const click = async (el: Element | undefined | null) => {
  (el as HTMLElement).click();
  await settle();
};

async function openPage() {
  rt.restart("pages/indexPath/client/index", { id: "7", statType: "2" });
  await settle();
  await vi.waitFor(() => expect(button("确定")).toBeTruthy());
}

async function sign(times: number) {
  for (let i = 0; i < times; i++) {
    await click(document.querySelector("[aria-label=添加签名]"));
    const canvas = document.querySelector("[data-testid=sign-canvas]")!;
    canvas.dispatchEvent(new MouseEvent("pointerdown", { bubbles: true }));
    canvas.dispatchEvent(new MouseEvent("pointerup", { bubbles: true }));
    await click(button("完成签名"));
  }
}

const thumb = (v: "1" | "2") => document.querySelector(`.thumb[data-value="${v}"]`);
const posts = (name: string) => sent.filter((s) => s.url.endsWith(name));

describe("rating page", () => {
  it("marks position 6 on load and offers the template's tags", async () => {
    await openPage();
    expect(posts("getServiceCompleted")[0]!.fields).toEqual({ status: "6", taskId: "7" });
    expect([...document.querySelectorAll(".tag")].map((t) => t.textContent)).toEqual(["准时", "专业", "细致"]);
  });

  it.each<[string, number, boolean, string]>([
    ["no signature and no rating", 0, false, "请签字"],
    ["a rating without a signature", 0, true, "请签字"],
    ["signatures without a rating", 2, false, "请打分"],
  ])("%s: toast %s, nothing uploaded or posted", async (_, signatures, rate, toast) => {
    await openPage();
    await sign(signatures);
    if (rate) await click(thumb("1"));
    await click(button("确定"));
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(toasts.toast).toHaveBeenCalledWith({ message: toast, duration: 1500 });
    expect(uploads).toHaveLength(0);
    expect(posts("reviewSignature")).toHaveLength(0);
  });

  it("waits for every signature upload, posts the paths in signature order with the tags in selection order, then goes back", async () => {
    await openPage();
    await sign(2);
    await click(thumb("2"));
    await click([...document.querySelectorAll(".tag")].find((t) => t.textContent === "细致"));
    await click([...document.querySelectorAll(".tag")].find((t) => t.textContent === "准时"));
    await click(button("确定"));
    expect(uploads).toHaveLength(2);
    uploads[1]!.resolve(true, "/files/b.png");
    await settle();
    expect(posts("reviewSignature")).toHaveLength(0);
    uploads[0]!.resolve(true, "/files/a.png");
    await vi.waitFor(() => expect(posts("reviewSignature")).toHaveLength(1));
    expect(posts("reviewSignature")[0]!.fields).toEqual({ clientSignature: "/files/a.png,/files/b.png", evaluation: "细致,准时", evaluationContent: "", isSatisfaction: "2", taskId: "7" });
    expect(toasts.toast).toHaveBeenCalledWith({ message: "操作成功", duration: 1500 });
  });

  it("a failed upload posts nothing; the retry uploads only the failed signature and sends each path once", async () => {
    await openPage();
    await sign(2);
    await click(thumb("1"));
    await click(button("确定"));
    uploads[0]!.resolve(true, "/files/a.png");
    uploads[1]!.resolve(false);
    await settle();
    expect(toasts.fail).toHaveBeenCalled();
    expect(posts("reviewSignature")).toHaveLength(0);
    await click(button("确定"));
    expect(uploads).toHaveLength(3);
    uploads[2]!.resolve(true, "/files/b2.png");
    await vi.waitFor(() => expect(posts("reviewSignature")).toHaveLength(1));
    expect(posts("reviewSignature")[0]!.fields.clientSignature).toBe("/files/a.png,/files/b2.png");
  });

  it("a refused save shows the message and keeps the page with everything entered", async () => {
    reviewReply = { code: 1, msg: "任务已结束" };
    await openPage();
    await sign(1);
    await click(thumb("1"));
    await click(button("确定"));
    uploads[0]!.resolve(true, "/files/a.png");
    await vi.waitFor(() => expect(toasts.toast).toHaveBeenCalledWith({ message: "任务已结束", duration: 1500 }));
    await new Promise((r) => setTimeout(r, 1600));
    await settle();
    expect(rt.stack().map((e) => e.route)).toEqual(["pages/indexPath/client/index"]);
    expect(document.querySelectorAll("[data-testid=client-signature]")).toHaveLength(1);
    expect(thumb("1")!.classList.contains("chosen")).toBe(true);
    expect(button("确定")!.disabled).toBe(false);
  });

  it("the fifth signature cannot be added", async () => {
    await openPage();
    await sign(4);
    expect(document.querySelectorAll("[data-testid=client-signature]")).toHaveLength(4);
    expect(document.querySelector("[aria-label=添加签名]")).toBeNull();
  });
});
