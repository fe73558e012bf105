// A task made by a manager is the one the field worker works on: 13800000001 adds a 今日必做 task
// on P1 for 李师傅 alone, 李师傅 finds it among today's urgent rows and accepts it, and the manager
// changes its remark from the details page and reads the new text there.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { hashOf, loginByPassword, phone, query, slide, serverForFile, type Server } from "../harness";

let server: Server;
serverForFile((s) => (server = s));

const top = (page: Page) => page.locator(".page-frame:visible");
/** page slide-ins and dialog fades are over */
const settle = (page: Page) => page.waitForTimeout(400);
/**
 * The wait comes first so that no picture shows a half-finished transition.
 */
async function shot(page: Page, name: string) {
  await settle(page);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/** picks `option` in the visible wheel (the current one when empty) and confirms */
async function pickInSheet(page: Page, option = "") {
  // last() takes the popup that comes latest in the DOM when more than one is visible.
  const popup = page.locator(".van-popup:visible").last();
  const column = popup.locator(".van-picker-column").first();
  await column.waitFor();
  // Without an option the wheel is confirmed as it opened, so the caller gets its initial value.
  if (option) {
    await column.getByText(option, { exact: true }).click();
    await expect.poll(() => column.locator(".van-picker-column__item--selected").innerText()).toBe(option);
  }
  await popup.locator(".van-picker__confirm").click();
  // The locator is resolved anew while waiting, so this ends when no visible popup is left at all,
  // not just the one that was confirmed.
  await popup.waitFor({ state: "hidden" });
}

const remarkRow = (page: Page) => top(page).locator(".line", { hasText: "本次要求：" });

/**
 * Fields are named like the columns of tasks. Some queries below select task_status alone; the
 * other fields are then undefined in spite of the type.
 */
interface Stored {
  task_id: number;
  task_type: number;
  planned_date: string;
  task_status: number;
  remark: string | null;
}

describe("task management", () => {
  it("a manager's new task reaches the field worker, who accepts it; the manager edits its remark", async () => {
    // The manager's page stays open through the whole test while the worker acts in a second
    // context, so both work on the same server under separate sign-ins.
    const manager = await phone();
    const m = manager.page;
    await loginByPassword(m, server, "13800000001");
    await expect.poll(() => hashOf(m), { timeout: 5000 }).toBe("#/pages/index/index");
    await m.getByText("工作管理").click();
    await top(m).getByRole("button", { name: "任务管理" }).click();
    await expect.poll(() => hashOf(m)).toBe("#/pages/taskClass/index/index");
    await top(m).locator(".row").first().waitFor();
    await shot(m, "task-management-list");

    // the form: P1 by search, 今日必做, today, 李师傅 alone, a remark
    await top(m).getByRole("button", { name: "新增任务" }).click();
    await expect.poll(() => hashOf(m)).toBe("#/pages/taskClass/taskAdd/index");
    await top(m).getByRole("button", { name: "项目名称" }).click();
    const projects = m.locator(".selects:visible");
    await projects.getByPlaceholder("输入完整名称搜索").fill("阳光花园小区");
    await projects.getByPlaceholder("输入完整名称搜索").press("Enter");
    // The wheel must hold nothing but the searched project before it is confirmed; a confirmation
    // before the reply would take whatever the unfiltered wheel had selected.
    await expect.poll(() => projects.locator(".van-picker-column__item").allInnerTexts()).toEqual(["阳光花园小区"]);
    await projects.getByRole("button", { name: "确定" }).click();
    await projects.waitFor({ state: "hidden" });
    // The period is filled in from the chosen project. Waiting for it makes sure the project's
    // data has arrived before the form is filled further.
    await expect.poll(() => top(m).locator(".summary").innerText()).toMatch(/时段描述：\s*上午/);
    await top(m).getByRole("button", { name: "任务类型" }).click();
    await pickInSheet(m, "今日必做");
    // Choosing 今日必做 takes the service start date out of the form.
    await expect.poll(() => top(m).getByText("服务开始日期：").count()).toBe(0);
    await top(m).getByRole("button", { name: "计划日期" }).click();
    // No option is given, so the date is the one the wheel opens on; the database check below
    // shows that it is today's.
    await pickInSheet(m);
    await top(m).getByRole("button", { name: "服务人员" }).click();
    await m.locator(".van-popup:visible").getByRole("button", { name: "李师傅" }).click();
    await m.locator(".van-popup:visible").getByRole("button", { name: "完成" }).click();
    await top(m).getByPlaceholder("请输入").fill("请带上梯子");
    await shot(m, "task-form");
    await top(m).getByRole("button", { name: "保存" }).click();
    await m.getByText("保存成功").waitFor();
    await expect.poll(() => hashOf(m), { timeout: 4000 }).toBe("#/pages/taskClass/index/index");

    // The highest id is the newest task. This holds as long as nothing else adds a task to this
    // server in the meantime.
    const [task] = await query<Stored>(server, "SELECT task_id, task_type, planned_date, task_status, remark FROM tasks ORDER BY task_id DESC LIMIT 1");
    // Today is read from a demo task of the same project that is planned for today, so the check
    // does not depend on the clock or time zone of the test process.
    const [today] = await query<{ d: string }>(server, "SELECT planned_date AS d FROM tasks t JOIN projects p USING (project_id) WHERE p.project_name = '阳光花园小区' AND t.remark = '重点检查地下车库'");
    // Type 2 is what the form stores for 今日必做. Status 1 is the state before acceptance; it turns
    // to 2 once the worker has used the slider.
    expect(task).toMatchObject({ task_type: 2, planned_date: today!.d, task_status: 1, remark: "请带上梯子" });
    const persons = await query<{ phone: string }>(server, "SELECT a.phone FROM task_persons tp JOIN accounts a USING (account_id) WHERE tp.task_id = ? ORDER BY tp.sort_order", task!.task_id);
    // The exact list shows that the manager who made the task was not added to its staff.
    expect(persons.map((p) => p.phone)).toEqual(["13800000003"]);

    // 李师傅: today's tab lists it with the urgent rows, above every 智能排班 and 常规任务 row
    const worker = await phone({ position: { latitude: 31.2304, longitude: 121.4737 } });
    const w = worker.page;
    await loginByPassword(w, server, "13800000003");
    await expect.poll(() => hashOf(w), { timeout: 5000 }).toBe("#/pages/index/index");
    await w.getByText("现场服务").click();
    await expect.poll(() => hashOf(w)).toBe("#/pages/indexPath/serve/serveList");
    await top(w).locator(".task-row").first().waitFor();
    // The texts are read once and the indexes below refer to this array. The click on nth(mine)
    // relies on the list keeping that order.
    const rows = await top(w).locator(".task-row").allInnerTexts();
    // The label must be followed directly by 李师傅 and then white space. A row with "张经理,李师傅" fails,
    // because another name comes first, and "李师傅,张经理" fails on the comma, so the shared 今日必做 task
    // of the same project is not taken for the new one.
    const mine = rows.findIndex((r) => r.includes("【今日必做】阳光花园小区") && /执行人员名称\s*李师傅\s/.test(r));
    // findIndex gives -1 when the row is missing; the second argument then prints the rows that
    // were there.
    expect(mine, rows.join("\n---\n")).toBeGreaterThanOrEqual(0);
    // Takes the text between the first pair of brackets: "【投诉任务】星河商场" gives 投诉任务. A row without
    // brackets gives an empty string and falls into neither group.
    const kind = (r: string) => /【(.+?)】/.exec(r)?.[1] ?? "";
    const urgent = rows.filter((r) => ["今日必做", "投诉任务", "突发任务"].includes(kind(r)));
    expect(urgent.every((r) => r.includes(today!.d))).toBe(true);
    expect(urgent).toContain(rows[mine]);
    const lastUrgent = rows.findLastIndex((r) => ["今日必做", "投诉任务", "突发任务"].includes(kind(r)));
    const firstOther = rows.findIndex((r) => ["智能排班", "常规任务"].includes(kind(r)));
    // firstOther is -1 when no 智能排班 or 常规任务 row is drawn, and the check then fails: it needs both
    // groups on the screen to say anything about their order.
    expect(firstOther).toBeGreaterThan(lastUrgent);
    await top(w).locator(".task-row").nth(mine).click();
    // The exact id proves that the row found by its text is the task the manager made.
    await expect.poll(() => hashOf(w)).toBe(`#/pages/indexPath/list/list?id=${task!.task_id}`);
    // P1's photos push the slider below the fold
    await top(w).locator(".mverify", { hasText: "接受任务" }).scrollIntoViewIfNeeded();
    await slide(w, "接受任务");
    await w.getByText("接受成功").waitFor();
    await expect.poll(async () => (await query<Stored>(server, "SELECT task_status FROM tasks WHERE task_id = ?", task!.task_id))[0]!.task_status).toBe(2);
    await worker.context.close();

    // the manager: details, 编辑, a new remark, back to the list, the details again
    const row = top(m).locator(".row", { hasText: "服务人员：李师傅," }).filter({ hasText: "【今日必做】阳光花园小区" });
    await row.click();
    await expect.poll(() => hashOf(m)).toBe(`#/pages/taskClass/task_index/index?id=${task!.task_id}`);
    await expect.poll(() => remarkRow(m).innerText()).toContain("请带上梯子");
    await shot(m, "task-management-details");
    await top(m).getByRole("button", { name: "编辑" }).click();
    // Editing uses the same form route as adding; the id in the address makes the difference.
    await expect.poll(() => hashOf(m)).toBe(`#/pages/taskClass/taskAdd/index?id=${task!.task_id}`);
    const box = top(m).getByPlaceholder("请输入");
    // The stored values must be in the form before the new remark is typed, or a late reply could
    // write the old text over it.
    await expect.poll(() => box.inputValue()).toBe("请带上梯子");
    await expect.poll(() => top(m).locator(".staff-chips").innerText()).toBe("李师傅");
    await box.fill("请带上梯子和手电");
    await top(m).getByRole("button", { name: "保存" }).click();
    await m.getByText("保存成功").waitFor();
    // After an edit the form leads back to the details, not to the list as it does after adding.
    await expect.poll(() => hashOf(m), { timeout: 4000 }).toBe(`#/pages/taskClass/task_index/index?id=${task!.task_id}`);
    await m.goBack();
    await expect.poll(() => hashOf(m)).toBe("#/pages/taskClass/index/index");
    await row.click();
    await expect.poll(() => remarkRow(m).innerText()).toContain("请带上梯子和手电");
    // Saving the form leaves the acceptance alone: the status is still 2 and has not gone back to
    // 1.
    expect((await query<Stored>(server, "SELECT task_status FROM tasks WHERE task_id = ?", task!.task_id))[0]!.task_status).toBe(2);
    await manager.context.close();
  });

  it("a project name longer than one line shows on two lines, its row taller by one line and nothing cut", async () => {
    const { context, page } = await phone();
    const long = "阳光花园小区二期东区地下车库及周边绿化带长期消杀服务项目";
    // the demo names fit one line: every other row of the reply gets a long one
    await page.route(/\/module\/ministry\/taskList/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { ministryTaskList: { projectName: string }[] } };
      // The right side runs when i % 2 is 0, so rows 0, 2, 4 and so on get the long name and rows
      // 1, 3, 5 keep their own.
      body.data.ministryTaskList.forEach((t, i) => i % 2 || (t.projectName = long));
      // Passing the real response keeps its status and headers; the body is replaced by the
      // changed one.
      await route.fulfill({ response, json: body });
    });
    await loginByPassword(page, server, "13800000001");
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
    await page.getByText("工作管理").click();
    await top(page).getByRole("button", { name: "任务管理" }).click();
    const rows = top(page).locator(".virtual-list-item");
    // The second row is the first with a short name, so both kinds are drawn from here on.
    await rows.nth(1).waitFor();
    await shot(page, "task-management-long-name");
    // All rows are measured in one call inside the page, so heights and positions belong to the
    // same layout.
    const boxes = await rows.evaluateAll((items) =>
      items.map((item) => {
        const title = item.querySelector<HTMLElement>(".row-title")!;
        const r = item.getBoundingClientRect();
        // Content higher than its box counts as cut, both for the title and for the whole row.
        return { text: title.innerText, titleHeight: title.clientHeight, cut: title.scrollHeight > title.clientHeight || item.scrollHeight > item.clientHeight, top: r.top, bottom: r.bottom };
      }),
    );
    const longRows = boxes.filter((b) => b.text.includes(long));
    expect(longRows.length).toBeGreaterThan(0);
    // Both kinds must be present; otherwise the loop below would check one height only and still
    // pass.
    expect(longRows.length).toBeLessThan(boxes.length);
    for (const b of boxes) {
      const lines = b.text.includes(long) ? 2 : 1;
      // A title line is 21 px high. One line gives a title of 21 and a row of 133, two lines give
      // 42 and 154.
      expect({ titleHeight: b.titleHeight, height: b.bottom - b.top, cut: b.cut }).toEqual({ titleHeight: 21 * lines, height: 133 + 21 * (lines - 1), cut: false });
    }
    // each row starts where the one above ends
    boxes.slice(1).forEach((b, i) => expect(b.top).toBeCloseTo(boxes[i]!.bottom, 0));
    await context.close();
  });
});
