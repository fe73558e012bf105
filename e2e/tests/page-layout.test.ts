// Page layout at phone size, as the demo accounts see it: the managers' list headers alike, the
// equipment filter bar sharing its room, no white strip above a page's first block, the text
// boxes of the portal without the kit's hairline, and "提交" taken at the first tap after a long text.
import { afterAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { demoTaskId, loginByPassword, phone, query, serverForFile, topPage, type Server } from "../harness";

const STAFF = "13800000001";
const CUSTOMER = "13800000002";
/**
 * Kept in its own parentheses so that it can stand after both = and <> in the conditions below.
 */
const OWN_COMPANY = `(SELECT company_id FROM accounts WHERE phone = '${STAFF}')`;

let server: Server;
const sessions: Record<string, { context: BrowserContext; page: Page }> = {};
serverForFile((s) => (server = s));
afterAll(async () => {
  for (const s of Object.values(sessions)) await s.context.close();
});

/** one signed-in phone per account, kept for the whole file */
async function as(phoneNumber: string): Promise<Page> {
  // The session is stored only after the home route has been reached, so a failed sign-in is not
  // kept and the next test tries again.
  if (!sessions[phoneNumber]) {
    const p = await phone();
    await loginByPassword(p.page, server, phoneNumber);
    // Accepts either home, because staff and customers land on different routes.
    await p.page.waitForURL(/#\/pages\/(index|clientPath\/index)\/index/);
    sessions[phoneNumber] = p;
  }
  return sessions[phoneNumber]!.page;
}

let opened = 0;
/** the route as the only page, once its replies and its slide-in are over */
async function open(page: Page, route: string, q: Record<string, string> = {}) {
  const search = new URLSearchParams(q).toString();
  // The growing v changes the part of the address before the hash, so each call is a full page
  // load and the stack starts empty. With only the hash changed, the app would keep running with
  // its earlier pages.
  await page.goto(`${server.url}h5/index.html?v=${++opened}#/${route}${search ? "?" + search : ""}`);
  // Playwright counts the network as idle after 500 ms without a request; the pause that follows
  // is for the slide-in.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(400);
}

const idOf = async (sql: string, ...params: unknown[]) => {
  const [row] = await query<Record<string, unknown>>(server, sql, ...params);
  if (!row) throw new Error("no demo row for " + sql);
  // Takes the first column of the first row, whatever its name, and makes it a string because
  // route parameters are strings.
  return String(Object.values(row)[0]);
};
const runningTask = () => demoTaskId(server, "阳光花园小区", "t.task_status = 3 AND t.click_status = 2", "t.task_id").then(String);

describe("manager lists", () => {
  it("新增合同 and 新增客户 are the same filled button as 新增项目 and 新增任务", async () => {
    const page = await as(STAFF);
    const looks: Record<string, unknown> = {};
    for (const [route, name] of [
      ["pages/work/work_index/index", "新增项目"],
      ["pages/taskClass/index/index", "新增任务"],
      ["pages/client/index/index", "新增客户"],
      ["pages/contract/list/index", "新增合同"],
    ] as const) {
      await open(page, route);
      looks[name] = await topPage(page)
        .getByRole("button", { name })
        .evaluate((b) => {
          const s = getComputedStyle(b);
          const r = b.getBoundingClientRect();
          // The distance to the right edge is rounded, so a fraction of a pixel does not count as
          // a difference, while the height is compared exactly.
          return { background: s.backgroundColor, color: s.color, fontSize: s.fontSize, height: r.height, right: Math.round(window.innerWidth - r.right) };
        });
    }
    const project = looks["新增项目"];
    // Pins one button to real colours first; comparing the four only with each other would also
    // pass if all of them had lost their style.
    expect(project).toMatchObject({ background: "rgb(25, 137, 250)", color: "rgb(255, 255, 255)" });
    expect(looks).toEqual({ 新增项目: project, 新增任务: project, 新增客户: project, 新增合同: project });
  });
});

describe("the equipment filter bar", () => {
  it("筛选 takes only its own width and the three choices share the rest alike", async () => {
    const page = await as(STAFF);
    await open(page, "pages/analyze/equipment/index");
    const bar = await topPage(page)
      .locator(".filters .filter")
      .evaluateAll((buttons) => buttons.map((b) => ({ width: b.getBoundingClientRect().width, text: (b as HTMLElement).innerText.trim() })));
    expect(bar.map((b) => b.text)).toEqual(["项目名称", "设备名称", "设备区域", "筛选"]);
    const [a, b, c, filter] = bar.map((x) => x.width) as [number, number, number, number];
    // the text, its icon, the gap and 12 px either side
    expect(filter).toBeLessThan(80);
    // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
    expect(b).toBeCloseTo(a, 0);
    expect(c).toBeCloseTo(a, 0);
    // The four widths must fill the 375 px screen with no gap or overflow: with 筛选 at 78 px, the
    // others get (375 - 78) / 3 = 99 px each.
    expect(a + b + c + filter).toBeCloseTo(375, 0);
  });
});

describe("the top of a page", () => {
  const transfer = (where: string) => idOf(`SELECT transfer_id FROM transfer_orders WHERE ${where} ORDER BY transfer_id`);
  // The parameters are functions because this table is built while tests are being collected,
  // before server is set; each test calls its own once it runs.
  it.each<[string, () => Promise<Record<string, string>>]>([
    ["pages/indexPath/signature/index", async () => ({ id: await runningTask() })],
    ["pages/news_index/news_txt/index", async () => ({ id: await transfer(`company_id <> ${OWN_COMPANY} AND order_status = 1`), num: "0" })],
    ["pages/news_index/newrob/index", async () => ({ id: await transfer(`company_id = ${OWN_COMPANY} AND order_status = 1`) })],
    ["pages/news_index/finish/index", async () => ({ id: await transfer(`company_id = ${OWN_COMPANY} AND order_status = 2`) })],
  ])("%s shows its own grey between the bar and the first block, no white strip", async (route, q) => {
    const page = await as(STAFF);
    await open(page, route, await q());
    const strip = await topPage(page)
      .locator(".block")
      .first()
      .evaluate((block) => {
        // Together with frameTop this gives the height of the strip. A block 12 px below the frame
        // is sampled at 0.5, 1.5 and so on up to 11.5 px, 5 px in from the left edge.
        const top = block.getBoundingClientRect().top;
        const frameTop = block.closest(".page-frame")!.querySelector(".page-body")!.getBoundingClientRect().top;
        // the colour shown at each pixel row above the block: the first element with a background
        return Array.from({ length: Math.round(top - frameTop) }, (_, i) => {
          // A transparent element shows what lies behind it, so the search climbs through its
          // parents until one has a background of its own.
          for (let e: Element | null = document.elementFromPoint(5, frameTop + i + 0.5); e; e = e.parentElement) {
            const bg = getComputedStyle(e).backgroundColor;
            if (bg !== "rgba(0, 0, 0, 0)") return bg;
          }
          return "none";
        });
      });
    // Without this, a block touching the bar would give an empty strip and the check for white
    // would pass without testing a single pixel.
    expect(strip.length).toBeGreaterThan(0);
    expect(strip.filter((bg) => bg === "rgb(255, 255, 255)")).toEqual([]);
  });
});

describe("the portal's text boxes", () => {
  const ownFeedback = () => idOf("SELECT feedback_id FROM feedback WHERE account_id = (SELECT account_id FROM accounts WHERE phone = ?) ORDER BY feedback_id", CUSTOMER);
  // Tasks that already have an evaluation are left out, so the rating page is opened for one not
  // yet rated.
  const unrated = () =>
    demoTaskId(server, "阳光花园小区", "t.task_status = 4 AND NOT EXISTS (SELECT 1 FROM task_evaluations e WHERE e.task_id = t.task_id)", "t.task_id DESC").then(String);

  it.each<[string, string, () => Promise<Record<string, string>>]>([
    ["enterprise feedback", "pages/clientPath/fk/feedback", async () => ({})],
    ["a platform suggestion", "pages/clientPath/suggest/feedback", async () => ({})],
    ["a reply", "pages/my_index/my_particulars/index", async () => ({ id: await ownFeedback() })],
    ["the rating", "pages/indexPath/report/report", async () => ({ id: await unrated(), statId: "null", is: "2" })],
  ])("%s: the text box draws no hairline of its own", async (_, route, q) => {
    const page = await as(CUSTOMER);
    await open(page, route, await q());
    // Selects the field that wraps the textarea, not other fields on the page. Playwright's strict
    // mode also makes the wait fail if there are several.
    const field = topPage(page).locator(".van-field:has(textarea)");
    await field.waitFor();
    // A pseudo-element is not a node that a locator can find, so its computed style is read
    // instead; display none means that it is not drawn.
    expect(await field.evaluate((f) => getComputedStyle(f, "::after").display)).toBe("none");
  });

  it.each<[string, string, string]>([
    ["enterprise feedback", "pages/clientPath/fk/feedback", "module/client/home/addEnterpriseFeedback"],
    ["a platform suggestion", "pages/clientPath/suggest/feedback", "module/company/addFeedback"],
  ])("%s: after a long text the first tap on 提交 posts", async (name, route, endpoint) => {
    const page = await as(CUSTOMER);
    await open(page, route);
    const top = topPage(page);
    // Only this form asks for a company, so the other case goes straight to its text box.
    if (name === "enterprise feedback") {
      await top.getByRole("button", { name: "选择企业" }).click();
      const sheet = page.locator(".van-popup:visible").last();
      await sheet.locator(".van-picker__confirm").click();
      // The sheet must be gone before the text box is tapped, or it could still cover the page and
      // take the tap.
      await sheet.waitFor({ state: "hidden" });
    }
    const box = top.locator("textarea");
    await box.tap();
    // 18 characters repeated 100 times make 1800. The box keeps the focus afterwards, so the tap
    // on 提交 comes while it is still being edited.
    await box.fill("现场处理及时，希望下次提前电话联系。".repeat(100));
    const posts: string[] = [];
    // Listening starts just before the tap and counts requests as they leave, whether or not the
    // server accepts them.
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().includes(endpoint)) posts.push(r.url());
    });
    // Tapped once and never repeated, so a tap that only took the focus from the text box would
    // leave posts empty and fail the poll.
    await top.getByRole("button", { name: "提交" }).tap();
    await expect.poll(() => posts.length, { timeout: 3000 }).toBe(1);
  });
});
