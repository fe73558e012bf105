// A manager's connection that drops while he saves, then a change and a save again: an edit
// stores the changed value; a creation whose first version got stored says so, stores nothing
// more and keeps what he typed. Never a success text over a dropped change. A customer or
// contract whose post was aborted saves on the next tap with everything typed, once; a plan
// deletion that was aborted leaves the plan in the form and in the database.
import { beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { PNG, longPress, loseReplies, phone, pickOption, query, sheetChoice, signIn, serverForFile, topPage, type Server } from "../harness";

const MANAGER = "13800000001";
/**
 * closeNetworkModal looks for this text inside the dialog that a save without an answer brings up.
 */
const NO_NETWORK = "网络异常，请检查网络后重试";
/**
 * Compared as a whole array element by toContain, so it has to equal the toast's full text.
 */
const SUBMITTED = "内容已提交，请返回刷新后确认";
/**
 * Not anchored, so a longer toast containing one of these wordings counts too. The edits need a
 * match and the creations need none: a success wording absent from this list would slip past the
 * creation check.
 */
const SUCCESS = /保存成功|发布成功|操作成功|操作完成|提交成功/;

let server: Server;
let page: Page;

// The server must have been handed over by the time the sign-in below reads it.
serverForFile((s) => (server = s));
// One signed-in page serves the whole file, and the rows that one test stores are still in the
// database for the next.
beforeAll(async () => {
  ({ page } = await phone());
  await signIn(page, server, MANAGER);
});

/**
 * A fixed wait for slide-ins and popups. Needed before a step that uses popup(), which would
 * otherwise find a popup that is still closing.
 */
const settle = () => page.waitForTimeout(450);
const top = () => topPage(page);
/**
 * Looked up afresh at each use; with several popups visible it is the last one in document order.
 */
const popup = () => page.locator(".van-popup:visible").last();
/**
 * The "!" only quiets the type checker. When no row matches, the result is undefined and reading
 * .id or .n from it throws, which fails the test at that point.
 */
const one = async <T>(sql: string, ...params: unknown[]) => (await query<T>(server, sql, ...params))[0]!;
/**
 * The statement has to name its result n.
 */
const count = async (sql: string, ...params: unknown[]) => (await one<{ n: number }>(sql, ...params)).n;
/**
 * hasText matches part of a field's text, so a label that occurs in several fields gives the first
 * of them.
 */
const field = (label: string) => top().locator(".van-field", { hasText: label }).locator("input, textarea").first();

/**
 * Makes the address before the "#" differ on every visit: ?v=1, then ?v=2. With only the hash
 * changed, goto would stay in the same document and the form state of the previous case would live
 * on.
 */
let visits = 0;
async function start(route: string) {
  await page.goto(`${server.url}h5/index.html?v=${++visits}#/${route}`);
  await settle();
}

/**
 * Waits for the dialog to be gone as well, because the callers go straight on to the form beneath
 * it.
 */
async function closeNetworkModal() {
  const modal = page.locator(".van-dialog:visible");
  await modal.getByText(NO_NETWORK).waitFor({ timeout: 8000 });
  await modal.getByRole("button", { name: "确认" }).click();
  await modal.waitFor({ state: "hidden" });
}

/** the toasts shown from now on */
async function watchToasts(): Promise<() => Promise<string[]>> {
  // The list and its observer hang on window because the start and the later read are two separate
  // evaluate calls. They last as long as the document, so no start() may come between them.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; __toastWatch?: MutationObserver };
    w.__toasts = [];
    // A second call in the same document would otherwise leave the earlier observer running beside
    // the new one.
    w.__toastWatch?.disconnect();
    // Toasts vanish by themselves, so they are noted at the moment the DOM changes rather than
    // looked for afterwards.
    w.__toastWatch = new MutationObserver(() => {
      for (const t of document.querySelectorAll(".van-toast__text")) {
        const text = t.textContent ?? "";
        // One toast can cause many mutations; comparing with the last entry notes it once. The
        // texts A, A, B, A become A, B, A, so the list tells which texts appeared, not how often
        // the same one was repeated.
        if (w.__toasts.at(-1) !== text) w.__toasts.push(text);
      }
    });
    // characterData catches a toast whose text is changed in place, without an element being
    // added.
    w.__toastWatch.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/**
 * Expects the empty form to be open and stops short of saving. It enters one reminder and one
 * picture; the aborted-post test below counts on exactly one reminder row.
 */
async function newCustomer(name: string) {
  await top().getByPlaceholder("必填").fill(name);
  await top().getByPlaceholder("姓名").fill("吴店长");
  await top().getByRole("button", { name: /^业务员/ }).click();
  await sheetChoice(page, "张经理");
  await top().getByRole("button", { name: /^推进程度/ }).click();
  await sheetChoice(page, "跟进客户");
  await top().getByRole("button", { name: "提醒1的提醒人员" }).click();
  await popup().getByRole("button", { name: "张经理" }).click();
  await popup().getByRole("button", { name: "完成" }).click();
  await settle();
  await top().getByRole("button", { name: "提醒1的提醒日期" }).click();
  await pickOption(page);
  // The lost-reply case fills this same box again with its first version, and fill replaces what
  // is there. In the aborted-post test this text stays.
  await top().getByLabel("备注").fill("断网时新增");
  await top().locator(".van-uploader__input").setInputFiles([{ name: "shop.png", mimeType: "image/png", buffer: PNG }]);
  // Returns after the picture has its cell in the grid, so that a caller's save does not run ahead
  // of it.
  await expect.poll(() => top().locator(".upload-grid .cell").count()).toBe(1);
}

/**
 * Expects the empty form to be open. It adds a single plan, which the aborted-post test finds
 * again as one contract_plans row, and leaves the remark for the lost-reply case to fill.
 */
async function newContract(name: string) {
  await top().getByPlaceholder("必填").fill(name);
  await top().getByRole("button", { name: /^提醒人员，/ }).click();
  await popup().getByRole("button", { name: "李师傅" }).click();
  await popup().getByRole("button", { name: "完成" }).click();
  await settle();
  await top().getByRole("button", { name: "添加收款计划" }).click();
  // A locator is resolved when used, so it finds the group the tap above has added. Searching
  // within the group keeps the labels apart from those of other plans.
  const plan = top().getByRole("group", { name: "收款计划1" });
  await plan.getByLabel("需收款：").fill("2600");
  await plan.getByRole("button", { name: /^预计收款日期/ }).click();
  await pickOption(page);
  await plan.getByRole("button", { name: /^收款状态，/ }).click();
  await sheetChoice(page, "未收款");
  await top().locator(".van-uploader__input").setInputFiles([{ name: "deal.png", mimeType: "image/png", buffer: PNG }]);
  await expect.poll(() => top().locator(".upload-grid .cell").count()).toBe(1);
}

/**
 * Leaves out the service type, the field that the lost-reply case changes between its two saves.
 */
async function newProject(name: string) {
  await field("项目名称").fill(name);
  await top().getByRole("button", { name: /^行业模板，/ }).click();
  await settle();
  const select = page.locator(".selects:visible");
  await select.locator(".van-search input").fill("消杀标准服务");
  // No entry is tapped between the search and the confirm button: the step relies on the match
  // being chosen by then.
  await select.locator(".van-search input").press("Enter");
  await select.getByRole("button", { name: "确定" }).click();
  await settle();
  await field("服务频率").fill("2");
}

/**
 * The remark goes in last and may be empty, for a caller that fills that box itself.
 */
async function newTask(remark: string) {
  await top().getByRole("button", { name: "项目名称" }).click();
  const projects = page.locator(".selects:visible");
  await projects.getByPlaceholder("输入完整名称搜索").fill("阳光花园小区");
  await projects.getByPlaceholder("输入完整名称搜索").press("Enter");
  await projects.getByRole("button", { name: "确定" }).click();
  // The next tap is meant for the form under this panel, so the panel has to be gone first.
  await projects.waitFor({ state: "hidden" });
  await top().getByRole("button", { name: "任务类型" }).click();
  await pickOption(page, "今日必做");
  await top().getByRole("button", { name: "计划日期" }).click();
  await pickOption(page);
  await top().getByRole("button", { name: "服务人员" }).click();
  await popup().getByRole("button", { name: "李师傅" }).click();
  await popup().getByRole("button", { name: "完成" }).click();
  await settle();
  await top().getByPlaceholder("请输入").fill(remark);
}

/**
 * Functions, not values: the server does not exist yet when this object is built, so each query
 * waits until a test asks for it.
 */
const ids = {
  project: () => one<{ id: number }>("SELECT project_id AS id FROM projects WHERE project_name = '阳光花园小区'"),
  customer: () => one<{ id: number }>("SELECT clientele_id AS id FROM customers ORDER BY clientele_id LIMIT 1"),
  contract: () => one<{ id: number }>("SELECT contract_id AS id FROM contracts WHERE contract_name = '阳光花园年度消杀合同'"),
  // The task edit asks for this id when opening the form and again when reading the result. The
  // fixed order makes both answers the same row, as long as the save leaves its status at 1.
  task: () => one<{ id: number }>("SELECT t.task_id AS id FROM tasks t JOIN projects p USING (project_id) WHERE p.project_name = '阳光花园小区' AND t.task_status = 1 ORDER BY t.task_id LIMIT 1"),
  working: () => one<{ id: number }>("SELECT t.task_id AS id FROM tasks t JOIN projects p USING (project_id) WHERE p.project_name = '阳光花园小区' AND t.task_status = 3 AND t.click_status = 2 LIMIT 1"),
};

interface Case {
  /**
   * Written without the leading slash; abortNext adds one before comparing it with a request's
   * path.
   */
  endpoint: string;
  /**
   * The button's whole name, since it is looked up with exact matching.
   */
  button: string;
  /** opens the form and enters everything but the one field */
  open(): Promise<void>;
  /** the field that changes between the first save and the one after */
  input(): Locator;
  /** edits: the stored value of that field; creations: the rows holding a value */
  stored(value: string): Promise<unknown>;
}

/**
 * The keys become the test titles. Each stored here reads the row by its id and ignores the value
 * it is given, which is why the test passes an empty string.
 */
const edits: Record<string, Case> = {
  "task edit": {
    endpoint: "module/ministry/addTask",
    button: "保存",
    async open() {
      await start(`pages/taskClass/taskAdd/index?id=${(await ids.task()).id}`);
      // The stored remark arrives after the page opens. Text typed before that could be
      // overwritten by it, so the form counts as open once the box is no longer empty; the task
      // therefore needs a remark to begin with.
      await expect.poll(() => top().getByPlaceholder("请输入").inputValue()).not.toBe("");
    },
    input: () => top().getByPlaceholder("请输入"),
    stored: async () => (await one<{ remark: string }>("SELECT remark FROM tasks WHERE task_id = ?", (await ids.task()).id)).remark,
  },
  "project edit": {
    endpoint: "module/ministry/addProject",
    button: "保存",
    async open() {
      await start(`pages/work/work_details/index?id=${(await ids.project()).id}&to=2`);
      // The details open for reading, and the field is filled after this tap has switched to
      // editing.
      await top().getByRole("button", { name: "编辑" }).click();
      await settle();
    },
    input: () => field("服务种类"),
    stored: async () => (await one<{ v: string }>("SELECT service_content AS v FROM projects WHERE project_id = ?", (await ids.project()).id)).v,
  },
  "customer edit": {
    endpoint: "module/ministry/modifyClientele",
    button: "保存",
    async open() {
      await start(`pages/client/compile/index?id=${(await ids.customer()).id}`);
      await top().getByRole("button", { name: "编辑" }).click();
    },
    input: () => top().getByLabel("备注"),
    stored: async () => (await one<{ v: string }>("SELECT remark AS v FROM customers WHERE clientele_id = ?", (await ids.customer()).id)).v,
  },
  "contract edit": {
    endpoint: "module/ministry/modifyContract",
    button: "保存",
    async open() {
      await start(`pages/contract/newClient/index?id=${(await ids.contract()).id}`);
      await top().getByRole("button", { name: "编辑" }).click();
    },
    input: () => top().getByLabel("备注"),
    stored: async () => (await one<{ v: string }>("SELECT remark AS v FROM contracts WHERE contract_id = ?", (await ids.contract()).id)).v,
  },
};

/**
 * Each stored counts the rows whose column, the one behind input(), equals the value. The entries
 * look in different tables, so the same two test texts can serve them all without one case adding
 * to another's count.
 */
const creations: Record<string, Case> = {
  "new task": {
    endpoint: "module/ministry/addTask",
    button: "保存",
    async open() {
      await start("pages/taskClass/taskAdd/index");
      // Empty because input() points at this very remark box, which is filled right after opening.
      await newTask("");
    },
    input: () => top().getByPlaceholder("请输入"),
    stored: (v) => count("SELECT count(*) AS n FROM tasks WHERE remark = ?", v),
  },
  "new project": {
    endpoint: "module/ministry/addProject",
    button: "保存",
    async open() {
      await start("pages/work/new_work/index");
      await newProject("断网项目");
    },
    input: () => field("服务种类"),
    stored: (v) => count("SELECT count(*) AS n FROM projects WHERE service_content = ?", v),
  },
  "new customer": {
    endpoint: "module/ministry/addClientele",
    button: "保存",
    async open() {
      await start("pages/client/newClient/index");
      await newCustomer("断网便利店");
    },
    input: () => top().getByLabel("备注"),
    stored: (v) => count("SELECT count(*) AS n FROM customers WHERE remark = ?", v),
  },
  "new contract": {
    endpoint: "module/ministry/modifyContract",
    button: "保存",
    async open() {
      await start("pages/contract/addcon/add");
      await newContract("断网合同");
    },
    input: () => top().getByLabel("备注"),
    stored: (v) => count("SELECT count(*) AS n FROM contracts WHERE remark = ?", v),
  },
  "new risk point": {
    endpoint: "module/field/addRiskPoint",
    button: "完成",
    async open() {
      await start(`pages/indexPath/add_risk/index?id=${(await ids.working()).id}`);
      await top().locator('.row[data-section="3"]').click();
      await pickOption(page, "新发现");
    },
    input: () => top().locator("textarea"),
    stored: (v) => count("SELECT count(*) AS n FROM risk_points WHERE risk_content_six = ?", v),
  },
  "new transfer order": {
    endpoint: "module/news/addTransferOrder",
    button: "发布",
    async open() {
      await start("pages/news_index/add/index");
      await top().getByPlaceholder("请输入").first().fill("13900001111");
    },
    input: () => top().locator("textarea"),
    stored: (v) => count("SELECT count(*) AS n FROM transfer_orders WHERE business_description = ?", v),
  },
  feedback: {
    endpoint: "module/company/addFeedback",
    button: "提交",
    async open() {
      // There is nothing to enter besides the text that input() fills.
      await start("pages/my_index/fk/feedback");
    },
    input: () => top().locator("textarea"),
    stored: (v) => count("SELECT count(*) AS n FROM feedback WHERE feedback_content = ?", v),
  },
};

/** saves with the reply lost, changes the one field, saves again; gives the toasts of the second save */
async function lostThenChanged(c: Case, first: string, changed: string) {
  await c.open();
  await c.input().fill(first);
  // Set up once the form is complete, so that the requests made while opening and filling it are
  // left alone.
  const lost = await loseReplies(page, c.endpoint);
  await top().getByRole("button", { name: c.button, exact: true }).click();
  await closeNetworkModal();
  // Exactly one reply was lost: the tap did send a post, and it was not sent twice.
  expect(lost.dropped).toBe(1);
  // the next tap is a true retry: "保存" works again
  expect(await top().getByRole("button", { name: c.button, exact: true }).isEnabled()).toBe(true);
  await c.input().fill(changed);
  // Started before the second tap, so that even a toast shown immediately after it is noted.
  const toasts = await watchToasts();
  await top().getByRole("button", { name: c.button, exact: true }).click();
  // A fixed wait instead of waiting for one text: the creations also have to show that no success
  // toast turns up, which takes time to pass.
  await page.waitForTimeout(3500);
  return toasts();
}

describe("reply lost, one field changed, saved again", () => {
  // The first save may already have stored "断网前的内容". If the second were taken for a mere repeat of
  // it, that older text would still be in the row despite the success toast, so both the row and
  // the toast are checked.
  it.each(Object.entries(edits))("%s stores the changed value", async (_, c) => {
    const shown = await lostThenChanged(c, "断网前的内容", "断网后改的内容");
    expect(await c.stored("")).toBe("断网后改的内容");
    expect(shown.some((t) => SUCCESS.test(t))).toBe(true);
  });

  it.each(Object.entries(creations))("%s: the clear refusal, the first version stored once, the typed text kept", async (_, c) => {
    const shown = await lostThenChanged(c, "第一版内容", "改过的第二版");
    expect(shown).toContain(SUBMITTED);
    // Comparing the filtered list with an empty one makes a failure print the offending toast.
    expect(shown.filter((t) => SUCCESS.test(t))).toEqual([]);
    // One row proves that the server did store the version whose reply was lost. Zero would mean
    // the post never arrived, two that the second tap created it again.
    expect(await c.stored("第一版内容")).toBe(1);
    expect(await c.stored("改过的第二版")).toBe(0);
    // Read after the wait, so it also shows that the form was neither left nor cleared.
    expect(await c.input().inputValue()).toBe("改过的第二版");
  });
});

describe("a post aborted before it reached the server", () => {
  // Fails the next request to the endpoint and then removes itself, so the tap after that goes
  // through to the server.
  async function abortNext(endpoint: string) {
    // Kept in a variable because unroute has to be given the same function that route received.
    const pattern = (url: URL) => url.pathname === "/" + endpoint;
    let aborted = 0;
    await page.route(pattern, async (route) => {
      aborted++;
      await route.abort("failed");
      await page.unroute(pattern);
    });
    // A function, since the number itself would be handed back as the 0 it is at this moment.
    return () => aborted;
  }

  // Both statements name their results photos and blocks, so one set of checks fits both forms.
  // The filling is wrapped in a function so that it runs inside the test, once the form is open.
  it.each([
    ["customer", "module/ministry/addClientele", "pages/client/newClient/index", () => newCustomer("重试便利店"), "SELECT photos, remark, (SELECT count(*) FROM customer_reminders r WHERE r.clientele_id = c.clientele_id) AS blocks FROM customers c WHERE clientele_name = '重试便利店'"],
    ["contract", "module/ministry/modifyContract", "pages/contract/addcon/add", () => newContract("重试合同"), "SELECT contract_photo AS photos, (SELECT count(*) FROM contract_plans p WHERE p.contract_id = c.contract_id) AS blocks FROM contracts c WHERE contract_name = '重试合同'"],
  ] as const)("the %s saves on the next tap, once, with everything typed", async (_, endpoint, route, fill, stored) => {
    await start(route);
    await fill();
    // Set up after the filling, so that the save is the request it catches.
    const aborted = await abortNext(endpoint);
    await top().getByRole("button", { name: "保存", exact: true }).click();
    await closeNetworkModal();
    expect(aborted()).toBe(1);
    // Nothing stored yet, so the row found later can only come from the second tap.
    expect(await query(server, stored)).toEqual([]);
    await top().getByRole("button", { name: "保存", exact: true }).click();
    await page.getByText("保存成功").waitFor({ timeout: 8000 });
    const rows = await query<{ photos: string; blocks: number }>(server, stored);
    expect(rows).toHaveLength(1);
    // The one reminder or plan that was typed was stored with its parent, and the retry did not
    // double it.
    expect(rows[0]!.blocks).toBe(1);
    expect(rows[0]!.photos.split(",")).toHaveLength(1);
  });

  it("a plan deletion aborted leaves the plan in the form and in the database", async () => {
    const contract = (await ids.contract()).id;
    // Counted before and after instead of being written down as a number, so the test does not
    // depend on how many plans the contract starts with.
    const plans = () => count("SELECT count(*) AS n FROM contract_plans WHERE contract_id = ?", contract);
    const before = await plans();
    await start(`pages/contract/newClient/index?id=${contract}`);
    // The form shows its plans once they are loaded; the long press needs the first of them to be
    // there.
    await expect.poll(() => top().getByRole("group", { name: /^收款计划/ }).count()).toBe(before);
    await abortNext("module/ministry/deletePlan");
    await longPress(page, top().getByRole("group", { name: "收款计划1" }));
    await top().getByRole("button", { name: "删除收款计划1" }).click();
    await closeNetworkModal();
    // Checked after the dialog is closed, when the form has dealt with the failure.
    await expect.poll(() => top().getByRole("group", { name: /^收款计划/ }).count()).toBe(before);
    expect(await plans()).toBe(before);
  });
});
