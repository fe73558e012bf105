// Every built route of app/src/routes.ts with the demo account that reaches it, the record ids its
// page needs and the taps that show more of it, so the tests that look at every page
// (accessibility, the content security policy) walk them the same way.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { loginByPassword, phone, query, topPage, type Server } from "./harness";

/**
 * The route table is read as text, so an entry counts only when r(" starts its line, apart from
 * blanks, and the path is in double quotes. The first argument is captured and prefixed:
 * r("my/index" becomes "pages/my/index". An entry behind comment slashes does not match and is not
 * walked.
 */
const routes = [...readFileSync(resolve(import.meta.dirname, "../app/src/routes.ts"), "utf8").matchAll(/^\s*r\("([^"]+)"/gm)].map((m) => "pages/" + m[1]);

export const STAFF = "13800000001";
export const CUSTOMER = "13800000002";
/**
 * The position every signed-in phone reports to the pages.
 */
const HERE = { latitude: 31.2304, longitude: 121.4737 };
/**
 * Compared with the whole trimmed text of the top page, so a page that shows anything besides this
 * sentence counts as built.
 */
const NOT_OPEN = "该功能尚未开放";

/** the routes of each side, with the account that opens them */
export const SIDES = [
  { name: "staff pages as " + STAFF, phone: STAFF, routes: routes.filter((r) => !r.startsWith("pages/clientPath/")) },
  { name: "customer pages as " + CUSTOMER, phone: CUSTOMER, routes: routes.filter((r) => r.startsWith("pages/clientPath/")) },
];

/**
 * What a route needs beyond its address. Both fields are optional, and a route without an entry is
 * opened with no query and looked at once.
 */
export interface Visit {
  /** the query the page needs to show its content */
  query?: () => Promise<Record<string, string>>;
  /** each a tap on the opened page that shows more of it (a section, a sheet, a dialog), checked too */
  reach?: ((top: Locator) => Promise<void>)[];
}

/**
 * Returns the tap instead of doing it; walkRoute runs it later on the opened page. The text must
 * match in full, and the first match is taken when several elements carry it.
 */
const tap = (text: string) => async (top: Locator) => {
  await top.getByText(text, { exact: true }).first().click();
};
/**
 * Like tap, but finds a button by its accessible name. Without exact, Playwright accepts the name
 * as a part of a longer one, so the first button containing it is pressed.
 */
const press = (name: string) => async (top: Locator) => {
  await top.getByRole("button", { name }).first().click();
};

/**
 * Builds the map from route to visit for one server. The entries hold functions, so no SQL runs
 * here; the ids are read when walkRoute visits the route.
 */
function visitsOf(server: Server): Record<string, Visit> {
  // Only the first row is used, so the ORDER BY of each statement decides which record the page
  // shows.
  const one = async <T>(sql: string, ...params: unknown[]) => {
    const [row] = await query<T>(server, sql, ...params);
    // Stops with the statement in the message; otherwise a page would be opened without a usable
    // id and fail later for a less obvious reason.
    if (!row) throw new Error("no demo row for " + sql);
    return row;
  };
  // Takes the first column of the row, whatever its name, as a string for the address: a row {
  // task_id: 7 } gives "7". A statement passed here must therefore select the wanted value first.
  const idOf = async (sql: string, ...params: unknown[]) => String(Object.values(await one<Record<string, unknown>>(sql, ...params))[0]);
  // Spliced into the statements as a subselect. It repeats the number in STAFF, so the two have to
  // change together, or the staff pages would be given records of another company.
  const OWN_COMPANY = "(SELECT company_id FROM accounts WHERE phone = '13800000001')";
  // The lowest task id that meets both status conditions in this one project. Many entries share
  // it, so a change to that project in the demo data affects all of them.
  const runningTask = () =>
    idOf(
      `SELECT t.task_id FROM tasks t JOIN projects p USING (project_id)
        WHERE p.project_name = '阳光花园小区' AND t.task_status = 3 AND t.click_status = 2 ORDER BY t.task_id`,
    );
  // Sorted by planned date downwards, so the latest planned task with status 4 is used.
  const endedTask = () =>
    idOf(`SELECT t.task_id FROM tasks t JOIN projects p USING (project_id) WHERE p.company_id = ${OWN_COMPANY} AND t.task_status = 4 ORDER BY t.planned_date DESC`);
  // Both ids come from one row, so the risk point really belongs to the task passed next to it.
  const riskPoint = async () => {
    const r = await one<{ risk_id: number; task_id: number }>(
      `SELECT r.risk_id, r.task_id FROM risk_points r JOIN tasks t USING (task_id) JOIN projects p USING (project_id)
        WHERE p.company_id = ${OWN_COMPANY} ORDER BY r.risk_id`,
    );
    return { id: String(r.risk_id), taskId: String(r.task_id) };
  };

  return {
    "pages/indexPath/list/list": { query: async () => ({ id: await runningTask() }) },
    "pages/indexPath/report/report": { query: async () => ({ id: await endedTask(), statId: "1", is: "1" }) },
    "pages/indexPath/work/index": { query: async () => ({ id: await runningTask() }) },
    "pages/indexPath/risk/risk": { query: async () => ({ id: (await riskPoint()).taskId }) },
    "pages/indexPath/risk_particulars/index": { query: async () => ({ ...(await riskPoint()), stat_: "" }) },
    "pages/indexPath/risk_add/index": {
      query: async () => {
        const r = await riskPoint();
        // The keys differ from those riskPoint returns: here id is the risk point and riskId
        // carries the task id.
        return { id: r.id, riskId: r.taskId, stat: "1" };
      },
    },
    "pages/indexPath/add_risk/index": { query: async () => ({ id: await runningTask() }), reach: [tap("添加"), press("帮助")] },
    "pages/indexPath/serve/serveList": { reach: [press("执行人")] },
    "pages/indexPath/work/work": { query: async () => ({ id: await runningTask() }), reach: [press("帮助")] },
    "pages/my_index/my_register/index": { reach: [press("行业一: 请选择")] },
    "pages/taskClass/taskAdd/index": { reach: [press("项目名称"), press("服务人员")] },
    "pages/news_index/news_list/index": { reach: [press("发布时间")] },
    "pages/indexPath/patrol/index": { query: async () => ({ id: await runningTask() }), reach: [tap("捕鼠器"), tap("设备名称")] },
    "pages/indexPath/facility/index": {
      query: async () => {
        const taskId = await runningTask();
        // Looks the amount up through the project of the task just read, so the device record and
        // the task in the address belong together.
        const amount = await idOf(
          `SELECT a.amount_id FROM project_device_amounts a JOIN project_devices d USING (new_device_id)
            WHERE d.project_id = (SELECT project_id FROM tasks WHERE task_id = ?) AND a.serial_number LIKE 'D1-000001%' ORDER BY a.amount_id`,
          taskId,
        );
        // The task goes in id, the amount record in ids, and num is the serial number the LIKE
        // above searches for.
        return { num: "D1-000001", id: taskId, stat_: "", is: "0", ids: amount, statIs: "" };
      },
    },
    "pages/indexPath/site_img/index": { query: async () => ({ id: await runningTask() }) },
    "pages/indexPath/material/index": {
      query: async () => ({
        id: await idOf(
          `SELECT m.task_id FROM task_materials m JOIN tasks t USING (task_id) JOIN projects p USING (project_id) WHERE p.company_id = ${OWN_COMPANY} ORDER BY m.materials_id`,
        ),
      }),
      // a record opens with its positions and contents
      reach: [(top) => top.locator(".van-collapse-item__title").first().click()],
    },
    "pages/indexPath/material/add": { query: async () => ({ id: await runningTask() }), reach: [press("物料名称"), tap("添加")] },
    "pages/indexPath/uploading/index": { query: async () => ({ id: await runningTask() }) },
    "pages/indexPath/signature/index": { query: async () => ({ id: await runningTask() }) },
    "pages/indexPath/client/index": { query: async () => ({ id: await runningTask() }) },
    "pages/indexPath/indexDow/index": { query: async () => ({ id: await endedTask() }) },
    "pages/indexPath/xq/index": {
      // txt receives the notice's content itself, not an id; idOf returns whatever column comes
      // first.
      query: async () => ({ txt: await idOf("SELECT notice_content FROM notices WHERE kind = 'enterprise' ORDER BY notice_id") }),
    },
    "pages/indexPath/phone/index": { query: async () => ({ num: "@", stat: "*" }) },
    "pages/work/work_details/index": {
      query: async () => ({ id: await idOf(`SELECT project_id FROM projects WHERE company_id = ${OWN_COMPANY} ORDER BY project_id`), to: "2" }),
    },
    "pages/contract/newClient/index": {
      query: async () => ({ id: await idOf(`SELECT contract_id FROM contracts WHERE company_id = ${OWN_COMPANY} ORDER BY contract_id`) }),
    },
    "pages/client/compile/index": {
      query: async () => ({ id: await idOf(`SELECT clientele_id FROM customers WHERE company_id = ${OWN_COMPANY} ORDER BY clientele_id`) }),
    },
    "pages/taskClass/task_index/index": { query: async () => ({ id: await runningTask() }) },
    "pages/news_index/news_word/index": { query: async () => ({ txt: "企业公告" }) },
    "pages/news_index/news_details/index": {
      query: async () => ({
        txt: "企业公告",
        con: await idOf(`SELECT notice_id FROM notices WHERE kind = 'enterprise' AND company_id = ${OWN_COMPANY} ORDER BY notice_id`),
      }),
    },
    "pages/news_index/news_txt/index": {
      // An order of another company, while the newrob page below gets one of the account's own
      // company with the same status.
      query: async () => ({ id: await idOf(`SELECT transfer_id FROM transfer_orders WHERE company_id <> ${OWN_COMPANY} AND order_status = 1 ORDER BY transfer_id`), num: "0" }),
    },
    "pages/news_index/newrob/index": {
      query: async () => ({ id: await idOf(`SELECT transfer_id FROM transfer_orders WHERE company_id = ${OWN_COMPANY} AND order_status = 1 ORDER BY transfer_id`) }),
    },
    "pages/news_index/finish/index": {
      query: async () => ({ id: await idOf(`SELECT transfer_id FROM transfer_orders WHERE order_status = 2 ORDER BY transfer_id`) }),
    },
    "pages/my_index/my_index/index": { query: async () => ({ id: "1", phon: STAFF }) },
    "pages/my_index/my_agreement/index": { query: async () => ({ id: "1" }) },
    "pages/my_index/my_particulars/index": {
      query: async () => ({ id: await idOf("SELECT feedback_id FROM feedback WHERE account_id = (SELECT account_id FROM accounts WHERE phone = ?) ORDER BY feedback_id", STAFF) }),
    },
    "pages/adhibition/json": { query: async () => ({ id: "0", title: "" }) },
    "pages/clientPath/contract/index": {
      query: async () => ({ id: await idOf("SELECT contract_id FROM contracts WHERE phone_number = ? ORDER BY contract_id", CUSTOMER) }),
    },
    "pages/clientPath/download/details": {
      query: async () => {
        // The id and the title come from the same row, so the page's title names the company whose
        // papers it lists.
        const c = await one<{ company_id: number; company_name: string }>(
          "SELECT c.company_id, c.company_name FROM company_papers p JOIN companies c USING (company_id) WHERE p.kind = 'licence' ORDER BY p.paper_id",
        );
        return { id: String(c.company_id), title: c.company_name };
      },
    },
    "pages/clientPath/download/industry": {
      query: async () => {
        const p = await one<{ company_id: number; industry_id: number; industry_name: string }>(
          "SELECT p.company_id, p.industry_id, i.industry_name FROM company_papers p JOIN industries i USING (industry_id) WHERE p.kind = 'qualification' ORDER BY p.paper_id",
        );
        return { id: String(p.company_id), ids: String(p.industry_id), title: p.industry_name };
      },
    },
    "pages/clientPath/new/list": { query: async () => ({ id: "1" }) },
    "pages/clientPath/new/json": {
      query: async () => ({ id: await idOf("SELECT notice_id FROM notices WHERE kind = 'portal' AND phone = ? ORDER BY notice_id", CUSTOMER) }),
    },
  };
}

/**
 * Shared by all pages of the test file. Going to an address that differs only after the # does not
 * reload the document, so the number sits before it: ?v=1, then ?v=2.
 */
let opened = 0;
/** opens a route as the only page of the stack, waits for its replies and slide-ins */
async function open(page: Page, server: Server, route: string, q: Record<string, string> = {}) {
  // Encodes the values, Chinese text included: { id: "7", num: "0" } gives id=7&num=0. An empty
  // query gives an empty string, and the question mark is then left out as well.
  const search = new URLSearchParams(q).toString();
  // a new address each time, so the app starts anew on the route
  await page.goto(`${server.url}h5/index.html?v=${++opened}#/${route}${search ? "?" + search : ""}`);
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(300);
}

/**
 * The caller owns the returned context and has to close it.
 */
export async function signedIn(server: Server, phoneNumber: string): Promise<{ context: BrowserContext; page: Page }> {
  const p = await phone({ position: HERE });
  await loginByPassword(p.page, server, phoneNumber);
  // Staff land on pages/index/index and customers on pages/clientPath/index/index; the pattern
  // accepts both. Returning earlier would let the first walked route cut the login short.
  await p.page.waitForURL(/#\/pages\/(index|clientPath\/index)\/index/);
  return p;
}

/**
 * Keeps one map per server, so the visits are built once and not for every route. The weak key
 * lets an entry go together with its server.
 */
const visits = new WeakMap<Server, Record<string, Visit>>();

/**
 * Opens `route`, then each of its taps from a fresh opening (a sheet left open would cover the next
 * control), and runs `look` on every view; false when the route still shows the "not open" page.
 */
export async function walkRoute(page: Page, server: Server, route: string, look: () => Promise<void>): Promise<boolean> {
  if (!visits.has(server)) visits.set(server, visitsOf(server));
  const v = visits.get(server)![route] ?? {};
  // Read once per route; the reopenings below reuse q and so show the same record.
  const q = v.query ? await v.query() : {};
  await open(page, server, route, q);
  const top = topPage(page);
  // Returns before look has run, which lets the caller tell a skipped route from a checked one.
  if ((await top.innerText()).trim() === NOT_OPEN) return false;
  await look();
  for (const [i, reach] of (v.reach ?? []).entries()) {
    // The first tap uses the page already looked at. A route with two taps is thus opened twice
    // and looked at three times.
    if (i > 0) await open(page, server, route, q);
    // top stays valid after a reopening, because a Playwright locator searches the page anew at
    // each use.
    await reach(top);
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(300);
    await look();
  }
  return true;
}
