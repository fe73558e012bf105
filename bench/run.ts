// First-screen benchmark: Lighthouse (mobile preset: simulated slow 4G, 4x CPU) three times on the
// login screen, and the home tab, the task list and the task data chart page of 13800000001 (logged
// in, cold HTTP cache), and on a bare Vue + Vant login page served the plain way, all in one run.
// Prints the medians and each figure as a ratio to the bare page's. Run: npm run bench (not part of
// npm test).
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import Fastify from "fastify";
import fastifyStatic from "@fastify/static";
import lighthouse from "lighthouse";
import * as chromeLauncher from "chrome-launcher";
import { chromium } from "playwright-core";

const root = resolve(import.meta.dirname, "..");
/**
 * Keep this odd: median() takes the element at floor(n / 2), index 1 of 3, which for an even count
 * would be the upper of the two middle values.
 */
const RUNS = 3;
/**
 * This login has to work on a server started with an empty data directory, since startVelqo()
 * creates a new one for the run.
 */
const PHONE = "13800000001";
const PASSWORD = "velqo123";

/**
 * CHROMIUM_PATH wins and is returned without a check. Otherwise the names are tried in order;
 * which exits with an error for an unknown name, execFileSync turns that into an exception, and
 * the loop goes on.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // next name
    }
  }
  throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves after the probe
 * has closed, so the caller can bind the port; nothing reserves it in between, so use it at once.
 */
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

/**
 * Tries 150 times with 200 ms between tries, about 30 seconds plus the time of the requests. A
 * refused connection and an error status both count as not ready.
 */
async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * The order matters: compress.mjs works on the dist folder that the vite build before it writes,
 * and startBare() serves the compressed copies. A command that fails throws, which ends the
 * benchmark before anything is started.
 */
function build(): void {
  const run = (cmd: string, args: string[], env: Record<string, string> = {}) =>
    execFileSync(cmd, args, { cwd: root, stdio: ["ignore", "inherit", "inherit"], env: { ...process.env, ...env } });
  run("npm", ["run", "build", "-w", "app"]);
  run("npx", ["vite", "build", "--config", "bench/bare/vite.config.ts", "--logLevel", "warn"]);
  run("node", ["app/scripts/compress.mjs"], { DIST_DIR: join(root, "bench/bare/dist/") });
}

/**
 * Runs the server from its sources in a child process with a temporary data directory, so existing
 * data neither affects the figures nor gets changed. The child's output is discarded; if it fails
 * to start, the sign is the timeout in waitFor().
 */
async function startVelqo(): Promise<{ url: string; stop(): void }> {
  const dataDir = mkdtempSync(join(tmpdir(), "velqo-bench-"));
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", join(root, "server/src/main.ts")], {
    cwd: join(root, "server"),
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: dataDir },
    stdio: "ignore",
  });
  const url = `http://127.0.0.1:${port}/h5/index.html`;
  await waitFor(url);
  return {
    url,
    stop() {
      child.kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** the bare page, served as static files with their precompressed copies */
async function startBare(): Promise<{ url: string; stop(): Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: join(root, "bench/bare/dist"), preCompressed: true });
  const port = await freePort();
  await app.listen({ port, host: "127.0.0.1" });
  return { url: `http://127.0.0.1:${port}/index.html`, stop: () => app.close() };
}

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
  js: number;
  css: number;
  /** requests for the map's files (Leaflet and its styles) */
  mapFiles: number;
}

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>;

/**
 * Reduces a report to the compared numbers. A missing timing or byte total becomes NaN, and
 * because NaN <= limit is false, its check reads FAIL. Lighthouse scores run from 0 to 1, so 0.953
 * becomes 95.
 */
function figures(lhr: Result["lhr"]): Figures {
  const a = lhr.audits;
  const items = ((a["resource-summary"]?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined)?.items ?? []);
  const size = (type: string) => items.find((i) => i.resourceType === type)?.transferSize ?? 0;
  // Map files are recognised by their built name, such as /assets/map-AbC_1.js, so the count
  // depends on that chunk keeping the name map.
  const requests = ((a["network-requests"]?.details as { items?: { url: string }[] } | undefined)?.items ?? []);
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: a["first-contentful-paint"]?.numericValue ?? NaN,
    lcp: a["largest-contentful-paint"]?.numericValue ?? NaN,
    tbt: a["total-blocking-time"]?.numericValue ?? NaN,
    bytes: a["total-byte-weight"]?.numericValue ?? NaN,
    js: size("script"),
    css: size("stylesheet"),
    mapFiles: requests.filter((r) => /\/assets\/map-[\w-]+\.(js|css)$/.test(r.url)).length,
  };
}

/**
 * Takes the median of each figure separately, so the resulting row can mix values from different
 * runs. The comparator is needed because a plain sort compares numbers as text and would put 1000
 * before 900.
 */
function median(list: Figures[]): Figures {
  const mid = (k: keyof Figures) => {
    const v = list.map((f) => f[k]).sort((x, y) => x - y);
    return v[Math.floor(v.length / 2)]!;
  };
  return { score: mid("score"), fcp: mid("fcp"), lcp: mid("lcp"), tbt: mid("tbt"), bytes: mid("bytes"), js: mid("js"), css: mid("css"), mapFiles: mid("mapFiles") };
}

async function main(): Promise<void> {
  build();
  const velqo = await startVelqo();
  const bare = await startBare();
  const flags = ["--headless=new", "--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];
  // Chromium refuses to start as root with its sandbox on, which is common in containers.
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
  // Playwright attaches to the same Chrome that Lighthouse drives. The login made in its default
  // context is therefore stored where the later Lighthouse runs find it.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0]!;

  // With keepStorage false, Lighthouse clears cache and storage itself before the run. With true,
  // that reset is off to keep the session, so the HTTP cache has to be emptied by hand or the
  // second run would load from it.
  const measure = async (url: string, keepStorage: boolean): Promise<Figures> => {
    if (keepStorage) {
      // a cold start that keeps the stored session: the HTTP cache goes, the storage stays
      const page = await context.newPage();
      // The command needs a page to be sent through but empties the cache of the whole browser, so
      // the page can be closed before Lighthouse starts.
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.clearBrowserCache");
      await page.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
      disableStorageReset: keepStorage,
    });
    if (!result) throw new Error(`no Lighthouse result for ${url}`);
    return figures(result.lhr);
  };
  const screen = async (name: string, url: string, keepStorage: boolean) => {
    const runs: Figures[] = [];
    // The runs follow one another because parallel loads would compete for the processor and
    // distort the timings.
    for (let i = 0; i < RUNS; i++) runs.push(await measure(url, keepStorage));
    process.stdout.write(`measured ${name}\n`);
    return { name, f: median(runs) };
  };

  const rows = [];
  try {
    // Measured first but added to the table last, because the rows are later taken by position.
    const bareRow = await screen("bare Vue + Vant login page", bare.url, false);
    // Has to come before the login below: this run resets storage, and with a stored session the
    // same address shows the home tab.
    rows.push(await screen("Velqo login screen", velqo.url, false));

    // log in once as a user would; the session stays in the browser's storage
    const page = await context.newPage();
    await page.goto(velqo.url);
    await page.getByPlaceholder("请输入手机号").first().fill(PHONE);
    await page.getByPlaceholder("请输入密码").first().fill(PASSWORD);
    await page.getByRole("button", { name: "登录" }).first().click();
    // The text appears after the login has gone through; closing the page earlier could lose the
    // session that the next three screens need.
    await page.getByText("现场服务").first().waitFor({ timeout: 15000 });
    await page.close();

    rows.push(await screen("Velqo home tab (logged in)", velqo.url, true));
    rows.push(await screen("Velqo task list (logged in)", `${velqo.url}#/pages/indexPath/serve/serveList`, true));
    rows.push(await screen("Velqo task data chart (logged in)", `${velqo.url}#/pages/analyze/project/index`, true));
    rows.push(bareRow);

    const b = bareRow.f;
    const kb = (n: number) => (n / 1024).toFixed(1);
    // For example, 1500 against 1200 gives 1.25x. A zero in the bare page's column gives a dash
    // instead of a division by zero.
    const ratio = (x: number, y: number) => (y ? (x / y).toFixed(2) + "x" : "-");
    console.log(`\nLighthouse ${RUNS} runs each, medians (mobile preset)\n`);
    console.log("| screen | score | FCP ms | LCP ms | TBT ms | bytes KB | JS KB | CSS KB | map files | LCP vs bare | bytes vs bare |");
    console.log("|---|---|---|---|---|---|---|---|---|---|---|");
    for (const { name, f } of rows)
      console.log(
        `| ${name} | ${f.score} | ${f.fcp.toFixed(0)} | ${f.lcp.toFixed(0)} | ${f.tbt.toFixed(0)} | ${kb(f.bytes)} | ${kb(f.js)} | ${kb(f.css)} | ${f.mapFiles} | ${ratio(f.lcp, b.lcp)} | ${ratio(f.bytes, b.bytes)} |`,
      );
    // Relies on the order of the pushes above. The bare page is the fifth row and is left out
    // here, since b already holds its figures.
    const [login, home, list, chart] = rows;
    // The LCP limits move with the bare page measured in the same run, so a slower machine shifts
    // both sides: at 1200 ms there, the login screen may take 1500. Scores and sizes have fixed
    // limits.
    const checks: [string, boolean][] = [
      ["login screen performance >= 95", login!.f.score >= 95],
      ["login screen LCP <= 1.25x the bare page's", login!.f.lcp <= 1.25 * b.lcp],
      ["home tab performance >= 95", home!.f.score >= 95],
      ["home tab LCP <= 1.5x the bare page's", home!.f.lcp <= 1.5 * b.lcp],
      ["home tab JS <= 240 KB on the wire (the chart library included)", home!.f.js <= 240 * 1024],
      ["task list performance >= 95", list!.f.score >= 95],
      ["task list LCP <= 1.5x the bare page's", list!.f.lcp <= 1.5 * b.lcp],
      ["task list JS <= 110 KB on the wire, no map file", list!.f.js <= 110 * 1024 && list!.f.mapFiles === 0],
      ["task data chart performance >= 90", chart!.f.score >= 90],
      ["task data chart JS <= 250 KB on the wire", chart!.f.js <= 250 * 1024],
      ["login screen CSS <= 15 KB on the wire", login!.f.css <= 15 * 1024],
    ];
    console.log("");
    // A missed limit is only printed. The exit code becomes 1 when main() throws, not when a check
    // fails.
    for (const [what, ok] of checks) console.log(`${ok ? "ok  " : "FAIL"} ${what}`);
  } finally {
    // Runs after a failed measurement too, so that Chrome, both servers and the temporary data do
    // not outlive the benchmark. An error while disconnecting is swallowed because it would skip
    // the steps after it.
    await browser.close().catch(() => undefined);
    await chrome.kill();
    await bare.stop();
    velqo.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
