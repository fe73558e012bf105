/*
 * Drives the H5 app in a browser to check where each account lands after signing in, how a company
 * registers and resets its password, and what browser back does to the page stack. The tests share
 * one server, handed over through serverForFile, but each opens its own phone and closes its
 * context at the end, so no login is carried into the next test. Progress is read mainly from the
 * URL hash, which is polled because the app changes route some time after a tap or toast.
 */
import { describe, expect, it } from "vitest";
import { loginByPassword, phone, query, smsCode, serverForFile, topPage, hashOf, type Server } from "../harness";

let server: Server;
serverForFile((s) => (server = s));

const tabBar = ".tab-bar";

describe("login and routing by identity", () => {
  it("a newcomer lands on the login side with the tab bar hidden, logs in by password and reaches the home tab with four tabs", async () => {
    const { context, page } = await phone();
    await page.goto(server.url + "h5/index.html");
    await expect.poll(() => hashOf(page)).toBe("#/pages/my/index");
    await page.getByText("密码登录").waitFor();
    // count() does not wait, so the zero means something only because the login side has already
    // been seen on the line above.
    expect(await page.locator(tabBar).count()).toBe(0);
    await page.screenshot({ path: "screenshots/login.png" });

    // checks come before any request
    await page.locator(".van-tab__panel").first().getByRole("button", { name: "登录" }).click();
    await page.getByText("请输入账户与密码").waitFor();

    await loginByPassword(page, server, "13800000001");
    await page.getByText("登录成功").waitFor();
    // The move to the home tab follows the success toast, so the poll gets 5 s instead of Vitest's
    // default of one second.
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
    await page.locator(tabBar).waitFor();
    expect(await page.locator(`${tabBar} .tab`).allInnerTexts()).toEqual(["首页", "消息", "应用", "我的"]);
    // the login form is not kept in the plain store
    const plain = await page.evaluate(() => JSON.stringify(localStorage));
    expect(plain).not.toContain("velqo123");
    await context.close();
  });

  it("13800000003 logs in by SMS code with identity code 1", async () => {
    const { context, page } = await phone();
    await page.goto(server.url + "h5/index.html");
    await page.locator(".van-tab", { hasText: "验证码登录" }).click();
    // The second tab panel is the SMS form. The lookups stay inside it because the password panel
    // has a 登录 button too.
    const pane = page.locator(".van-tab__panel").nth(1);
    await pane.getByPlaceholder("请输入手机号").fill("13800000003");
    await pane.getByPlaceholder("请输入验证码").click();
    await pane.getByRole("button", { name: "获取验证码" }).click();
    await page.getByText("发送成功").waitFor();
    // Matches a countdown such as "(58s)" at whatever second it has reached, so the check does not
    // depend on timing.
    await expect.poll(() => pane.getByRole("button", { name: /\(\d+s\)/ }).count()).toBe(1);
    await pane.getByPlaceholder("请输入验证码").fill(await smsCode(server, "13800000003"));
    await pane.getByRole("button", { name: "登录" }).click();
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
    // The stored value is JSON, so the quotes are part of it: a bare 1 would fail here.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.userKey"))).toBe('"1"');
    await context.close();
  });

  it("13800000002 lands on the customer home with the tab bar hidden", async () => {
    const { context, page } = await phone();
    await loginByPassword(page, server, "13800000002");
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/clientPath/index/index");
    expect(await page.locator(tabBar).count()).toBe(0);
    await context.close();
  });
});

describe("registration and password reset", () => {
  // The 120 s limit at the end is needed because the wait for a second SMS code can alone take up
  // to 61 s.
  it("a new company registers with a 19x number, logs in and resets its password", async () => {
    const { context, page } = await phone();
    const phoneNo = "19912345678";
    await page.goto(server.url + "h5/index.html");
    await page.getByText("企业注册").first().click();
    const reg = topPage(page);
    await reg.getByPlaceholder("请输入公司名称").fill("测试保洁公司");
    await reg.getByPlaceholder("请输入手机号").fill(phoneNo);
    await reg.getByRole("button", { name: "获取验证码" }).click();
    await page.getByText("发送成功").waitFor();
    // Taken after the success toast, so it is never earlier than the sending itself and the wait
    // computed from it errs on the long side.
    const codeSentAt = Date.now();
    await reg.getByPlaceholder("验证码").fill(await smsCode(server, phoneNo));
    await reg.getByPlaceholder("请设置密码").fill("newpass1");
    await reg.getByPlaceholder("请确认密码").click();
    await reg.getByPlaceholder("请确认密码").fill("newpass1");
    await reg.getByRole("button", { name: /企业所在地/ }).click();
    // Nothing is picked first: the region sheet is confirmed with whatever it preselects.
    await page.locator(".van-popup:visible .van-picker__confirm").click();
    await reg.locator(".van-field", { hasText: "行业一:" }).click();
    const picker = page.locator(".van-popup:visible");
    await picker.locator(".van-picker-column__item", { hasText: "保洁" }).click();
    // Gives the picker column time to come to rest on 保洁 before the confirm; the poll below proves
    // that the choice reached the field.
    await page.waitForTimeout(500);
    await picker.locator(".van-picker__confirm").click();
    await expect.poll(() => reg.locator(".van-field", { hasText: "行业一:" }).locator(".van-field__control").innerText()).toBe("保洁");
    await reg.getByRole("button", { name: "注册" }).click();
    await page.getByText("注册成功").waitFor();
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/my/index");

    await topPage(page).getByPlaceholder("请输入手机号").first().fill(phoneNo);
    await topPage(page).getByPlaceholder("请输入密码").first().fill("newpass1");
    await topPage(page).locator(".van-tab__panel").first().getByRole("button", { name: "登录" }).click();
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");

    // a fresh start logged out; a new code is due 60 s after the first
    await context.clearCookies();
    await page.evaluate(() => localStorage.clear());
    // This URL has no hash, so the browser loads the document again rather than moving within the
    // running app, which would still hold its signed-in state in memory.
    await page.goto(server.url + "h5/index.html");
    await expect.poll(() => hashOf(page)).toBe("#/pages/my/index");
    await topPage(page).getByText("忘记密码").click();
    const reset = topPage(page);
    await reset.getByPlaceholder("请输入手机号").fill(phoneNo);
    await reset.getByPlaceholder("请输入密码").fill("other22");
    await reset.getByPlaceholder("请确认密码").fill("other22");
    // If 8 s have passed since the first code, this waits 53 s; after more than 61 s, Math.max
    // turns the negative rest into no wait.
    await page.waitForTimeout(Math.max(0, 61_000 - (Date.now() - codeSentAt)));
    await reset.getByRole("button", { name: "获取验证码" }).click();
    await page.getByText("发送成功").waitFor();
    await reset.getByPlaceholder("请输入验证码").fill(await smsCode(server, phoneNo));
    await reset.getByRole("button", { name: "完成" }).click();
    await page.getByText("重置密码成功").waitFor();
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/my/index");

    await topPage(page).getByPlaceholder("请输入手机号").first().fill(phoneNo);
    // Signing in with other22 rather than newpass1 shows that the reset really reached the
    // account.
    await topPage(page).getByPlaceholder("请输入密码").first().fill("other22");
    await topPage(page).locator(".van-tab__panel").first().getByRole("button", { name: "登录" }).click();
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
    await context.close();
  }, 120_000);
});

describe("page stack and browser history", () => {
  it("browser back pops the page stack", async () => {
    const { context, page } = await phone();
    await page.goto(server.url + "h5/index.html");
    await page.getByText("企业注册").first().click();
    await expect.poll(() => hashOf(page)).toBe("#/pages/my_index/my_register/index");
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe("#/pages/my/index");
    await expect.poll(() => page.locator(".page-frame:visible").getAttribute("data-route")).toBe("pages/my/index");
    // The popped page must be gone from the DOM, not merely hidden under the visible one.
    expect(await page.locator(".page-frame").count()).toBe(1);
    await context.close();
  });
});
