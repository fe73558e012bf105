/*
 * Checks two pieces of asynchronous state by settling promises by hand, so each case decides which
 * upload or reply finishes first. A grid case adds files, starts uploadAll without awaiting it,
 * gives it a timer turn to call the injected upload, then settles the recorded calls one at a
 * time. What uploadAll yields is read as three states: undefined while it still waits, null after
 * a failure, otherwise the paths in grid order. The last case applies the same control to
 * latestOnly, where an overtaken reply still resolves but is marked not fresh.
 */
import { describe, expect, it } from "vitest";
import { useUploadGrid } from "@/composables/uploadGrid";
import { latestOnly } from "@/composables/latest";
import type { UploadResult } from "@/http/upload";

/**
 * Entries are indexed by call order, not by place in the grid, and a retry appends a new one:
 * after "a" and "b", retrying "b" is calls[2]. A failed upload is a resolved result with ok false,
 * not a rejection.
 */
function deferredUploads() {
  const calls: { name: string; done: (r: UploadResult) => void }[] = [];
  const upload = (f: File) => new Promise<UploadResult>((done) => calls.push({ name: f.name, done }));
  return { calls, upload };
}
const file = (name: string) => new File(["x"], name, { type: "image/png" });
/**
 * A zero timer fires after the promise callbacks already queued, so a chain just settled has run
 * before the next check.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("upload grid", () => {
  it("waits for a slow upload and posts paths in grid order, not finishing order", async () => {
    const u = deferredUploads();
    const g = useUploadGrid({ max: 9, upload: u.upload });
    g.setPaths("/files/kept.png");
    g.add([file("a"), file("b")]);
    let result: string[] | null | undefined;
    void g.uploadAll().then((r) => (result = r));
    await tick();
    expect(u.calls.map((c) => c.name)).toEqual(["a", "b"]);
    u.calls[1].done({ ok: true, fileName: "/b.png", msg: "" });
    await tick();
    expect(result).toBeUndefined();
    u.calls[0].done({ ok: true, fileName: "/a.png", msg: "" });
    await tick();
    expect(result).toEqual(["/files/kept.png", "/a.png", "/b.png"]);
  });

  it("a failed upload gives null; the retry uploads only what still lacks a path", async () => {
    const u = deferredUploads();
    const g = useUploadGrid({ max: 9, upload: u.upload });
    g.add([file("a"), file("b")]);
    const first = g.uploadAll();
    await tick();
    u.calls[0].done({ ok: true, fileName: "/a.png", msg: "" });
    u.calls[1].done({ ok: false, msg: "上传失败" });
    expect(await first).toBeNull();
    const retry = g.uploadAll();
    await tick();
    expect(u.calls.map((c) => c.name)).toEqual(["a", "b", "b"]);
    u.calls[2].done({ ok: true, fileName: "/b.png", msg: "" });
    expect(await retry).toEqual(["/a.png", "/b.png"]);
  });

  it("a removed picture takes its path with it, even while its upload runs", async () => {
    const u = deferredUploads();
    const g = useUploadGrid({ max: 9, upload: u.upload });
    g.setPaths(["/files/old1.png", "/files/old2.png"]);
    g.add([file("a"), file("b")]);
    // Drops old1, leaving old2, a, b at places 0, 1 and 2. That is why the later remove(2) hits
    // "b", though "b" is calls[1].
    g.remove(0);
    const p = g.uploadAll();
    await tick();
    g.remove(2); // "b", while uploading
    u.calls[0].done({ ok: true, fileName: "/a.png", msg: "" });
    u.calls[1].done({ ok: false, msg: "x" });
    expect(await p).toEqual(["/files/old2.png", "/a.png"]);
  });

  // The row that never answers shows that the removal itself must end the wait; the other shows
  // that a late failure cannot turn the finished result into null.
  it.each([
    ["it fails later", true],
    ["it never answers", false],
  ])("a picture removed while its upload runs is not waited for (%s)", async (_n, answers) => {
    const u = deferredUploads();
    const g = useUploadGrid({ max: 9, upload: u.upload });
    g.add([file("a"), file("b"), file("c")]);
    let result: string[] | null | undefined;
    void g.uploadAll().then((r) => (result = r));
    await tick();
    u.calls[0].done({ ok: true, fileName: "/a.png", msg: "" });
    u.calls[2].done({ ok: true, fileName: "/c.png", msg: "" });
    await tick();
    expect(result).toBeUndefined();
    g.remove(1);
    await tick();
    expect(result).toEqual(["/a.png", "/c.png"]);
    if (answers) u.calls[1].done({ ok: false, msg: "上传失败" });
    await tick();
    expect(result).toEqual(["/a.png", "/c.png"]);
  });

  it("takes no more pictures than its maximum", () => {
    const g = useUploadGrid({ max: 2, upload: deferredUploads().upload });
    g.add([file("a"), file("b"), file("c")]);
    expect(g.count.value).toBe(2);
  });
});

describe("latest reply wins", () => {
  it("a slow earlier reply is not applied after a later one", async () => {
    const run = latestOnly();
    let resolveSlow!: (v: string) => void;
    const slow = run(() => new Promise<string>((r) => (resolveSlow = r)));
    const fast = run(async () => "later filter");
    expect(await fast).toEqual({ fresh: true, value: "later filter" });
    resolveSlow("old filter");
    expect(await slow).toEqual({ fresh: false, value: "old filter" });
  });
});
