// The record-form kit: what each outcome of a save leaves (the button, the entry's requestId), a
// double tap, the order of checks and uploads, and the blocks whose deletion may get no reply.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { reactive } from "vue";
import { ALREADY_SUBMITTED, HttpFailure, get, loading, post, type Envelope } from "@/http/request";
import { useRecordSave, type RecordSaveOptions } from "@/composables/recordSave";
import { useBlockList } from "@/composables/blockList";
import { clearToasts, scriptedServer, toastTexts, toasts } from "./kit";

vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig));
// The page's timers are replaced by plain `setTimeout`, so the composable runs without a mounted
// page and fake timers can drive its delay.
vi.mock("@/platform/runtime/page", () => ({ usePageTimers: () => ({ after: (ms: number, fn: () => void) => setTimeout(fn, ms) }) }));

const OK: Envelope = { code: 0, msg: "保存成功" };
const REFUSED: Envelope = { code: 1, msg: "记录不存在" };
/**
 * A function and not a ready promise: the rejection comes into being only when the post is made,
 * so it cannot go unhandled before that.
 */
const lost = () => Promise.reject(new HttpFailure("网络异常，请检查网络后重试", null));

/**
 * Builds a save whose posts take their replies from the queue in turn and whose request ids are
 * collected in `ids`. `over` is spread last, so a test can replace any of the options.
 */
function form(replies: (() => Promise<Envelope>)[], over: Partial<RecordSaveOptions> = {}) {
  const ids: string[] = [];
  const done = vi.fn();
  const refused = vi.fn();
  const s = useRecordSave({
    post: (_photos, id) => {
      // The id is noted before the reply is taken, so a post that no test planned still shows up
      // in `ids` even though the empty queue makes the next line throw.
      ids.push(id);
      return replies.shift()!();
    },
    done,
    refused,
    ...over,
  });
  return { s, ids, done, refused };
}

// the request layer shows its own loading box here: the test watches it give way to the form's
const server = scriptedServer({ showLoading: true });
beforeEach(clearToasts);

describe("a record save", () => {
  // The columns after the reply are `lockAfterRefusal`, the state, whether the button stays
  // locked, and whether the next save uses the same requestId. Only the success row gets a new id:
  // a failed entry may be sent again and must be recognisable as the same one.
  it.each([
    ["no reply", lost, false, "noReply", false, true],
    ["a refusal", () => Promise.resolve(REFUSED), false, "refused", false, true],
    ["a refusal on a form that locks after one", () => Promise.resolve(REFUSED), true, "refused", true, true],
    ["a success", () => Promise.resolve(OK), false, "done", true, false],
  ] as const)("after %s: state, button and the next entry's requestId", async (_, reply, lockAfterRefusal, state, locked, sameId) => {
    const { s, ids } = form([reply, () => Promise.resolve(OK)], { lockAfterRefusal });
    await s.save();
    expect(s.state.value).toBe(state);
    expect(s.locked.value).toBe(locked);
    expect(s.requestId.current === ids[0]).toBe(sameId);
    // A locked form cannot be saved again, so the second post is tried just for the rows that
    // leave the button free.
    if (!locked) {
      await s.save();
      expect(ids).toHaveLength(2);
      // a retry of the same entry sends the same id
      expect(ids[1] === ids[0]).toBe(sameId);
    }
  });

  it("a double tap posts once", async () => {
    let answer: (e: Envelope) => void = () => undefined;
    const { s, ids } = form([() => new Promise((r) => (answer = r))]);
    const first = s.save();
    // This await can end only if the second save returns without waiting for the first one's
    // reply, which is given on the next line; otherwise the test would hang.
    await s.save();
    answer(OK);
    await first;
    expect(ids).toHaveLength(1);
  });

  it("a changed retry of a stored creation shows the server's refusal, not the form's own text", async () => {
    // This one message bypasses the form's `refused` callback and is shown as it came. Other
    // refusals leave their handling to the form.
    const { s, refused } = form([() => Promise.resolve({ code: 1, msg: ALREADY_SUBMITTED })]);
    await s.save();
    expect(refused).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([ALREADY_SUBMITTED]);
  });

  // The order decides whether an upload may start before the check has spoken: "checks" holds it
  // back, while the other two have started one by the time the check fails. In all three the post
  // is withheld.
  it.each([
    ["checks", 0],
    ["alongside", 1],
    ["uploads", 1],
  ] as const)("order %s: a failed check posts nothing and has started %i uploads", async (order, started) => {
    const uploads = vi.fn(() => Promise.resolve<string[] | null>(["/a.png"]));
    const check = vi.fn(() => false);
    const { s, ids } = form([], { order, uploads, check });
    await s.save();
    expect(ids).toEqual([]);
    expect(uploads).toHaveBeenCalledTimes(started);
    expect(check).toHaveBeenCalledTimes(1);
    // A failed check counts as no attempt: the state is back at idle, not at refused or noReply.
    expect(s.state.value).toBe("idle");
  });

  it("a failed upload posts nothing, closes the box and frees the button", async () => {
    // `null` in place of a list of paths is how the uploads report failure. A box is asked for so
    // that its closing can be seen.
    const { s, ids } = form([], { uploads: () => Promise.resolve(null), box: ["checked"] });
    await s.save();
    expect(ids).toEqual([]);
    expect(toasts.close).toHaveBeenCalled();
    expect(toasts.fail).toHaveBeenCalledWith("图片上传失败，请重试");
    expect(s.locked.value).toBe(false);
  });

  it("the post gets the uploaded paths after the delay", async () => {
    vi.useFakeTimers();
    const post = vi.fn(() => Promise.resolve(OK));
    // With a delay of 1500, nothing is posted at 1400 ms and the post is out at 1600 ms. The two
    // checks enclose the delay without depending on its exact tick.
    const s = useRecordSave({ uploads: () => Promise.resolve(["/a.png", "/b.png"]), delay: 1500, post, done: () => undefined });
    const run = s.save();
    await vi.advanceTimersByTimeAsync(1400);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    await run;
    expect(post).toHaveBeenCalledWith(["/a.png", "/b.png"], expect.any(String));
  });
});

describe("one loading box at a time", () => {
  it("while the form shows 提交中，请稍后 a slow post draws no box of the request layer; after the reply the layer's is back", async () => {
    vi.useFakeTimers();
    server.hold("module/ministry/addClientele").hold("module/ministry/salesmanList");
    // the kit lets a released reply settle on timers: under fake ones they are moved on by hand
    const release = async (path: "module/ministry/addClientele" | "module/ministry/salesmanList") => {
      // The release is started but not awaited until the clock has moved; awaiting it first would
      // block, since its own timers stand still under the fake clock.
      const done = server.take(path).release(OK);
      await vi.advanceTimersByTimeAsync(50);
      await done;
    };
    const s = useRecordSave({ box: ["post"], post: () => post("module/ministry/addClientele"), done: () => undefined });
    const saving = s.save();
    // Two seconds without a reply would be enough for the request layer's own box: the later get
    // shows it after one second. That makes the hidden box below a result of the form's box and
    // not of a short wait.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts.loading).toHaveBeenCalledWith(expect.objectContaining({ message: "提交中，请稍后" }));
    expect(loading.visible).toBe(false);
    await release("module/ministry/addClientele");
    await saving;
    // The same layer, now with no form box open, must draw its box again. This shows that the form
    // gave its hold back when the save ended.
    const later = get("module/ministry/salesmanList", { loginPhone: "13800000001" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(loading.visible).toBe(true);
    await release("module/ministry/salesmanList");
    await later;
    vi.useRealTimers();
  });
});

describe("form blocks", () => {
  const block = (id: string | null) => ({ id, doomed: false });

  // The columns are the middle block's stored id, the server's reply, the ids left and the number
  // of delete requests. Only a lost reply brings the block back, because then nobody knows whether
  // the server deleted it; a refusal does not.
  it.each([
    ["a block added in this edit sends no delete", null, () => Promise.resolve(OK), ["s1", "s3"], 0],
    ["a stored block deleted", "s2", () => Promise.resolve(OK), ["s1", "s3"], 1],
    ["a deletion that got no reply puts the block back where it was", "s2", lost, ["s1", "s2", "s3"], 1],
    ["a refused deletion leaves the block gone", "s2", () => Promise.resolve(REFUSED), ["s1", "s3"], 1],
  ] as const)("%s", async (_, middle, reply, left, deletes) => {
    const blocks = reactive([block("s1"), block(middle), block("s3")]);
    const remove = vi.fn(reply);
    const list = useBlockList({ blocks: () => blocks, make: () => block(null), storedId: (b) => b.id, remove });
    // Follows the user's order: the long press marks the block first, and the removal by the same
    // index comes after it.
    list.doom(1);
    expect(blocks[1]!.doomed).toBe(true);
    await list.remove(1);
    expect(remove).toHaveBeenCalledTimes(deletes);
    // A block without an id is written as "s2" here, so if the unsaved middle block were still in
    // the list, the comparison would fail.
    expect(blocks.map((b) => b.id ?? "s2")).toEqual(left);
    // This matters most for the block that was put back: it must return unmarked, not still
    // waiting for deletion.
    expect(blocks.every((b) => !b.doomed)).toBe(true);
  });

  it("a long press marks nothing where the form does not allow it", () => {
    const blocks = reactive([block("s1")]);
    // `canDoom` is asked before the mark is set. The list also works without `storedId` and
    // `remove` for a form that deletes nothing on the server.
    const list = useBlockList({ blocks: () => blocks, make: () => block(null), canDoom: () => false });
    list.doom(0);
    expect(blocks[0]!.doomed).toBe(false);
  });
});
