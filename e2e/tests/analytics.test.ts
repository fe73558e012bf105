// The analytics pages of 13800000001 on a fresh demo data set: the hub opens the five pages, each
// month page shows the twelve months four at a time and filters its table, and the equipment page
// draws one curve and one column per checked inspection object.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { hashOf, loginByPassword, phone, query, serverForFile, topPage, type Server } from "../harness";

let server: Server;
serverForFile((s) => (server = s));

const ZHANG = "13800000001";
/**
 * This and personOf return subselects to splice into the statements, so the tests name companies
 * and people without knowing their ids.
 */
const COMPANY_A = "(SELECT company_id FROM companies WHERE company_name = '演示服务公司')";
const personOf = (name: string) => `(SELECT account_id FROM accounts WHERE user_name = '${name}')`;
/**
 * Two digits, as the date strings need: 3 gives "03", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, "0");
const now = new Date();
/**
 * Built from the local date parts; getMonth counts from 0, so March is 2 and becomes "03".
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
/**
 * slice(4) keeps the part after the year: "2024-05-09" gives "-05-09", and with the year before it
 * "2023-05-09".
 */
const yearAgo = `${now.getFullYear() - 1}${today.slice(4)}`;

/**
 * Logs in and goes through the home tile to the hub. The wait for the first tile lets the caller
 * read the tile texts at once.
 */
async function openAnalytics(page: Page) {
  await loginByPassword(page, server, ZHANG);
  await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
  await topPage(page).locator(".tile", { hasText: "数据分析" }).click();
  await expect.poll(() => hashOf(page)).toBe("#/pages/analyze/index/index");
  await topPage(page).locator(".tile-text").first().waitFor();
}

async function openTile(page: Page, text: string, route: string) {
  await topPage(page).getByRole("button", { name: text }).click();
  // The expected route is passed in, so a tile that leads to a wrong page fails here and not in a
  // later check.
  await expect.poll(() => hashOf(page)).toBe(`#/${route}`);
  await page.waitForTimeout(400); // the slide-in
}

/** the open sheet's option `text`, confirmed */
async function pickOption(page: Page, text: string) {
  const sheet = page.locator(".van-popup:visible .van-picker");
  await sheet.locator(".van-picker-column__item", { hasText: text }).first().click();
  // The picker column is still moving after the tap; confirming too early could take the value it
  // started from.
  await page.waitForTimeout(300);
  await sheet.locator(".van-picker__confirm").click();
  // Waits until the sheet is gone, as it would cover the next button.
  await sheet.waitFor({ state: "hidden" });
}

/** the date picker opened by the label `label`, confirmed on today or on today of another `year` */
async function pickDate(page: Page, label: string, year?: number) {
  await topPage(page).getByRole("button", { name: label }).click();
  const sheet = page.locator(".van-popup:visible .van-picker");
  await sheet.waitFor();
  // The first column holds the years; month and day stay on today. Without a year the picker is
  // confirmed as it opens.
  if (year) await sheet.locator(".van-picker-column").first().locator(".van-picker-column__item", { hasText: String(year) }).click();
  await page.waitForTimeout(300);
  await sheet.locator(".van-picker__confirm").click();
  await sheet.waitFor({ state: "hidden" });
}

/**
 * Gives one array of trimmed cell texts per body row, and an empty array for a table without rows.
 * It reads the table at once without waiting, which is why callers poll it after a filter changes.
 */
const tableRows = (page: Page) =>
  topPage(page)
    .locator("tbody tr")
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent?.trim() ?? "")));

/** a horizontal swipe over the chart, as a finger does it */
async function swipe(page: Page, y: number, from: number, to: number) {
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events through
  // the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  // Ten even steps make it a movement and not a jump: from 345 to 30 the finger moves 31.5 pixels
  // each time and ends exactly on 30.
  for (let i = 1; i <= 10; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from + ((to - from) * i) / 10, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** the month chart shows twelve months, the first four at once, and scrolls on to December */
async function checkMonths(page: Page, series: string, shot: string) {
  const chart = topPage(page).locator("[data-chart=canvasLineA] canvas");
  await chart.waitFor({ timeout: 10_000 });
  const box = (await chart.boundingBox())!;
  // With 0 digits toBeCloseTo allows a difference of less than half a pixel.
  expect(box.width).toBeCloseTo(375, 0);
  expect(box.height).toBeCloseTo(250, 0);
  await page.waitForTimeout(1200); // the opening animation
  await page.screenshot({ path: `/tmp/analytics-${shot}.png` });
  // Outer elements contain the series name as well; the last match in document order is the one
  // read as the tooltip.
  const tip = topPage(page).locator("[data-chart=canvasLineA] div").filter({ hasText: series }).last();
  const tipAt = async (x: number) => {
    await page.touchscreen.tap(box.x + x, box.y + box.height / 2);
    await page.waitForTimeout(300);
    // A tooltip that does not appear becomes an empty string, so the failure shows up in the
    // comparison with the expected month. Only the first line is kept.
    return (await tip.innerText().catch(() => "")).split("\n")[0]!;
  };
  // With four months on 375 pixels each takes about 94, so a tap at 60 falls in the first and one
  // at 335 in the fourth.
  expect(await tipAt(60)).toMatch(new RegExp(`^一月${series}:`));
  expect(await tipAt(box.width - 40)).toMatch(new RegExp(`^四月${series}:`));
  // Eight more months lie about 750 pixels further on. Three swipes of 315 pixels make 945, enough
  // to reach the end, where September to December are in view.
  for (let i = 0; i < 3; i++) await swipe(page, box.y + box.height / 2, box.x + box.width - 30, box.x + 30);
  await page.waitForTimeout(400);
  expect(await tipAt(box.width - 40)).toMatch(new RegExp(`^十二月${series}:`));
  expect(await tipAt(60)).toMatch(new RegExp(`^九月${series}:`));
}

describe("analytics", () => {
  it("opens the four month pages from the hub, each with its months and its filtered table", async () => {
    const { context, page } = await phone();
    await openAnalytics(page);
    expect(await topPage(page).locator(".tile-text").allTextContents()).toEqual(["项目数据", "任务数据", "满意度数据", "工资数据", "设备数据"]);
    await page.waitForTimeout(1600); // the slide-in and the login toast
    await page.screenshot({ path: "/tmp/analytics-hub.png" });

    // task data: its chart is the home's, its table narrowed by person and dates
    await openTile(page, "任务数据", "pages/analyze/project/index");
    // Counts the tasks with status 4 planned in January of this year; the check near the end of
    // this section requires at least one.
    const [jan] = await query<{ carryOut: number }>(
      server,
      `SELECT count(*) AS carryOut FROM tasks t JOIN projects p ON p.project_id = t.project_id
        WHERE p.company_id = ${COMPANY_A} AND t.task_status = 4 AND t.planned_date LIKE ?`,
      `${now.getFullYear()}-01-%`,
    );
    await checkMonths(page, "完成任务数量", "task");
    const all = await query(server, `SELECT t.task_id FROM tasks t JOIN projects p ON p.project_id = t.project_id WHERE p.company_id = ${COMPANY_A}`);
    // Before any filter the table must list every task of the company, whatever its status or
    // date.
    await expect.poll(() => tableRows(page).then((r) => r.length)).toBe(all.length);
    await topPage(page).getByRole("button", { name: "人员" }).click();
    await pickOption(page, "李师傅");
    await pickDate(page, "开始时间", now.getFullYear() - 1);
    await pickDate(page, "结束时间");
    // Works out the expected rows from the database with the same person and dates. BETWEEN
    // includes both end days, and EXISTS counts a task once however many people share it.
    const li = await query<{ task_status: number }>(
      server,
      `SELECT t.task_status FROM tasks t JOIN projects p ON p.project_id = t.project_id
        WHERE p.company_id = ${COMPANY_A} AND t.planned_date BETWEEN ? AND ?
          AND EXISTS (SELECT 1 FROM task_persons x WHERE x.task_id = t.task_id AND x.account_id = ${personOf("李师傅")})`,
      yearAgo,
      today,
    );
    // Together with the next line this shows that the filter has something to keep and something
    // to drop; otherwise equal counts would prove little.
    expect(li.length).toBeGreaterThan(0);
    expect(li.length).toBeLessThan(all.length);
    await expect.poll(() => tableRows(page).then((r) => r.length)).toBe(li.length);
    const rows = await tableRows(page);
    // A task with several people lists them joined by "、", so the cell is split and the name
    // compared as a whole.
    expect(rows.every((r) => r[1]!.split("、").includes("李师傅"))).toBe(true);
    // The first column must number the filtered rows from 1 without gaps.
    expect(rows.map((r) => r[0])).toEqual(li.map((_, i) => String(i + 1)));
    expect(await topPage(page).locator(".filters").innerText()).toContain(yearAgo);
    expect(jan!.carryOut).toBeGreaterThan(0);

    // an end before the start is refused and the label keeps its date
    await pickDate(page, today, now.getFullYear() - 2);
    await page.getByText("开始日期不可大于结束日期").waitFor();
    expect(await topPage(page).locator(".date").allTextContents()).toEqual([yearAgo, today]);
    await page.screenshot({ path: "/tmp/analytics-task-filtered.png" });
    await page.goBack();

    // project data: by status and dates; the paused project is left out
    await openTile(page, "项目数据", "pages/analyze/task/index");
    await checkMonths(page, "任务完成度", "project");
    await topPage(page).getByRole("button", { name: "任务状态" }).click();
    await page.locator(".van-action-sheet:visible .van-action-sheet__item", { hasText: "服务中" }).click();
    await pickDate(page, "开始时间", now.getFullYear() - 1);
    await pickDate(page, "结束时间");
    await expect.poll(() => tableRows(page).then((r) => r.map((c) => c[1]))).toEqual(["阳光花园小区", "星河商场"]);
    // From the third column on each cell is a whole percentage such as "75%", or a dash.
    for (const r of await tableRows(page)) for (const v of r.slice(2)) expect(v).toMatch(/^(\d+%|-)$/);
    await page.screenshot({ path: "/tmp/analytics-project-filtered.png" });
    await page.goBack();

    // satisfaction data: by person alone
    await openTile(page, "满意度数据", "pages/analyze/satisfaction/index");
    await checkMonths(page, "满意率", "satisfaction");
    await expect.poll(() => tableRows(page).then((r) => r.map((c) => c[1]))).toEqual(["张经理", "李师傅"]);
    await topPage(page).getByRole("button", { name: "人员" }).click();
    await pickOption(page, "李师傅");
    await expect.poll(() => tableRows(page).then((r) => r.map((c) => c[1]))).toEqual(["李师傅"]);
    await page.goBack();

    // wage data: by person and dates, a task not completed earns "0"
    await openTile(page, "工资数据", "pages/analyze/salary/index");
    await checkMonths(page, "累计工资", "wage");
    await topPage(page).getByRole("button", { name: "人员" }).click();
    await pickOption(page, "张经理");
    await pickDate(page, "开始时间", now.getFullYear() - 1);
    await pickDate(page, "结束时间");
    // The order matters here, because the wages are compared row by row; the task id settles tasks
    // planned on the same day.
    const wages = await query<{ task_status: number; service_salary: number | null }>(
      server,
      `SELECT t.task_status, t.service_salary FROM tasks t JOIN projects p ON p.project_id = t.project_id
        WHERE p.company_id = ${COMPANY_A} AND t.planned_date BETWEEN ? AND ?
          AND EXISTS (SELECT 1 FROM task_persons x WHERE x.task_id = t.task_id AND x.account_id = ${personOf("张经理")})
        ORDER BY t.planned_date DESC, t.task_id DESC`,
      yearAgo,
      today,
    );
    await expect.poll(() => tableRows(page).then((r) => r.length)).toBe(wages.length);
    // A task with status 4 and a salary of 120 gives "120". Any other status, or a missing salary,
    // gives "0".
    expect((await tableRows(page)).map((r) => r[3])).toEqual(wages.map((w) => (w.task_status === 4 && w.service_salary != null ? String(w.service_salary) : "0")));
    await page.screenshot({ path: "/tmp/analytics-wage-filtered.png" });
    await context.close();
  });

  it("on the equipment page two checked objects of D1-000001 give two curves and two columns", async () => {
    const { context, page } = await phone();
    await openAnalytics(page);
    await openTile(page, "设备数据", "pages/analyze/equipment/index");
    const p = topPage(page);

    // Asking for a device before a project is chosen must only bring up the hint, so this tap
    // comes before the selections.
    await p.getByRole("button", { name: "设备名称" }).click();
    await page.getByText("请选择项目名称").waitFor();
    await p.getByRole("button", { name: "项目名称" }).click();
    await pickOption(page, "阳光花园小区");
    await p.getByRole("button", { name: "设备名称" }).click();
    await pickOption(page, "捕鼠器");
    await p.getByRole("button", { name: "设备区域" }).click();
    await pickOption(page, "一号楼");
    await p.getByRole("button", { name: "筛选" }).click();
    const panel = page.locator(".panel:visible");
    await panel.getByRole("button", { name: "D1-000001" }).click();
    // The inspection objects appear after the serial number is tapped, so one of them is awaited
    // before the boxes are checked.
    await panel.getByText("诱饵消耗").waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: "/tmp/analytics-equipment-panel.png" });
    await panel.locator(".object", { hasText: "捕获数量" }).click();
    await panel.locator(".object", { hasText: "诱饵消耗" }).click();
    await panel.getByRole("button", { name: "完成" }).click();
    await panel.waitFor({ state: "hidden" });

    // The expected rows are the saved inspections of this serial number, sorted by the first ten
    // characters of the time, the day, and then by task id.
    const saved = await query<{ playing_time: string }>(
      server,
      `SELECT t.playing_time FROM equip_inspections i JOIN tasks t ON t.task_id = i.task_id
        WHERE i.serial_number = 'D1-000001' AND i.saved_at IS NOT NULL ORDER BY substr(t.playing_time, 1, 10), t.task_id`,
    );
    // At least two inspections are needed for a curve rather than a single point.
    expect(saved.length).toBeGreaterThan(1);
    // One column follows the date for each checked object, in the order shown here.
    await expect.poll(() => p.locator("thead th").allTextContents()).toEqual(["任务日期", "捕获数量", "诱饵消耗"]);
    await expect.poll(() => tableRows(page).then((r) => r.map((c) => c[0]))).toEqual(saved.map((s) => s.playing_time));

    const chart = p.locator("[data-chart=canvasLineA] canvas");
    await chart.waitFor();
    const box = (await chart.boundingBox())!;
    await page.waitForTimeout(1200);
    await page.screenshot({ path: "/tmp/analytics-equipment.png" });
    await page.touchscreen.tap(box.x + 60, box.y + box.height / 2);
    const tip = p.locator("[data-chart=canvasLineA] div").filter({ hasText: "捕获数量" }).last();
    // Waits until the tooltip also names the second object, so the lines below are read from a
    // complete tooltip.
    await expect.poll(() => tip.innerText().catch(() => "")).toContain("诱饵消耗:");
    const lines = (await tip.innerText()).split("\n");
    // Everything from the first colon of a line is cut away, which leaves the day and the object:
    // "2024-05-09捕获数量:3" becomes "2024-05-09捕获数量". The tap at 60 pixels must hit the earliest
    // inspection.
    expect(lines.map((l) => l.replace(/:.*/, ""))).toEqual([`${saved[0]!.playing_time.slice(0, 10)}捕获数量`, `${saved[0]!.playing_time.slice(0, 10)}诱饵消耗`]);
    await page.screenshot({ path: "/tmp/analytics-equipment-tip.png" });
    await context.close();
  });
});
