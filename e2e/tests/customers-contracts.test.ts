// The customer register and contracts as 13800000001 uses them from the management hub: a new
// customer with two reminders and a photo, found by search and by filter, its remark edited; a
// contract with three collection plans for 13800000002, one plan deleted by a long press, and the
// contract found by its collection dates.
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PNG, hashOf as hashOfPage, longPress, phone, pickOption, query, sheetChoice, signIn, serverForFile, topPage, type Server } from "../harness";

let server: Server;
/**
 * Shared by the customer and contract tests, which build on each other: each starts on the screen
 * where the one before it ended, so they must run in order and none can run alone.
 */
let page: Page;

/**
 * Stored by the first test and looked up by name in the later ones, as is the contract below.
 */
const CUSTOMER = "测试便利店";
const CONTRACT = "测试便利店保洁合同";

serverForFile((s) => (server = s));
beforeAll(async () => {
  ({ page } = await phone());
  await signIn(page, server, "13800000001");
});

/** page slide-ins and popups are over */
const settle = () => page.waitForTimeout(450);
async function shot(name: string) {
  // Waits first, so that the picture does not catch a half-finished transition.
  await settle();
  await page.screenshot({ path: `screenshots/${name}.png` });
}
const top = () => topPage(page);
const hashOf = () => hashOfPage(page);
/** the visible popup (Vant teleports popups to the body) */
const popup = () => page.locator(".van-popup:visible").last();

/** a date picker standing on today: confirmed as it is */
const today = () => pickOption(page);

/**
 * Local time of the test process, written as the cards show it: getMonth counts from 0 and both
 * parts are padded, so 5 March 2025 becomes 2025-03-05. It has to be the same day as the one the
 * browser's date picker stands on.
 */
const todayText = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/**
 * Starts from the screen shown after signing in. The hash changes before the slide-in is over,
 * hence the wait after it.
 */
async function openHub() {
  await top().getByText("工作管理").click();
  await expect.poll(hashOf).toContain("#/pages/work/index/index");
  await settle();
}

describe("customers", () => {
  it("creates a customer with two reminders and a photo from the hub", async () => {
    await openHub();
    await top().getByText("客户管理").click();
    await expect.poll(hashOf).toContain("#/pages/client/index/index");
    // A customer already in the database: once it shows, the list has loaded and can be
    // photographed.
    await top().getByText("华联超市").waitFor();
    await shot("customers-list");

    await top().getByRole("button", { name: "新增客户" }).click();
    await expect.poll(hashOf).toContain("#/pages/client/newClient/index");
    await top().getByPlaceholder("必填").fill(CUSTOMER);
    await top().getByPlaceholder("姓名").fill("吴店长");
    await top().getByRole("button", { name: /^业务员/ }).click();
    await sheetChoice(page, "张经理");
    // the address book's answer reaches the form through its route page; then the number is typed over
    await top().getByRole("button", { name: "从通讯录选择手机号" }).click();
    await expect.poll(hashOf).toContain("#/pages/indexPath/phone/index");
    await settle();
    await top().getByText("王经理").click();
    await expect.poll(hashOf).toContain("#/pages/client/newClient/index");
    await settle();
    // Checked before the number is typed over, because afterwards nothing would show whether the
    // address book's choice had reached the form.
    await expect(top().getByPlaceholder("请输入手机号").inputValue()).resolves.toBe("13912345678");
    await top().getByPlaceholder("请输入手机号").fill("13700000099");
    await top().getByRole("button", { name: /^推进程度/ }).click();
    await sheetChoice(page, "跟进客户");
    await top().getByRole("button", { name: /^客户业态/ }).click();
    await popup().locator(".van-picker-column__item", { hasText: "商超" }).click();
    // The column rolls to the tapped item; confirming while it still moves could take another
    // value.
    await page.waitForTimeout(350);
    await popup().getByRole("button", { name: "确认" }).click();
    await settle();
    await shot("customer-new-top");

    // two reminders: 张经理 today, 李师傅 and 张经理 today as well
    await top().getByRole("button", { name: "提醒1的提醒人员" }).click();
    await popup().getByRole("button", { name: "张经理" }).click();
    await shot("customer-persons");
    await popup().getByRole("button", { name: "完成" }).click();
    await settle();
    await top().getByRole("button", { name: "提醒1的提醒日期" }).click();
    await today();
    // The fields of the second reminder exist only after this tap.
    await top().getByRole("button", { name: "添加提醒人员及提醒日期" }).click();
    await top().getByRole("button", { name: "提醒2的提醒人员" }).click();
    await popup().getByRole("button", { name: "李师傅" }).click();
    // Two persons for this reminder against one for the first, so the counts in the database can
    // tell the two apart.
    await popup().getByRole("button", { name: "张经理" }).click();
    await popup().getByRole("button", { name: "完成" }).click();
    await settle();
    await top().getByRole("button", { name: "提醒2的提醒日期" }).click();
    await today();
    await top().getByLabel("备注").fill("新开门店");
    await top().locator(".van-uploader__input").setInputFiles([{ name: "shop.png", mimeType: "image/png", buffer: PNG }]);
    await expect.poll(() => top().locator(".upload-grid .cell").count()).toBe(1);
    await shot("customer-new");

    await top().getByRole("button", { name: "保存" }).click();
    await page.getByText("保存成功").waitFor({ timeout: 8000 });
    // The form goes back to the list by itself after saving, and gets up to 6 seconds for it.
    await expect.poll(hashOf, { timeout: 6000 }).toContain("#/pages/client/index/index");
    await top().getByText(CUSTOMER).waitFor();

    // Takes the first row. With no row saved is undefined, and the check below fails.
    const [saved] = await query<{ clientele_id: number; advancement: number; customer_status: number; photos: string; remark: string }>(
      server,
      "SELECT * FROM customers WHERE clientele_name = ?",
      CUSTOMER,
    );
    // The choices are stored as numbers. The edit test further down expects the same 3 and 4 after
    // a save that changed only the remark.
    expect(saved).toMatchObject({ advancement: 3, customer_status: 4, remark: "新开门店" });
    expect(saved!.photos.split(",")).toHaveLength(1);
    // Gives one count per reminder, in the order the reminders were stored. The inner join leaves
    // out a reminder without persons, so losing the persons of one would shorten the list instead
    // of showing a 0.
    const persons = await query<{ n: number }>(
      server,
      "SELECT count(*) AS n FROM customer_reminders r JOIN customer_reminder_persons p USING (remind_id) WHERE r.clientele_id = ? GROUP BY r.remind_id ORDER BY r.remind_id",
      saved!.clientele_id,
    );
    expect(persons.map((r) => r.n)).toEqual([1, 2]);
  });

  it("finds the customer by search and by filter", async () => {
    // Part of the name is enough: "便利" finds "测试便利店". The single card expected below means that no
    // other customer may match it.
    await top().getByPlaceholder("搜索客户名称").fill("便利");
    await top().getByPlaceholder("搜索客户名称").press("Enter");
    await expect.poll(() => top().locator(".card").count()).toBe(1);
    // Both reminders were set to today, so whichever of them the card shows, the date is the same.
    await top().locator(".card", { hasText: CUSTOMER }).getByText(`提醒日期：${todayText()}`).waitFor();

    // The search text stays in place, so the list is down to one card before either filter is set.
    // What the filters have to show is that the customer, entered with these very choices, is
    // still there after each.
    await top().locator(".options").getByRole("button", { name: "推进程度" }).click();
    await sheetChoice(page, "跟进客户");
    await expect.poll(() => top().locator(".card").count()).toBe(1);
    await top().locator(".options").getByRole("button", { name: "业务员" }).click();
    await sheetChoice(page, "张经理");
    await top().locator(".card", { hasText: CUSTOMER }).getByText("推进程度：跟进客户").waitFor();
    await expect.poll(() => top().locator(".card").count()).toBe(1);
    await shot("customers-filtered");
  });

  it("opens the customer read-only and edits its remark", async () => {
    // Taps the card in the list as the filters left it.
    await top().locator(".card", { hasText: CUSTOMER }).click();
    await expect.poll(hashOf).toContain("#/pages/client/compile/index");
    await top().getByRole("button", { name: "编辑" }).waitFor();
    // The details show the stored remark before editing begins.
    expect(await top().getByLabel("备注").inputValue()).toBe("新开门店");
    await shot("customer-details");

    await top().getByRole("button", { name: "编辑" }).click();
    await top().getByLabel("备注").fill("新开门店，周末营业");
    await shot("customer-edit");
    await top().getByRole("button", { name: "保存" }).click();
    await page.getByText("保存成功").waitFor({ timeout: 8000 });
    await expect.poll(hashOf, { timeout: 6000 }).toContain("#/pages/client/index/index");

    // Read from the database rather than from the list, to see the fields that the edit did not
    // touch.
    const [saved] = await query<{ remark: string; advancement: number; salesman_id: number; customer_status: number }>(
      server,
      "SELECT * FROM customers WHERE clientele_name = ?",
      CUSTOMER,
    );
    // the untouched choices went as "" and the stored ones stayed
    expect(saved).toMatchObject({ remark: "新开门店，周末营业", advancement: 3, customer_status: 4 });
    // The id is not known here, so it is enough that the edit did not clear it.
    expect(saved!.salesman_id).not.toBeNull();
  });
});

describe("contracts", () => {
  it("creates a contract with three collection plans, one of them paid, for 13800000002", async () => {
    // The customer tests end on the customer list, one step away from the hub.
    await page.goBack();
    await expect.poll(hashOf).toContain("#/pages/work/index/index");
    await settle();
    await top().getByText("合同管理").click();
    await expect.poll(hashOf).toContain("#/pages/contract/list/index");
    await top().getByText("阳光花园年度消杀合同").waitFor();
    await shot("contracts-list");

    await top().getByRole("button", { name: "新增合同" }).click();
    await expect.poll(hashOf).toContain("#/pages/contract/addcon/add");
    await top().getByPlaceholder("必填").fill(CONTRACT);
    await top().getByRole("button", { name: "从通讯录选择手机号" }).click();
    await expect.poll(hashOf).toContain("#/pages/indexPath/phone/index");
    await settle();
    await top().getByText("王经理").click();
    await expect.poll(hashOf).toContain("#/pages/contract/addcon/add");
    await settle();
    // Shows that the address book's number came back to the form, before it is replaced by the
    // account the contract is meant for.
    await expect(top().getByPlaceholder("用于客户登录和接收通知").inputValue()).resolves.toBe("13912345678");
    await top().getByPlaceholder("用于客户登录和接收通知").fill("13800000002");
    await top().getByRole("button", { name: /^收据类型/ }).click();
    await sheetChoice(page, "专票");
    await top().getByRole("button", { name: /^提醒人员，/ }).click();
    await popup().getByRole("button", { name: "李师傅" }).click();
    await popup().getByRole("button", { name: "完成" }).click();
    await settle();

    // The number is part of the group's label, so it has to count up from 1 in step with the taps
    // on the add button. Only the first plan is marked as paid.
    for (const [i, amount, paid] of [
      [1, "3000", true],
      [2, "3000", false],
      [3, "1500", false],
    ] as const) {
      await top().getByRole("button", { name: "添加收款计划" }).click();
      // Every plan has the same labels inside; the group keeps the typing in the plan just added.
      const plan = top().getByRole("group", { name: `收款计划${i}` });
      await plan.getByLabel("需收款：").fill(amount);
      await plan.getByRole("button", { name: /^预计收款日期/ }).click();
      // All three plans fall on today, which the search by collection dates relies on later.
      await today();
      await plan.getByRole("button", { name: /^收款状态，/ }).click();
      await sheetChoice(page, paid ? "已收款" : "未收款");
    }
    // The sum of the plans: 3000 + 3000 + 1500.
    await top().getByLabel("合同金额：").fill("7500");
    await shot("contract-new");

    await top().getByRole("button", { name: "保存" }).click();
    await page.getByText("保存成功").waitFor({ timeout: 8000 });
    await expect.poll(hashOf, { timeout: 6000 }).toContain("#/pages/contract/list/index");
    await top().getByText(CONTRACT).waitFor();

    // Sorted by plan_id so the rows can be compared one by one with the order of entry.
    const plans = await query<{ amount: string; payment_status: number }>(
      server,
      "SELECT p.* FROM contract_plans p JOIN contracts c USING (contract_id) WHERE c.contract_name = ? ORDER BY p.plan_id",
      CONTRACT,
    );
    // Amounts come back as text. The paid plan is stored as 1 and the two unpaid ones as 2.
    expect(plans.map((p) => [p.amount, p.payment_status])).toEqual([
      ["3000", 1],
      ["3000", 2],
      ["1500", 2],
    ]);
    const [c] = await query<{ phone_number: string; receipt_type: string }>(server, "SELECT * FROM contracts WHERE contract_name = ?", CONTRACT);
    // The number typed over the address book's choice is the one stored, and the receipt type
    // picked as "专票" comes back as the text "2".
    expect(c).toMatchObject({ phone_number: "13800000002", receipt_type: "2" });
  });

  it("opens the contract and deletes its second plan by a long press", async () => {
    await top().locator(".card", { hasText: CONTRACT }).click();
    await expect.poll(hashOf).toContain("#/pages/contract/newClient/index");
    await top().getByRole("button", { name: "编辑" }).waitFor();
    // The plans appear once the contract has loaded; a long press before that would find no group.
    await expect.poll(() => top().getByRole("group", { name: /^收款计划/ }).count()).toBe(3);
    await shot("contract-details");

    // The delete button is reached by the long press, without switching to editing first.
    await longPress(page, top().getByRole("group", { name: "收款计划2" }));
    await top().getByRole("button", { name: "删除收款计划2" }).click();
    await page.getByText("删除成功").waitFor();
    await expect.poll(() => top().getByRole("group", { name: /^收款计划/ }).count()).toBe(2);
    await shot("contract-plan-deleted");
    // No save was tapped, so a missing row shows that the deletion itself went to the database.
    const plans = await query<{ amount: string }>(
      server,
      "SELECT p.amount FROM contract_plans p JOIN contracts c USING (contract_id) WHERE c.contract_name = ? ORDER BY p.plan_id",
      CONTRACT,
    );
    // One of the two 3000 plans is gone and the 1500 one, third in the form, is untouched.
    expect(plans.map((p) => p.amount)).toEqual(["3000", "1500"]);
  });

  it("finds the contract in the list by its collection dates", async () => {
    // Goes back from the contract to the list it was opened from.
    await page.goBack();
    await expect.poll(hashOf).toContain("#/pages/contract/list/index");
    await settle();
    await top().getByRole("button", { name: "筛选" }).click();
    await settle();
    // The last visible popup, looked up again at every use. While a date picker lies over the
    // panel this can mean the picker, so each picker has to be closed before the next step in the
    // panel.
    const panel = popup();
    // Counted from 0, so this is the second start date button in the panel; the end date below
    // takes the matching second one.
    await panel.getByRole("button", { name: "开始日期" }).nth(1).click();
    await today();
    await panel.getByRole("button", { name: "结束日期" }).nth(1).click();
    await today();
    await shot("contracts-panel");
    await panel.getByRole("button", { name: "完成" }).click();
    // no demo plan falls on today
    await expect.poll(() => top().locator(".card").count()).toBe(1);
    // The two plans left after the deletion both fall on today, so the card shows this date
    // whichever of them it takes.
    await top().locator(".card", { hasText: CONTRACT }).getByText(`收款日期：${todayText()}`).waitFor();
    await shot("contracts-by-date");
  });
});

describe("staff of another company", () => {
  it("see their own contracts and none of A's customers", async () => {
    // A separate browser context keeps this sign-in apart from the session of the manager's page.
    const { context, page: other } = await phone();
    try {
      await signIn(other, server, "13800000004");
      const otherTop = () => topPage(other);
      await otherTop().getByText("工作管理").click();
      await otherTop().getByText("客户管理").click();
      // Waiting for the empty-list text means the answer has arrived; an empty list alone could
      // also be one that is still loading.
      await otherTop().getByText("暂无客户").waitFor();
      await other.goBack();
      await otherTop().getByText("合同管理").click();
      await otherTop().getByText("协作大厦巡检合同").waitFor();
      // Counted once, without polling, because the contract's own card is already on screen by
      // then.
      expect(await otherTop().locator(".card").count()).toBe(1);
      await other.waitForTimeout(450);
      await other.screenshot({ path: "screenshots/contracts-of-b.png" });
    } finally {
      // Runs after a failed check too, so the second context is not left open.
      await context.close();
    }
  });
});
