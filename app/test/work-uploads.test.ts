// The photo waits of the new-risk form and the site photos against a fake server: a save waits for
// slow uploads, a failed upload stops it (and the retry uploads only what failed), a picture
// removed before the save takes its path with it.
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig));

import { button, clearToasts, ok, openRoute, scriptedServer, settle, toasts } from "./kit";
import { region } from "./fixtures/regions";
import { riskTemplate } from "./fixtures/riskPoints";

const server = scriptedServer();


/**
 * This is the server's own array, so it grows while a page uploads. The tests rely on it being
 * filled and emptied in place; a new array per test would leave this constant pointing at the old
 * one.
 */
const uploads = server.uploads;

beforeEach(() => {
  clearToasts();
  server.script({
    "module/field/getRegion": ok({ regionList: [region({ regionLabel: "大堂" })] }),
    "module/field/getRiskPoint": ok({ templateRisk: riskTemplate() }),
    "module/field/addRiskPoint": ok(undefined, "保存成功"),
    "module/field/saveLivePhotos": ok(undefined, "保存成功"),
  });
  // Two sections give the page two upload grids, which the site photo test addresses as 0 and 1.
  server.answer("module/field/workTasks", ok({ templateSiteList: [{ siteTitle: "处理前" }, { siteTitle: "处理后" }] }));
  server.answer("module/field/workTaskEcho", ok({ templateSiteList: [] }));
  server.answer("module/field/getServiceCompleted", { code: 0, msg: "保存成功" });
  // From here an upload stays open until the test calls resolve on it, with true for success or
  // false for failure. That lets a test choose the order in which uploads finish.
  server.holdUploads();
});

/** chooses files in the n-th upload grid of the page */
async function choose(names: string[], n = 0) {
  const input = document.querySelectorAll<HTMLInputElement>(".van-uploader__input")[n]!;
  // A file input does not accept a plain array as its files, so the property is redefined on the
  // element. It is configurable so that files can be chosen again in the same input.
  Object.defineProperty(input, "files", { value: names.map((x) => new File(["png"], x, { type: "image/png" })), configurable: true });
  input.dispatchEvent(new Event("change"));
  // n picks the input and the grid alike, so both must appear in the same order on the page. The
  // count is a lower bound because a grid may hold cells besides the new pictures.
  await vi.waitFor(() => expect(document.querySelectorAll(".upload-grid")[n]!.querySelectorAll(".cell").length).toBeGreaterThanOrEqual(names.length));
  await settle();
}

const posts = (path: "module/field/addRiskPoint" | "module/field/saveLivePhotos") => server.sent(path);

describe("new-risk form", () => {
  async function openForm() {
    await openRoute("pages/indexPath/add_risk/index", { id: "8" }, { until: () => expect(button("完成")).toBeTruthy() });
  }

  it("waits for a slow upload and posts the paths in grid order; a hidden state sends the template's first", async () => {
    await openForm();
    await choose(["a.png", "b.png"]);
    button("完成")!.click();
    await vi.waitFor(() => expect(uploads.map((u) => u.name)).toEqual(["a.png", "b.png"]));
    // The second picture finishes first while a.png stays open. The paths posted later must still
    // read a, b, so they follow the grid and not the order of completion.
    uploads[1]!.resolve(true);
    await settle();
    // Real time passes here, so a save that was merely delayed and did not wait for a.png would
    // show up as a post.
    await new Promise((r) => setTimeout(r, 1700));
    expect(posts("module/field/addRiskPoint")).toHaveLength(0);
    uploads[0]!.resolve(true);
    await vi.waitFor(() => expect(posts("module/field/addRiskPoint")).toHaveLength(1), { timeout: 3000 });
    expect(posts("module/field/addRiskPoint")[0]!).toMatchObject({ taskId: "8", riskContentFive: "/files/a.png,/files/b.png", riskContentFour: "新发现" });
  });

  it("a failed upload stops the save with a failure toast; the retry uploads only that picture", async () => {
    await openForm();
    await choose(["a.png", "b.png"]);
    button("完成")!.click();
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    uploads[0]!.resolve(true);
    uploads[1]!.resolve(false);
    await vi.waitFor(() => expect(toasts.fail).toHaveBeenCalled());
    // The button has to be usable again after the failure, or the user could not start the retry
    // below.
    expect((button("完成") as HTMLButtonElement).disabled).toBe(false);
    await new Promise((r) => setTimeout(r, 1600));
    expect(posts("module/field/addRiskPoint")).toHaveLength(0);

    button("完成")!.click();
    // The list counts both attempts: two uploads from the first and one from the retry. A total of
    // 4 would mean that a.png had been sent again.
    await vi.waitFor(() => expect(uploads).toHaveLength(3));
    expect(uploads[2]!.name).toBe("b.png");
    uploads[2]!.resolve(true);
    await vi.waitFor(() => expect(posts("module/field/addRiskPoint")).toHaveLength(1), { timeout: 3000 });
    expect(posts("module/field/addRiskPoint")[0]!.riskContentFive).toBe("/files/a.png,/files/b.png");
  });

  it("a picture removed before the save is neither uploaded nor posted", async () => {
    await openForm();
    await choose(["a.png", "b.png", "c.png"]);
    // Index 1 is b.png. Nothing has been uploaded yet, because uploads start when 完成 is pressed,
    // so the picture disappears without a request.
    (document.querySelectorAll<HTMLButtonElement>(".upload-grid .remove")[1]!).click();
    await settle();
    button("完成")!.click();
    await vi.waitFor(() => expect(uploads.map((u) => u.name)).toEqual(["a.png", "c.png"]));
    uploads.forEach((u) => u.resolve(true));
    await vi.waitFor(() => expect(posts("module/field/addRiskPoint")).toHaveLength(1), { timeout: 3000 });
    expect(posts("module/field/addRiskPoint")[0]!.riskContentFive).toBe("/files/a.png,/files/c.png");
  });
});

describe("site photos", () => {
  it("a failed upload lifts the loading indicator and posts nothing; the retry posts every section", async () => {
    await openRoute("pages/indexPath/site_img/index", { id: "8", name: "现场照片" }, { until: () => expect(button("完成")).toBeTruthy() });
    await choose(["a.png"], 0);
    await choose(["b.png"], 1);
    button("完成")!.click();
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    expect(toasts.loading).toHaveBeenCalledWith(expect.objectContaining({ message: "提交中，请稍后" }));
    uploads[0]!.resolve(true);
    uploads[1]!.resolve(false);
    await vi.waitFor(() => expect(toasts.fail).toHaveBeenCalled());
    // The loading toast has to be closed as well; the failure toast alone would not prove that it
    // was.
    expect(toasts.close).toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 1100));
    expect(posts("module/field/saveLivePhotos")).toHaveLength(0);

    button("完成")!.click();
    await vi.waitFor(() => expect(uploads).toHaveLength(3));
    uploads[2]!.resolve(true);
    await vi.waitFor(() => expect(posts("module/field/saveLivePhotos")).toHaveLength(1), { timeout: 3000 });
    // The sections travel as one JSON string in tempSite, and each repeats the task id. The path
    // of a.png comes from the first attempt, whose upload had succeeded, and that of b.png from
    // the retry.
    expect(JSON.parse(posts("module/field/saveLivePhotos")[0]!.tempSite!)).toEqual([
      { photos: "/files/a.png", siteTitle: "处理前", taskId: "8" },
      { photos: "/files/b.png", siteTitle: "处理后", taskId: "8" },
    ]);
  });
});
