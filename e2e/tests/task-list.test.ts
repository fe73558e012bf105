// The field worker's task list, its map with the floating card, and the tasks without location,
// for 13800000001 standing at the demo city centre.
import { describe, expect, it } from "vitest";
import type { Page, Request } from "playwright-core";
import { loginByPassword, phone, query, serverForFile, hashOf, type Server } from "../harness";

/**
 * Filled by the callback on the next line; the helpers and tests read it when they run, not while
 * the module loads.
 */
let server: Server;
serverForFile((s) => (server = s));

const HERE = { latitude: 31.2304, longitude: 121.4737 };
/**
 * Restricting to the visible frame keeps a page that is still in the DOM but hidden from matching
 * the same class names.
 */
const top = (page: Page) => page.locator(".page-frame:visible");
const rowTitles = (page: Page) => top(page).locator(".task-row-title").allInnerTexts();

/** the fields of the latest request to an endpoint */
function lastQuery(requests: Request[], path: string): Record<string, string> {
  // filter() returns a new array in recording order, so pop() takes the latest match without
  // shortening the caller's list. The path is matched anywhere in the address.
  const r = requests.filter((x) => x.url().includes(path)).pop();
  if (!r) throw new Error(`no request to ${path}`);
  // The values are decoded strings, which is why the expectations below compare with "1" and not
  // 1.
  return Object.fromEntries(new URL(r.url()).searchParams);
}

/**
 * Chooses one option in a wheel picker. Opening is passed in as a function because the filters and
 * the map panel are opened by different clicks; the rest is the same for both.
 */
async function pick(page: Page, open: () => Promise<void>, option: string) {
  await open();
  const picker = page.locator(".van-popup:visible .van-picker");
  await picker.waitFor();
  const column = picker.locator(".van-picker-column").first();
  await column.getByText(option, { exact: true }).click();
  // wait until the wheel has settled on the option before confirming
  await expect.poll(() => column.locator(".van-picker-column__item--selected").innerText()).toBe(option);
  await picker.locator(".van-picker__confirm").click();
  // Waiting for the picker to go keeps the next click off a closing popup, and keeps the next pick
  // from finding this picker again.
  await picker.waitFor({ state: "hidden" });
}

/**
 * Signs in and walks from the home page to the list. It ends when the first row is there, so it
 * needs an account with at least one task on the opening tab.
 */
async function openTaskList(page: Page) {
  await loginByPassword(page, server, "13800000001");
  await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
  await page.locator(".tile", { hasText: "现场服务" }).click();
  await expect.poll(() => hashOf(page)).toBe("#/pages/indexPath/serve/serveList");
  await top(page).locator(".task-row").first().waitFor();
}

describe("task list", () => {
  it("tabs, filters by status and executor, search, the map with its card, and the tasks without location", async () => {
    const { context, page } = await phone({ position: HERE });
    const requests: Request[] = [];
    // The listener must be attached before openTaskList, or the first fieldList request would be
    // missed. The array grows through the whole test and lastQuery reads its end.
    page.on("request", (r) => requests.push(r));
    await openTaskList(page);
    // taskAging follows the tab: "1" here, "2" after 逾期任务 and "4" after 已做任务. An empty string
    // stands for a filter that is not set.
    expect(lastQuery(requests, "module/field/fieldList")).toMatchObject({ loginPhone: "13800000001", taskAging: "1", taskStatus: "", projectName: "" });

    // priority tasks first, latest date first, equal dates in reply order; the type 1 task is today's by its period
    expect(await rowTitles(page)).toEqual([
      "【今日必做】阳光花园小区",
      "【突发任务】阳光花园小区",
      "【投诉任务】星河商场",
      "【常规任务】阳光花园小区",
      "【常规任务】滨江写字楼",
      "【智能排班】阳光花园小区",
    ]);
    const first = top(page).locator(".task-row").first();
    expect(await first.innerText()).toContain("待接受");
    expect(await first.innerText()).toContain("张经理,李师傅");
    expect(await first.innerText()).toContain("上午");
    await page.waitForTimeout(300);
    await page.screenshot({ path: "screenshots/task-list.png" });

    // the overdue tab leaves out the task without a type; the future tab shows the refused one
    await top(page).locator(".van-tab", { hasText: "逾期任务" }).click();
    // The rows are polled before the request is read: once the new rows are there, the latest
    // recorded fieldList request is the one of this tab.
    await expect.poll(() => rowTitles(page)).toEqual(["【常规任务】星河商场"]);
    expect(lastQuery(requests, "module/field/fieldList")).toMatchObject({ taskAging: "2" });
    await top(page).locator(".van-tab", { hasText: "未来任务" }).click();
    await expect.poll(() => rowTitles(page)).toEqual(["【今日必做】星河商场", "【常规任务】阳光花园小区"]);
    expect(await top(page).locator(".task-row").first().innerText()).toContain("已拒绝");
    await top(page).locator(".van-tab", { hasText: "已做任务" }).click();
    // The expected number comes from the database, without tasks that have no type. The list keeps
    // only part of a long reply in the DOM, so the comparison is capped: 9 ended tasks would have
    // to show 9 rows, 30 would have to show 14.
    const done = await query<{ n: number }>(
      server,
      `SELECT count(*) AS n FROM tasks t JOIN task_persons tp USING (task_id) JOIN accounts a USING (account_id)
        WHERE a.phone = '13800000001' AND t.task_status = 4 AND t.task_type IS NOT NULL`,
    );
    await expect.poll(() => top(page).locator(".task-row").count()).toBe(Math.min(done[0].n, 14));
    expect(lastQuery(requests, "module/field/fieldList")).toMatchObject({ taskAging: "4" });
    await top(page).locator(".van-tab", { hasText: "当天任务" }).click();
    // Six are the rows of the first check, so the filters below start from the full tab.
    await expect.poll(() => top(page).locator(".task-row").count()).toBe(6);

    // executor: 李师傅 is on two of today's tasks
    await pick(page, () => top(page).locator(".filter").nth(0).click(), "李师傅");
    await expect.poll(() => rowTitles(page)).toEqual(["【今日必做】阳光花园小区", "【智能排班】阳光花园小区"]);
    // The request carries digits where the label shows a name. The value is kept to check later
    // that the same person is sent again.
    const li = lastQuery(requests, "module/field/fieldList").servicePersonnel;
    expect(li).toMatch(/^\d+$/);
    // a tab change keeps the label but does not filter by it
    await top(page).locator(".van-tab", { hasText: "逾期任务" }).click();
    await top(page).locator(".van-tab", { hasText: "当天任务" }).click();
    // Six rows instead of two show that the executor no longer narrows the list, although the
    // label still names him.
    await expect.poll(() => top(page).locator(".task-row").count()).toBe(6);
    expect(await top(page).locator(".filter").nth(0).innerText()).toBe("李师傅");
    expect(lastQuery(requests, "module/field/fieldList").servicePersonnel).toBe("");

    // status: with the executor still chosen, both apply
    await pick(page, () => top(page).locator(".filter").nth(2).click(), "待接受");
    await expect.poll(() => rowTitles(page)).toEqual(["【今日必做】阳光花园小区"]);
    expect(lastQuery(requests, "module/field/fieldList")).toMatchObject({ servicePersonnel: li, taskStatus: "1", taskAging: "1" });

    // a search ignores tab and filters; the tab strip stays where it was
    await top(page).getByPlaceholder("自定搜索任务名称/执行人姓名").fill("星河");
    await top(page).getByPlaceholder("自定搜索任务名称/执行人姓名").press("Enter");
    // every() is true for an empty list, so the length check is needed to keep a moment without
    // rows from passing.
    await expect.poll(async () => (await rowTitles(page)).every((t) => t.endsWith("星河商场")) && (await rowTitles(page)).length >= 3).toBe(true);
    // toEqual instead of toMatchObject: the complete set of parameters is fixed here, so a
    // leftover filter or an extra parameter fails the test.
    expect(lastQuery(requests, "module/field/fieldList")).toEqual({
      loginPhone: "13800000001",
      projectName: "星河",
      servicePersonnel: "",
      startTime: "",
      taskAging: "",
      taskStatus: "",
    });
    expect(await top(page).locator(".van-tab--active").innerText()).toBe("当天任务");

    // the map: one marker per task with a position, 500 ms after the reply
    await top(page).getByText("地图模式").click();
    const markers = top(page).locator("img.leaflet-marker-icon");
    // The count has no condition on name, status or date: the search for 星河 and the chosen tab
    // must not narrow the map.
    const withPosition = await query<{ n: number }>(
      server,
      `SELECT count(*) AS n FROM tasks t JOIN task_persons tp USING (task_id) JOIN accounts a USING (account_id)
        WHERE a.phone = '13800000001' AND t.lat IS NOT NULL`,
    );
    await expect.poll(() => markers.count()).toBe(withPosition[0].n);
    expect(await top(page).locator(".van-tabs").isVisible()).toBe(false);
    // about 650 m away: the card rounds up to 1 km
    await top(page).locator('img.leaflet-marker-icon[title="星河商场"]').last().click();
    const card = top(page).locator(".sub-window");
    await card.waitFor();
    expect(await card.innerText()).toContain("星河商场");
    expect(await card.locator(".distance").innerText()).toBe("1公里");
    await page.screenshot({ path: "screenshots/task-map.png" });
    await card.locator(".distance").click();
    // The page keeps the arguments of its map hand-offs in a list on window. It is read once,
    // without polling, so the hand-off must be recorded by the time the click returns.
    const handoff = (await page.evaluate(() => (window as unknown as { __velqoCalls?: Record<string, unknown[]> }).__velqoCalls?.mapLauncher)) as {
      lat: number;
      lng: number;
    }[];
    // The expected target is the stored position of the project, not that of the task or of the
    // phone.
    const [p2] = await query<{ lat: number; lng: number }>(server, "SELECT lat, lng FROM projects WHERE project_name = '星河商场'");
    expect(handoff.at(-1)).toMatchObject({ lat: p2.lat, lng: p2.lng });
    // no web map address in this browser: the card says so instead of doing nothing
    await page.locator(".van-toast", { hasText: "未配置地图，无法导航" }).waitFor();
    // a tap on the map outside the markers hides the card
    await top(page).locator(".map").click({ position: { x: 20, y: 300 } });
    await card.waitFor({ state: "hidden" });

    // the map's own filters: only the ended tasks of this year
    await top(page).getByText("更多").click();
    await page.getByRole("button", { name: "确认" }).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: "screenshots/task-map-panel.png" });
    // Two confirmations are needed: pick confirms the wheel, and the button on the next line
    // confirms the panel below it. pick waits for the wheel to close, so the second 确认 is
    // unambiguous.
    await pick(page, () => page.locator(".van-popup:visible .van-cell", { hasText: "任务状态" }).click(), "已完成");
    await page.getByRole("button", { name: "确认" }).click();
    const ended = await query<{ n: number }>(
      server,
      `SELECT count(*) AS n FROM tasks t JOIN task_persons tp USING (task_id) JOIN accounts a USING (account_id)
        WHERE a.phone = '13800000001' AND t.lat IS NOT NULL AND t.task_status = 4`,
    );
    await expect.poll(() => markers.count()).toBe(ended[0].n);
    // The map has its own endpoint and its own filters: 李师傅, still named in the list's filter, is
    // not sent here.
    expect(lastQuery(requests, "module/field/havePositionList")).toMatchObject({ taskStatus: "4", servicePersonnel: "", startTime: "" });

    // the tasks without location, with the task without a type as "常规任务"
    await top(page).getByText("无定位任务").click();
    // toContain leaves room for parameters after the route.
    await expect.poll(() => hashOf(page)).toContain("#/pages/indexPath/index/index");
    await expect.poll(() => rowTitles(page)).toEqual(["【常规任务】滨江写字楼", "【常规任务】滨江写字楼"]);
    expect(await top(page).locator(".task-row").first().innerText()).toContain("张经理,");
    await page.waitForTimeout(300); // the slide-in
    await page.screenshot({ path: "screenshots/task-no-location.png" });
    // On this page the status opens an action sheet, which has no wheel and no confirm button, so
    // pick cannot be used.
    await top(page).locator(".filter", { hasText: "任务状态" }).click();
    await page.locator(".van-action-sheet:visible").getByText("已接受").click();
    await expect.poll(() => top(page).locator(".task-row").count()).toBe(1);
    // This page asks a third endpoint, so the request is looked up under notPositionList.
    expect(lastQuery(requests, "module/field/notPositionList")).toMatchObject({ taskStatus: "2", servicePersonnel: "", startTime: "" });
    await top(page).locator(".task-row").click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/indexPath\/list\/list\?id=\d+$/);
    await context.close();
  });

  it("without a position the list still works and the card shows --公里", async () => {
    // No position is given and the switch makes locating fail, so the card has nothing to measure
    // a distance from.
    const { context, page } = await phone({ settings: { switches: { positionFails: true } } });
    await openTaskList(page);
    await page.getByText("定位失败").waitFor();
    await top(page).getByText("地图模式").click();
    const marker = top(page).locator("img.leaflet-marker-icon").last();
    await marker.waitFor();
    // markers of one project lie on top of each other: tap whichever is uppermost there
    await marker.click({ force: true });
    await expect.poll(() => top(page).locator(".sub-window .distance").innerText()).toBe("--公里");
    await context.close();
  });
});

describe("benchmark", () => {
  it("2,000 rows in the reply: sort and first screen", async () => {
    const { context, page } = await phone({ position: HERE });
    await openTaskList(page);
    // Declared outside the loop because rows() reads it when a request comes in: the names in a
    // reply then carry the number of the current run.
    let run = 0;
    // The fields cycle with i so that sorting has work to do. For i = 7: id 100007, type 3, status
    // 4, date 2027-08-08, clickStatus 3. The day stops at 28, which exists in every month.
    const rows = () =>
      Array.from({ length: 2000 }, (_, i) => ({
        taskId: 100000 + i,
        taskType: (i % 5) + 1,
        projectName: `基准${run}项目${i}`,
        taskStatus: (i % 4) + 1,
        servicePersonnel: "1:张经理,2:李师傅",
        plannedDate: `2027-${String((i % 12) + 1).padStart(2, "0")}-${String((i % 28) + 1).padStart(2, "0")}`,
        periodDescription: "1:上午",
        clickStatus: i % 4,
      }));
    // Set after openTaskList, so the opening list still comes from the server. The reply ignores
    // the search text and returns all 2,000 rows, and no server time enters the figures.
    await page.route("**/module/field/fieldList*", (route) => route.fulfill({ json: { code: 0, msg: "操作成功", data: { ministryTaskList: rows(), userList: [] } } }));
    const search = top(page).getByPlaceholder("自定搜索任务名称/执行人姓名");
    const figures: number[] = [];
    for (run = 1; run <= 5; run++) {
      // the clock starts when the reply reaches the page and stops at the next frame after the rows are drawn
      await page.evaluate((n) => {
        const w = window as unknown as { fetch: typeof fetch; __bench?: Promise<number> };
        const orig = w.fetch;
        let t0 = 0;
        w.fetch = async (...a: Parameters<typeof fetch>) => {
          const r = await orig(...a);
          // fetch resolves when the response headers are in, so reading and parsing the body count
          // as part of the measured time. The address must be passed as a string or URL for this
          // match; a Request object would not contain it as text.
          if (String(a[0]).includes("fieldList")) t0 = performance.now();
          return r;
        };
        // The promise is parked on window instead of being returned. evaluate would wait for a
        // returned promise, and the search that settles it is typed only afterwards.
        w.__bench = new Promise<number>((res) => {
          const check = () => {
            // t0 stays 0 until the reply is in, and the run number in the name keeps rows of the
            // run before from ending the measurement: 基准1项目 does not match while n is 2.
            if (t0 && document.querySelector(".task-row-title")?.textContent?.includes(`基准${n}项目`))
              requestAnimationFrame(() => {
                // The original fetch is put back before the promise resolves; otherwise the next
                // run would wrap this wrapper.
                w.fetch = orig;
                res(performance.now() - t0);
              });
            else requestAnimationFrame(check);
          };
          check();
        });
      }, run);
      await search.fill(`基准${run}`);
      await search.press("Enter");
      // This evaluate does wait for the promise, so the next run starts after the current one has
      // been measured.
      figures.push(await page.evaluate(() => (window as unknown as { __bench: Promise<number> }).__bench));
    }
    const rendered = await top(page).locator(".task-row").count();
    console.info(`task list, 2,000 rows: reply to first screen ${figures.map((f) => f.toFixed(1)).join(", ")} ms; ${rendered} rows in the DOM`);
    // Only the number of drawn rows is checked. The times are logged and have no limit, so a slow
    // machine does not fail the test.
    expect(rendered).toBeLessThan(40);
    await context.close();
  });
});
