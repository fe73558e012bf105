// The customer portal as 13800000002 uses it: the home after login, a notice and a message, a
// report opened from the archive and rated, a contract with its sums, a suggestion with a
// picture, a company's licences, and the way out to the login side. Then 13800000003, staff of A
// and a customer of B, switches to the portal and sees only what B keeps about him.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { hashOf, loginByPassword, phone, query, serverForFile, topPage, type Server } from "../harness";

/**
 * Set by the callback given to serverForFile below, so read it only inside tests and hooks, not
 * while the file loads.
 */
let server: Server;

// a small PNG for the suggestion's picture
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAI0lEQVR4nGP4f0LjPyWYYRgaIFL+Hy8eNWBkGDDwKZHuBgAAUzDU36SguzwAAAAASUVORK5CYII=",
  "base64",
);

serverForFile((s) => (server = s));

/**
 * Compared with toBe, so the hash must match in full: a query string after the path would fail
 * every check against it.
 */
const HOME = "#/pages/clientPath/index/index";
/** a screenshot once the page's slide-in is over */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/portal-${name}.png` });
}

/** picks `text` in the open one-column picker and confirms it */
async function pick(page: Page, text: string) {
  // More than one popup can be in the document, so the last visible one is taken as the open
  // picker.
  const sheet = page.locator(".van-popup:visible").last();
  // The anchors make the item match as a whole, where a plain string would also match a longer
  // option containing it. The text goes into the pattern as it is, so pass only text without regex
  // characters.
  await sheet.locator(".van-picker-column__item", { hasText: new RegExp(`^${text}$`) }).click();
  // The column moves to the clicked item first; confirming during that move could take another
  // value.
  await page.waitForTimeout(300);
  await sheet.getByRole("button", { name: "确认" }).click();
}

describe("the customer portal", () => {
  it("13800000002 reads, rates, checks a contract, suggests, looks at licences and logs out", async () => {
    const { context, page } = await phone();
    await loginByPassword(page, server, "13800000002");
    // expect.poll gives up after one second by default, so the login gets five seconds to reach
    // the portal.
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe(HOME);
    // Kept for the whole test and used again after each return, so the hash is polled for HOME
    // before most reuses.
    const home = topPage(page);
    await home.locator(".preview-row").first().waitFor();
    expect(await home.locator(".portal-title").innerText()).toBe("首页");
    // count() doesn't wait, so this check follows the wait for the first preview row. The runtime
    // bar may exist as long as it's hidden, while the tab bar on the next line must not be in the
    // document at all.
    expect(await page.locator(".runtime-bar:visible").count()).toBe(0);
    expect(await page.locator(".tab-bar").count()).toBe(0);
    await shot(page, "home");

    // a system notice from the bar, then a message of the messages section
    await home.locator(".notice-title:visible").first().click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/indexPath\/xq\/index\?txt=/);
    // Either notice may be the one that was on the bar when it was clicked, so both texts are
    // accepted; first() avoids a strict mode error if both match.
    await topPage(page).getByText("为提升服务质量").or(topPage(page).getByText("跨区域转单")).first().waitFor();
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe(HOME);
    await home.getByRole("button", { name: "消息" }).click();
    expect(await home.locator(".portal-title").innerText()).toBe("消息");
    await home.getByRole("button", { name: "续约通知" }).click();
    await expect.poll(() => hashOf(page)).toBe("#/pages/clientPath/new/list?id=2");
    await topPage(page).locator(".message", { hasText: "阳光花园年度消杀合同续约通知" }).click();
    const message = topPage(page).locator(".message");
    await message.locator(".heading", { hasText: "阳光花园年度消杀合同续约通知" }).waitFor();
    // plain text: the HTML of the message shows as written
    expect(await message.locator(".content").innerText()).toBe("<p>您的合同即将到期，如需续约请联系我们。</p>");
    await shot(page, "message");
    // Two steps back: from the message to the list, then from the list to the home.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe(HOME);
    // The home was left on its 消息 section, so the test goes back to 首页 before looking for 报告档案.
    await home.getByRole("button", { name: "首页" }).click();

    // the report archive: an unrated report opened in customer mode and rated
    await home.getByRole("button", { name: "报告档案" }).click();
    await expect.poll(() => hashOf(page)).toBe("#/pages/clientPath/serve/serveList");
    const archive = topPage(page);
    await archive.locator(".row").first().waitFor();
    // Found by its unselected label. After the pick the same picker reads 未评价, so this locator
    // would no longer match it.
    await archive.locator(".picker", { hasText: "评价反馈" }).click();
    await pick(page, "未评价");
    // every() is also true for an empty list, so this alone doesn't prove that an unrated report
    // exists; the click on the first row below does.
    await expect.poll(async () => (await archive.locator(".row").allInnerTexts()).every((t) => t.includes("未评价"))).toBe(true);
    await shot(page, "reports");
    const row = archive.locator(".row").first();
    await row.click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/indexPath\/report\/report\?id=\d+&statId=null&is=2$/);
    const taskId = Number(/id=(\d+)/.exec(hashOf(page))![1]);
    const form = page.locator("[data-testid=rating-form]");
    await form.waitFor();
    // Anchored because a plain 满意 would also match any longer label that contains it.
    await form.locator(".thumb", { hasText: /^\s*满意\s*$/ }).click();
    await form.getByRole("button", { name: "提交评价" }).click();
    await page.getByText("提交成功").waitFor();
    // Read once without polling, which works only after 提交成功 has shown. Comparing the whole array
    // also requires exactly one evaluation row for the task.
    expect(await query(server, "SELECT is_satisfaction FROM task_evaluations WHERE task_id = ?", taskId)).toEqual([{ is_satisfaction: 1 }]);
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe("#/pages/clientPath/serve/serveList");
    // back on the archive every report is listed again, the picker still showing 未评价
    await expect.poll(() => archive.locator(".row", { hasText: "已评价" }).count()).toBeGreaterThan(0);
    expect(await archive.locator(".picker").allInnerTexts()).toEqual(["执行企业", "未评价"]);
    await page.goBack();

    // a contract from the home's preview, with its sums
    await expect.poll(() => hashOf(page)).toBe(HOME);
    await home.locator(".preview-row", { hasText: "阳光花园年度消杀合同" }).click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/clientPath\/contract\/index\?id=\d+$/);
    const contract = topPage(page);
    await contract.getByText("已付金额：").waitFor();
    // Label and value sit in one cell with whitespace between them; removing it turns "已付金额：" and
    // "5000" into "已付金额：5000".
    const cells = (await contract.locator(".van-cell").allInnerTexts()).map((t) => t.replace(/\s+/g, ""));
    // arrayContaining lets the page show other cells, in any order; only these three must be
    // present with exactly this text.
    expect(cells).toEqual(expect.arrayContaining(["*合同名称：阳光花园年度消杀合同", "已付金额：5000", "需付金额：7000"]));
    await shot(page, "contract");
    await page.goBack();

    // a suggestion with a picture, then its details
    await expect.poll(() => hashOf(page)).toBe(HOME);
    await home.getByRole("button", { name: "我的" }).click();
    await home.getByText("刘女士").waitFor();
    await shot(page, "my");
    await home.locator(".van-cell", { hasText: "平台建议" }).click();
    await expect.poll(() => hashOf(page)).toBe("#/pages/clientPath/suggest/index");
    await topPage(page).locator(".row").first().waitFor();
    // The list already holds suggestions, so the new one is proved by the count growing by one.
    // The wait for the first row comes before it because count() would return 0 on a list still
    // loading.
    const before = await topPage(page).locator(".row").count();
    await topPage(page).getByRole("button", { name: "新建反馈" }).click();
    await expect.poll(() => hashOf(page)).toBe("#/pages/clientPath/suggest/feedback");
    const writing = topPage(page);
    await writing.getByPlaceholder("请输入").fill("报告档案能否按月份筛选？");
    await writing.locator(".upload-grid input[type=file]").setInputFiles({ name: "idea.png", mimeType: "image/png", buffer: PNG });
    // The picture must have its cell in the grid before 提交, since the checks below expect the
    // suggestion to carry it.
    await writing.locator(".upload-grid .cell").waitFor();
    await writing.getByRole("button", { name: "提交" }).click();
    await expect.poll(() => hashOf(page), { timeout: 8000 }).toBe("#/pages/clientPath/suggest/index");
    const suggestions = topPage(page).locator(".row");
    await expect.poll(() => suggestions.count()).toBe(before + 1);
    const mine = suggestions.filter({ hasText: "报告档案能否按月份筛选？" });
    expect(await mine.locator("img").count()).toBe(1);
    // Looked up by content, so the sentence must stay unique in the feedback table for the first
    // row to be this one.
    const [stored] = await query<{ feedback_photo: string; company_id: number | null }>(
      server,
      "SELECT feedback_photo, company_id FROM feedback WHERE feedback_content = ?",
      "报告档案能否按月份筛选？",
    );
    // The stored path doesn't keep the name idea.png: it has a folder of four digits, one of two,
    // then 32 hex digits and the extension. A suggestion sent through 平台建议 has no company.
    expect(stored).toMatchObject({ company_id: null, feedback_photo: expect.stringMatching(/^\/files\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/) });
    await mine.click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/my_index\/my_particulars\/index\?id=\d+$/);
    const details = topPage(page);
    await details.getByText("报告档案能否按月份筛选？").waitFor();
    // An img element exists even when its file can't be loaded, but naturalWidth stays 0 then;
    // above 0 the picture was really served and decoded.
    await expect.poll(() => details.locator(".feedback-card img").evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await shot(page, "suggestion");
    // From the details to the list, then to the home. The second step reaches HOME only because
    // the feedback form left no entry in the history after submitting.
    await page.goBack();
    await page.goBack();

    // a company's licences from 资料下载
    await expect.poll(() => hashOf(page)).toBe(HOME);
    await home.getByRole("button", { name: "首页" }).click();
    await home.getByRole("button", { name: "资料下载" }).click();
    await expect.poll(() => hashOf(page)).toBe("#/pages/clientPath/download/index");
    const companies = topPage(page).locator(".row");
    await companies.first().waitFor();
    // One entry, so one company is listed. Its numbers agree with the details page: two licence
    // pictures, and industry papers of 2 for 消杀 plus 1 for 保洁, making 3.
    expect((await companies.allInnerTexts()).map((t) => t.replace(/\s+/g, ""))).toEqual(["演示服务公司供应商资质：2份行业资质：3份"]);
    await shot(page, "downloads");
    await companies.first().click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/clientPath\/download\/details\?id=\d+&title=/);
    // the title comes from the query once the page has slid in
    await expect.poll(() => page.locator(".page-frame:visible .runtime-bar").last().innerText()).toContain("演示服务公司");
    const papers = topPage(page);
    const licences = papers.locator(".pictures img");
    // The count has to come first, because every() on the next line would pass with no pictures at
    // all.
    await expect.poll(() => licences.count()).toBe(2);
    await expect.poll(() => licences.evaluateAll((l) => l.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    expect((await papers.locator(".industry").allInnerTexts()).map((t) => t.replace(/\s+/g, ""))).toEqual([
      "消杀消杀行业资质：2份物料用品证件：1份",
      "保洁保洁行业资质：1份物料用品证件：0份",
    ]);
    await shot(page, "licences");
    // nth counts from 0, so this is the second picture and the viewer has to open at "2 / 2", not
    // at the start.
    await licences.nth(1).click();
    const viewer = page.locator(".van-image-preview");
    await viewer.waitFor();
    expect(await viewer.locator(".van-image-preview__index").innerText()).toBe("2 / 2");
    await shot(page, "licence-viewer");
    await viewer.locator(".van-image-preview__close-icon").click();
    // The viewer lies over the page, so the next click waits until it's gone.
    await viewer.waitFor({ state: "hidden" });
    await papers.locator(".industry", { hasText: "保洁" }).click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/clientPath\/download\/industry\?id=\d+&ids=2&title=保洁$/);
    // The single picture in the first block agrees with 行业资质：1份 on the 保洁 row.
    await expect.poll(() => topPage(page).locator(".block").first().locator("img").count()).toBe(1);
    // Three levels up: industry, company details, company list, and then the home.
    await page.goBack();
    await page.goBack();
    await page.goBack();

    // out to the login side, with nothing kept but the base address
    await expect.poll(() => hashOf(page)).toBe(HOME);
    await home.getByRole("button", { name: "我的" }).click();
    await home.locator(".van-cell", { hasText: "退出登录" }).click();
    await expect.poll(() => hashOf(page)).toBe("#/pages/my/index");
    await page.getByPlaceholder("请输入手机号").first().waitFor();
    // Only keys with this prefix are looked at, the one Capacitor's preferences use in a browser;
    // other localStorage entries don't affect the check.
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("CapacitorStorage.")));
    expect(kept).toEqual(["CapacitorStorage.http"]);
    await context.close();
  });

  it("13800000003 switches to the portal and sees only what B keeps about him", async () => {
    const { context, page } = await phone();
    await loginByPassword(page, server, "13800000003");
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
    // Going straight to an address that differs only after the # wouldn't load the page again.
    // Passing through a blank page forces a full start, while the login survives in the browser
    // context.
    await page.goto("about:blank");
    await page.goto(server.url + "h5/index.html#/pages/my_index/my_set/index");
    await topPage(page).getByText("身份切换").click();
    await page.getByRole("button", { name: "客户端" }).click();
    await expect.poll(() => hashOf(page)).toBe(HOME);
    const home = topPage(page);
    await home.locator(".preview-row").first().waitFor();
    const rows = await home.locator(".preview-row").allInnerTexts();
    // The positive check matters for the next line, which a list without his own rows would also
    // pass.
    expect(rows.some((t) => t.includes("协作大厦"))).toBe(true);
    expect(rows.some((t) => t.includes("阳光花园") || t.includes("星河") || t.includes("演示服务公司"))).toBe(false);
    await shot(page, "home-li");
    await home.getByRole("button", { name: "企业反馈" }).click();
    await expect.poll(() => hashOf(page)).toBe("#/pages/clientPath/my_feedbackList/index");
    await topPage(page).getByText("暂无反馈").waitFor();
    await topPage(page).getByRole("button", { name: "选择企业" }).click();
    // Exactly one choice: the first company, 演示服务公司, must not be offered here.
    const choices = await page.locator(".van-popup:visible .van-picker-column__item").allInnerTexts();
    expect(choices).toEqual(["协作服务公司"]);
    await context.close();
  });
});
