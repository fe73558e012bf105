// The customer rating page against a fake server: the checks before any upload in their order,
// the wait for every signature upload, no path sent twice, and a failed save that keeps the page.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as rt from "@/platform/runtime/runtime";
import { text } from "@/domain/decode";
import { confirmText, offeredTags, ratingCheck, storedComment, tapSatisfaction, toggleTag } from "@/pages/indexPath/client/rating";

/**
 * Vitest lifts `vi.mock` calls above the imports, so mocks that a factory uses must come from
 * `vi.hoisted`; a plain const would not exist yet. Both dialogs resolve at once, which counts as
 * the customer agreeing.
 */
const ui = vi.hoisted(() => ({ confirm: vi.fn(() => Promise.resolve()), dialog: vi.fn(() => Promise.resolve()) }));
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showConfirmDialog: ui.confirm, showDialog: ui.dialog }));
// Every signature exports the same small blob, so the tests can tell uploads apart only by the
// order in which they were sent.
vi.mock("@/platform/canvasFile", () => ({
  exportCanvas: vi.fn(async () => ({ url: "blob:sig", blob: new Blob(["png"]), path: "", width: 10, height: 10 })),
  releasePicture: vi.fn(),
}));
vi.mock("@/platform/orientation", () => ({ lockLandscape: async () => undefined, lockPortrait: async () => undefined }));

import RatingPage from "@/pages/indexPath/client/index.vue";
import { button, clearToasts, ok, openRoute, refused, scriptedServer, settle, toasts, uploaded, UPLOAD } from "./kit";
import { reviewEcho } from "./fixtures/serviceReports";

describe("rating rules", () => {
  // The signature check wins over the rating check: with 0 signatures the toast is 请签字 whether or
  // not a thumb is chosen. `null` means nothing stands in the way of the save.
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
    // Traced: 准时, then 准时 细致, then 准时 细致 专业; the last toggle finds 准时 already chosen and takes it
    // out, leaving the other two in the order they were tapped.
    expect(toggleTag(toggleTag(toggleTag(["准时"], "细致"), "专业"), "准时")).toEqual(["细致", "专业"]);
    // A template without comment text must give no tags at all, not one blank tag.
    expect(offeredTags(text(null))).toEqual([]);
    expect(offeredTags("准时,专业").map((t) => t.name)).toEqual(["准时", "专业"]);
    // A missing comment and the stored text "null" differ: the first gives an empty string, the
    // second a single space.
    expect([storedComment(text(null)), storedComment("null"), storedComment("好")]).toEqual(["", " ", "好"]);
    expect([confirmText(""), confirmText("x")]).toEqual(["签字完成后请对此次服务进行评价", "是否确认提交"]);
  });
});

const SAVE = "module/field/reviewSignature";
const server = scriptedServer({ phone: "" });

/** the upload's own reply: the path comes as `fileName`, beside the envelope */
const uploadReply = (done: boolean, name?: string) => (done && name ? uploaded(name) : { code: 1, msg: "上传失败" });
/**
 * The index in this list is the order of sending, and a test uses it to choose which upload to
 * answer. It must be emptied before each test, or old entries would shift the indexes.
 */
let uploads: { resolve(done: boolean, name?: string): Promise<void> }[] = [];
/** the uploads sent so far, in the order sent, each held until the test answers it */
function takeUploads() {
  // Takes only the requests not yet in the list, so repeated calls return the same entries at the
  // same indexes. After two uploads and one retry, the retry is entry 2.
  while (uploads.length < server.sent(UPLOAD).length) {
    const held = server.take(UPLOAD);
    uploads.push({ resolve: (done, name) => held.release(uploadReply(done, name)) });
  }
  return uploads;
}

beforeEach(() => {
  uploads = [];
  clearToasts();
  // `mockClear` drops the recorded calls but leaves the resolving implementations in place, so a
  // count such as one confirm holds for the current test alone.
  for (const f of Object.values(ui)) f.mockClear();
  // The signing canvas gets a context with just these six methods, which do nothing. Drawing code
  // that calls any other context method would throw in these tests.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => ({ setTransform() {}, beginPath() {}, moveTo() {}, lineTo() {}, stroke() {}, clearRect() {} }) as unknown as CanvasRenderingContext2D,
  );
  // Uploads stay pending until a test answers them, which lets it look at the page between two
  // replies. The echo has a null `clientSignature`, so the page opens with no signature on it.
  server.hold(UPLOAD).script({
    "module/field/getServiceCompleted": { code: 0, msg: "" },
    "module/field/workTasks": ok({ commentContent: "准时,专业,细致" }, ""),
    "module/field/workTaskEcho": ok({ ministryTask: reviewEcho({ clientSignature: null }) }, ""),
  });
  // The save succeeds unless a test sets another answer first, as the refused save does before it
  // opens the page.
  server.answer(SAVE, ok());
  rt.setPageLoader(() => async () => ({ default: RatingPage }));
});
afterEach(() => {
  vi.restoreAllMocks();
});


const click = async (el: Element | undefined | null) => {
  // The cast hides a missing element from the type checker, not from the run: a button that is not
  // on the page throws here and fails the test at the click.
  (el as HTMLElement).click();
  await settle();
};

async function openPage() {
  await openRoute("pages/indexPath/client/index", { id: "7", statType: "2" }, { until: () => expect(button("确定")).toBeTruthy() });
}

/**
 * One round opens the signing board, makes a stroke and finishes it. The rounds run one after
 * another because each needs the add button back on the page.
 */
async function sign(times: number) {
  for (let i = 0; i < times; i++) {
    await click(document.querySelector("[aria-label=添加签名]"));
    const canvas = document.querySelector("[data-testid=sign-canvas]")!;
    // A press and a release without a move are enough to count as a signature. The events bubble
    // so that a listener on a parent element gets them too.
    canvas.dispatchEvent(new MouseEvent("pointerdown", { bubbles: true }));
    canvas.dispatchEvent(new MouseEvent("pointerup", { bubbles: true }));
    await click(button("完成签名"));
  }
}

const thumb = (v: "1" | "2") => document.querySelector(`.thumb[data-value="${v}"]`);
const posts = (name: string) => server.log.filter((s) => s.path.endsWith(name));

describe("rating page", () => {
  it("marks position 6 on load and offers the template's tags", async () => {
    await openPage();
    // The `taskId` is the route's `id`, and the position is marked by opening the page, before the
    // customer does anything.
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
    // The confirm dialog comes up even when the entry is incomplete; what is lacking is told by
    // the toast.
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(toasts.toast).toHaveBeenCalledWith({ message: toast, duration: 1500 });
    expect(takeUploads()).toHaveLength(0);
    expect(posts("reviewSignature")).toHaveLength(0);
  });

  it("waits for every signature upload, posts the paths in signature order with the tags in selection order, then goes back", async () => {
    await openPage();
    await sign(2);
    await click(thumb("2"));
    await click([...document.querySelectorAll(".tag")].find((t) => t.textContent === "细致"));
    await click([...document.querySelectorAll(".tag")].find((t) => t.textContent === "准时"));
    await click(button("确定"));
    // Both uploads leave at once, before either has a reply; sending them one by one would give 1
    // here.
    expect(takeUploads()).toHaveLength(2);
    // The second signature is answered first on purpose. The expected "/files/a.png,/files/b.png"
    // then proves that paths follow the signatures and not the arrival of the replies.
    takeUploads()[1]!.resolve(true, "/files/b.png");
    await settle();
    expect(posts("reviewSignature")).toHaveLength(0);
    takeUploads()[0]!.resolve(true, "/files/a.png");
    await vi.waitFor(() => expect(posts("reviewSignature")).toHaveLength(1));
    // The template lists 准时 before 细致, but 细致 was tapped first and so comes first in `evaluation`.
    expect(posts("reviewSignature")[0]!.fields).toEqual({ clientSignature: "/files/a.png,/files/b.png", evaluation: "细致,准时", evaluationContent: "", isSatisfaction: "2", taskId: "7" });
    expect(toasts.toast).toHaveBeenCalledWith({ message: "操作成功", duration: 1500 });
  });

  it("a failed upload posts nothing; the retry uploads only the failed signature and sends each path once", async () => {
    await openPage();
    await sign(2);
    await click(thumb("1"));
    await click(button("确定"));
    takeUploads()[0]!.resolve(true, "/files/a.png");
    // One upload succeeds and one fails, so the page has to remember the first path while the
    // second signature stays to be sent.
    takeUploads()[1]!.resolve(false);
    await settle();
    expect(toasts.fail).toHaveBeenCalled();
    expect(posts("reviewSignature")).toHaveLength(0);
    await click(button("确定"));
    // Two uploads from the first try plus one from the retry make 3. A count of 4 would mean the
    // finished signature was sent again.
    expect(takeUploads()).toHaveLength(3);
    takeUploads()[2]!.resolve(true, "/files/b2.png");
    await vi.waitFor(() => expect(posts("reviewSignature")).toHaveLength(1));
    // The retried path takes the place of the failed second signature, and "/files/a.png" appears
    // once.
    expect(posts("reviewSignature")[0]!.fields.clientSignature).toBe("/files/a.png,/files/b2.png");
  });

  it("a refused save shows the message and keeps the page with everything entered", async () => {
    server.answer(SAVE, refused("任务已结束"));
    await openPage();
    await sign(1);
    await click(thumb("1"));
    await click(button("确定"));
    takeUploads()[0]!.resolve(true, "/files/a.png");
    await vi.waitFor(() => expect(toasts.toast).toHaveBeenCalledWith({ message: "任务已结束", duration: 1500 }));
    // Waits in real time past the 1500 ms of the toast, so that a page which leaves when the toast
    // ends would be gone before the checks below.
    await new Promise((r) => setTimeout(r, 1600));
    await settle();
    expect(rt.stack().map((e) => e.route)).toEqual(["pages/indexPath/client/index"]);
    expect(document.querySelectorAll("[data-testid=client-signature]")).toHaveLength(1);
    expect(thumb("1")!.classList.contains("chosen")).toBe(true);
    // The button must be free again, or the customer could not retry after the refusal.
    expect((button("确定") as HTMLButtonElement).disabled).toBe(false);
  });

  it("the fifth signature cannot be added", async () => {
    await openPage();
    await sign(4);
    expect(document.querySelectorAll("[data-testid=client-signature]")).toHaveLength(4);
    // At four signatures the add button is taken off the page, so the limit needs no toast and no
    // check at the save.
    expect(document.querySelector("[aria-label=添加签名]")).toBeNull();
  });
});
