// The home tab of 13800000001 on a fresh demo data set: banners, company notices, the task chart
// drawn from the demo tasks, a notice opened in the details page, and a share code on the
// clipboard that opens the service report.
import { describe, expect, it } from "vitest";
import { loginByPassword, phone, query, serverForFile, topPage, hashOf, type Server } from "../harness";

let server: Server;
serverForFile((s) => (server = s));

const isECharts = (url: string) => /\/assets\/echarts-[\w-]+\.js$/.test(url);

describe("home tab", () => {
  it("shows banners, notices and the chart of the demo tasks, opens a notice, and opens a shared report", async () => {
    const { context, page } = await phone();
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });
    const scripts: string[] = [];
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(r.url());
    });

    // the login screen loads no chart code
    await page.goto(server.url + "h5/index.html");
    await expect.poll(() => hashOf(page)).toBe("#/pages/my/index");
    await page.getByText("密码登录").waitFor();
    expect(scripts.filter(isECharts)).toEqual([]);

    await loginByPassword(page, server, "13800000001");
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
    const home = topPage(page);

    // banners from the web app address, both loaded
    const banners = home.locator(".banner-img");
    expect(await banners.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual([
      "/h5/banner1.png",
      "/h5/banner2.png",
    ]);
    await expect
      .poll(() => banners.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);

    // the enterprise notices of company A, newest first
    const notices = await query<{ notice_title: string; notice_content: string }>(
      server,
      `SELECT notice_title, notice_content FROM notices n JOIN companies c ON c.company_id = n.company_id
        WHERE n.kind = 'enterprise' AND c.company_name = '演示服务公司' ORDER BY n.create_time DESC, n.notice_id DESC`,
    );
    expect(notices).toHaveLength(3);
    await expect
      .poll(() => home.locator(".notice-title").allTextContents().then((t) => t.map((x) => x.trim())), { timeout: 5000 })
      .toEqual(notices.map((n) => n.notice_title));
    expect(await home.locator(".tile-label").allTextContents()).toEqual(["现场服务", "服务反馈", "工作管理", "数据分析"]);

    // the chart: drawn on a canvas from this year's tasks of A; the tooltip of January gives its figures
    const chart = home.locator("[data-chart=canvasLineA] canvas");
    await chart.waitFor({ timeout: 10_000 });
    expect(scripts.some(isECharts)).toBe(true);
    const year = String(new Date().getFullYear());
    const [jan] = await query<{ total: number; carryOut: number }>(
      server,
      `SELECT count(*) AS total, sum(t.task_status = 4) AS carryOut
         FROM tasks t JOIN projects p ON p.project_id = t.project_id JOIN companies c ON c.company_id = p.company_id
        WHERE c.company_name = '演示服务公司' AND t.planned_date LIKE ?`,
      `${year}-01-%`,
    );
    expect(jan!.carryOut).toBeGreaterThan(0);
    const box = (await chart.boundingBox())!;
    expect(box.width).toBeCloseTo(375, 0);
    expect(box.height).toBeCloseTo(250, 0);
    await page.waitForTimeout(1200); // the opening animation
    await page.screenshot({ path: "screenshots/home.png" });
    // the first of the four visible categories sits in the left quarter of the plot
    await page.touchscreen.tap(box.x + 60, box.y + box.height / 2);
    const tip = home.locator("[data-chart=canvasLineA] div").filter({ hasText: "完成任务数量" }).last();
    await expect.poll(() => tip.innerText().catch(() => ""), { timeout: 5000 }).toContain(`1 完成任务数量:${jan!.carryOut}`);
    expect(await tip.innerText()).toContain(`1 计划任务数量:${jan!.total}`);
    const menus = await page.evaluate(() => JSON.parse(localStorage.getItem("CapacitorStorage.allot") ?? "null"));
    expect(menus.map((m: { menuName: string }) => m.menuName)).toEqual(["服务管理", "数据分析", "消息通知"]);

    // the notice shown in the bar opens in the details page with its formatting
    const shown = home.locator(".notice-title").filter({ visible: true });
    const title = (await shown.first().innerText()).trim();
    const notice = notices.find((n) => n.notice_title === title)!;
    await shown.first().click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/indexPath\/xq\/index\?txt=/);
    const details = topPage(page).locator(".notice");
    expect(await details.innerHTML()).toBe(notice.notice_content);
    await page.waitForTimeout(400); // the slide-in
    await page.screenshot({ path: "screenshots/notice-details.png" });
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe("#/pages/index/index");

    // a share code on the clipboard: the popup comes up at the next show and "打开" opens the report
    const [ended] = await query<{ task_id: number }>(server, "SELECT task_id FROM tasks WHERE task_status = 4 ORDER BY task_id LIMIT 1");
    const code = `Orv#/pages/indexPath/report/report?id=${ended!.task_id}&is=1#a1B2c3D4e5`;
    await page.evaluate((t) => navigator.clipboard.writeText(t), code);
    await home.locator(".tile", { hasText: "现场服务" }).click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/indexPath\/serve\/serveList/);
    await page.goBack();
    const popup = page.locator(".share");
    await popup.waitFor({ state: "visible" });
    expect(await popup.locator(".share-text").innerText()).toBe(code);
    expect(await home.locator(".chart-area").isVisible()).toBe(false);
    await page.waitForTimeout(400); // the fade-in
    await page.screenshot({ path: "screenshots/home-share.png" });

    // a tap beside the popup does not close it
    await page.mouse.click(20, 780);
    expect(await popup.isVisible()).toBe(true);

    await popup.getByRole("button", { name: "打开" }).click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/indexPath/report/report?id=${ended!.task_id}&is=1`);
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe("#/pages/index/index");
    await popup.waitFor({ state: "visible" });

    await popup.getByRole("button", { name: "关闭" }).click();
    await popup.waitFor({ state: "hidden" });
    await expect.poll(() => home.locator(".chart-area").isVisible()).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("");
    await context.close();
  });

  it("a share code naming another page offers it but opens nothing", async () => {
    const { context, page } = await phone();
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });
    await loginByPassword(page, server, "13800000001");
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
    await page.evaluate(() => navigator.clipboard.writeText("Orv#/pages/my_index/my_set/index?id=1&is=1#x"));
    await page.reload();
    const popup = page.locator(".share");
    await popup.waitFor({ state: "visible" });
    await popup.getByRole("button", { name: "打开" }).click();
    await page.waitForTimeout(300);
    expect(hashOf(page)).toBe("#/pages/index/index");
    await context.close();
  });
});
