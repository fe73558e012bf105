// A manager creates a project from the management hub: two areas, two persons in charge, two
// customer phones (one from the address book), two photos and two device blocks with generated
// serial numbers; finds it in the project list, changes it on its details page and sees the
// list and the details follow.
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { hashOf as hashOfPage, loginByPassword, phone, photo, query, signIn, serverForFile, topPage, type Server } from "../harness";

let server: Server;
/**
 * Shared by the tests of the first describe, each going on from the page where the one before it
 * stopped. They have to run in order, and the edit test needs the project that the create test
 * saved.
 */
let page: Page;

/**
 * Both the list rows and the database queries find the project by this name, so no seeded project
 * may have it.
 */
const NAME = "锦绣华庭";

serverForFile((s) => (server = s));
beforeAll(async () => {
  ({ page } = await phone());
  await signIn(page, server, "13800000001");
});

/**
 * A fixed pause for pages and popups to finish sliding before the next click or screenshot.
 */
const settle = () => page.waitForTimeout(450);
async function shot(name: string) {
  await settle();
  await page.screenshot({ path: `screenshots/projects-${name}.png`, fullPage: true });
}
/**
 * This and hashOf are functions so that each use looks at the page as it is then; hashOf without
 * arguments can also be handed straight to expect.poll.
 */
const top = () => topPage(page);
const hashOf = () => hashOfPage(page);
/** the visible popup (the kit teleports popups to the body) */
const popup = () => page.locator(".van-popup:visible").last();

async function wheel(option: string) {
  // The popup is looked up once, and the option matches by substring with the first hit winning,
  // so an option whose text is part of an earlier one would select the wrong item.
  const p = popup();
  await p.locator(".van-picker-column__item", { hasText: option }).first().click();
  // The wheel has to come to rest on the clicked item before anyone confirms.
  await page.waitForTimeout(350);
}

/**
 * The popup must already be open, and it's closing or closed on return thanks to the final pause.
 */
async function pick(option: string) {
  await wheel(option);
  await popup().getByRole("button", { name: "确认" }).click();
  await settle();
}

/** the field of a form row by its label */
const field = (label: string) => top().locator(".van-field", { hasText: label }).locator("input");

describe("a project from the hub to its edit", () => {
  it("the home tile opens the hub with the four management tiles", async () => {
    await page.getByText("工作管理", { exact: true }).click();
    await expect.poll(hashOf).toContain("#/pages/work/index/index");
    await settle();
    // isVisible answers at once instead of waiting, which is why the page has settled first.
    for (const t of ["项目管理", "任务管理", "合同管理", "客户管理"]) await expect(top().getByRole("button", { name: t }).isVisible()).resolves.toBe(true);
    await shot("hub");
    await top().getByRole("button", { name: "项目管理" }).click();
    await expect.poll(hashOf).toContain("#/pages/work/work_index/index");
    await top().getByText("阳光花园小区").waitFor();
    await shot("list");
  });

  it("creates a project with areas, staff, phones, photos and two device blocks with serials", async () => {
    await top().getByRole("button", { name: "新增项目" }).click();
    await expect.poll(hashOf).toContain("#/pages/work/new_work/index");
    await settle();
    await field("项目名称").fill(NAME);

    // two areas: a position of 一号楼 and a typed one
    await top().getByRole("button", { name: /^区域选择，/ }).click();
    await settle();
    await popup().getByText("一号楼").click();
    await settle();
    await popup().getByRole("button", { name: "大堂" }).click();
    // Fills the first free-text field and takes the area over with Enter; a typed area ends up as
    // a chip just like the chosen position.
    await popup().getByPlaceholder("最多输入二十个字").first().fill("南门岗亭");
    await popup().getByPlaceholder("最多输入二十个字").first().press("Enter");
    await shot("areas");
    await popup().getByRole("button", { name: "完成" }).click();
    await settle();
    // The order counts: the chips follow the order of picking, and region_con is later expected as
    // "大堂,南门岗亭".
    await expect(top().locator(".area-chip").allTextContents()).resolves.toEqual(["大堂", "南门岗亭"]);

    // the template, by search
    await top().getByRole("button", { name: /^行业模板，/ }).click();
    await settle();
    await popup().locator(".van-search input").fill("消杀标准服务");
    await popup().locator(".van-search input").press("Enter");
    await shot("template");
    // Nothing is clicked in the list, so 确定 takes whatever the search left selected; the check
    // below makes sure that it's the searched template.
    await popup().getByRole("button", { name: "确定" }).click();
    await settle();
    // The button's name starts with the label and goes on with the value, so the same pattern
    // finds it before and after the choice.
    await expect.poll(() => top().getByRole("button", { name: /^行业模板，/ }).innerText()).toContain("消杀标准服务");

    // two device blocks, each with a row and its serials
    for (const [i, device, area, count] of [
      [0, "捕鼠器", "大堂", "3"],
      [1, "灭蝇灯", "南门岗亭", "2"],
    ] as const) {
      await top().getByRole("button", { name: "添加新设备" }).click();
      // Each pass adds one block at the end, so the loop index is also the position of the new
      // block.
      const block = top().locator(".block").nth(i);
      await block.getByRole("button", { name: /选择设备/ }).click();
      await settle();
      await pick(device);
      await block.getByRole("button", { name: /选择区域/ }).click();
      await settle();
      await pick(area);
      // The count decides how many serials 生成 makes: "3" has to give three .serial elements.
      await block.getByPlaceholder("根据预设进行生成编号").fill(count);
      await block.getByPlaceholder("根据预设进行生成编号").blur();
      await block.getByRole("button", { name: "生成" }).click();
      await shot(`block${i}`);
      await expect.poll(() => block.locator(".serial").count()).toBe(Number(count));
    }

    // two persons in charge
    await top().getByRole("button", { name: /^排班负责人，/ }).click();
    await settle();
    await popup().getByRole("button", { name: "张经理" }).click();
    await popup().getByRole("button", { name: "李师傅" }).click();
    await shot("staff");
    await popup().getByRole("button", { name: "完成" }).click();
    await settle();

    await field("服务频率").fill("2");
    await field("联系电话").fill("13900007777");
    // one customer phone typed, one from the address book
    await field("客户手机号").first().fill("13900008888");
    await field("客户手机号").first().blur();
    await top().getByRole("button", { name: "添加提醒手机号" }).click();
    // nth(1) is the button of the second phone row, which exists only after the click on 添加提醒手机号.
    await top().getByRole("button", { name: "从通讯录选择客户手机号" }).nth(1).click();
    await expect.poll(hashOf).toContain("#/pages/indexPath/phone/index");
    await settle();
    await top().getByText("王经理").click();
    // Back on the form, which must still hold everything entered before the trip to the address
    // book, as the save below depends on it.
    await expect.poll(hashOf).toContain("#/pages/work/new_work/index");
    await settle();
    // Shows that the chosen number went into the second field; the typed one in the first is
    // checked in the database.
    await expect(field("客户手机号").nth(1).inputValue()).resolves.toBe("13912345678");

    await top().locator(".upload-grid input[type=file]").setInputFiles([photo("a.png"), photo("b.png")]);
    // Both pictures need their cells before 保存, because two stored paths are expected afterwards.
    await expect.poll(() => top().locator(".upload-grid .cell").count()).toBe(2);
    await shot("new");

    await top().getByRole("button", { name: "保存" }).click();
    await expect.poll(hashOf, { timeout: 8000 }).toContain("#/pages/work/work_index/index");
    await top().getByText(NAME).waitFor();
    await shot("list-after-new");

    const [p] = await query<{ project_id: number; region_con: string; project_photos: string; position_from_sign_in: number }>(
      server,
      "SELECT project_id, region_con, project_photos, position_from_sign_in FROM projects WHERE project_name = ?",
      NAME,
    );
    // The test never sets position_from_sign_in, so 1 is the value a project gets when nobody
    // touches it.
    expect(p).toMatchObject({ region_con: "大堂,南门岗亭", position_from_sign_in: 1 });
    // The paths are kept in one comma-separated column, so two photos split into two parts.
    expect(p!.project_photos.split(",")).toHaveLength(2);
    const phones = await query<{ phone: string }>(server, "SELECT phone FROM project_customer_phones WHERE project_id = ? ORDER BY sort_order", p!.project_id);
    // The order of the form rows is kept: the typed number first, the one from the address book
    // second.
    expect(phones.map((r) => r.phone)).toEqual(["13900008888", "13912345678"]);
    const persons = await query<{ n: number }>(server, "SELECT count(*) AS n FROM project_persons WHERE project_id = ?", p!.project_id);
    expect(persons[0]!.n).toBe(2);
    const rows = await query<{ device_name: string; region_id: string; serial_number: string }>(
      server,
      `SELECT d.device_name, a.region_id, a.serial_number FROM project_devices d JOIN project_device_amounts a USING (new_device_id)
        WHERE d.project_id = ? ORDER BY d.sort_order`,
      p!.project_id,
    );
    // The join gives one row for each area of a device. region_id holds the area's name here, and
    // the serials share one comma-separated column, so "a,b,c" counts as 3.
    expect(rows.map((r) => [r.device_name, r.region_id, r.serial_number.split(",").length])).toEqual([
      ["捕鼠器", "大堂", 3],
      ["灭蝇灯", "南门岗亭", 2],
    ]);
  });

  it("the details page edits the project; the list reloads and the details show the change", async () => {
    // Starts on the list where the create test ended. The locator is resolved on each use, not
    // stored as an element.
    const row = top().locator(".row", { hasText: NAME });
    await expect(row.innerText()).resolves.toContain("联系电话：13900007777");
    await row.click();
    await expect.poll(hashOf).toContain("#/pages/work/work_details/index");
    await top().getByText("服务频率：").waitFor();
    // Only the number 2 was entered when creating, so 天 is the unit that the form had by itself.
    await expect(top().innerText()).resolves.toContain("2次/天");
    await shot("details");

    await top().getByRole("button", { name: "编辑" }).click();
    await shot("edit-top");
    await field("服务频率").fill("3");
    await top().getByRole("button", { name: "频率单位" }).click();
    await settle();
    // The units are plain buttons without a wheel or a confirm step, so pick can't be used here.
    await popup().getByRole("button", { name: "周" }).click();
    await settle();
    await field("联系电话").fill("13900006666");
    await shot("edit");
    await top().getByRole("button", { name: "保存" }).click();

    await expect.poll(hashOf, { timeout: 8000 }).toContain("#/pages/work/work_index/index");
    // Polled because the list can still show the old number for a moment after the return.
    await expect.poll(() => top().locator(".row", { hasText: NAME }).innerText()).toContain("联系电话：13900006666");
    await shot("list-after-edit");

    await top().locator(".row", { hasText: NAME }).click();
    await expect.poll(hashOf).toContain("#/pages/work/work_details/index");
    await top().getByText("服务频率：").waitFor();
    await expect.poll(() => top().innerText()).toContain("3次/周");
    // the devices were kept with their serials
    const [n] = await query<{ n: number }>(
      server,
      `SELECT count(*) AS n FROM project_device_amounts a JOIN project_devices d USING (new_device_id) JOIN projects p USING (project_id)
        WHERE p.project_name = ? AND a.serial_number IS NOT NULL`,
      NAME,
    );
    // Counts rows, not serials: one for each of the two device blocks. An edit that dropped the
    // serials would bring it below 2.
    expect(n!.n).toBe(2);
  });
});

describe("the hub as the other demo accounts see it", () => {
  // The accounts differ in what the hub offers: the first gets no tiles at all, the second all
  // four.
  it.each([
    ["13800000003", [], ""],
    ["13800000004", ["项目管理", "任务管理", "合同管理", "客户管理"], "协作大厦"],
  ])("%s sees the tiles %j", async (account, tiles, project) => {
    // Each account gets its own phone, so the manager's login on the shared page isn't disturbed.
    const other = await phone();
    const p = other.page;
    // The finally block closes the extra browser context even when a check fails.
    try {
      await loginByPassword(p, server, account);
      await p.waitForURL(/#\/pages\/index\/index/);
      await p.getByText("工作管理", { exact: true }).click();
      await p.waitForURL(/#\/pages\/work\/index\/index/);
      // An empty hub has no element to wait for, and allTextContents doesn't wait either, so a
      // fixed pause comes before reading the tiles.
      await p.waitForTimeout(450);
      const shown = await topPage(p).locator(".tile").allTextContents();
      expect(shown.map((t) => t.trim())).toEqual(tiles);
      await p.screenshot({ path: `screenshots/projects-hub-${account}.png` });
      if (project) {
        await topPage(p).getByRole("button", { name: "项目管理" }).click();
        await topPage(p).getByText(project).waitFor();
        // One row next to the visible 协作大厦 means that the manager's projects, the newly created
        // one included, aren't shown to this account.
        await expect(topPage(p).locator(".row").count()).resolves.toBe(1);
        await p.waitForTimeout(450);
        await p.screenshot({ path: `screenshots/projects-list-${account}.png` });
      }
    } finally {
      await other.context.close();
    }
  });
});
