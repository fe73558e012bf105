// The end of the work on the seeded checklist task (P1, signed in, at the work checklist): the
// employee signature drawn with the pointer, the customer's rating with two signatures, the paper
// report, the end, the service report with all of it and the honour poster; then the customer
// rates the ended task from the report in customer mode.
import { beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { demoTaskId, hashOf, loginByPassword, phone, query, slide, serverForFile, type Server } from "../harness";

/**
 * Filled in by the serverForFile callback, so it is undefined while the module loads. Read it only
 * inside hooks, tests and helpers they call.
 */
let server: Server;
/**
 * Shared by the tests below, which run in order on the same row. 0 only holds until beforeAll has
 * looked up the real id.
 */
let taskId = 0;

// a small PNG for the paper report picture
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAABoklEQVR4nA2SQRVAIQgEiWAEIxiBCEYwAhGMQAQiEMHjHI1gBCL8f+fxdmdHEKEJXRiCClNYgglbcCGEFI5whSfUfy2N1uiN0dDGbKyGNXbDG9HIxmncxmvU/1s6rdM7o6Od2Vkd6+yOd6KTndO5ndepP4kM2qAPxkAHc7AGNtgDH8QgB2dwB29Qf25RmtKVoagylaWYshVXQknlKFd5Sv0tZdImfTImOpmTNbHJnvgkJjk5kzt5k/qZyKIt+mIsdDEXa2GLvfBFLHJxFnfxFvUTFKMZ3RiGGtNYhhnbcCOMNI5xjWfUz1s2bdM3Y6ObuVkb2+yNb2KTm7O5m7epfx1xmtOd4agzneWYsx13wknnONd5Tv1bStCCHoxAgxmswIIdeBBBBie4wQvqX16SlvRkJJrMZCWW7MSTSDI5yU1eUr8ncmiHfhgHPczDOthhH/wQhzycwz28Q/1WyaVd+mVc9DIv62KXffFLXPJyLvfyLvU7KI/26I/x0Md8rIc99sMf8cjHedzHe9RvrBSt6MUotJjFKqzYhRdRZHGKW7yi6gMmg7gQxrSoVwAAAABJRU5ErkJggg==",
  "base64",
);

serverForFile((s) => (server = s));
beforeAll(async () => {
  // The status pair 3 and 2 picks a visit that is signed in and running. Later steps need that
  // state: the checklist entries must open and the end slider must still be ahead.
  taskId = await demoTaskId(server, "阳光花园小区", "t.task_status = 3 AND t.click_status = 2");
});

/**
 * The nullable fields are the ones the first test fills step by step. signature is not a column of
 * tasks: taskRow's subselect takes it from task_persons.
 */
interface TaskRow {
  task_status: number;
  service_report: string | null;
  client_signature: string | null;
  is_satisfaction: number | null;
  evaluation: string | null;
  evaluation_content: string | null;
  signature: string | null;
}
/**
 * Queries the database on each call, so a caller sees the state after its latest step. The
 * signature is the one of account 13800000001 on this task, not of other people assigned to it.
 * Callers that read it after a save first wait for the page to move on, because the query itself
 * doesn't wait.
 */
async function taskRow(): Promise<TaskRow> {
  const [r] = await query<TaskRow>(
    server,
    `SELECT t.task_status, t.service_report, t.client_signature, t.is_satisfaction, t.evaluation, t.evaluation_content,
            (SELECT signature FROM task_persons p JOIN accounts a USING (account_id) WHERE p.task_id = t.task_id AND a.phone = '13800000001') AS signature
       FROM tasks t WHERE t.task_id = ?`,
    taskId,
  );
  return r!;
}

/** starts the app afresh on a page (the stored session is kept) */
async function go(page: Page, hash: string) {
  // The app's routes differ only after the #, and a goto that changes just the hash stays in the
  // same document. Leaving for a blank page first forces a real load, so no state in memory
  // survives.
  await page.goto("about:blank");
  await page.goto(server.url + "h5/index.html" + hash);
}

/** a signature drawn on the open pad with the pointer, then "完成签名" */
async function drawSignature(page: Page, wobble = 0) {
  // :visible skips canvases that are in the DOM but not showing. Without it a second match would
  // make the locator ambiguous and the wait would throw.
  const canvas = page.locator("[data-testid=sign-canvas]:visible");
  await canvas.waitFor();
  // boundingBox gives null for an element that isn't visible, so the wait above has to come first.
  const b = (await canvas.boundingBox())!;
  await page.mouse.move(b.x + 40, b.y + b.height / 2);
  await page.mouse.down();
  // Draws a sine wave in 24 moves. x runs from 50 to 280 pixels right of the canvas edge and y
  // swings up to 40 around the middle, so the pad must be larger than that. wobble shifts the
  // phase: the first point lies about 19 pixels below the middle for 0 and about 24 for 2, which
  // gives two different strokes.
  for (let i = 1; i <= 24; i++) await page.mouse.move(b.x + 40 + i * 10, b.y + b.height / 2 + Math.sin(i / 2 + wobble) * 40);
  await page.mouse.up();
  await page.getByRole("button", { name: "完成签名" }).click();
  // The pad has to be gone before the caller clicks on the page beneath it.
  await canvas.waitFor({ state: "hidden" });
}

/**
 * complete is also true for an image that failed to load, so naturalWidth above 0 is what proves a
 * decoded picture. evaluateAll doesn't wait and gives 0 when nothing matches, which is why callers
 * poll this.
 */
const visibleImages = (l: Locator) => l.evaluateAll((els) => els.filter((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0).length);

describe("signatures, rating, paper report and the service report", () => {
  it("13800000001 signs, collects the customer's rating, uploads the paper report, ends the task and sees it all in the report with its poster", async () => {
    const { context, page } = await phone();
    await loginByPassword(page, server, "13800000001");
    // go throws away the running page, so the login must have finished and stored its session
    // before it is called.
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
    await go(page, `#/pages/indexPath/work/work?id=${taskId}`);
    const entries = page.locator(".entry");
    await expect.poll(() => entries.allInnerTexts()).toContain("员工签字");

    // the employee signature: drawn, saved, seen again after reopening
    await entries.filter({ hasText: "员工签字" }).click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/indexPath/signature/index?id=${taskId}`);
    // Pressing this with nothing signed must be refused with a message and leave the page open.
    await page.getByRole("button", { name: "完成" }).click();
    await page.getByText("请签字").waitFor();
    await page.locator("[aria-label=添加签名]").click();
    await page.locator("[data-testid=sign-canvas]").waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: "screenshots/sign-pad.png" });
    // The pad has its own check: an untouched canvas can't be finished, and the pad stays open for
    // the real stroke.
    await page.getByRole("button", { name: "完成签名" }).click();
    await page.getByText("请先完成签名").waitFor();
    // the toast blocks touches while it shows
    await page.getByText("请先完成签名").waitFor({ state: "hidden" });
    await drawSignature(page);
    await page.locator("[data-testid=signature-picture] img").waitFor();
    await page.getByRole("button", { name: "完成" }).click();
    await page.getByText("操作成功").waitFor();
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe(`#/pages/indexPath/work/work?id=${taskId}`);
    const signature = (await taskRow()).signature;
    expect(signature).toMatch(/^\/files\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/);
    await entries.filter({ hasText: "员工签字" }).click();
    const saved = page.locator("[data-testid=signature-picture] img");
    // Checks for the stored path inside src rather than equality, so a server address in front of
    // it is fine.
    await expect.poll(() => saved.getAttribute("src")).toContain(signature!);
    await expect.poll(() => visibleImages(saved)).toBe(1);
    await page.getByRole("button", { name: "编辑" }).waitFor();
    await page.waitForTimeout(1600);
    await page.screenshot({ path: "screenshots/employee-signature.png" });
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/indexPath/work/work?id=${taskId}`);

    // the customer's rating: the checks come first, then two signatures, a tag and a comment
    await entries.filter({ hasText: "客户点评并签字" }).click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/indexPath/client/index?id=${taskId}&statType=2`);
    // Without a signature the reminder comes first, and only confirming it leads to the refusal.
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("签字完成后请对此次服务进行评价").waitFor();
    await page.getByRole("button", { name: "确认" }).click();
    await page.getByText("请签字").waitFor();
    // The reminder returns before each signature, so it is confirmed in every pass. The values 0
    // and 2 make the two strokes differ.
    for (const wobble of [0, 2]) {
      await page.locator("[aria-label=添加签名]").click();
      await page.getByText("签字完成后请对此次服务进行评价").waitFor();
      await page.getByRole("button", { name: "确认" }).click();
      await drawSignature(page, wobble);
    }
    await expect.poll(() => page.locator("[data-testid=client-signature]").count()).toBe(2);
    // Both signatures are there now, so the same button gets past that check and stops at the
    // missing score.
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await page.getByText("请打分").waitFor();
    // Anchored at both ends because a plain text filter would also match a longer label such as
    // 不满意.
    await page.locator(".thumb", { hasText: /^\s*满意\s*$/ }).click();
    await page.locator(".tag", { hasText: "专业" }).click();
    await page.getByPlaceholder("请输入").fill("师傅很专业");
    await page.screenshot({ path: "screenshots/customer-rating.png" });
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("是否确认提交").waitFor();
    await page.getByRole("button", { name: "确认" }).click();
    await page.getByText("操作成功").waitFor();
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe(`#/pages/indexPath/work/work?id=${taskId}`);
    const rated = await taskRow();
    // 满意 is stored as 1; the feedback list test further down counts 不满意 as 2.
    expect(rated).toMatchObject({ is_satisfaction: 1, evaluation: "专业", evaluation_content: "师傅很专业" });
    // Both customer signatures share one column, separated by a comma.
    expect(rated.client_signature!.split(",")).toHaveLength(2);

    // the paper report picture
    await entries.filter({ hasText: "上传服务器报告" }).locator(".open").click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/indexPath/uploading/index?id=${taskId}`);
    await page.getByText("(最多1张图片)").waitFor();
    // Hands the bytes straight to the file input, so no file chooser opens and no file is needed
    // on disk.
    await page.locator(".upload-grid input[type=file]").setInputFiles({ name: "report.png", mimeType: "image/png", buffer: PNG });
    await page.locator(".upload-grid .cell").waitFor();
    await page.screenshot({ path: "screenshots/paper-report.png" });
    await page.getByRole("button", { name: "完成" }).click();
    await page.getByText("操作成功").waitFor();
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe(`#/pages/indexPath/work/work?id=${taskId}`);
    expect((await taskRow()).service_report).toMatch(/^\/files\//);

    // finish and end the task
    await slide(page, "结束打卡");
    await expect.poll(() => hashOf(page)).toBe(`#/pages/indexPath/work/index?id=${taskId}`);
    // The first slide only leads to the print step. This second one opens a dialog, and the task
    // ends when that is confirmed.
    await slide(page, "结束打卡");
    await page.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
    expect((await taskRow()).task_status).toBe(4);

    // the service report in staff mode shows everything
    await go(page, `#/pages/indexPath/report/report?id=${taskId}&statId=1&is=1`);
    await page.getByText("项目名称：阳光花园小区").waitFor();
    // toEqual fixes the order as well as the set: a missing, extra or moved section fails here.
    await expect.poll(() => page.locator(".service").allInnerTexts()).toEqual(["风险点跟进", "设备巡查", "现场照片", "物料使用", "上传服务报告", "员工签字", "客户点评签字"]);
    await page.getByText("员工1:").waitFor();
    // One employee signature plus the two from the customer.
    await expect.poll(() => visibleImages(page.locator(".sign-img"))).toBe(3);
    const rating = page.locator("[data-testid=task-rating]");
    // exact is needed because the comment 师傅很专业 contains the tag's text, and two matches would
    // make the wait throw.
    await rating.getByText("专业", { exact: true }).waitFor();
    await rating.getByText("师傅很专业").waitFor();
    expect(await rating.locator(".thumb.on").innerText()).toBe("满意");
    // count doesn't wait, so this absence only means something after the rating above has been
    // drawn.
    expect(await page.locator("[data-testid=rating-form]").count()).toBe(0);
    await page.screenshot({ path: "screenshots/service-report.png", fullPage: true });

    // a read-only look at the paper report from the report
    await page.locator(".service", { hasText: "上传服务报告" }).click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/indexPath/uploading/index?id=${taskId}&name=上传服务报告&statType=1`);
    await expect.poll(() => visibleImages(page.locator("[data-testid=stored-report] img"))).toBe(1);
    expect(await page.getByRole("button", { name: "编辑" }).count()).toBe(0);
    await page.goBack();
    await page.getByText("项目名称：阳光花园小区").waitFor();

    // the signature page opened for viewing shows the saved signature
    await page.locator(".service", { hasText: "员工签字" }).click();
    await expect.poll(() => visibleImages(page.locator("[data-testid=signature-picture] img"))).toBe(1);
    await page.goBack();

    // the honour poster is drawn and exported
    await page.getByRole("button", { name: "生成荣誉" }).click();
    const poster = page.locator(".poster-img");
    await poster.waitFor({ timeout: 10000 });
    // Takes the newest entry of the page's record of canvas exports, which belongs to the poster
    // just shown.
    const exported = await page.evaluate(() => (window as unknown as { __velqoCalls: Record<string, { width: number; height: number; bytes: number }[]> }).__velqoCalls.canvasExport.at(-1));
    expect(exported).toMatchObject({ width: 531, height: 845 });
    // A lower bound on the file size, so an export with next to nothing drawn on it fails even
    // when its dimensions are right.
    expect(exported!.bytes).toBeGreaterThan(10000);
    await page.screenshot({ path: "screenshots/honour-poster.png" });
    // Starts listening before the click and is awaited after it; otherwise a quick download could
    // fire unseen.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "保存到相册" }).click();
    expect((await download).suggestedFilename()).toBe("velqo-poster.png");
    await page.getByText("保存相册成功").waitFor();
    await page.getByRole("button", { name: "关闭" }).click();
    await poster.waitFor({ state: "detached" });
    await context.close();
  });

  // Relies on the test above having ended the task, so it can't run alone.
  it("13800000002 rates the ended task once from the report in customer mode", async () => {
    const { context, page } = await phone();
    await loginByPassword(page, server, "13800000002");
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/clientPath/index/index");
    const report = `#/pages/indexPath/report/report?id=${taskId}&is=2`;
    await go(page, report);
    const form = page.locator("[data-testid=rating-form]");
    await form.waitFor();
    // Sharing is not offered until the customer has rated; the button is expected after the reload
    // below.
    expect(await page.getByRole("button", { name: "分享报告" }).count()).toBe(0);
    await form.locator(".thumb", { hasText: /^\s*满意\s*$/ }).click();
    await form.locator(".chip", { hasText: "准时" }).click();
    await form.getByPlaceholder("请输入").fill("很满意");
    await page.screenshot({ path: "screenshots/report-customer.png", fullPage: true });
    await form.getByRole("button", { name: "提交评价" }).click();
    await page.getByText("提交成功").waitFor();
    // This rating is stored in task_evaluations, apart from the one given on site, which sits in
    // the tasks row with the tag 专业.
    const [own] = await query<{ is_satisfaction: number; evaluation: string; evaluation_content: string }>(
      server,
      "SELECT is_satisfaction, evaluation, evaluation_content FROM task_evaluations WHERE task_id = ?",
      taskId,
    );
    expect(own).toEqual({ is_satisfaction: 1, evaluation: "准时", evaluation_content: "很满意" });

    // Loads the report again, so what shows next comes from stored data and not from the form just
    // filled in. The rating must now stand in the form's place.
    await page.reload();
    const mine = page.locator("[data-testid=customer-rating]");
    await mine.getByText("很满意").waitFor();
    await mine.getByText("准时", { exact: true }).waitFor();
    expect(await form.count()).toBe(0);
    await page.getByRole("button", { name: "分享报告" }).waitFor();
    await page.getByRole("button", { name: "生成荣誉" }).waitFor();
    await context.close();
  });

  it("13800000001 looks back at the rated visits in the service feedback list and opens one's report", async () => {
    const { context, page } = await phone();
    await loginByPassword(page, server, "13800000001");
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
    await go(page, "#/pages/feedback/serve/serveList");
    const rows = page.locator(".row");
    // Waits for the list to load and makes sure there are enough rows for the filters to narrow.
    await expect.poll(() => rows.count()).toBeGreaterThan(2);
    const all = await rows.count();
    await page.screenshot({ path: "screenshots/feedback-service-list.png" });

    await page.locator("[data-testid=pick-rating]").click();
    await page.locator(".van-picker-column__item", { hasText: /^不满意$/ }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => page.locator("[data-testid=pick-rating]").innerText()).toBe("不满意");
    // The expected number comes from the database, with the list's scope written out as
    // conditions: this company, visits signed in, rated 2.
    const unhappy = await query<{ n: number }>(
      server,
      `SELECT count(*) AS n FROM tasks t JOIN projects p USING (project_id) JOIN companies c USING (company_id)
        WHERE c.company_name = '演示服务公司' AND t.entry_time IS NOT NULL AND t.is_satisfaction = 2`,
    );
    await expect.poll(() => rows.count()).toBe(unhappy[0]!.n);
    // Guards against a filter that does nothing: equal counts would prove little if every row were
    // 不满意.
    expect(unhappy[0]!.n).toBeLessThan(all);

    await page.locator("[data-testid=pick-rating]").click();
    // Picking this entry lifts the rating filter, so the full count must come back before the
    // search is tried.
    await page.locator(".van-picker-column__item", { hasText: /^评价反馈$/ }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => rows.count()).toBe(all);
    await page.getByPlaceholder("自定搜索任务名称/执行人姓名").fill("星河");
    await page.getByPlaceholder("自定搜索任务名称/执行人姓名").press("Enter");
    // every is true for an empty list, so the count check keeps a moment without rows from
    // passing. Polling rides out the old rows that may still show after Enter.
    await expect.poll(async () => (await rows.count()) > 0 && (await rows.allInnerTexts()).every((t) => t.includes("星河商场"))).toBe(true);
    expect(await rows.count()).toBeLessThan(all);
    await rows.first().click();
    // The id is left open as digits because the test doesn't know which visit comes first.
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/indexPath\/report\/report\?id=\d+&is=1$/);
    await page.getByText("项目名称：星河商场").waitFor();
    await page.getByRole("button", { name: "生成荣誉" }).waitFor();
    await context.close();
  });
});
