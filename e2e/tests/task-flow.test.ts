// The main road of a task, on the seeded P3 task of type 5 that waits to be accepted: from the
// task list through accept, a cancelled and a real sign-in, the checklist with pause and resume,
// the finish, the share code and the end, back to the home tab. The server's row is checked
// after each step.
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { demoTaskId, hashOf, loginByPassword, phone, query, slide, serverForFile, type Server } from "../harness";

let server: Server;
let taskId = 0;

serverForFile((s) => (server = s));
beforeAll(async () => {
  taskId = await demoTaskId(server, "滨江写字楼", "t.task_type = 5 AND t.task_status = 1");
});

interface TaskRow {
  task_status: number;
  click_status: number;
  completed_status: string;
  entry_time: string | null;
  check_address: string | null;
  lng_and_lat_check: string | null;
}
async function taskRow(): Promise<TaskRow> {
  const [r] = await query<TaskRow>(server, "SELECT task_status, click_status, completed_status, entry_time, check_address, lng_and_lat_check FROM tasks WHERE task_id = ?", taskId);
  return r!;
}

/** page slide-ins and dialog fades are over */
const settle = (page: Page) => page.waitForTimeout(400);
async function shot(page: Page, name: string) {
  await settle(page);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/** posts from inside the app with its own session, as a page would */
async function send(page: Page, path: string, fields: Record<string, string>, verb: "GET" | "POST" = "POST") {
  return page.evaluate(
    async ({ url, path, fields, verb }) => {
      const token = JSON.parse(localStorage.getItem("CapacitorStorage.token") ?? '""');
      const body = new URLSearchParams(fields).toString();
      const res =
        verb === "GET"
          ? await fetch(`${url}${path}?${body}`, { headers: { token } })
          : await fetch(url + path, { method: "POST", headers: { token, "Content-Type": "application/x-www-form-urlencoded" }, body });
      return (await res.json()) as { code: number; msg: string };
    },
    { url: server.url, path, fields, verb },
  );
}

describe("a task from new to ended", () => {
  it("13800000001 accepts, signs in, works, pauses, finishes, shares and ends the P3 task", async () => {
    const { context, page } = await phone({ position: { latitude: 31.2304, longitude: 121.4737 } });
    await context.grantPermissions(["geolocation", "clipboard-read", "clipboard-write"], { origin: server.url });
    await loginByPassword(page, server, "13800000001");
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");

    // the task list: the row opens the task details (pointer 0)
    await page.getByText("现场服务").click();
    await expect.poll(() => hashOf(page)).toBe("#/pages/indexPath/serve/serveList");
    await page.locator(".task-row", { hasText: "滨江写字楼" }).click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/indexPath/list/list?id=${taskId}`);
    await page.getByText("项目详情").waitFor();
    await page.getByText("拒绝任务").waitFor();
    await shot(page, "task-details");

    // row 2: a slide short of the end sends nothing; a full one accepts
    await slide(page, "接受任务", 0.5);
    await page.waitForTimeout(300);
    expect(await taskRow()).toMatchObject({ task_status: 1, click_status: 0 });
    await slide(page, "接受任务");
    await page.getByText("接受成功").waitFor();
    await page.locator(".mverify", { hasText: "任务签到" }).waitFor();
    expect(await page.getByText("拒绝任务").count()).toBe(0);
    expect(await taskRow()).toMatchObject({ task_status: 2, click_status: 1 });

    // row 3: the sign-in map, the dialog, "取消"
    await slide(page, "任务签到");
    await page.getByText("请选择地址").waitFor();
    const map = page.locator(".sign-map");
    await map.waitFor();
    await expect.poll(() => map.locator(".sign-addr").innerText()).toMatch(/附近$/);
    const address = await map.locator(".sign-addr").innerText();
    await shot(page, "task-sign-map");
    await map.getByRole("button", { name: "任务签到" }).click();
    const dialog = page.locator(".sign-dialog");
    await dialog.getByText("抵达签到").waitFor();
    await dialog.getByText(address).waitFor();
    await shot(page, "task-sign-dialog");
    await dialog.getByRole("button", { name: "取消" }).click();
    await dialog.waitFor({ state: "hidden" });
    await page.locator(".mverify", { hasText: "任务签到" }).waitFor();
    expect(await taskRow()).toMatchObject({ task_status: 2, click_status: 1, entry_time: null });

    // row 4: signing in for real opens the checklist
    await slide(page, "任务签到");
    await map.getByRole("button", { name: "任务签到" }).click();
    await dialog.getByRole("button", { name: "开始服务" }).click();
    await page.getByText("签到成功").waitFor();
    await expect.poll(() => hashOf(page)).toMatch(new RegExp(`^#/pages/indexPath/work/work\\?id=${taskId}&name=风险点跟进,现场照片&paths=1$`));
    const signed = await taskRow();
    expect(signed).toMatchObject({ task_status: 3, click_status: 2, check_address: address });
    expect(signed.entry_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const [lng, lat] = signed.lng_and_lat_check!.split(",").map(Number);
    // the phone's GCJ-02 fix of the fixed WGS-84 position
    expect(lat).toBeCloseTo(31.2284, 3);
    expect(lng).toBeCloseTo(121.4782, 3);

    // the checklist: the task's two items, then the fixed three, none done
    const entries = page.locator(".entry");
    await expect.poll(() => entries.allInnerTexts()).toEqual(["风险点跟进", "现场照片", "上传服务器报告", "员工签字", "客户点评并签字"]);
    expect(await page.locator(".entry .done.van-icon-clear").count()).toBe(5);
    await page.getByText("工作任务").waitFor();
    await shot(page, "work-checklist");
    await page.locator(".help").click();
    await page.getByText("如使用纸质签单，请在此处上传").waitFor();
    await page.getByRole("button", { name: "知道了" }).click();

    // row 7: pause, an entry is refused, resume
    const toggle = page.locator(".toggle");
    await toggle.click();
    await page.getByText("任务已暂停").waitFor();
    await toggle.getByText("开始任务").waitFor();
    expect(await taskRow()).toMatchObject({ task_status: 2, click_status: 2 });
    await entries.first().click();
    await page.getByText("请开始任务").waitFor();
    expect(hashOf(page)).toMatch(/work\/work/);
    await toggle.click();
    await page.getByText("任务已开始").waitFor();
    await toggle.getByText("暂停任务").waitFor();
    expect(await taskRow()).toMatchObject({ task_status: 3, click_status: 2 });

    // row 8: "结束打卡" opens the print-report step
    await slide(page, "结束打卡");
    await expect.poll(() => hashOf(page)).toBe(`#/pages/indexPath/work/index?id=${taskId}`);
    await page.getByText("打印服务报告").waitFor();
    expect(await taskRow()).toMatchObject({ task_status: 3, click_status: 3 });
    await shot(page, "print-report-step");

    // row 9, the copy: the share code goes to the clipboard and marks position 8
    await page.getByText("查看、分享电子服务报告").click();
    const share = page.locator(".share");
    await expect.poll(() => share.locator(".code").innerText()).toMatch(new RegExp(`^Orv#/pages/indexPath/report/report\\?id=${taskId}&is=1#[0-9A-Za-z]{10}$`));
    const code = await share.locator(".code").innerText();
    await shot(page, "share-dialog");
    await share.getByRole("button", { name: "复制" }).click();
    await share.waitFor({ state: "hidden" });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await expect.poll(async () => (await taskRow()).completed_status).toBe("000000001");
    await expect.poll(() => page.locator(".entry .done.van-icon-checked").count()).toBe(1);

    // row 10: cancelling the end dialog resets the slider; confirming ends the task
    await slide(page, "结束打卡");
    await page.getByText("结束工作后此任务任何信息将不能再修改").waitFor();
    await page.getByRole("button", { name: "取消" }).click();
    await page.getByText("结束工作后此任务任何信息将不能再修改").waitFor({ state: "hidden" });
    await page.locator(".mverify", { hasText: "结束打卡" }).waitFor();
    expect(await page.locator(".report-step .mverify .knob.done").count()).toBe(0);
    expect(await taskRow()).toMatchObject({ task_status: 3, click_status: 3 });
    await slide(page, "结束打卡");
    await page.getByRole("button", { name: "确认" }).click();
    await page.getByText("任务已结束").waitFor();
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
    expect(await taskRow()).toMatchObject({ task_status: 4, click_status: 4, completed_status: "000000001" });

    // the home tab finds the copied share code on the clipboard
    const found = page.locator(".van-popup.share");
    await found.getByRole("button", { name: "关闭" }).click();
    await found.waitFor({ state: "hidden" });

    // the ended task is in "已做任务" and opens the service report from there
    await page.getByText("现场服务").click();
    await page.locator(".van-tab", { hasText: "已做任务" }).click();
    await page.locator(".task-row").first().waitFor();
    // the list draws only the rows on screen: scroll until the ended P3 task comes by
    const done = page.locator(".task-row", { hasText: "滨江写字楼" });
    for (let i = 0; i < 40 && (await done.count()) === 0; i++) {
      await page.locator(".virtual-list:visible").evaluate((el) => el.scrollBy(0, 300));
      await page.waitForTimeout(50);
    }
    await done.first().click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/indexPath/report/report?id=${taskId}&statId=1&is=1`);

    // every write but the pointer post and the share code is refused
    const id = String(taskId);
    for (const [path, fields] of [
      ["module/field/isYesOrNo", { taskStatus: "2", loginPhone: "13800000001" }],
      ["module/field/taskSign", { entryTime: "2027-01-01 10:00:00", lngAndLatCheck: "121.47,31.23", checkAddress: "" }],
      ["module/field/pauseOrStartTask", { taskStatus: "2" }],
      ["module/field/endTask", {}],
      ["module/field/getServiceCompleted", { status: "3" }],
    ] as const)
      expect(await send(page, path, { taskId: id, ...fields })).toEqual({ code: 1, msg: "任务已结束" });
    expect(await send(page, "module/field/clickStatus", { taskId: id })).toEqual({ code: 0, msg: "任务已结束" });
    expect(await send(page, "module/client/home/shareReport", { taskId: id }, "GET")).toEqual({ code: 0, msg: code });
    expect(await taskRow()).toMatchObject({ task_status: 4, click_status: 4, completed_status: "000000001" });
    await context.close();
  });
});
