import { readFileSync } from "node:fs";
import { closeBrowser, loginByPassword, phone, startServer } from "./harness";
const routes = [...readFileSync("../app/src/routes.ts", "utf8").matchAll(/^\s*r\("([^"]+)"/gm)].map((m) => "pages/" + m[1]);
const server = await startServer();
try {
  const { page } = await phone({ position: { latitude: 31.23, longitude: 121.47 } });
  const errors: string[] = [];
  let at = "";
  page.on("close", () => console.log("page closed at", at));
  page.on("crash", () => console.log("page crashed at", at));
  page.on("pageerror", (e) => errors.push(`${at}: pageerror ${e.message}`));
  page.on("console", (m) => { if (m.type() === "error") errors.push(`${at}: console ${m.text()}`); });
  await loginByPassword(page, server, "13800000001");
  await page.waitForURL(/#\/pages\/index\/index/);
  await page.waitForTimeout(1500);
  await page.route((u) => u.pathname.startsWith("/module/") || u.pathname.includes("/common/upload"), (r) => r.abort("failed"));
  let v = 0;
  for (const r of routes) {
    at = r;
    if (page.isClosed()) { console.log("closed before", r); break; }
    await page.goto(`${server.url}h5/index.html?v=${++v}#/${r}?id=1`);
    await page.waitForTimeout(900);
    // close modals
    for (let i = 0; i < 3; i++) { const b = page.locator(".van-dialog:visible .van-dialog__confirm"); if (await b.count()) await b.first().click().catch(() => {}); }
  }
  console.log(errors.join("\n"));
} finally {
  await closeBrowser();
  await server.stop();
}
