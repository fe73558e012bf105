/*
 * Signs in on a phone-sized page, slides a demo task's check-in and goes back once, printing the
 * route around that step; it asserts nothing.
 */
import { closeBrowser, loginByPassword, phone, startServer, demoTaskId, hashOf, slide } from "./harness";
const server = await startServer();
try {
  const { page } = await phone({ position: { latitude: 31.2304, longitude: 121.4737 } });
  page.on("console", (m) => { if (m.text().includes("DBG") || m.text().includes("runtime")) console.log("console", m.text().slice(0, 200)); });
  await loginByPassword(page, server, "13800000001");
  await page.waitForURL(/#\/pages\/index\/index/);
  await page.waitForTimeout(1000);
  const id = await demoTaskId(server, "阳光花园小区", "t.task_status = 2 AND t.click_status = 1 AND t.task_type = 5");
  // Setting the hash alone routes within the loaded document and adds a history entry.
  await page.evaluate(`location.hash = "#/pages/indexPath/list/list?id=${id}"`);
  await page.waitForTimeout(1500);
  await page.locator(".mverify:visible", { hasText: "任务签到" }).scrollIntoViewIfNeeded();
  await slide(page, "任务签到");
  await page.locator(".sign-map").waitFor();
  console.log("before back", hashOf(page), await page.evaluate("history.length"));
  await page.goBack();
  await page.waitForTimeout(800);
  // `count()` does not wait and includes hidden maps, so 0 means none is left in the document.
  console.log("after back", hashOf(page), await page.locator(".sign-map").count());
} finally {
  await closeBrowser();
  await server.stop();
}
