// The signing pad (strokes, "重签", "完成签名", export, orientation, back key) and the employee
// signature's upload wait: slow, failed and deleted uploads.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import { mount } from "@vue/test-utils";
import type { UploadResult } from "@/http/upload";
import { useSignatureUpload } from "@/pages/indexPath/signature/signatureUpload";
import { clearToasts, toasts } from "./helpers";
import { button } from "./kit";

// The helper is imported inside the factory, which runs before this file's own imports are ready.
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig));
/**
 * A switch that makes the export fail and a counter, both reset before each test.
 */
const exported = vi.hoisted(() => ({ fail: false, calls: 0 }));
vi.mock("@/platform/canvasFile", () => ({
  exportCanvas: vi.fn(async () => {
    // Counted before the failure is thrown, so a failed export counts as a call too.
    exported.calls++;
    if (exported.fail) throw new Error("export failed");
    return { url: "blob:pad", blob: new Blob(["png"]), path: "", width: 700, height: 600 };
  }),
  releasePicture: vi.fn(),
}));
/**
 * One list for both directions, so that a test can check their order. The mocks look up log at
 * each call, which lets beforeEach put a new array in its place.
 */
const orientation = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock("@/platform/orientation", () => ({
  lockLandscape: async () => void orientation.log.push("landscape"),
  lockPortrait: async () => void orientation.log.push("portrait"),
}));

import SignPad from "@/components/SignPad.vue";

interface Recorder {
  lines: number;
  clears: number;
}
let rec: Recorder;
// Has to run before a pad is mounted, so that the pad gets the counting context. The context reads
// rec at each call and therefore counts into the record of the current test.
beforeEach(() => {
  rec = { lines: 0, clears: 0 };
  clearToasts();
  exported.fail = false;
  exported.calls = 0;
  orientation.log = [];
  // jsdom draws nothing: a context that counts what the pad draws
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () =>
      ({
        setTransform() {},
        beginPath() {},
        moveTo() {},
        lineTo() {},
        stroke: () => void rec.lines++,
        clearRect: () => void rec.clears++,
      }) as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * A MouseEvent carries the coordinates but no pointerId, so that is added by hand. It bubbles and
 * can be cancelled, as a real pointer event can.
 */
function pointer(el: Element, type: string, x = 10, y = 10) {
  const ev = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  Object.assign(ev, { pointerId: 1 });
  el.dispatchEvent(ev);
}

/**
 * Mounted into the document because the canvas and the buttons are looked up there and not in the
 * wrapper. The tests unmount the pad themselves at the end.
 */
async function pad(props: Record<string, unknown> = {}) {
  const w = mount(SignPad, { props: { show: true, ...props }, attachTo: document.body });
  await nextTick();
  const canvas = document.querySelector("[data-testid=sign-canvas]")!;
  // The first point presses, each further point is a move, and the release follows. A single point
  // is thus a tap without any move.
  const stroke = (points: [number, number][]) => {
    pointer(canvas, "pointerdown", ...points[0]!);
    for (const p of points.slice(1)) pointer(canvas, "pointermove", ...p);
    pointer(canvas, "pointerup");
  };
  // The waitFor with an empty callback only gives pending promises a chance to run. It does not
  // wait for the export, so callers wait for the outcome they expect.
  const tap = async (text: string) => {
    button(text)!.click();
    await vi.waitFor(() => undefined);
    await nextTick();
  };
  return { w, stroke, tap };
}

describe("signing pad", () => {
  it("opens in landscape; a stroke draws one segment per move; 完成签名 exports, hands the picture over and closes in portrait", async () => {
    const { w, stroke, tap } = await pad();
    expect(orientation.log).toEqual(["landscape"]);
    // Four points make one press and three moves, hence three segments.
    stroke([
      [10, 10],
      [20, 20],
      [30, 25],
      [40, 30],
    ]);
    expect(rec.lines).toBe(3);
    await tap("完成签名");
    await vi.waitFor(() => expect(w.emitted("done")).toHaveLength(1));
    expect((w.emitted("done")![0]![0] as { url: string }).url).toBe("blob:pad");
    expect(w.emitted("update:show")).toEqual([[false]]);
    expect(orientation.log).toEqual(["landscape", "portrait"]);
    w.unmount();
  });

  // The last column tells whether an export is expected. The single point in the third case draws
  // no segment and still counts, so the pad must not judge a signature by the lines drawn.
  it.each<[string, (p: Awaited<ReturnType<typeof pad>>) => Promise<void>, boolean]>([
    ["nothing drawn", async () => undefined, false],
    ["重签 after a stroke", async (p) => (p.stroke([[1, 1], [5, 5]]), await p.tap("重签")), false],
    ["a tap without a stroke counts as signed", async (p) => p.stroke([[3, 3]]), true],
  ])("完成签名 with %s", async (_, before, exports) => {
    const p = await pad();
    await before(p);
    await p.tap("完成签名");
    await vi.waitFor(() => expect(exported.calls).toBe(exports ? 1 : 0));
    if (!exports) expect(toasts.toast).toHaveBeenCalledWith({ message: "请先完成签名", duration: 1500, forbidClick: true });
    expect(p.w.emitted("done")?.length ?? 0).toBe(exports ? 1 : 0);
    p.w.unmount();
  });

  it("keeps its drawing for the employee signature, clears it after each export for the rating page", async () => {
    for (const [clearAfterExport, clears] of [
      [false, 0],
      [true, 1],
    ] as const) {
      const p = await pad({ clearAfterExport });
      // Forgets what was cleared while the pad opened, so that only clearing caused by the export
      // is counted.
      rec.clears = 0;
      p.stroke([[1, 1], [9, 9]]);
      await p.tap("完成签名");
      await vi.waitFor(() => expect(p.w.emitted("done")).toHaveLength(1));
      expect(rec.clears).toBe(clears);
      // The flag has to follow the drawing: still true where the picture is kept, false once it
      // has been cleared.
      expect((p.w.vm as unknown as { signed: boolean }).signed).toBe(!clearAfterExport);
      p.w.unmount();
    }
  });

  it("a failed export keeps the pad open and says so", async () => {
    exported.fail = true;
    const p = await pad();
    p.stroke([[1, 1], [9, 9]]);
    await p.tap("完成签名");
    await vi.waitFor(() => expect(toasts.toast).toHaveBeenCalledWith({ message: "签名导出失败，请重试", duration: 1500 }));
    // No update:show means the pad never asked to be closed, so the user can try again without
    // signing anew.
    expect(p.w.emitted("update:show")).toBeUndefined();
    p.w.unmount();
  });
});

describe("employee signature upload wait", () => {
  // Keeps the resolver of each upload, in the order of the calls, so a test decides when and in
  // which order they are answered. A promise runs its executor at once, so calls[0] exists as soon
  // as upload has been called.
  function uploads() {
    const calls: ((r: UploadResult) => void)[] = [];
    const upload = vi.fn(() => new Promise<UploadResult>((done) => calls.push(done)));
    return { calls, upload };
  }
  // A timer fires after the promise callbacks already queued, so a result that is ready has
  // arrived by then.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it("starts the upload at once and 完成 waits for a slow one", async () => {
    const u = uploads();
    const s = useSignatureUpload(u.upload);
    s.take(new Blob(["a"]));
    expect(u.upload).toHaveBeenCalledTimes(1);
    expect(s.path()).toBe("");
    // Stays undefined until the wait ends, which is how the test sees that 完成 is still waiting.
    let settled: unknown;
    void s.settled().then((r) => (settled = r));
    await tick();
    expect(settled).toBeUndefined();
    u.calls[0]!({ ok: true, fileName: "/files/a.png", msg: "" });
    await tick();
    expect(settled).toEqual({ ok: true, path: "/files/a.png" });
    // Waiting joins the upload already running and does not start a second one.
    expect(u.upload).toHaveBeenCalledTimes(1);
  });

  it("a failed upload gives no path; the next 完成 uploads the same picture again", async () => {
    const u = uploads();
    const s = useSignatureUpload(u.upload);
    s.take(new Blob(["a"]));
    const first = s.settled();
    u.calls[0]!({ ok: false, msg: "文件不能超过10MB" });
    expect(await first).toEqual({ ok: false, reason: "failed", msg: "文件不能超过10MB" });
    // The failure is not repeated on its own; asking again is what starts the second upload. It
    // starts within the call, as the check that follows does not wait for anything.
    const retry = s.settled();
    expect(u.upload).toHaveBeenCalledTimes(2);
    u.calls[1]!({ ok: true, fileName: "/files/b.png", msg: "" });
    expect(await retry).toEqual({ ok: true, path: "/files/b.png" });
  });

  it("a picture deleted while its upload runs leaves no path, even when the reply arrives later", async () => {
    const u = uploads();
    const s = useSignatureUpload(u.upload);
    s.take(new Blob(["a"]));
    const waiting = s.settled();
    // Cleared while settled() is already waiting. That wait must end with "none", as if there had
    // never been a picture, although the upload itself succeeds afterwards.
    s.clear();
    u.calls[0]!({ ok: true, fileName: "/files/late.png", msg: "" });
    expect(await waiting).toEqual({ ok: false, reason: "none" });
    expect(s.path()).toBe("");
    expect(await s.settled()).toEqual({ ok: false, reason: "none" });
  });

  it("a new signature replaces the old one: only the newest upload's path is used", async () => {
    const u = uploads();
    const s = useSignatureUpload(u.upload);
    s.take(new Blob(["old"]));
    s.take(new Blob(["new"]));
    // The newer upload, calls[1], answers first and the older one last. If the last reply simply
    // won, the path would be old.png.
    u.calls[1]!({ ok: true, fileName: "/files/new.png", msg: "" });
    u.calls[0]!({ ok: true, fileName: "/files/old.png", msg: "" });
    expect(await s.settled()).toEqual({ ok: true, path: "/files/new.png" });
  });
});
