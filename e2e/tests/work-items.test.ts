// The four work items on the signed-in demo task at the work checklist: a risk point with a picked
// and a typed position and two photos, followed up; one device inspected; site photos in two
// sections; a material with an amount and positions, then edited. Then every item opened
// read-only from the service report of an ended task, without an edit control.
import { beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { demoTaskId, hashOf as hashOfPage, phone, photo, query, signIn, serverForFile, topPage, type Server } from "../harness";

let server: Server;
/**
 * One signed-in page serves all tests of the file. They run in order and leave their data in the
 * same task, so a new test must not count on an untouched one.
 */
let page: Page;
let taskId = 0;
let endedId = 0;

serverForFile((s) => (server = s));
// The lookups and the sign-in need the running server, so serverForFile is called first.
beforeAll(async () => {
  taskId = await demoTaskId(server, "阳光花园小区", "t.task_status = 3 AND t.click_status = 2");
  // The order by planned date puts the latest ended task first.
  endedId = await demoTaskId(server, "阳光花园小区", "t.task_status = 4", "t.planned_date DESC");
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the existing variable.
  ({ page } = await phone());
  await signIn(page, server, "13800000001");
});

/** page slide-ins and popups are over */
const settle = () => page.waitForTimeout(450);
async function shot(name: string) {
  await settle();
  await page.screenshot({ path: `screenshots/${name}.png` });
}
/**
 * A function rather than a constant, because page is not assigned until beforeAll has run.
 */
const top = () => topPage(page);
const hashOf = () => hashOfPage(page);

/**
 * Counted up for the address in start. Going to an address that differs in the part after # alone
 * would not load the document again, and the app would keep its page stack.
 */
let visits = 0;
/** opens a route as the only page of the stack, as a link from outside would */
async function start(route: string) {
  // a new address each time, so the app starts anew on the route
  await page.goto(`${server.url}h5/index.html?v=${++visits}#/${route}`);
  await settle();
}

/** the visible popup (Vant teleports popups to the body) */
const popup = () => page.locator(".van-popup:visible").last();

/**
 * Picks from the wheel in the topmost popup. hasText accepts a part of the text and first() takes
 * the earliest hit, so the option must not be contained in an item above the wanted one.
 */
async function pick(option: string) {
  const p = popup();
  await p.locator(".van-picker-column__item", { hasText: option }).first().click();
  // The wheel needs time to scroll to the clicked item; confirming earlier could take the item it
  // is still passing.
  await page.waitForTimeout(350);
  await p.getByRole("button", { name: "确认" }).click();
  await settle();
}

async function goBack() {
  await page.goBack();
  await settle();
}

/**
 * The press is made with raw mouse events at the centre of the target. Unlike a click it does not
 * scroll, so the target must already be on the screen and standing still.
 */
async function longPress(target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 800 ms so that the page takes it as a long press and not as a tap.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

describe("work items of a running task", () => {
  it("records a risk point with a picked and a typed position and two photos, follows it up and shows the time line", async () => {
    await start(`pages/indexPath/work/work?id=${taskId}`);
    await top().getByText("风险点跟进", { exact: true }).click();
    await expect.poll(hashOf).toContain("#/pages/indexPath/risk/risk");
    await top().getByRole("button", { name: "新增风险点" }).click();
    await top().getByText("风险点位置").first().waitFor();

    // positions: a label of the first area, and a typed one
    await top().locator(".tag.add").first().click();
    await popup().getByText("一号楼").click();
    await popup().getByText("电梯厅").click();
    // The pick must be marked on the label before the typed position is added, so that both are
    // confirmed together.
    await expect.poll(() => popup().getByText("电梯厅").getAttribute("data-picked")).toBe("1");
    await popup().getByPlaceholder("请输入风险点位置").fill("垃圾房");
    await popup().getByPlaceholder("请输入风险点位置").press("Enter");
    await popup().getByRole("button", { name: "确定" }).click();
    await settle();

    // a tag of section One and the state
    await top().getByText("请选择").first().click();
    await popup().getByText("蟑螂").click();
    await popup().getByRole("button", { name: "确定" }).click();
    await settle();
    await top().locator('.row[data-section="3"]').click();
    await pick("新发现");
    await top().locator("textarea").fill("墙角发现蟑螂活动痕迹");
    await top().locator(".van-uploader__input").setInputFiles([photo("a.png"), photo("b.png")]);
    // Both photos have to be in the form before it is saved.
    await expect.poll(() => top().locator(".upload-grid .cell").count()).toBe(2);
    await shot("risk-form");

    await top().getByRole("button", { name: "完成" }).click();
    // Saving a point with photos gets a longer timeout than the usual steps.
    await page.getByText("操作完成").waitFor({ timeout: 8000 });
    await expect.poll(hashOf, { timeout: 5000 }).toMatch(/risk\/risk/);

    const [saved] = await query<{ risk_id: number; risk_point_position: string; risk_content_five: string; risk_content_four: string; risk_content_one: string }>(
      server,
      "SELECT * FROM risk_points WHERE task_id = ?",
      taskId,
    );
    // A picked position is stored with its area and label, counted from 0: "0&1" is the second
    // label of 一号楼, the first area. A typed one belongs to no area and gets the string
    // "null&null".
    expect(JSON.parse(saved!.risk_point_position)).toEqual([
      { name: "电梯厅", key: "0&1" },
      { name: "垃圾房", key: "null&null" },
    ]);
    // The photos are stored in one column, separated by commas, so two uploads give two parts.
    expect(saved!.risk_content_five.split(",")).toHaveLength(2);
    expect(saved!.risk_content_four).toBe("新发现");
    expect(saved!.risk_content_one).toBe("蟑螂");

    // the list comes back on "跟进中"; the new point shows under "新发现"
    await top().locator(".filter").getByText("跟进中").waitFor();
    // The empty text shows that the list for 跟进中 has been answered, and that a point in state 新发现
    // does not appear there.
    await top().getByText("暂无历史风险点记录").waitFor();
    await top().locator(".filter").click();
    await page.locator(".van-action-sheet__item", { hasText: "新发现" }).click();
    const row = top().locator(".row").first();
    await row.getByText("电梯厅").waitFor();
    await row.locator(".badge.state", { hasText: "新发现" }).waitFor();
    await shot("risk-list");

    await row.click();
    await top().getByRole("button", { name: "编辑风险点" }).click();
    await top().getByRole("button", { name: "确认更改" }).waitFor();
    // the stored positions and the point itself as the last node of the time line
    await top().locator('.tag[data-kind="picked"]', { hasText: "电梯厅" }).waitFor();
    await top().locator('.tag[data-kind="typed"]', { hasText: "垃圾房" }).waitFor();
    await expect.poll(() => top().locator(".timeline .van-step").count()).toBe(1);
    // The follow-up changes state and text in the same form that recorded the point.
    await top().locator('.row[data-section="3"]').click();
    await pick("跟进中");
    await top().locator("textarea").fill("已投放饵剂，待复查");
    await top().getByRole("button", { name: "确认更改" }).click();
    await page.getByText("操作完成").waitFor({ timeout: 8000 });
    // An edit returns to the details, whereas a new point returns to the list.
    await expect.poll(hashOf, { timeout: 5000 }).toMatch(/risk_particulars/);

    // the details reload on show: the follow-up is on the time line
    await top().locator(".timeline").getByText("已投放饵剂，待复查").waitFor();
    await top().locator(".row", { hasText: "状态" }).getByText("跟进中").waitFor();
    await shot("risk-details");
    // The follow-up is a row of its own in risk_followups, tied to the point by risk_id.
    const [followUp] = await query<{ risk_content_six: string }>(server, "SELECT risk_content_six FROM risk_followups WHERE risk_id = ?", saved!.risk_id);
    expect(followUp!.risk_content_six).toBe("已投放饵剂，待复查");

    // back on the list, "跟进中" shows the point now
    await goBack();
    await top().locator(".row").first().getByText("电梯厅").waitFor();
  });

  it("inspects one device and shows its new state on the patrol page", async () => {
    await start(`pages/indexPath/work/work?id=${taskId}`);
    await top().getByText("设备巡查", { exact: true }).click();
    await top().getByText("捕鼠器").click();
    // Built anew for each use, so the same helper reads the tile before the inspection and after
    // the return.
    const tile = (serial: string) => top().locator(`.tile[data-serial="${serial}"] .serial`);
    await tile("D1-000002").waitFor();
    // "1" is red, "0" grey
    expect(await tile("D1-000002").evaluate((e) => getComputedStyle(e).color)).toBe("rgb(238, 10, 36)");
    expect(await tile("D1-000001").evaluate((e) => getComputedStyle(e).color)).toBe("rgb(144, 147, 153)");
    await shot("patrol");

    await tile("D1-000002").click();
    await top().getByText("工作内容").waitFor();
    await expect.poll(() => top().locator(".van-switch").count()).toBe(3);
    await top().getByRole("button", { name: "编辑" }).click();
    await top().getByRole("button", { name: "完成" }).waitFor();
    await settle();
    const off = top().locator(".van-switch:not(.van-switch--on)");
    // The selector matches switches that are off, so each click takes one out of the match and
    // first() moves on to the next. The loop ends when none is left, whatever the state they
    // started in.
    while ((await off.count()) > 0) await off.first().click();
    await top().getByLabel("捕获数量").fill("2");
    await top().getByLabel("捕获数量").blur();
    await shot("facility");
    await top().getByRole("button", { name: "完成" }).click();
    await page.getByText("完成", { exact: true }).last().waitFor();
    await expect.poll(hashOf, { timeout: 6000 }).toMatch(/patrol\/index/);

    // After the return the device group has to be opened again before its tiles can be read.
    await top().getByText("捕鼠器").click();
    await expect.poll(() => tile("D1-000002").evaluate((e) => getComputedStyle(e).color)).toBe("rgb(144, 147, 153)");
    const [ins] = await query<{ status: string; saved_at: string | null }>(
      server,
      "SELECT status, saved_at FROM equip_inspections WHERE task_id = ? AND serial_number = 'D1-000002'",
      taskId,
    );
    // One value per switch: with all three on, the stored status is "0,0,0", and the tile turns
    // from red to grey.
    expect(ins).toMatchObject({ status: "0,0,0" });
    expect(ins!.saved_at).not.toBeNull();
  });

  it("saves site photos in two sections and shows them when reopened", async () => {
    await start(`pages/indexPath/work/work?id=${taskId}`);
    await top().getByText("现场照片", { exact: true }).click();
    const section = (t: string) => top().locator(`.card[data-section="${t}"]`);
    await section("处理前").waitFor();
    await section("处理前").locator(".van-uploader__input").setInputFiles([photo("c.png"), photo("d.png")]);
    // The sections get different numbers of photos, two and one, so photos stored under the wrong
    // section would show in the counts below.
    await section("处理后").locator(".van-uploader__input").setInputFiles([photo("e.png")]);
    await section("处理后").locator("textarea").fill("已清理完毕");
    await section("处理后").locator("textarea").blur();
    await shot("site-img-editing");
    await top().getByRole("button", { name: "完成" }).click();
    await page.getByText("保存成功").waitFor({ timeout: 8000 });
    await expect.poll(hashOf, { timeout: 5000 }).toMatch(/work\/work/);

    await top().getByText("现场照片", { exact: true }).click();
    // With photos saved, the page opens for viewing and offers 编辑 instead of going straight into
    // the form.
    await top().getByRole("button", { name: "编辑" }).waitFor();
    await expect.poll(() => section("处理前").locator(".photos img").count()).toBe(2);
    await expect.poll(() => section("处理后").locator(".photos img").count()).toBe(1);
    expect(await section("处理后").locator("textarea").inputValue()).toBe("已清理完毕");
    await shot("site-img");
  });

  it("adds a material with an amount and positions, then edits it", async () => {
    await start(`pages/indexPath/work/work?id=${taskId}`);
    await top().getByText("物料使用", { exact: true }).click();
    await top().locator(".add").click();
    await top().getByText("物料名称").click();
    await pick("灭鼠剂");
    // The specification row is waited for after the material is chosen, before the rest of the
    // form is filled.
    await top().getByText("规格型号").waitFor();

    await top().locator(".tag.add").click();
    await popup().getByText("二号楼").click();
    await popup().getByText("仓库").click();
    // More than one field may carry this placeholder; last() takes the final one in the popup.
    await popup().getByPlaceholder("最多输入二十个字").last().fill("配电间");
    await popup().getByPlaceholder("最多输入二十个字").last().press("Enter");
    await popup().getByRole("button", { name: "完成" }).click();
    await settle();
    // The amount itself contains a comma, which tests the storage format: the unit is appended
    // with another comma, so 12,5 and g become "12,5,g". The unit is the part after the last
    // comma; splitting at the first would turn 5,g into the unit.
    await top().getByRole("textbox", { name: "使用数量" }).fill("12,5");
    await top().getByLabel("选择使用数量").click();
    await pick("g");
    await top().getByLabel("选择规格型号").click();
    await pick("蜡块");
    await shot("material-form");
    await top().getByRole("button", { name: "完成" }).click();
    await page.getByText("保存成功").waitFor();
    await expect.poll(hashOf, { timeout: 5000 }).toMatch(/material\/index/);

    const [rec] = await query<{ materials_id: number; use_position: string; materials_content_two: string; materials_content_one: string }>(
      server,
      "SELECT * FROM task_materials WHERE task_id = ?",
      taskId,
    );
    // The picked label has the same kind of key as at the risk points, here "1&1" for 二号楼, the
    // second area. A typed position has a real null here, not the string "null&null".
    expect(JSON.parse(rec!.use_position)).toEqual([
      { name: "仓库", key: "1&1" },
      { name: "配电间", key: null },
    ]);
    expect(rec!.materials_content_two).toBe("12,5,g");
    expect(rec!.materials_content_one).toBe("蜡块");

    await top().getByText("灭鼠剂").click();
    await top().getByText("配电间").waitFor();
    await top().getByRole("button", { name: "编辑" }).click();
    // the amount comes back with its ",", the picked label highlighted
    await expect.poll(() => top().getByRole("textbox", { name: "使用数量" }).inputValue()).toBe("12,5");
    await top().locator(".unit", { hasText: "g" }).waitFor();
    // The specification was picked from a wheel before and is typed now; the field takes both.
    await top().getByRole("textbox", { name: "规格型号" }).fill("颗粒剂");
    // a long press deletes the typed position
    await page.waitForTimeout(600);
    await longPress(top().locator(".tag", { hasText: "配电间" }));
    await page.locator(".van-dialog").getByText("是否删除").waitFor();
    await page.locator(".van-dialog").getByRole("button", { name: "确认" }).click();
    await settle();
    await top().getByRole("button", { name: "完成" }).click();
    await page.getByText("保存成功").waitFor();
    await expect.poll(hashOf, { timeout: 5000 }).toMatch(/material\/index/);
    // the list page kept its open panel while the form was on top
    await expect.poll(() => top().locator("input.v").first().inputValue()).toBe("颗粒剂");
    await shot("material-list");
    // Reading by the id from before the edit shows that the existing row was changed.
    const [after] = await query<{ use_position: string; materials_content_one: string; materials_content_two: string }>(
      server,
      "SELECT * FROM task_materials WHERE materials_id = ?",
      rec!.materials_id,
    );
    // The amount was not touched, so this shows that it survives being taken apart for the form
    // and joined again.
    expect(after).toMatchObject({ materials_content_one: "颗粒剂", materials_content_two: "12,5,g" });
    expect(JSON.parse(after!.use_position)).toEqual([{ name: "仓库", key: "1&1" }]);
  });
});

describe("read-only from the service report of an ended task", () => {
  // The labels of the buttons that change something on the item pages; noEditControl goes through
  // them on whichever page is on top.
  const editControls = ["新增风险点", "编辑风险点", "编辑", "完成", "确认更改"];
  async function noEditControl() {
    // count() does not wait, so a check right after opening would pass on a page that has not
    // drawn its buttons yet.
    await settle();
    // exact is needed because 编辑 is also part of 编辑风险点. The name is passed as the message, so a
    // failure tells which button was found.
    for (const name of editControls) expect(await top().getByRole("button", { name, exact: true }).count(), name).toBe(0);
  }
  async function openReportItem(label: string) {
    // Every item is reached by a fresh start on the report, so a test can open a second item
    // without going back first.
    await start(`pages/indexPath/report/report?id=${endedId}&statId=1&is=1`);
    await top().locator("button.service", { hasText: label }).click();
    await settle();
  }

  it("opens the risk points with every state and their details without editing", async () => {
    await openReportItem("风险点跟进");
    await expect.poll(() => top().locator(".row").count()).toBe(3);
    // Without the state filter the list shows the points of all states at once, which is why three
    // rows are expected above.
    expect(await top().locator(".filter").count()).toBe(0);
    await noEditControl();
    await shot("risk-readonly");
    await top().locator(".row").first().click();
    await top().getByText("风险点位置").waitFor();
    await noEditControl();
  });

  it("opens the patrol page and an inspection without editing", async () => {
    await openReportItem("设备巡查");
    await top().getByText("捕鼠器").click();
    await top().locator('.tile[data-serial="D1-000001"]').click();
    await top().getByText("工作内容").waitFor();
    // The stored amount must be in the field first, so that the checks for switches and buttons
    // see the loaded inspection.
    await expect.poll(() => top().locator("input.number").first().inputValue()).not.toBe("");
    expect(await top().locator(".van-switch--disabled").count()).toBe(3);
    await noEditControl();
  });

  it("opens the site photos and the material use without editing", async () => {
    await openReportItem("现场照片");
    // Waiting for a photo proves that the content has arrived; the missing upload grid would mean
    // nothing on an empty page.
    await expect.poll(() => top().locator(".photos img").count()).toBeGreaterThan(0);
    expect(await top().locator(".upload-grid").count()).toBe(0);
    await noEditControl();
    await shot("site-img-readonly");

    await openReportItem("物料使用");
    await top().locator(".van-collapse-item").first().click();
    // The panel is opened before the check, so that controls inside it would be found as well.
    await top().getByText("使用位置").first().waitFor();
    expect(await top().locator(".add").count()).toBe(0);
    await noEditControl();
  });
});
