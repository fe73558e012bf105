// Printing the service report of the seeded P2 task at the print-report step (pointer 3), as
// 13800000001: over the Bluetooth LE stand-in on the web build, and through the print plugin's
// stand-in with the platform set to Android. The stand-ins record what reaches the printer.
import { beforeAll, describe, expect, it } from "vitest";
import jsQR from "jsqr";
import type { Page } from "playwright-core";
import { demoTaskId, hashOf, loginByPassword, phone, query, serverForFile, type Server } from "../harness";

let server: Server;
/**
 * Stays 0 until beforeAll has looked the task up.
 */
let taskId = 0;

// Has to be registered before the beforeAll below, which already queries the server.
serverForFile((s) => (server = s));
beforeAll(async () => {
  // The condition is SQL on the task table's alias t and selects the 星河商场 task standing at the
  // print-report step.
  taskId = await demoTaskId(server, "星河商场", "t.task_status = 3 AND t.click_status = 3");
});

const HERE = { latitude: 31.2304, longitude: 121.4737 };
const top = (page: Page) => page.locator(".page-frame:visible");
/**
 * This and the next two are functions because taskId and server are set later; constants would be
 * built before the lookup, with 0 as the id.
 */
const printPage = () => `#/pages/indexPath/indexDow/index?id=${taskId}`;
const reportStep = () => `#/pages/indexPath/work/index?id=${taskId}`;
const printedLink = () => `${server.url}h5/index.html#/pages/indexPath/indexDow/index?id=${taskId}`;

/**
 * One recorded write to the printer. Only differences between at values are used, as milliseconds,
 * to measure the pacing.
 */
interface BleWrite {
  index: number;
  at: number;
  bytes: number[];
}

const calls = <T>(page: Page, kind: string) =>
  page.evaluate((k) => ((window as unknown as { __velqoCalls?: Record<string, unknown[]> }).__velqoCalls?.[k] ?? []) as unknown[], kind) as Promise<T[]>;
/**
 * Values are kept as JSON, so a stored string comes back as a string and an object as an object; a
 * missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem("CapacitorStorage." + k) ?? "null"), key);

/** from the task list to the print-report step of the P2 task */
async function openReportStep(page: Page) {
  await loginByPassword(page, server, "13800000001");
  await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe("#/pages/index/index");
  await page.locator(".tile", { hasText: "现场服务" }).click();
  await top(page).locator(".task-row-title", { hasText: "【投诉任务】星河商场" }).click();
  // Also proves that the row clicked by its title is the same task that beforeAll found in the
  // database.
  await expect.poll(() => hashOf(page)).toBe(reportStep());
}

/**
 * Needs the print-report step on top. The tests call it a second time after a print has led back
 * there.
 */
async function openPrintPage(page: Page) {
  await top(page).getByText("打印服务报告").click();
  await expect.poll(() => hashOf(page)).toBe(printPage());
  await top(page).getByText("保洁-服务报告").waitFor();
}

/** decodes a QR code from RGBA pixels, on a white quiet zone */
function decode(rgba: Uint8ClampedArray, width: number, height: number, pad = 16): string | null {
  // The border is added on both sides: with the default 16, a picture 200 pixels wide becomes 232.
  const w = width + 2 * pad;
  const h = height + 2 * pad;
  // 255 in every channel is opaque white, so only the code's own pixels have to be copied in.
  const out = new Uint8ClampedArray(w * h * 4).fill(255);
  // Copies row by row, four bytes per pixel, shifted by the border. With width 200, row 0 starts
  // at pixel 16 * 232 + 16 = 3728, which is byte 14912.
  for (let y = 0; y < height; y++) out.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), ((y + pad) * w + pad) * 4);
  return jsQR(out, w, h)?.data ?? null;
}

/** the raster of GS v 0 in an ESC/POS job, as RGBA pixels */
function rasterOf(job: number[]): { rgba: Uint8ClampedArray; width: number; height: number } {
  // Finds the first place where the three command bytes follow each other. A missing raster gives
  // -1, and the check below also refuses 0, as text must come before the picture.
  const i = job.findIndex((b, k) => b === 0x1d && job[k + 1] === 0x76 && job[k + 2] === 0x30);
  expect(i).toBeGreaterThan(0);
  // Both sizes are sent low byte first: 48 and 0 mean 48 bytes per row, or 384 dots; 44 and 1 mean
  // 300 rows. The pixel data starts 8 bytes after the command.
  const bytesPerRow = job[i + 4]! + 256 * job[i + 5]!;
  const height = job[i + 6]! + 256 * job[i + 7]!;
  const width = bytesPerRow * 8;
  const rgba = new Uint8ClampedArray(width * height * 4).fill(255);
  // Each bit is one dot, highest bit first: x = 10 is in byte 1 under mask 0x20. A set bit
  // blackens red, green and blue and leaves alpha at 255; the others stay white.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (job[i + 8 + y * bytesPerRow + (x >> 3)]! & (0x80 >> (x & 7))) rgba.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
  return { rgba, width, height };
}

/**
 * Looks for the needle as one unbroken run. A start too close to the end compares with undefined
 * and fails, so no bounds check is needed.
 */
const includes = (hay: number[], needle: number[]) => hay.some((_, k) => needle.every((b, j) => hay[k + j] === b));

describe("printing the service report", () => {
  it("over Bluetooth LE: pick the printer, print, back on the print-report step; the next visit offers the printer", async () => {
    const { context, page } = await phone({ position: HERE, settings: { switches: { ble: { writeDelay: 4 } } } });
    await openReportStep(page);
    await openPrintPage(page);

    // opening the page marks item 7; no printer remembered yet
    await expect.poll(async () => (await query<{ c: string }>(server, "SELECT completed_status AS c FROM tasks WHERE task_id = ?", taskId))[0]!.c).toBe("001011110");
    await page.getByText("请点击打印连接").waitFor();
    const body = await top(page).innerText();
    for (const line of ["项目名称：星河商场", "任务类型：投诉任务", "公司名称：演示服务公司", "电话：13800000001", "官网：www.example.com", "电子服务报告二维码"]) expect(body).toContain(line);

    // the on-screen QR picture carries the report page address
    const img = top(page).locator(".qr img");
    // The expression is false while the picture loads, which toBeGreaterThan rejects, so the poll
    // goes on until there is a real width.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    // Draws the picture at its natural size to read its pixels. They're spread into a plain array
    // because evaluate passes its result back as serialised data; the typed array is rebuilt
    // outside.
    const px = await img.evaluate((el: HTMLImageElement) => {
      const c = document.createElement("canvas");
      c.width = el.naturalWidth;
      c.height = el.naturalHeight;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(el, 0, 0);
      return { data: [...ctx.getImageData(0, 0, c.width, c.height).data], w: c.width, h: c.height };
    });
    // This address lacks the h5/index.html#/ part that printedLink has, so the two codes can't be
    // checked against one value.
    expect(decode(Uint8ClampedArray.from(px.data), px.w, px.h)).toBe(`${server.url}pages/indexPath/indexDow/index?id=${taskId}`);
    await page.screenshot({ path: "screenshots/print-page.png" });

    // the popup: search lists only CS4 printers
    await top(page).getByRole("button", { name: "打印" }).click();
    const popup = page.locator(".printer-popup:visible");
    await popup.getByRole("button", { name: "搜索周边设备" }).click();
    await popup.locator(".device").first().waitFor();
    // Leaves the search time to bring in further devices after the first, so that the exact list
    // below means something.
    await page.waitForTimeout(700);
    await popup.getByRole("button", { name: "停止搜索" }).click();
    expect(await popup.locator(".device .van-radio__label").allInnerTexts()).toEqual(["CS4_0A1"]);
    const device = await popup.locator(".device").innerText();
    expect(device).toContain("信号强度: -58dBm (42%)");
    expect(device).toContain("deviceId: AA:BB:CC:00:00:01");
    expect(device).toContain("Service数量: 1");
    // The name is already stored after the search, before the device is clicked.
    expect(await stored(page, "printName")).toBe("CS4_0A1");

    // picking it connects and finds the printing service (reported as "fff0") and its characteristics
    await popup.locator(".device").click();
    // The characteristics are the last thing looked up when connecting, so the stored ids are read
    // only after this op has been recorded.
    await expect.poll(async () => (await calls<{ op: string }>(page, "ble")).map((c) => c.op), { timeout: 6000 }).toContain("characteristics");
    expect(await stored(page, "serviceId")).toBe("fff0");
    expect(await stored(page, "deviceId")).toBe("AA:BB:CC:00:00:01");
    await page.screenshot({ path: "screenshots/print-ble-popup.png" });

    await popup.getByRole("button", { name: "打印" }).click();
    await page.getByText("打印中").waitFor();
    await page.getByText("打印完成").waitFor({ timeout: 15_000 });
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe(reportStep());
    expect(await stored(page, "key_dou")).toBe("2");

    // what reached the printer: 20-byte chunks 20 ms apart, GBK texts and the QR of the printed link
    const writes = await calls<BleWrite>(page, "bleWrite");
    expect(writes.length).toBeGreaterThan(10);
    // Only the last chunk may be shorter: 50 bytes would go out as 20, 20 and 10.
    expect(writes.slice(0, -1).every((w) => w.bytes.length === 20)).toBe(true);
    // Joined in the order recorded, because a text or the raster can run across chunk borders.
    const job = writes.flatMap((w) => w.bytes);
    expect(includes(job, [0xb1, 0xa3, 0xbd, 0xe0, 0x2d, 0xb7, 0xfe, 0xce, 0xf1, 0xb1, 0xa8, 0xb8, 0xe6])).toBe(true); // "保洁-服务报告"
    const raster = rasterOf(job);
    expect(decode(raster.rgba, raster.width, raster.height)).toBe(printedLink());
    const sendMs = writes.at(-1)!.at - writes[0]!.at;
    console.info(`[bench] ESC/POS job ${job.length} bytes in ${writes.length} chunks; sent in ${sendMs} ms (floor ${job.length} ms at 20 bytes per 20 ms)`);
    // There is one gap fewer than there are writes: 100 chunks need at least 99 * 20 = 1980 ms,
    // less 5 ms of tolerance for timer rounding.
    expect(sendMs).toBeGreaterThanOrEqual((writes.length - 1) * 20 - 5);

    // the next visit offers the remembered printer; confirming reconnects, and "打印" prints on it at once
    await openPrintPage(page);
    await page.getByText("是否连接CS4_0A1设备?").waitFor();
    await page.getByRole("button", { name: "确认" }).click();
    // The record keeps growing over the whole test, so 2 means the first connection plus this
    // reconnect.
    await expect.poll(async () => (await calls<{ op: string }>(page, "ble")).filter((c) => c.op === "characteristics").length, { timeout: 6000 }).toBe(2);
    const before = (await calls<BleWrite>(page, "bleWrite")).length;
    await top(page).getByRole("button", { name: "打印" }).click();
    await page.getByText("打印完成").waitFor({ timeout: 15_000 });
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe(reportStep());
    // The same report must take the same number of chunks again, counted from the total before the
    // second print.
    expect((await calls<BleWrite>(page, "bleWrite")).length - before).toBe(writes.length);
    await context.close();
  });

  it("with the platform set to Android: the plugin's printer list, the CPCL job, and a failed job keeps the page", async () => {
    const { context, page } = await phone({ position: HERE, settings: { platform: "android", switches: { ble: true } } });
    await openReportStep(page);
    await openPrintPage(page);

    await top(page).getByRole("button", { name: "打印" }).click();
    await page.getByText("搜索完成").waitFor();
    const popup = page.locator(".printer-popup:visible");
    // The plugin's list also shows a printer without the CS4 prefix, unlike the Bluetooth LE
    // search in the test above.
    expect(await popup.locator(".van-radio__label").allInnerTexts()).toEqual(["CS4_PRINTER", "HM-A300"]);
    await page.screenshot({ path: "screenshots/print-android-popup.png" });
    await popup.getByText("CS4_PRINTER").click();
    await page.getByText("连接成功").waitFor();
    expect(await stored(page, "printAndroid")).toEqual({ btName: "CS4_PRINTER", btAddress: "00:11:22:33:44:55" });
    expect(await stored(page, "printName")).toBe("CS4_PRINTER");

    await popup.getByRole("button", { name: "打印" }).click();
    await page.getByText("打印完成").waitFor();
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe(reportStep());
    const [cpcl] = await calls<string>(page, "cpcl");
    const lines = cpcl!.split("\r\n");
    expect(lines[0]).toBe("! 0 200 200 1600 1");
    expect(lines).toContain("TEXT 32 0 350 10 保洁-服务报告");
    // The printed labels use the ASCII colon, while the page shows the full-width one, so the two
    // texts can't share a constant.
    expect(lines).toContain("TEXT 32 0 20 120 项目名称:星河商场");
    expect(lines).toContain("TEXT 32 0 20 160 任务类型:投诉任务");
    // Here the link travels as text and can be compared directly, with no raster to decode.
    expect(lines).toContain("MA," + printedLink());
    expect(cpcl!.endsWith("TEXT 32 0 20 1100 四  服务内容  Service Content\r\nPRINT\r\n")).toBe(true);

    // the next visit looks the printer up and offers it
    await openPrintPage(page);
    await page.getByText("是否连接CS4_PRINTER设备?").waitFor();
    await page.getByRole("button", { name: "确认" }).click();
    await expect.poll(async () => (await calls<{ op: string }>(page, "commonPrint")).filter((c) => c.op === "bluetoothConnect").length).toBe(2);

    // regression: a job the plugin could not print is not reported done, and the page stays
    await page.evaluate(() => {
      (window as unknown as { __VELQO__: { switches: Record<string, unknown> } }).__VELQO__.switches.commonPrint = { printFails: "printer offline" };
    });
    await top(page).getByRole("button", { name: "打印" }).click();
    await page.getByText("打印失败").waitFor();
    // A successful print leads back to the report step after a while; the wait gives such a move
    // time to happen before the page is checked.
    await page.waitForTimeout(2000);
    expect(hashOf(page)).toBe(printPage());
    // The failed job was recorded too: one from the first print and one from this attempt, with no
    // repeat.
    expect(await calls<string>(page, "cpcl")).toHaveLength(2);
    await context.close();
  });
});
