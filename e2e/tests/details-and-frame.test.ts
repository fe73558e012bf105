// Corrections seen by walking the built pages: back closes what is open over a page before it
// leaves it, a signature is saved as it was drawn, a refused rating says why, the remembered
// printer on the web waits for a tap, loading boxes keep their text on one line, the first load
// finds the app's icon, and failed requests leave no unhandled rejection behind.
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { demoTaskId, hashOf, loginByPassword, phone, query, slide, serverForFile, topPage, type PhoneOptions, type Server } from "../harness";

const STAFF = "13800000001";
const CUSTOMER = "13800000002";
/**
 * The sign-in, printing and failed-request tests pass this as the phone's position; the other
 * tests here open a phone without one.
 */
const HERE = { latitude: 31.2304, longitude: 121.4737 };
const NO_BLUETOOTH = "当前设备不支持蓝牙，无法打印";

let server: Server;
const contexts: BrowserContext[] = [];

serverForFile((s) => (server = s));

/** a phone whose page records every promise rejection nobody handled */
async function open(opts: PhoneOptions = {}): Promise<Page> {
  const { context, page } = await phone(opts);
  contexts.push(context);
  // The script runs ahead of the page's own scripts each time a document loads, so the list starts
  // empty after a full load and survives a mere change of the hash. It has no effect on a document
  // already loaded, so it must be added before the test navigates.
  await context.addInitScript(() => {
    const w = window as unknown as { __rejections: string[] };
    w.__rejections = [];
    // A rejection can carry something other than an Error, so the message is taken where there is
    // one and the reason itself otherwise. String() keeps the entry plain, so it can cross from
    // the page to the test.
    window.addEventListener("unhandledrejection", (ev) => w.__rejections.push(String((ev.reason as Error)?.message ?? ev.reason)));
  });
  return page;
}
const rejections = (page: Page) => page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections);
/**
 * Reads the log of one kind of call kept on the window. A log or kind that does not exist yet
 * gives an empty list, so a poll may start before the first call: at(-1) is then undefined and the
 * poll simply tries again.
 */
const calls = <T>(page: Page, kind: string) =>
  page.evaluate((k) => ((window as unknown as { __velqoCalls?: Record<string, unknown[]> }).__velqoCalls?.[k] ?? []) as unknown[], kind) as Promise<T[]>;

async function loggedIn(page: Page, phoneNumber: string, landing: RegExp) {
  await loginByPassword(page, server, phoneNumber);
  await page.getByText("登录成功").waitFor();
  await page.waitForURL(landing);
}

/** follows a link to a page: it opens on top of the one shown */
async function follow(page: Page, hash: string) {
  // Setting the hash adds a history entry without loading a new document. That is what lets goBack
  // return to the page below, and it keeps the rejections collected so far.
  await page.evaluate((h) => (location.hash = h), hash);
  await expect.poll(() => hashOf(page)).toBe(hash);
  // the page's slide-in is over
  await page.waitForTimeout(400);
}

/** drags a slider that may lie below the fold */
async function slideTo(page: Page, hint: string) {
  await page.locator(".mverify:visible", { hasText: hint }).scrollIntoViewIfNeeded();
  await slide(page, hint);
}

/** size of a picture and of its ink (dark, opaque pixels), read in the page */
function inkOf(page: Page, src: string) {
  // The picture is loaded inside the page so that its src resolves as it does for the app. It must
  // be a data URL or come from the same origin, since getImageData throws on a canvas tainted by a
  // foreign picture.
  return page.evaluate(async (s) => {
    const img = new Image();
    img.src = s;
    // Before decoding ends the natural size may still be 0. A broken picture rejects here and
    // fails the test, instead of being measured as empty.
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    // The box starts inside out, so the first ink pixel sets all four sides. A picture without ink
    // leaves both extents at -Infinity, and the check that the width exceeds twice the height then
    // fails, as it should.
    let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++) {
        // Four bytes per pixel, row after row: in a picture 100 wide, x = 3 and y = 2 give (200 +
        // 3) * 4 = 812, with red at 812 and alpha at 815.
        const i = (y * c.width + x) * 4;
        // Alpha has to be tested too, because a fully transparent pixel reads as red 0 and would
        // pass for dark ink. Red alone stands for darkness, which is enough for a black or grey
        // stroke but would miss a bright red one.
        if (d[i + 3]! > 128 && d[i]! < 128) [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
      }
    return { width: c.width, height: c.height, inkWidth: x1 - x0, inkHeight: y1 - y0 };
  }, src);
}

/** a wave drawn from left to right across the open pad, then "完成签名" */
async function signAcross(page: Page) {
  const canvas = page.locator("[data-testid=sign-canvas]:visible");
  // Mouse positions are viewport coordinates, as is this box, so it has to be read after the pad
  // has taken its final size and place.
  const b = (await canvas.boundingBox())!;
  const y = b.y + b.height / 2;
  await page.mouse.move(b.x + 30, y);
  await page.mouse.down();
  // Twenty moves run from 30 pixels inside the left edge to 30 inside the right. On a pad 375 wide
  // the stroke spans 315 pixels, while the sine swings at most 25 to either side, about 50 in
  // height. The ink is thus far more than twice as wide as high, and a picture turned by 90
  // degrees would reverse that.
  for (let i = 1; i <= 20; i++) await page.mouse.move(b.x + 30 + ((b.width - 60) * i) / 20, y + Math.sin(i / 2) * 25);
  await page.mouse.up();
  await page.getByRole("button", { name: "完成签名" }).click();
  await canvas.waitFor({ state: "hidden" });
}

describe("back closes what is open over a page", () => {
  it("the sign-in map, then the sign-in dialog, each close on back with the details staying; the next back leaves", async () => {
    const page = await open({ position: HERE });
    await loggedIn(page, STAFF, /#\/pages\/index\/index/);
    // The task must still be waiting for its sign-in, or the page would not offer the 任务签到 slider
    // used below.
    const id = await demoTaskId(server, "阳光花园小区", "t.task_status = 2 AND t.click_status = 1 AND t.task_type = 5");
    const details = `#/pages/indexPath/list/list?id=${id}`;
    await follow(page, details);
    await topPage(page).getByText("项目详情").waitFor();

    await slideTo(page, "任务签到");
    const map = page.locator(".sign-map");
    await map.waitFor();
    await page.goBack();
    await map.waitFor({ state: "detached" });
    // The unchanged hash shows that this back was spent on the map and did not also leave the
    // details.
    await expect.poll(() => hashOf(page)).toBe(details);
    // the slider is offered again
    await slideTo(page, "任务签到");
    await map.waitFor();
    // This opens the dialog without signing in; that takes a further tap on 开始服务, which this test
    // never makes. The task therefore keeps its state, and the failed-request test can look for
    // one by the same condition.
    await page.locator(".sign-btn").click();
    const dialog = page.locator(".sign-dialog");
    await dialog.getByText("抵达签到").waitFor();
    await page.goBack();
    await dialog.waitFor({ state: "hidden" });
    await expect.poll(() => hashOf(page)).toBe(details);
    await page.screenshot({ path: "screenshots/back-closed-sign-dialog.png" });

    // With the map and the dialog both closed, nothing is left to absorb this back, so it reaches
    // the page itself.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe("#/pages/index/index");
    expect(await rejections(page)).toEqual([]);
  });
});

describe("signatures", () => {
  it("drawn in a browser that keeps its orientation, and on a screen that turned to landscape, each is saved as drawn", async () => {
    const page = await open();
    await loggedIn(page, STAFF, /#\/pages\/index\/index/);
    const id = await demoTaskId(server, "阳光花园小区", "t.task_status = 3 AND t.click_status = 2");
    await follow(page, `#/pages/indexPath/signature/index?id=${id}`);
    // Locators are resolved anew at each use. Through the visible page frame, this one and the
    // next follow whichever page is on top, so they still serve after a second signature page is
    // opened below.
    const adder = page.locator(".page-frame:visible [aria-label=添加签名]");
    const shown = page.locator(".page-frame:visible [data-testid=signature-picture] img");
    // Takes the newest export, so it must be called after the pad is finished and before another
    // drawing is exported.
    const exported = async () => (await calls<{ width: number; height: number }>(page, "canvasExport")).at(-1)!;

    // the browser: the pad stays upright, the picture is the pad as drawn
    await adder.click();
    const canvas = page.locator("[data-testid=sign-canvas]:visible");
    await canvas.waitFor();
    const upright = (await canvas.boundingBox())!;
    // The later comparison of height and width means something only if the pad itself was upright
    // when drawn on.
    expect(upright.height).toBeGreaterThan(upright.width);
    await signAcross(page);
    await shown.waitFor();
    const drawn = await inkOf(page, (await shown.getAttribute("src"))!);
    // Equal sizes show that the picture was not turned or rescaled between the export and its
    // display.
    expect(drawn).toMatchObject({ width: (await exported()).width, height: (await exported()).height });
    expect(drawn.height).toBeGreaterThan(drawn.width);
    // the stroke went across, and it still does in the picture
    expect(drawn.inkWidth).toBeGreaterThan(2 * drawn.inkHeight);

    // back closes the open pad, the page stays
    await page.locator(".page-frame:visible [aria-label=删除]").click();
    await adder.click();
    await canvas.waitFor();
    await page.goBack();
    await canvas.waitFor({ state: "hidden" });
    await expect.poll(() => hashOf(page)).toBe(`#/pages/indexPath/signature/index?id=${id}`);

    // a phone whose screen turns when the pad asks for landscape: a wide pad, a wide picture
    // (a fresh page: the pad keeps its drawing while the page lives)
    await follow(page, `#/pages/indexPath/signature/index?id=${id}&name=员工签字`);
    await adder.click();
    // The request for landscape is merely recorded; the browser window does not turn by itself.
    // The test waits for the request and then swaps the viewport's sides, as a turning screen
    // would.
    await expect.poll(async () => (await calls<string>(page, "orientation")).at(-1)).toBe("landscape-primary");
    await page.setViewportSize({ width: 812, height: 375 });
    await expect.poll(async () => {
      const b = (await canvas.boundingBox())!;
      return b.width > b.height;
    }).toBe(true);
    await page.waitForTimeout(500);
    await page.screenshot({ path: "screenshots/sign-pad-landscape.png" });
    await signAcross(page);
    // Finishing the pad must ask for portrait again. The viewport is turned back by hand after
    // that, before the picture on the page is read.
    await expect.poll(async () => (await calls<string>(page, "orientation")).at(-1)).toBe("portrait-primary");
    await page.setViewportSize({ width: 375, height: 812 });
    const turned = await inkOf(page, (await shown.getAttribute("src"))!);
    expect(turned).toMatchObject({ width: (await exported()).width, height: (await exported()).height });
    expect(turned.width).toBeGreaterThan(turned.height);
    expect(turned.inkWidth).toBeGreaterThan(2 * turned.inkHeight);

    // saved, and read back from the server as it was drawn
    await page.getByRole("button", { name: "完成" }).click();
    await page.getByText("操作成功").waitFor();
    await follow(page, `#/pages/indexPath/signature/index?id=${id}&statType=1`);
    const saved = page.locator(".page-frame:visible [data-testid=signature-picture] img");
    // Until the picture has loaded, the expression yields false or 0, neither of which passes, so
    // the poll goes on. Measuring earlier could meet an image without a size.
    await expect.poll(() => saved.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    expect(await inkOf(page, (await saved.getAttribute("src"))!)).toMatchObject({ width: turned.width, height: turned.height });
    await page.screenshot({ path: "screenshots/signature-saved.png" });
    expect(await rejections(page)).toEqual([]);
  });
});

describe("the customer's rating", () => {
  it("rated meanwhile elsewhere: the refusal is said and the stored rating takes the form's place; a task not ended is refused as such", async () => {
    const page = await open();
    await loggedIn(page, CUSTOMER, /#\/pages\/clientPath\/index\/index/);
    // The NOT EXISTS clause matters: on a task that already has a rating, the form would not be
    // there to fill in, and the rating sent from the other phone could not be the first.
    const ended = await demoTaskId(
      server,
      "阳光花园小区",
      "t.task_status = 4 AND NOT EXISTS (SELECT 1 FROM task_evaluations e WHERE e.task_id = t.task_id)",
      "t.task_id DESC",
    );
    await follow(page, `#/pages/indexPath/report/report?id=${ended}&is=2`);
    const form = page.locator(".page-frame:visible [data-testid=rating-form]");
    await form.waitFor();

    // the same customer rates the task on another phone
    const other = await page.evaluate(async (taskId) => {
      // The app's stored values are JSON under the CapacitorStorage prefix, so the token has to be
      // parsed before it goes into the header. A missing one becomes an empty string.
      const token = JSON.parse(localStorage.getItem("CapacitorStorage.token") ?? '""');
      const r = await fetch("/module/client/home/customerReviews", {
        method: "POST",
        headers: { token, "Content-Type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ taskId: String(taskId), isSatisfaction: "2", evaluation: "", evaluationContent: "在另一台手机上评价" }).toString(),
      });
      return r.json();
    }, ended);
    // The rest depends on this rating having been accepted; without it, the form's own submission
    // would be the first and would not be refused.
    expect(other).toMatchObject({ code: 0 });

    await form.getByRole("button", { name: "不满意" }).click();
    await form.getByRole("button", { name: "提交评价" }).click();
    await page.getByText("该任务已评价").waitFor();
    const stored = page.locator(".page-frame:visible [data-testid=customer-rating]");
    await stored.getByText("在另一台手机上评价").waitFor();
    await form.waitFor({ state: "detached" });
    await page.screenshot({ path: "screenshots/rating-refused-stored.png" });
    // Exactly one row with the other phone's value: the refused submission added no second rating.
    expect(await query(server, "SELECT is_satisfaction AS s FROM task_evaluations WHERE task_id = ?", ended)).toEqual([{ s: 2 }]);

    const running = await demoTaskId(server, "阳光花园小区", "t.task_status = 3 AND t.click_status = 2");
    await follow(page, `#/pages/indexPath/report/report?id=${running}&is=2`);
    const early = page.locator(".page-frame:visible [data-testid=rating-form]");
    await early.waitFor();
    // the first thumb is "满意"
    await early.locator("button.thumb").first().click();
    await early.getByRole("button", { name: "提交评价" }).click();
    await page.getByText("服务未结束，暂不能评价").waitFor();
    await page.screenshot({ path: "screenshots/rating-refused-not-ended.png" });
    // the form stays for later, and nothing was stored
    await expect.poll(() => early.getByRole("button", { name: "提交评价" }).isEnabled()).toBe(true);
    expect(await query(server, "SELECT 1 FROM task_evaluations WHERE task_id = ?", running)).toEqual([]);
    expect(await rejections(page)).toEqual([]);
  });
});

describe("printing in a browser", () => {
  const printer = { deviceId: "AA:BB:CC:00:00:01", name: "CS4_0A1", RSSI: -58, uuids: ["fff0"] };

  it("the remembered printer is looked up at the first tap on 打印, not at load, and then prints", async () => {
    const page = await open({ position: HERE, settings: { switches: { ble: { chooser: true, writeDelay: 4 } } } });
    await loggedIn(page, STAFF, /#\/pages\/index\/index/);
    // Storage is filled after the login, in the JSON form the app reads, so that the next start
    // finds a printer it seems to have used before.
    await page.evaluate((p) => {
      const put = (k: string, v: unknown) => localStorage.setItem("CapacitorStorage." + k, JSON.stringify(v));
      put("print", p);
      put("printName", p.name);
      put("deviceId", p.deviceId);
      put("serviceId", "fff0");
    }, printer);
    const id = await demoTaskId(server, "星河商场", "t.task_status = 3 AND t.click_status = 3");
    // a new start of the app, which finds the printer remembered
    await page.goto(`${server.url}h5/index.html?v=print#/pages/indexPath/indexDow/index?id=${id}`);
    // The v=print query changes the address ahead of the hash, so the goto above loads a new
    // document. A change of the hash alone would leave the running app in place, and nothing would
    // be read at start. The list of rejections begins again here too.
    await topPage(page).getByText("-服务报告").first().waitFor();
    // That something does not happen cannot be waited for, so a scan started at load gets a second
    // to show up in the log.
    await page.waitForTimeout(1000);
    const ops = async () => (await calls<{ op: string }>(page, "ble")).map((c) => c.op);
    expect(await ops()).not.toContain("startScan");

    await topPage(page).getByRole("button", { name: "打印" }).click();
    await page.getByText("是否连接CS4_0A1设备?").waitFor();
    await page.getByRole("button", { name: "确认" }).click();
    // The first tap ends in a connection, not a print. Reading the characteristics shows that the
    // connection has got far enough for the second tap to print.
    await expect.poll(ops, { timeout: 6000 }).toContain("characteristics");
    await topPage(page).getByRole("button", { name: "打印" }).click();
    await page.getByText("打印完成").waitFor({ timeout: 15_000 });
    // The toast alone would not prove that data went out; the job has to reach the printer as more
    // than ten writes.
    expect((await calls(page, "bleWrite")).length).toBeGreaterThan(10);
    expect(await rejections(page)).toEqual([]);
  });

  it("without Bluetooth, 搜索周边设备 and 打印 say so", async () => {
    const page = await open({ position: HERE, settings: { switches: { ble: { chooser: true }, bleUnavailable: true } } });
    await loggedIn(page, STAFF, /#\/pages\/index\/index/);
    const id = await demoTaskId(server, "星河商场", "t.task_status = 3 AND t.click_status = 3");
    await follow(page, `#/pages/indexPath/indexDow/index?id=${id}`);
    await topPage(page).getByText("-服务报告").first().waitFor();
    await topPage(page).getByRole("button", { name: "打印" }).click();
    const popup = page.locator(".printer-popup:visible");
    for (const button of ["搜索周边设备", "打印"]) {
      // The popup has a 打印 button of its own besides the one on the page, so the search is
      // confined to the popup.
      await popup.getByRole("button", { name: button }).click();
      const toast = page.locator(".van-toast:visible", { hasText: NO_BLUETOOTH });
      await toast.waitFor();
      if (button === "打印") await page.screenshot({ path: "screenshots/print-no-bluetooth.png" });
      // Both buttons raise the same text. Unless the first toast is gone, the second round would
      // find it and pass without a new one.
      await toast.waitFor({ state: "hidden" });
    }
    expect(await page.getByText("打印中").isVisible()).toBe(false);
    expect(await rejections(page)).toEqual([]);
  });
});

describe("the frame", () => {
  it("the first load asks for no missing icon; the app's icon is served", async () => {
    const page = await open();
    const missing: string[] = [];
    // The listener must be in place before the goto, or a 404 early in the load would be missed.
    page.on("response", (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await page.goto(server.url + "h5/index.html");
    await page.getByPlaceholder("请输入手机号").first().waitFor();
    await page.waitForTimeout(1000);
    expect(missing).toEqual([]);
    const href = await page.locator("link[rel=icon]").getAttribute("href");
    const icon = await page.request.get(new URL(href!, server.url).toString());
    expect([icon.status(), icon.headers()["content-type"]]).toEqual([200, expect.stringContaining("image/svg+xml")]);
  });

  it("a loading box keeps 提交中，请稍后 on one line", async () => {
    const page = await open();
    await loggedIn(page, STAFF, /#\/pages\/index\/index/);
    const id = await demoTaskId(server, "阳光花园小区", "t.task_status = 3 AND t.click_status = 2");
    // the save is held long enough to look at its box
    await page.route("**/module/field/saveLivePhotos", async (r) => {
      // The 2.5 second delay keeps the loading box up while it is measured; the request then goes
      // on to the server unchanged.
      await new Promise((res) => setTimeout(res, 2500));
      await r.continue();
    });
    await follow(page, `#/pages/indexPath/site_img/index?id=${id}&name=现场照片`);
    const done = topPage(page).getByRole("button", { name: "完成" });
    // The page may open read-only, in which case 完成 appears after 编辑 is tapped.
    if (!(await done.isVisible())) await topPage(page).getByRole("button", { name: "编辑" }).click();
    await done.click();
    const text = page.locator(".van-toast:visible .van-toast__text", { hasText: "提交中，请稍后" });
    await text.waitFor();
    await page.screenshot({ path: "screenshots/loading-one-line.png" });
    // Height divided by line height counts the lines: 20 / 20 gives 1 and 40 / 20 gives 2, so the
    // limit of 1.5 separates one line from two. A line height of "normal" would give NaN, which
    // fails the check.
    const lines = await text.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight));
    expect(lines).toBeLessThan(1.5);
    // The held request may still be asleep when the test ends, so errors from its late handler are
    // ignored.
    await page.unrouteAll({ behavior: "ignoreErrors" });
  });

  it("each tile of the apps tab holds its name alone", async () => {
    const page = await open();
    await loggedIn(page, STAFF, /#\/pages\/index\/index/);
    await page.locator(".tab-bar .tab", { hasText: "应用" }).click();
    const tiles = topPage(page).locator(".tile");
    await expect.poll(() => tiles.count()).toBe(28);
    const texts = await tiles.evaluateAll((els) => els.map((e) => [e.textContent?.trim(), e.querySelector(".name")?.textContent?.trim(), e.children.length]));
    // The tile's whole text must equal its name and the tile must have a single child, so a badge
    // or second label would fail on one count or the other.
    for (const [whole, name, children] of texts) expect([whole, children]).toEqual([name, 1]);
  });

  it("requests that fail leave no unhandled rejection behind", async () => {
    const page = await open({ position: HERE });
    await loggedIn(page, STAFF, /#\/pages\/index\/index/);
    const signIn = await demoTaskId(server, "阳光花园小区", "t.task_status = 2 AND t.click_status = 1 AND t.task_type = 5");
    const accept = await demoTaskId(server, "阳光花园小区", "t.task_status = 1", "t.task_id");
    // the pages load; every step the user takes on them gets no reply, or a reply that is no envelope
    const failing = ["isYesOrNo", "lngLatConversionAddress", "taskSign", "addFeedback"];
    // Matching the end of the path with its slash catches the exact endpoint name. Of the four,
    // taskSign is answered with HTML under status 200, and the rest are cut off without a reply.
    await page.route(
      (u) => failing.some((f) => u.pathname.endsWith("/" + f)),
      (r) => (r.request().url().includes("taskSign") ? r.fulfill({ status: 200, body: "<html>502</html>" }) : r.abort("failed")),
    );
    // Failures may raise several dialogs in a row, and one left open would cover the next step. Up
    // to five are confirmed; the click's own error is swallowed because a dialog can vanish
    // between being counted and being tapped.
    const closeModals = async () => {
      await page.waitForTimeout(500);
      const modal = page.locator(".van-dialog:visible");
      for (let i = 0; i < 5 && (await modal.count()); i++) {
        await modal.first().getByRole("button", { name: "确认" }).click({ timeout: 2000 }).catch(() => undefined);
        await page.waitForTimeout(400);
      }
    };

    await follow(page, `#/pages/indexPath/list/list?id=${accept}`);
    await slideTo(page, "接受任务");
    await closeModals();
    await follow(page, `#/pages/indexPath/list/list?id=${signIn}`);
    await slideTo(page, "任务签到");
    // the address look-up gets no reply
    await page.locator(".sign-map").waitFor();
    await closeModals();
    await page.locator(".sign-btn").click();
    await page.getByRole("button", { name: "开始服务" }).click();
    // a 200 reply that is no envelope is a refusal like any other, shown as a toast
    await page.locator(".van-toast:visible").waitFor();
    await closeModals();
    await follow(page, "#/pages/my_index/fk/feedback");
    await topPage(page).getByPlaceholder("请输入").fill("网络不好时的反馈");
    await topPage(page).getByRole("button", { name: "提交" }).click();
    // A rejection can surface after the tap has been handled, so there is a pause before the list
    // is read.
    await page.waitForTimeout(2000);
    await closeModals();
    // The three pages were reached by hash changes alone, so this one list covers all the failed
    // steps since the login.
    expect(await rejections(page)).toEqual([]);
  });
});
