/*
 * Drives the "my" tab with its sub-pages, the identity switch and the apps tab through a browser
 * page, and checks the result on the screen, in the address hash and partly in the database. Every
 * test opens its own phone context, logs in and closes the context at its end. The first test is
 * one long chain: it changes the nickname, avatar and feedback of the account, and later steps
 * count on those changes and on the page the previous step ended on. Locators are built anew
 * through top and title, so they follow whichever page is in front.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { loginByPassword, phone, query, serverForFile, hashOf, type Server } from "../harness";

/**
 * Assigned through the callback on the next line, so it may be read inside tests and helpers but
 * not while the module loads.
 */
let server: Server;
serverForFile((s) => (server = s));

/**
 * Limits every search to the visible page frame, so equal texts in a hidden frame are not hit.
 */
const top = (page: Page) => page.locator(".page-frame:visible");
const title = (page: Page) => top(page).locator(".runtime-bar .van-nav-bar__title");
/**
 * One pixel wide, which the naturalWidth check on the profile page relies on.
 */
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");
/**
 * Gives the same bytes under any file name, enough to upload several pictures at once.
 */
const png = (name: string) => ({ name, mimeType: "image/png", buffer: PNG });

/**
 * Waits for the home page before touching the tab bar, because the login is still under way when
 * the helper returns control. That wait gets five seconds, the change of tab only the default of
 * expect.poll.
 */
async function logInAndOpenMyTab(page: Page, phoneNumber: string) {
  await loginByPassword(page, server, phoneNumber);
  await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
  await page.locator(".tab-bar .tab", { hasText: "我的" }).click();
  await expect.poll(() => hashOf(page)).toBe("#/pages/my/index");
}

/** a screenshot once the page's slide-in has ended */
async function shot(page: Page, name: string, fullPage = false) {
  // No element with the class page-enter may be left; the short pause after it lets the last frame
  // settle.
  await expect.poll(() => page.locator(".page-enter").count()).toBe(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `screenshots/${name}.png`, fullPage });
}

async function goBack(page: Page) {
  await top(page).locator(".runtime-bar .van-nav-bar__left").click();
}

describe("my tab of 13800000001", () => {
  it("edits the profile, sends and answers feedback, and logs out", async () => {
    const { context, page } = await phone();
    // Collects every request for the feedback list from before the login on. The later steps
    // compare its length before and after an action to prove that the list was fetched again.
    const feedbackLists: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/module/company/feedbackList")) feedbackLists.push(r.url());
    });
    await logInAndOpenMyTab(page, "13800000001");
    await top(page).getByText("演示服务公司").waitFor();
    await top(page).getByText("张经理").waitFor();
    // Compares the whole array, so an added, missing or reordered entry fails.
    expect(await top(page).locator(".van-cell__title").allInnerTexts()).toEqual(["帮助与反馈", "查看邀请码", "关于我们", "设置", "退出登录"]);
    await shot(page, "my-tab");

    // invitation code in a dialog
    await top(page).getByText("查看邀请码").click();
    await page.locator(".van-dialog").getByText("DEMO01").waitFor();
    await page.locator(".van-dialog").getByRole("button", { name: "确认" }).click();

    // "关于我们" is the settings page, without the identity switch for identity 3
    await top(page).getByText("关于我们").click();
    await expect.poll(() => title(page).innerText()).toBe("设置");
    await top(page).getByText("用户协议").waitFor();
    // count does not wait. The wait for the user agreement above makes sure the page is drawn,
    // otherwise a zero would prove nothing.
    expect(await top(page).getByText("身份切换").count()).toBe(0);
    await top(page).getByText("隐私协议").click();
    await expect.poll(() => title(page).innerText()).toBe("隐私协议");
    await top(page).getByText(/Velqo/).first().waitFor();
    // Two steps back: from the privacy agreement to the settings, and from there to the tab.
    await goBack(page);
    await goBack(page);

    // nickname
    await top(page).getByText("设置", { exact: true }).click();
    await expect.poll(() => title(page).innerText()).toBe("个人信息");
    await top(page).getByText("13800000001").waitFor();
    await top(page).getByText("昵称").click();
    await expect.poll(() => title(page).innerText()).toBe("修改昵称");
    await top(page).getByPlaceholder("请输入新昵称").fill("张总");
    await shot(page, "my-nickname");
    await top(page).getByRole("button", { name: "完成" }).click();
    await page.getByText("修改成功").waitFor();
    await expect.poll(() => title(page).innerText(), { timeout: 5000 }).toBe("个人信息");
    // Searched inside the nickname cell, so the same text elsewhere on the page cannot satisfy it.
    await top(page).locator(".van-cell", { hasText: "昵称" }).getByText("张总").waitFor();

    // avatar
    await top(page).getByText("头像").click();
    await expect.poll(() => title(page).innerText()).toBe("上传头像");
    await top(page).locator("input[type=file]").setInputFiles(png("me.png"));
    // The picture has to appear in the grid before the form is submitted.
    await top(page).locator(".upload-grid .cell").waitFor();
    await shot(page, "my-avatar");
    await top(page).getByRole("button", { name: "提交" }).click();
    await page.getByText("上传成功").waitFor();
    await expect.poll(() => title(page).innerText(), { timeout: 5000 }).toBe("个人信息");
    const [{ avatar }] = await query<{ avatar: string }>(server, "SELECT avatar FROM accounts WHERE phone = ?", "13800000001");
    // The stored path is built from a four-digit and a two-digit folder and 32 hex digits; the
    // uploaded name me.png does not survive in it.
    expect(avatar).toMatch(/^\/files\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/);
    await expect.poll(() => top(page).locator("img.avatar").getAttribute("src")).toBe(server.url + avatar);
    // An image that failed to load has a natural width of 0, so 1 proves that the file was served
    // and decoded.
    await expect.poll(() => top(page).locator("img.avatar").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    await shot(page, "my-profile");
    await goBack(page);
    // The tab below has to show the new nickname too, not only the profile page.
    await top(page).getByText("张总").waitFor();

    // a new feedback with two pictures comes first in the list
    await top(page).getByText("帮助与反馈").click();
    await expect.poll(() => title(page).innerText()).toBe("帮助与反馈");
    await top(page).locator(".row").first().waitFor();
    // The starting point for the count of 3 after the new entry is sent.
    expect(await top(page).locator(".row").count()).toBe(2);
    await top(page).getByRole("button", { name: "新建反馈" }).click();
    await top(page).getByPlaceholder("请输入").waitFor();
    await top(page).getByText("最多可放9张图片").waitFor();
    await top(page).getByPlaceholder("请输入").fill("反馈列表希望能按时间筛选");
    await top(page).locator("input[type=file]").setInputFiles([png("one.png"), png("two.png")]);
    await expect.poll(() => top(page).locator(".upload-grid .cell").count()).toBe(2);
    await shot(page, "feedback-new");
    // Taken just before the submit, so earlier loads of the list do not count.
    const before = feedbackLists.length;
    await top(page).getByRole("button", { name: "提交" }).click();
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/my_index/my_feedbackList/index");
    await expect.poll(() => feedbackLists.length).toBe(before + 1);
    await expect.poll(() => top(page).locator(".row").count()).toBe(3);
    const first = top(page).locator(".row").first();
    expect(await first.locator(".content").innerText()).toBe("反馈列表希望能按时间筛选");
    expect(await first.locator(".pictures img").count()).toBe(2);
    await first.getByText("未回复").waitFor();
    // The highest id is the entry just sent. Its pictures are kept in one column, joined by
    // commas, so two pictures split into two parts.
    const [saved] = await query<{ feedback_photo: string }>(server, "SELECT feedback_photo FROM feedback ORDER BY feedback_id DESC LIMIT 1");
    expect(saved.feedback_photo.split(",")).toHaveLength(2);
    await shot(page, "feedback-list");

    // the demo entry with the platform's reply
    await top(page).locator(".row", { hasText: "任务列表能否增加按项目筛选" }).click();
    await top(page).getByText("反馈内容").waitFor();
    await top(page).getByText("平台客服").waitFor();
    await top(page).getByText(/感谢您的建议/).waitFor();
    await top(page).locator(".feedback-card").getByText("已回复").waitFor();
    await shot(page, "feedback-details", true);
    await top(page).getByPlaceholder("请输入").fill("好的，期待新版本");
    // Measured again, since sending the first feedback already caused a reload.
    const beforeReply = feedbackLists.length;
    await top(page).getByRole("button", { name: "发送" }).click();
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/my_index/my_feedbackList/index");
    // the list reloads only through datas: the page is not reloaded on show
    await expect.poll(() => feedbackLists.length).toBe(beforeReply + 1);
    // Narrowed to replies written by this account on feedback without a company; the platform's
    // own reply has another author and stays out.
    const replies = await query<{ reply_content: string }>(
      server,
      "SELECT r.reply_content FROM feedback_replies r JOIN feedback f ON f.feedback_id = r.feedback_id JOIN accounts a ON a.account_id = r.account_id WHERE a.phone = ? AND f.company_id IS NULL",
      "13800000001",
    );
    expect(replies.map((r) => r.reply_content)).toEqual(["好的，期待新版本"]);

    // logout: the login side, tab bar hidden, nothing stored
    await goBack(page);
    await top(page).getByText("退出登录").click();
    await page.getByText("密码登录").waitFor();
    // The login form appears without a change of route: the hash still names the tab.
    expect(hashOf(page)).toBe("#/pages/my/index");
    expect(await page.locator(".tab-bar").count()).toBe(0);
    expect(await page.locator(".page-frame").count()).toBe(1);
    // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix, so an
    // empty list means the app has kept no stored value after the logout.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("CapacitorStorage.")))).toEqual([]);
    await shot(page, "my-logged-out");
    await context.close();
  });
});

describe("identity switch", () => {
  it("13800000003 (identity code 1) sees the switch in the settings and switches to the customer side", async () => {
    const { context, page } = await phone();
    await logInAndOpenMyTab(page, "13800000003");
    await top(page).getByText("李师傅").waitFor();
    await top(page).getByText("关于我们").click();
    await expect.poll(() => title(page).innerText()).toBe("设置");
    await top(page).getByText("身份切换").click();
    const sheet = page.locator(".van-action-sheet");
    await sheet.getByText("企业端").waitFor();
    await shot(page, "settings-switch");
    await sheet.getByText("客户端").click();
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/clientPath/index/index");
    // The customer side has to come up without the staff tab bar.
    expect(await page.locator(".tab-bar").count()).toBe(0);
    await context.close();
  });
});

describe("apps tab", () => {
  it("shows the 27 applications and 添加应用, each opening its description", async () => {
    const { context, page } = await phone();
    await loginByPassword(page, server, "13800000001");
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
    await page.locator(".tab-bar .tab", { hasText: "应用" }).click();
    // The 27 applications plus the tile for adding one make 28.
    await expect.poll(() => top(page).locator(".tile").count()).toBe(28);
    await shot(page, "apps-tab");
    // The name is read before the tap and compared with the heading afterwards, so the test does
    // not depend on which application stands third.
    const third = await top(page).locator(".tile .name").nth(2).innerText();
    await top(page).locator(".tile").nth(2).click();
    // The heading and text below are read without a retry, so the description page must be in
    // front first.
    await expect.poll(() => title(page).innerText()).toBe("应用详情");
    expect(await top(page).locator("h2").innerText()).toBe(third);
    expect((await top(page).locator("p").innerText()).length).toBeGreaterThan(10);
    await shot(page, "apps-details");
    await goBack(page);
    await top(page).locator(".tile", { hasText: "添加应用" }).click();
    await expect.poll(() => top(page).locator("h2").innerText()).toBe("添加应用");
    // The adding tile follows the 27 applications and opens the same description page with id 27.
    expect(decodeURIComponent(hashOf(page))).toBe("#/pages/adhibition/json?id=27");
    await context.close();
  });
});
