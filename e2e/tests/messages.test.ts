// The messages tab of two companies on a fresh demo data set: 13800000001 (company A) publishes a
// cross-region transfer order, 13800000004 (company B) finds it under "消息" and grabs it, A closes
// it with B and both find it under "结单"; reading an enterprise notice lowers its count.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { hashOf, loginByPassword, phone, query, serverForFile, topPage, type Server } from "../harness";

let server: Server;
serverForFile((s) => (server = s));

/** a screenshot once the page's slide-in has ended */
const shot = async (page: Page, name: string) => {
  await expect.poll(() => page.locator(".page-enter").count()).toBe(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `screenshots/messages-${name}.png` });
};

const tab = (page: Page, text: string) => page.locator(".tab-bar .tab", { hasText: text });
const dot = (page: Page) => tab(page, "消息").getByTestId("tab-dot");
const title = (page: Page) => topPage(page).locator(".runtime-bar .van-nav-bar__title");
const goBack = (page: Page) => topPage(page).locator(".runtime-bar .van-nav-bar__left").click();

/** the channel rows of the messages tab as [title, badge] */
async function channels(page: Page): Promise<string[][]> {
  const rows = topPage(page).locator(".channel");
  // evaluateAll takes whatever matches at that moment and does not wait, so without this line a
  // page still loading would give an empty list.
  await rows.first().waitFor();
  // A row without a badge yields "", which is how the expectations below write a channel with
  // nothing to count.
  return rows.evaluateAll((els) => els.map((e) => [e.querySelector(".title")!.textContent!, e.querySelector(".badge")?.textContent ?? ""]));
}

/** shows the messages tab afresh (its counts reload at every show) */
async function showMessages(page: Page) {
  // Passing through the home tab makes the next tap a real change of tab, even when 消息 is already
  // the open one.
  await tab(page, "首页").click();
  await expect.poll(() => hashOf(page)).toBe("#/pages/index/index");
  // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
  // reply and hang until its timeout.
  const counts = page.waitForResponse((r) => r.url().includes("/module/news/getTime"));
  await tab(page, "消息").click();
  await expect.poll(() => hashOf(page)).toBe("#/pages/news/index");
  await counts;
}

async function logIn(page: Page, phoneNumber: string) {
  await loginByPassword(page, server, phoneNumber);
  // Fits only accounts that land on the staff home. The customer test below signs in by itself
  // because its account goes to another route.
  await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
}

/** the transfer-order list, on the tab named, as the cards' texts */
async function cardsOn(page: Page, tabTitle: string): Promise<string[]> {
  const list = topPage(page);
  // One pattern covers the four list endpoints, so the caller need not know which one a tab uses.
  // The tap must cause one of these requests, or the wait times out.
  const reply = page.waitForResponse((r) => /\/module\/news\/(crossRegionalNewsList|iPostedList|grabOrderList|checkList)/.test(r.url()));
  await list.locator(".van-tab", { hasText: tabTitle }).click();
  await reply;
  // The reply arrives before its cards are drawn, hence the short pause. An empty list then gives
  // [], and a caller's [0] is undefined.
  await page.waitForTimeout(100);
  return list.locator(".card").allInnerTexts();
}

/** picks the option `text` in the open picker sheet and confirms */
async function pick(page: Page, ...texts: string[]) {
  const sheet = page.locator(".van-popup:visible .van-picker");
  await sheet.waitFor();
  for (const text of texts) {
    // hasText matches part of a label and first() takes the first hit in any column, so a text
    // should be specific enough to find the intended option.
    await sheet.locator(".van-picker-column__item", { hasText: text }).first().click();
    // Lets the column come to rest, and any column that depends on it refill, before the next pick
    // or the confirm.
    await page.waitForTimeout(400);
  }
  await sheet.getByRole("button", { name: "确认" }).click();
}

describe("messages and transfer orders", () => {
  it("A publishes, B grabs, A closes with B; an enterprise notice read counts one lower", async () => {
    const a = (await phone()).page;
    const b = (await phone()).page;
    await logIn(a, "13800000001");
    await logIn(b, "13800000004");

    // A: every count is non-zero, so the red dot; B: nothing but system notices, no dot
    await showMessages(a);
    // These exact counts hold only on untouched demo data, and later steps build on them: 企业公告
    // goes from 3 to 2 once A has read a notice.
    expect(await channels(a)).toEqual([
      ["提醒消息", "2"],
      ["企业公告", "3"],
      ["系统公告", "2"],
      ["跨区域转单", "1"],
    ]);
    await dot(a).waitFor();
    await shot(a, "tab-A");
    await showMessages(b);
    expect(await channels(b)).toEqual([
      ["提醒消息", ""],
      ["企业公告", ""],
      ["系统公告", "2"],
      ["跨区域转单", ""],
    ]);
    // An absent dot cannot be waited for, so this leaves time for a late one to appear before the
    // count is taken.
    await b.waitForTimeout(300);
    expect(await dot(b).count()).toBe(0);
    await shot(b, "tab-B");

    // A publishes an order
    await topPage(a).locator(".channel", { hasText: "跨区域转单" }).click();
    await expect.poll(() => hashOf(a)).toBe("#/pages/news_index/news_list/index");
    expect(await title(a).innerText()).toBe("跨区域转单");
    await topPage(a).getByRole("button", { name: "发布跨区域转单" }).click();
    await expect.poll(() => hashOf(a)).toBe("#/pages/news_index/add/index");
    const form = topPage(a);
    await form.getByRole("button", { name: /行业选择/ }).click();
    await pick(a, "保洁");
    await form.getByRole("button", { name: /地区/ }).click();
    await pick(a, "浙江省");
    // Only the province was picked, so the city is the one the sheet preselects for it. The second
    // row of the form shows both, joined by a hyphen.
    await expect.poll(() => form.locator(".row").nth(1).innerText()).toContain("浙江省-杭州市");
    await form.getByLabel("联系电话:").fill("13912345678");
    await form.getByLabel("业务描述").fill("杭州写字楼日常保洁，每周三次。");
    await shot(a, "publish");
    await form.getByRole("button", { name: "发布" }).click();
    await a.getByText("发布成功").waitFor();
    await expect.poll(() => hashOf(a), { timeout: 5000 }).toBe("#/pages/news_index/news_list/index");
    // Takes the top card, so this also requires the order just published to come first in the
    // list.
    const [newest] = await cardsOn(a, "我发布的");
    // Anchored at both ends: the card must have exactly these six lines in this order. Only the
    // publishing time is left open, and just its format is checked.
    expect(newest).toMatch(/^演示服务公司\n转单状态：转单中\n行业：保洁\n地区：浙江省,杭州市\n联系电话：13912345678\n发布时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await shot(a, "list-posted");

    // B: the order is counted and offered under 消息
    await showMessages(b);
    // Index 3 is the 跨区域转单 row, whose badge was empty for B before A published.
    expect((await channels(b))[3]).toEqual(["跨区域转单", "1"]);
    await topPage(b).locator(".channel", { hasText: "跨区域转单" }).click();
    await expect.poll(() => hashOf(b)).toBe("#/pages/news_index/news_list/index");
    const offered = topPage(b).locator(".card").first();
    await offered.waitFor();
    expect(await offered.innerText()).toContain("演示服务公司");
    expect(await offered.innerText()).toContain("行业：保洁");
    expect(await offered.innerText()).toContain("联系电话：13912345678");
    await shot(b, "list-offered");
    await offered.click();
    await expect.poll(() => hashOf(b)).toMatch(/^#\/pages\/news_index\/news_txt\/index\?id=\d+&num=0$/);
    const details = topPage(b);
    await details.getByText("杭州写字楼日常保洁，每周三次。").waitFor();
    // The details show the industry with its number in front, as "2:保洁", while the card shows the
    // name alone.
    expect(await details.locator(".lines").innerText()).toContain("行业：\n2:保洁");

    // B grabs it: first without a phone, then with one
    await details.getByRole("button", { name: "抢单" }).click();
    const grab = b.locator(".grab");
    await grab.waitFor();
    await grab.getByRole("button", { name: "确定抢单" }).click();
    // The refusal leaves the grab form open, so the same locator is filled and confirmed again
    // below.
    await b.getByText("请输入手机号").waitFor();
    await grab.getByLabel("联系电话").fill("13800000004");
    await shot(b, "grab");
    await grab.getByRole("button", { name: "确定抢单" }).click();
    await b.getByText("抢单成功").waitFor();
    await expect.poll(() => hashOf(b), { timeout: 5000 }).toBe("#/pages/news_index/news_list/index");
    // headed by the order's contact phone
    expect((await cardsOn(b, "抢单"))[0]).toMatch(/^13912345678\n/);

    // A sees B among the grabbers and closes with it
    const posted = topPage(a).locator(".card").first();
    // A has stayed on 我发布的 since publishing, so the first card is still the new order. Opened from
    // there it leads to newrob, whereas B's offered card led to news_txt.
    await posted.click();
    await expect.poll(() => hashOf(a)).toMatch(/^#\/pages\/news_index\/newrob\/index\?id=\d+$/);
    const mine = topPage(a);
    const step = mine.locator(".step", { hasText: "协作服务公司" });
    await step.waitFor();
    await step.click();
    // The choice must have registered before 结单 is tapped, because the popup that follows names
    // the chosen company as the receiver.
    await expect.poll(() => step.getAttribute("aria-pressed")).toBe("true");
    await shot(a, "posted-order");
    await mine.getByRole("button", { name: "结单" }).click();
    const popup = a.locator(".company");
    await expect.poll(() => popup.locator(".lines").innerText()).toContain("接单企业：\n协作服务公司");
    await shot(a, "close");
    await popup.getByRole("button", { name: "选择企业" }).click();
    await a.getByText("操作成功").waitFor();
    await expect.poll(() => hashOf(a), { timeout: 5000 }).toBe("#/pages/news_index/news_list/index");

    // both find it under 结单; the closed page names B as the receiver
    const closed = (cards: string[]) => cards.filter((c) => c.includes("联系电话：13912345678"));
    // Filtering by this order's phone keeps closed orders from the demo data out of the count.
    expect(closed(await cardsOn(b, "结单"))).toHaveLength(1);
    const closedOfA = await cardsOn(a, "结单");
    expect(closed(closedOfA)).toHaveLength(1);
    // The card words the closed state as 结算, while the page opened from it says 结单; both texts are
    // checked as they stand.
    expect(closedOfA[0]).toContain("转单状态：结算");
    await topPage(a).locator(".card").first().click();
    await expect.poll(() => hashOf(a)).toMatch(/^#\/pages\/news_index\/finish\/index\?id=\d+$/);
    await expect.poll(() => topPage(a).locator(".receiver").innerText()).toContain("接单企业：\n协作服务公司");
    expect(await topPage(a).locator(".lines").first().innerText()).toContain("转单状态：\n结单");
    await shot(a, "finish");
    // Two steps back: from the closed order to the list, then from the list to the messages tab.
    await goBack(a);
    await goBack(a);
    await expect.poll(() => hashOf(a)).toBe("#/pages/news/index");

    // A reads an enterprise notice: one lower at the next show, and the dot stays
    await topPage(a).locator(".channel", { hasText: "企业公告" }).click();
    await expect.poll(() => hashOf(a)).toBe("#/pages/news_index/news_word/index?txt=企业公告");
    await expect.poll(() => title(a).innerText()).toBe("企业公告");
    const rows = topPage(a).locator(".notice-list .row");
    await rows.first().waitFor();
    // Fixes both titles and order; the three rows agree with the badge of 3 seen at the start.
    expect(await rows.locator(".title").allInnerTexts()).toEqual(["服务之星评选结果", "五月安全培训安排", "关于规范现场签到的通知"]);
    await shot(a, "notice-list");
    await rows.first().click();
    await expect.poll(() => hashOf(a)).toMatch(/^#\/pages\/news_index\/news_details\/index\?txt=企业公告&con=\d+$/);
    // The catch turns a heading that cannot be read yet into "", so the poll tries again instead
    // of failing on the error.
    await expect.poll(() => topPage(a).locator(".heading").innerText().catch(() => "")).toBe("服务之星评选结果");
    expect(await title(a).innerText()).toBe("企业公告");
    // Finding a strong element shows that the notice body is rendered as markup, not printed as
    // text with its tags.
    expect(await topPage(a).locator(".notice strong").innerText()).toBe("李师傅");
    await shot(a, "notice-details");
    await goBack(a);
    await goBack(a);
    await expect.poll(() => hashOf(a)).toBe("#/pages/news/index");
    await showMessages(a);
    // Polled because the reply that showMessages waits for can arrive before the badges are
    // redrawn.
    await expect.poll(() => channels(a)).toEqual([
      ["提醒消息", "2"],
      ["企业公告", "2"],
      ["系统公告", "2"],
      ["跨区域转单", "1"],
    ]);
    expect(await dot(a).count()).toBe(1);
  });

  it("a customer (13800000002) reads the system notices in the same pages, and the one read is marked", async () => {
    const { page } = await phone();
    await loginByPassword(page, server, "13800000002");
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/clientPath/index/index");
    // the portal opens the list with txt "系统公告"
    await page.goto("about:blank");
    // Coming from about:blank, this loads the app afresh. From an address that differs only in its
    // hash, the running app would merely change route.
    await page.goto(`${server.url}h5/index.html#/pages/news_index/news_word/index?txt=${encodeURIComponent("系统公告")}`);
    await expect.poll(() => title(page).innerText()).toBe("系统公告");
    const rows = topPage(page).locator(".notice-list .row");
    await expect.poll(() => rows.locator(".title").allInnerTexts()).toEqual(["新功能上线：跨区域转单", "平台升级维护通知"]);
    await rows.nth(1).click();
    const details = topPage(page);
    await expect.poll(() => details.locator(".heading").innerText().catch(() => "")).toBe("平台升级维护通知");
    expect(await details.locator(".notice strong").innerText()).toBe("维护期间暂停登录与数据同步");
    const picture = details.locator(".notice img");
    // naturalWidth is 0 until the picture has loaded and stays 0 if it is broken, so a value above
    // 0 proves that it really arrived.
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The literal text would show up here if the entity had been escaped once more instead of
    // becoming a space.
    expect(await details.locator(".notice").innerText()).not.toContain("&nbsp;");
    await shot(page, "notice-customer");
    const [read] = await query<{ n: number }>(
      server,
      "SELECT count(*) AS n FROM notice_reads r JOIN accounts a ON a.account_id = r.account_id WHERE a.phone = '13800000002'",
    );
    // Two system notices were listed and one was opened, so exactly one read row may exist for
    // this account; a count query returns a row even for zero.
    expect(read!.n).toBe(1);
  });
});
