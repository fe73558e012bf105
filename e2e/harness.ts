// Starts the real server on a fresh data folder and a free port, and a headless system Chromium at
// phone size. Each test file gets its own server, so every file starts from the demo data set.
import { afterAll, beforeAll } from "vitest";
import { spawn, execFileSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, existsSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createServer } from "node:net";
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Route } from "playwright-core";

const root = resolve(import.meta.dirname, "..");

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
}

async function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.listen(0, "127.0.0.1", () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => res(port));
    });
    s.on("error", rej);
  });
}

export interface Server {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
  log: string[];
}

export async function startServer(env: Record<string, string> = {}): Promise<Server> {
  // E2E_WEB_ROOT: a build of the app elsewhere than app/dist (several builds side by side)
  const webRoot = process.env.E2E_WEB_ROOT ? resolve(process.env.E2E_WEB_ROOT) : join(root, "app/dist");
  if (!existsSync(join(webRoot, "index.html"))) throw new Error("Build the app first (npm run build)");
  const dataDir = mkdtempSync(join(tmpdir(), "velqo-e2e-"));
  const port = await freePort();
  const log: string[] = [];
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", join(root, "server/src/main.ts")], {
    cwd: join(root, "server"),
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: dataDir, DEMO: "1", WEB_ROOT: webRoot, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout!.on("data", (b) => log.push(String(b)));
  child.stderr!.on("data", (b) => log.push(String(b)));
  const url = `http://127.0.0.1:${port}/`;
  const started = Date.now();
  for (;;) {
    try {
      const r = await fetch(url + "h5/index.html");
      if (r.ok) break;
    } catch {
      // not up yet
    }
    if (child.exitCode !== null) throw new Error("server exited: " + log.join(""));
    if (Date.now() - started > 30_000) throw new Error("server did not start: " + log.join(""));
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    url,
    dataDir,
    log,
    async stop() {
      child.kill("SIGTERM");
      await new Promise((r) => (child.exitCode !== null ? r(null) : child.once("exit", r)));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = null;
}

/**
 * One server for a test file, given to `ready` before the file's own set-up hooks run; after the
 * file's tests the shared browser is closed and the server stopped (after the file's own hooks).
 */
export function serverForFile(ready: (server: Server) => void): void {
  let server: Server | undefined;
  beforeAll(async () => {
    server = await startServer();
    ready(server);
  });
  afterAll(async () => {
    await closeBrowser();
    await server?.stop();
  });
}

export interface PhoneOptions {
  /** fixed position for geolocation */
  position?: { latitude: number; longitude: number };
  /** settings merged into window.__VELQO__ before the app starts */
  settings?: Record<string, unknown>;
}

export async function phone(opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    // the company's phones keep its clock (set for the tests in vitest.config.ts)
    timezoneId: process.env.TZ,
    geolocation: opts.position,
    permissions: opts.position ? ["geolocation"] : [],
  });
  if (opts.settings) await context.addInitScript((s) => ((window as unknown as { __VELQO__: unknown }).__VELQO__ = s), opts.settings);
  const page = await context.newPage();
  return { context, page };
}

/** the newest SMS code sent to a phone, read from the server's outbox */
export async function smsCode(server: Server, phone: string): Promise<string> {
  const Database = (await import("better-sqlite3")).default;
  const db = new Database(join(server.dataDir, "velqo.db"), { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare("SELECT text FROM sms_outbox WHERE phone = ? ORDER BY rowid DESC LIMIT 1").get(phone) as { text: string } | undefined;
    const m = row?.text.match(/(\d{6})/);
    if (!m) throw new Error("no code for " + phone);
    return m[1];
  } finally {
    db.close();
  }
}

/** a read-only look at the server's database */
export async function query<T = Record<string, unknown>>(server: Server, sql: string, ...params: unknown[]): Promise<T[]> {
  const Database = (await import("better-sqlite3")).default;
  const db = new Database(join(server.dataDir, "velqo.db"), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

export async function loginByPassword(page: Page, server: Server, phoneNumber: string, password = "velqo123") {
  await page.goto(server.url + "h5/index.html");
  await page.getByPlaceholder("请输入手机号").first().fill(phoneNumber);
  await page.getByPlaceholder("请输入密码").first().fill(password);
  await page.locator(".van-tab__panel").first().getByRole("button", { name: "登录" }).click();
}

/** signs in with the password and waits for the home tab */
export async function signIn(page: Page, server: Server, phoneNumber: string) {
  await loginByPassword(page, server, phoneNumber);
  await page.getByText("登录成功").waitFor();
  await page.waitForURL(/#\/pages\/index\/index/);
}

/** a 2 x 2 PNG to upload: the server reads the type from the first bytes */
export const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==",
  "base64",
);
/** `PNG` as a file input takes it */
export const photo = (name: string) => ({ name, mimeType: "image/png", buffer: PNG });

export const shots = resolve(root, "e2e/screenshots");
export { readdirSync };

/** the page on top of the stack (hidden pages stay in the document) */
export const topPage = (page: Page) => page.locator(".page-frame:visible").last();

/** the app's route as shown in the address: "#/pages/…?…" */
export const hashOf = (page: Pick<Page, "url">) => decodeURIComponent(new URL(page.url()).hash);

/**
 * The id of a demo task of the project named `project` that meets `where` (a condition on the
 * tasks table, as `t`), the first by `orderBy` when several do.
 */
export async function demoTaskId(server: Server, project: string, where: string, orderBy = ""): Promise<number> {
  const [row] = await query<{ task_id: number }>(
    server,
    `SELECT t.task_id FROM tasks t JOIN projects p ON p.project_id = t.project_id
      WHERE p.project_name = ? AND ${where}${orderBy ? ` ORDER BY ${orderBy}` : ""} LIMIT 1`,
    project,
  );
  if (!row) throw new Error(`no demo task of ${project} with ${where}`);
  return row.task_id;
}

/** drags the knob of the visible slider with `hint` by `share` of the knob's travel (past its end by default) */
export async function slide(page: Page, hint: string, share = 1.1) {
  const track = page.locator(".mverify:visible", { hasText: hint });
  await track.waitFor();
  // the page's slide-in is over, so the boxes are where they stay
  await page.waitForTimeout(400);
  const box = (await track.boundingBox())!;
  const knob = (await track.locator(".knob").boundingBox())!;
  const y = knob.y + knob.height / 2;
  const x = knob.x + knob.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // the knob must travel 0.8 W - 50 px from the track's start (0.1 W) plus 25 px
  const to = box.x + share * (0.8 * 375 - 50) + 25;
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + ((to - x) * i) / 8, y);
  await page.mouse.up();
}

/**
 * The next `times` requests to an endpoint (e.g. "module/field/endTask") reach the server, which
 * does its work, and then lose their replies on the way back, as on a connection that drops.
 * `dropped` counts the replies lost so far.
 */
export async function loseReplies(page: Page, path: string, times = 1): Promise<{ readonly dropped: number }> {
  const pattern = (url: URL) => url.pathname === "/" + path;
  let left = times;
  let dropped = 0;
  const handler = async (route: Route) => {
    if (left <= 0) return route.fallback();
    left--;
    await route.fetch();
    dropped++;
    await route.abort("failed");
    if (left === 0) await page.unroute(pattern, handler);
  };
  await page.route(pattern, handler);
  return {
    get dropped() {
      return dropped;
    },
  };
}

/** the slide-ins and popups of the app are over */
const settled = (page: Page) => page.waitForTimeout(450);
const shownPopup = (page: Page) => page.locator(".van-popup:visible").last();

/** holds the pointer on a target (near its top) longer than any long press of the app */
export async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 12);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** a choice of the action sheet on screen */
export async function sheetChoice(page: Page, name: string) {
  await page.locator(".van-action-sheet:visible .van-action-sheet__item", { hasText: name }).click();
  await settled(page);
}

/** the option of the picker on screen, confirmed; without one, the picker as it stands (a date picker on today) */
export async function pickOption(page: Page, option?: string) {
  if (option !== undefined) {
    await shownPopup(page).locator(".van-picker-column__item", { hasText: option }).first().click();
    await page.waitForTimeout(350);
  }
  await shownPopup(page).getByRole("button", { name: "确认" }).click();
  await settled(page);
}
