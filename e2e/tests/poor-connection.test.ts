// A field worker's connection that drops: each save's request reaches the server and its reply is
// lost, the worker taps the same button again, and the database holds one new record for a
// creating save and the same record for an update. The end of a task with either of its replies
// lost still reaches the home tab with the task ended. A page opened offline says so and renders
// once the network is back.
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PNG, demoTaskId, hashOf as hashOfPage, loseReplies, phone, query, signIn, slide, serverForFile, topPage, type Server } from "../harness";

const WORKER = "13800000001";
const NO_NETWORK = "网络异常，请检查网络后重试";

let server: Server;
let page: Page;
/** signed-in tasks of 张经理: the checklist task of 阳光花园小区 and the one at the print-report step of 星河商场 */
let workingId = 0;
let printStepId = 0;

serverForFile((s) => (server = s));
beforeAll(async () => {
  workingId = await demoTaskId(server, "阳光花园小区", "t.task_status = 3 AND t.click_status = 2");
  printStepId = await demoTaskId(server, "星河商场", "t.task_status = 3 AND t.click_status = 3");
  ({ page } = await phone());
  await signIn(page, server, WORKER);
});

/** page slide-ins and popups are over */
const settle = () => page.waitForTimeout(450);
const top = () => topPage(page);
const hashOf = () => hashOfPage(page);
const popup = () => page.locator(".van-popup:visible").last();
const one = async <T>(sql: string, ...params: unknown[]) => (await query<T>(server, sql, ...params))[0]!;
const count = async (sql: string, ...params: unknown[]) => (await one<{ n: number }>(sql, ...params)).n;

let visits = 0;
/** opens a route as the only page of the stack, as a link from outside would */
async function start(route: string) {
  await page.goto(`${server.url}h5/index.html?v=${++visits}#/${route}`);
  await settle();
}

async function pick(option: string) {
  const p = popup();
  await p.locator(".van-picker-column__item", { hasText: option }).first().click();
  await page.waitForTimeout(350);
  await p.getByRole("button", { name: "确认" }).click();
  await settle();
}

/** the request layer's modal for a request without a reply, closed as the user would */
async function closeNetworkModal(shot = "") {
  const modal = page.locator(".van-dialog:visible");
  await modal.getByText(NO_NETWORK).waitFor();
  if (shot) {
    await settle();
    await page.screenshot({ path: `screenshots/${shot}.png` });
  }
  await modal.getByRole("button", { name: "确认" }).click();
  await modal.waitFor({ state: "hidden" });
}

interface Save {
  endpoint: string;
  creates: boolean;
  /** opens the form and enters what is saved */
  fill(): Promise<void>;
  button: string;
  /** the toast of the save that got its reply */
  done: string;
  /** what the save changes: a row count, or the updated record */
  rows(): Promise<unknown>;
}

const riskPoints = () => count("SELECT count(*) AS n FROM risk_points WHERE task_id = ?", workingId);
const aRiskPoint = async () => (await one<{ risk_id: number }>("SELECT risk_id FROM risk_points WHERE task_id = ? ORDER BY risk_id LIMIT 1", workingId)).risk_id;
const aMaterial = async () => (await one<{ materials_id: number }>("SELECT materials_id FROM task_materials WHERE task_id = ? ORDER BY materials_id LIMIT 1", workingId)).materials_id;
const ownFeedback = async () =>
  (await one<{ feedback_id: number }>("SELECT feedback_id FROM feedback WHERE account_id = (SELECT account_id FROM accounts WHERE phone = ?) ORDER BY feedback_id LIMIT 1", WORKER))
    .feedback_id;

const saves: Record<string, Save> = {
  "new risk point": {
    endpoint: "module/field/addRiskPoint",
    creates: true,
    async fill() {
      await start(`pages/indexPath/add_risk/index?id=${workingId}`);
      await top().locator('.row[data-section="3"]').click();
      await pick("新发现");
      await top().locator("textarea").fill("断网时新增的风险点");
    },
    button: "完成",
    done: "操作完成",
    rows: riskPoints,
  },
  "risk point follow-up": {
    endpoint: "module/field/addRiskPoint",
    creates: true,
    async fill() {
      await start(`pages/indexPath/risk_add/index?id=${await aRiskPoint()}&riskId=${workingId}&stat=1`);
      // the details arrive a little after the form
      await expect.poll(() => top().locator(".timeline .van-step").count()).toBeGreaterThan(0);
      await top().locator("textarea").fill("断网时的跟进");
    },
    button: "确认更改",
    done: "操作完成",
    rows: async () => count("SELECT count(*) AS n FROM risk_followups WHERE risk_id = ?", await aRiskPoint()),
  },
  "new material record": {
    endpoint: "module/field/saveMaterial",
    creates: true,
    async fill() {
      await start(`pages/indexPath/material/add?id=${workingId}`);
      await top().getByText("物料名称").click();
      await pick("灭鼠剂");
      await top().getByText("规格型号").waitFor();
    },
    button: "完成",
    done: "保存成功",
    rows: () => count("SELECT count(*) AS n FROM task_materials WHERE task_id = ?", workingId),
  },
  "new feedback": {
    endpoint: "module/company/addFeedback",
    creates: true,
    async fill() {
      await start("pages/my_index/fk/feedback");
      await top().getByPlaceholder("请输入").fill("断网时提交的反馈");
    },
    button: "提交",
    done: "操作成功",
    rows: () => count("SELECT count(*) AS n FROM feedback"),
  },
  "reply to a feedback": {
    endpoint: "module/company/replyFeedback",
    creates: true,
    async fill() {
      await start(`pages/my_index/my_particulars/index?id=${await ownFeedback()}`);
      await top().getByText("反馈内容").waitFor();
      await top().getByPlaceholder("请输入").fill("断网时的回复");
    },
    button: "发送",
    done: "操作成功",
    rows: async () => count("SELECT count(*) AS n FROM feedback_replies WHERE feedback_id = ?", await ownFeedback()),
  },
  "material record changed": {
    endpoint: "module/field/saveMaterial",
    creates: false,
    async fill() {
      await start(`pages/indexPath/material/add?id=${workingId}&riskId=${await aMaterial()}`);
      await top().getByText("灭鼠剂").first().waitFor();
      await top().getByRole("textbox", { name: "规格型号" }).fill("断网时改的规格");
    },
    button: "完成",
    done: "保存成功",
    rows: async () => ({
      records: await count("SELECT count(*) AS n FROM task_materials WHERE task_id = ?", workingId),
      changed: await query(server, "SELECT materials_name, materials_content_one, use_position FROM task_materials WHERE materials_id = ?", await aMaterial()),
    }),
  },
  "site photos": {
    endpoint: "module/field/saveLivePhotos",
    creates: false,
    async fill() {
      await start(`pages/indexPath/site_img/index?id=${workingId}&name=现场照片`);
      const before = top().locator('.card[data-section="处理前"]');
      await before.locator(".van-uploader__input").setInputFiles([{ name: "s.png", mimeType: "image/png", buffer: PNG }]);
      await before.locator("textarea").fill("断网时的现场");
      await before.locator("textarea").blur();
    },
    button: "完成",
    done: "保存成功",
    rows: () => query(server, "SELECT site_title, photos, remark FROM site_photos WHERE task_id = ? ORDER BY sort_order", workingId),
  },
};

describe("a save whose reply is lost, then the same button again", () => {
  it.each(Object.keys(saves))("%s", async (name) => {
    const s = saves[name]!;
    await s.fill();
    const before = await s.rows();
    const lost = await loseReplies(page, s.endpoint);
    await top().getByRole("button", { name: s.button }).click();
    await closeNetworkModal(name === "new risk point" ? "poor-connection-modal" : "");
    expect(lost.dropped).toBe(1);
    // the server did the work: only the reply was lost
    const saved = await s.rows();
    expect(saved).not.toEqual(before);
    if (s.creates) expect(saved).toBe((before as number) + 1);

    await top().getByRole("button", { name: s.button }).click();
    await page.getByText(s.done).last().waitFor({ timeout: 8000 });
    expect(await s.rows()).toEqual(saved);
  });
});

describe("the end of a task with a reply lost", () => {
  const taskRow = (id: number) => one<{ task_status: number; click_status: number }>("SELECT task_status, click_status FROM tasks WHERE task_id = ?", id);

  it.each([
    ["module/field/endTask", () => printStepId],
    ["module/field/clickStatus", () => workingId],
  ])("%s: the same slider again reaches the home tab with the task ended and its pointer moved on", async (endpoint, task) => {
    const id = task();
    await start(`pages/indexPath/work/index?id=${id}`);
    await top().getByText("打印服务报告").waitFor();
    const confirmEnd = async () => {
      await slide(page, "结束打卡");
      const dialog = page.locator(".van-dialog:visible");
      await dialog.getByText("结束工作后此任务任何信息将不能再修改").waitFor();
      await dialog.getByRole("button", { name: "确认" }).click();
    };

    const lost = await loseReplies(page, endpoint);
    await confirmEnd();
    await closeNetworkModal();
    expect(lost.dropped).toBe(1);
    expect((await taskRow(id)).task_status).toBe(4);

    // the slider is offered again; the server answers "任务已结束" and the end goes on
    await confirmEnd();
    await page.getByText("任务已结束").last().waitFor();
    await expect.poll(hashOf, { timeout: 5000 }).toBe("#/pages/index/index");
    expect(await taskRow(id)).toEqual({ task_status: 4, click_status: 4 });

    // opened again, the ended task offers no end slider
    await start(`pages/indexPath/work/index?id=${id}`);
    await top().getByText("打印服务报告").waitFor();
    await top().getByText("任务已结束").waitFor();
    expect(await top().locator(".mverify").count()).toBe(0);
    await settle();
    await page.screenshot({ path: "screenshots/poor-connection-ended.png" });
  });
});

describe("a page whose code does not arrive", () => {
  const failed = () => top().getByText("网络异常，页面加载失败");

  it("says so, and renders after 重试 once the network is back", async () => {
    await start("pages/index/index");
    await top().getByText("现场服务").waitFor();
    // the network is up but the page's files do not come
    const blocked = (url: URL) => url.pathname.startsWith("/h5/assets/");
    await page.route(blocked, (route) => route.abort("internetdisconnected"));
    await top().getByText("现场服务").click();
    await failed().waitFor();
    await settle();
    await page.screenshot({ path: "screenshots/poor-connection-page-failed.png" });
    await top().getByRole("button", { name: "重试" }).click();
    await settle();
    await failed().waitFor();

    await page.unroute(blocked);
    await top().getByRole("button", { name: "重试" }).click();
    await top().locator(".task-row").first().waitFor();
    expect(await failed().count()).toBe(0);
    // with the page's own styles, which failed with its code
    await expect.poll(() => top().locator(".task-row").first().evaluate((e) => getComputedStyle(e).paddingTop)).toBe("10px");
    await settle();
    await page.screenshot({ path: "screenshots/poor-connection-page-retried.png" });
  });

  it("opened offline, it loads by itself when the browser comes back online", async () => {
    await start("pages/index/index");
    await top().getByText("服务反馈").waitFor();
    // the home tab's own requests are answered first
    await page.waitForLoadState("networkidle");
    await page.context().setOffline(true);
    await top().getByText("服务反馈").click();
    await failed().waitFor();
    await page.context().setOffline(false);
    await top().getByPlaceholder("自定搜索任务名称/执行人姓名").waitFor();
    expect(await failed().count()).toBe(0);
  });
});
