/**
 * Task lists at the size of years of work. Times the list endpoints on the demo data alone and
 * then after adding a company of 200 field workers with 2,500 tasks each (500,000 tasks, built
 * with the repos' own inserts in one transaction, large-company.ts): median and p99 per
 * endpoint, the ratio of the large to the demo median, and the reply bytes without and with
 * Accept-Encoding. Endpoints that answer HTTP 404 (not built yet) are listed as missing.
 * Then the replies that read every task of the company: each one's time after a change of a
 * task and unchanged (and the 304 of a client that sends its ETag back), the p99 of getTime
 * from 8 clients while it is made, and the server's peak memory.
 *
 *   npm run bench -w server
 *
 * Runs the real server (src/main.ts, its own process, so its peak memory is its own) on a free
 * port over a fresh demo database in a temporary folder, one request at a time over a
 * kept-alive connection; bytes are those of the reply body. Exits 1 when a list of fewer than
 * 50 rows takes over 3x its demo median, the 2,500-row search over 80 ms or 100 compressed
 * bytes per row, or a figure of the whole-company replies is over its limit (WHOLE, below).
 */
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import fs from "node:fs";
import http from "node:http";
import net, { type AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { openDatabase } from "../src/db/index.ts";
import { readSettings } from "../src/settings.ts";
import { calendarDateText, dateText, useTimeZone } from "../src/lib/time.ts";
import { TASKS_EACH, WORKERS, addLargeCompany } from "./large-company.ts";
const SMALL_ROWS = 50;
const SMALL_RATIO = 3;
const SEARCH_MS = 80;
const SEARCH_BYTES_PER_ROW = 100;
const BROWSER_ENCODINGS = "gzip, deflate, br";

interface Answer {
  ms: number;
  status: number;
  body: Buffer;
  encoding: string;
  etag: string | undefined;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function request(port: number, method: "GET" | "POST", url: string, body: string, headers: Record<string, string>, via = agent): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request({ host: "127.0.0.1", port, method, path: url, agent: via, headers: { ...headers, "content-length": Buffer.byteLength(body) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({
          ms: performance.now() - started,
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks),
          encoding: String(res.headers["content-encoding"] ?? "identity"),
          etag: res.headers.etag,
        }),
      );
    });
    req.on("error", reject);
    req.end(body);
  });
}

async function login(port: number, phone: string): Promise<string> {
  const form = new URLSearchParams({ phonenumber: phone, password: "velqo123", status: "1" }).toString();
  const a = await request(port, "POST", "/module/company/toLogin", form, { "content-type": "application/x-www-form-urlencoded" });
  const { data, msg } = JSON.parse(a.body.toString("utf8")) as { data?: unknown; msg: string };
  if (typeof data !== "string") throw new Error(`login of ${phone} failed: ${msg}`);
  return data;
}

/** Who asks, and the texts their queries need, on one side of the comparison. */
interface Side {
  worker: { phone: string; token: string; name: string };
  manager: { phone: string; token: string };
  /** the year before this one: a chart over twelve months of history */
  lastYear: string;
  /** the month before this one, as a month filter sends it */
  lastMonth: string;
}

interface Case {
  label: string;
  path: string;
  who: "worker" | "manager";
  fields(s: Side): Record<string, string>;
  /** the case the done rule of the search applies to */
  search?: true;
}

const empty = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, ""]));
const FIELD = ["projectName", "servicePersonnel", "startTime", "taskAging", "taskStatus"];

const CASES: Case[] = [
  { label: "fieldList at page load (tab 1)", path: "module/field/fieldList", who: "worker", fields: () => ({ ...empty(FIELD), taskAging: "1" }) },
  { label: "fieldList tab 1, status 执行中", path: "module/field/fieldList", who: "worker", fields: () => ({ ...empty(FIELD), taskAging: "1", taskStatus: "3" }) },
  { label: "fieldList tab 逾期任务", path: "module/field/fieldList", who: "worker", fields: () => ({ ...empty(FIELD), taskAging: "2" }) },
  { label: "fieldList search: own name (all)", path: "module/field/fieldList", who: "worker", fields: (s) => ({ ...empty(FIELD), projectName: s.worker.name }), search: true },
  { label: "havePositionList at page load", path: "module/field/havePositionList", who: "worker", fields: () => empty(["projectName", "servicePersonnel", "startTime", "taskStatus"]) },
  { label: "notPositionList at load", path: "module/field/notPositionList", who: "worker", fields: () => empty(["servicePersonnel", "startTime", "taskStatus"]) },
  { label: "serviceFeedback/taskFeedback, a month", path: "module/serviceFeedback/taskFeedback", who: "manager", fields: (s) => ({ ...empty(["servicePersonnel", "isSatisfaction", "projectName"]), startTime: s.lastMonth }) },
  { label: "home/taskAnalysis, last year", path: "module/home/taskAnalysis", who: "manager", fields: (s) => ({ isYear: s.lastYear }) },
  { label: "ministry/taskList on show (all)", path: "module/ministry/taskList", who: "manager", fields: () => empty(["projectName", "taskType", "servicePersonnel", "startTime", "endTime", "taskStatus", "taskAging"]) },
  { label: "ministry/taskList 当前任务", path: "module/ministry/taskList", who: "manager", fields: () => ({ taskAging: "1" }) },
  { label: "ministry/taskList 逾期任务, 待接受", path: "module/ministry/taskList", who: "manager", fields: () => ({ taskAging: "2", taskStatus: "1" }) },
  { label: "ministry/projectList", path: "module/ministry/projectList", who: "manager", fields: () => ({}) },
  { label: "ministry/clienteleList", path: "module/ministry/clienteleList", who: "manager", fields: () => ({}) },
  { label: "ministry/contractList", path: "module/ministry/contractList", who: "manager", fields: () => ({}) },
  { label: "analysis/taskData", path: "module/analysis/taskData", who: "manager", fields: () => ({}) },
  { label: "analysis/projectData", path: "module/analysis/projectData", who: "manager", fields: () => ({}) },
  { label: "analysis/pleasedData", path: "module/analysis/pleasedData", who: "manager", fields: () => ({ servicePersonnel: "", startTime: "" }) },
  { label: "analysis/wageData", path: "module/analysis/wageData", who: "manager", fields: () => ({}) },
  { label: "analysis/projectAnalysis, last year", path: "module/analysis/projectAnalysis", who: "manager", fields: (s) => ({ isYear: s.lastYear }) },
  { label: "analysis/pleasedAnalysis, last year", path: "module/analysis/pleasedAnalysis", who: "manager", fields: (s) => ({ isYear: s.lastYear, startTime: "" }) },
  { label: "analysis/wageAnalysis, last year", path: "module/analysis/wageAnalysis", who: "manager", fields: (s) => ({ isYear: s.lastYear }) },
];

interface Measure {
  missing: boolean;
  rows: number;
  median: number;
  p99: number;
  plain: number;
  compressed: number;
  encoding: string;
}

/** The rows the page shows: the reply's list, the staff beside it (`userList`) only when it is the list itself. */
function rowsOf(body: Buffer): number {
  const { code, msg, data } = JSON.parse(body.toString("utf8")) as { code: number; msg: string; data?: unknown };
  if (code !== 0) throw new Error(`refused: ${msg}`);
  if (Array.isArray(data)) return data.length;
  if (!data || typeof data !== "object") return 0;
  const lists = Object.entries(data).filter((e): e is [string, unknown[]] => Array.isArray(e[1]));
  const rows = lists.find(([k]) => k !== "userList") ?? lists[0];
  return rows ? rows[1].length : 0;
}

const at = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;

async function measure(port: number, c: Case, s: Side): Promise<Measure> {
  const who = c.who === "worker" ? s.worker : s.manager;
  const url = `/${c.path}?${new URLSearchParams({ loginPhone: who.phone, ...c.fields(s) }).toString()}`;
  const headers = { token: who.token };
  const plain = await request(port, "GET", url, "", headers);
  if (plain.status === 404) return { missing: true, rows: 0, median: 0, p99: 0, plain: 0, compressed: 0, encoding: "" };
  const rows = rowsOf(plain.body);
  const zipped = { ...headers, "accept-encoding": BROWSER_ENCODINGS };
  // as a browser asks: warm up to 20 times within 0.5 s, then at least 5 and at most 1,000
  // answers within 3 s (a sub-millisecond median of 200 still moved by a third between runs)
  const first = await request(port, "GET", url, "", zipped);
  const warmUntil = performance.now() + 500;
  for (let i = 0; i < 20 && performance.now() < warmUntil; i++) await request(port, "GET", url, "", zipped);
  const times: number[] = [];
  const until = performance.now() + 3000;
  while (times.length < 5 || (times.length < 1000 && performance.now() < until)) times.push((await request(port, "GET", url, "", zipped)).ms);
  times.sort((a, b) => a - b);
  return { missing: false, rows, median: at(times, 0.5), p99: at(times, 0.99), plain: plain.body.length, compressed: first.body.length, encoding: first.encoding };
}

const ms = (v: number) => (v >= 100 ? v.toFixed(0) : v.toFixed(1));
const kb = (v: number) => (v >= 10240 ? `${(v / 1024).toFixed(0)} KB` : `${v} B`);

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(" | ")} |`;
  return [line(head), `|${widths.map((w, i) => (i === 0 ? "-" : "") + "-".repeat(w + 1) + (i === 0 ? "" : ":")).join("|")}|`, ...rows.map(line)].join("\n");
}


const SERVER_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");
const CLIENTS = 8;
/** a cheap request's p99 while a whole-company reply is made */
const CHEAP_P99_MS = 100;
const PEAK_MB = 500;
const ROUNDS = 5;

/** A reply that reads every task of the company, with the limits of its time after a change and unchanged. */
interface Whole {
  label: string;
  path: string;
  fields: Record<string, string>;
  changedMs: number | null;
  unchangedMs: number | null;
}

const WHOLE: Whole[] = [
  { label: "ministry/taskList on show", path: "module/ministry/taskList", fields: empty(["projectName", "taskType", "servicePersonnel", "startTime", "endTime", "taskStatus", "taskAging"]), changedMs: 1500, unchangedMs: 20 },
  { label: "serviceFeedback/taskFeedback on show", path: "module/serviceFeedback/taskFeedback", fields: empty(["startTime", "servicePersonnel", "isSatisfaction", "projectName"]), changedMs: null, unchangedMs: null },
  { label: "analysis/taskData", path: "module/analysis/taskData", fields: {}, changedMs: null, unchangedMs: null },
  { label: "analysis/wageData", path: "module/analysis/wageData", fields: {}, changedMs: null, unchangedMs: null },
  { label: "analysis/projectData", path: "module/analysis/projectData", fields: {}, changedMs: 20, unchangedMs: 20 },
  { label: "analysis/pleasedData", path: "module/analysis/pleasedData", fields: { servicePersonnel: "", startTime: "" }, changedMs: 20, unchangedMs: 20 },
];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
    s.on("error", reject);
  });
}

/** The server as `npm start -w server` runs it, in its own process; resolves once it listens. */
async function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: SERVER_DIR,
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: "127.0.0.1", DEMO: "0" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let out = "";
  await new Promise<void>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`the server stopped (${code}): ${out}`)));
    // the request log is read and dropped, so the server never waits on a full pipe
    child.stdout!.on("data", (c: Buffer) => {
      if (out.length < 10_000) out += c.toString();
      if (out.includes("Open http")) resolve();
    });
  });
  child.removeAllListeners("exit");
  return child;
}

async function stopServer(child: ChildProcess): Promise<void> {
  const exited = once(child, "exit");
  child.kill("SIGTERM");
  await exited;
}

/** The server's peak resident memory so far (Linux), in MB. */
function peakMb(pid: number): number | null {
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, "utf8"));
    return m ? Number(m[1]) / 1024 : null;
  } catch {
    return null;
  }
}

/** getTime from CLIENTS clients, each one request after the other, until `stop` resolves: every answer's ms. */
async function cheapLoad(port: number, token: string, phone: string, stop: Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  let running = true;
  void stop.then(() => (running = false));
  const url = `/module/news/getTime?${new URLSearchParams({ loginPhone: phone }).toString()}`;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      const own = new http.Agent({ keepAlive: true, maxSockets: 1 });
      while (running) times.push((await request(port, "GET", url, "", { token }, own)).ms);
      own.destroy();
    }),
  );
  return times;
}

const median = (xs: number[]) => at([...xs].sort((a, b) => a - b), 0.5);
const p99 = (xs: number[]) => at([...xs].sort((a, b) => a - b), 0.99);

interface WholeMeasure {
  changed: number;
  unchanged: number;
  notModified: string;
  cheapP99: number;
  plain: number;
  compressed: number;
  encoding: string;
}

/**
 * One whole-company reply: ROUNDS times a change of one task's type (from the bench's own
 * connection, as another server process would write) and the reply made again while CLIENTS
 * clients ask getTime; then unchanged, and once with the ETag sent back.
 */
async function measureWhole(port: number, w: Whole, s: Side, touch: () => void): Promise<WholeMeasure> {
  const url = `/${w.path}?${new URLSearchParams({ loginPhone: s.manager.phone, ...w.fields }).toString()}`;
  const zipped = { token: s.manager.token, "accept-encoding": BROWSER_ENCODINGS };
  const plain = await request(port, "GET", url, "", { token: s.manager.token });
  rowsOf(plain.body);
  const changed: number[] = [];
  const cheap: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    touch();
    const reply = request(port, "GET", url, "", zipped);
    cheap.push(...(await cheapLoad(port, s.manager.token, s.manager.phone, reply)));
    changed.push((await reply).ms);
  }
  const unchanged: number[] = [];
  let last = await request(port, "GET", url, "", zipped);
  for (let i = 0; i < 20; i++) unchanged.push((last = await request(port, "GET", url, "", zipped)).ms);
  let notModified = "-";
  if (last.etag) {
    const again = await request(port, "GET", url, "", { ...zipped, "if-none-match": last.etag });
    notModified = `${again.status} ${ms(again.ms)}`;
  }
  return { changed: median(changed), unchanged: median(unchanged), notModified, cheapP99: p99(cheap), plain: plain.body.length, compressed: last.body.length, encoding: last.encoding };
}

const within = (v: number, limit: number | null, unit = "ms") => (limit === null ? "" : v < limit ? `< ${limit} ${unit}` : `OVER ${limit} ${unit}`);

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velqo-bench-"));
  const settings = readSettings({ DATA_DIR: dataDir, DEMO: "0" });
  useTimeZone(settings.timeZone);
  const now = new Date();
  const port = await freePort();
  let server: ChildProcess | null = null;
  try {
    server = await startServer(dataDir, port);
    const [y, m] = dateText(now).split("-").map(Number) as [number, number];
    const lastYear = String(y - 1);
    const lastMonth = calendarDateText(y, m - 1, 1).slice(0, 7);
    const zhang = await login(port, "13800000001");
    const demo: Side = {
      worker: { phone: "13800000001", token: zhang, name: "张经理" },
      manager: { phone: "13800000001", token: zhang },
      lastYear,
      lastMonth,
    };

    // a first pass warms the server's code and statements, so the demo figures are not its start-up
    for (const c of CASES) await measure(port, c, demo);
    const demoFigures = new Map<Case, Measure>();
    for (const c of CASES) demoFigures.set(c, await measure(port, c, demo));
    await stopServer(server);
    server = null;

    const built = performance.now();
    const { db } = openDatabase(path.join(dataDir, "velqo.db"));
    const big = addLargeCompany(db, now, settings.demoPassword);
    const { n } = db.prepare("SELECT count(*) AS n FROM tasks").get() as { n: number };
    // as a server that has run for years: the bulk insert's log folded into the database file
    db.pragma("wal_checkpoint(TRUNCATE)");
    console.log(`built ${WORKERS} workers × ${TASKS_EACH} tasks in ${((performance.now() - built) / 1000).toFixed(1)} s (${n} tasks in the database)`);
    // the change of a row between two makings of a whole-company reply: one open task's type
    const open = db
      .prepare("SELECT t.task_id FROM tasks t JOIN projects p ON p.project_id = t.project_id JOIN accounts a ON a.company_id = p.company_id WHERE a.phone = ? AND t.task_status = 1 LIMIT 1")
      .pluck()
      .get(big.managerPhone) as number;
    const flip = db.prepare("UPDATE tasks SET task_type = CASE task_type WHEN 2 THEN 3 ELSE 2 END WHERE task_id = ?");
    const touch = () => void flip.run(open);

    server = await startServer(dataDir, port);
    const large: Side = {
      worker: { phone: big.workerPhone, token: await login(port, big.workerPhone), name: big.workerName },
      manager: { phone: big.managerPhone, token: await login(port, big.managerPhone) },
      lastYear,
      lastMonth,
    };

    const rows: string[][] = [];
    const faults: string[] = [];
    const missing: string[] = [];
    for (const c of CASES) {
      const d = demoFigures.get(c)!;
      if (d.missing) {
        missing.push(c.path);
        continue;
      }
      const l = await measure(port, c, large);
      const ratio = l.median / d.median;
      const perRow = l.rows ? l.compressed / l.rows : 0;
      let verdict = "";
      if (l.rows < SMALL_ROWS) verdict = ratio <= SMALL_RATIO ? `≤ ${SMALL_RATIO}x` : `OVER ${SMALL_RATIO}x`;
      if (c.search) verdict = l.median <= SEARCH_MS && perRow <= SEARCH_BYTES_PER_ROW ? `≤ ${SEARCH_MS} ms, ≤ ${SEARCH_BYTES_PER_ROW} B/row` : "OVER";
      if (verdict.startsWith("OVER")) faults.push(c.label);
      rows.push([
        c.label,
        `${d.rows} / ${l.rows}`,
        `${ms(d.median)} / ${ms(d.p99)}`,
        `${ms(l.median)} / ${ms(l.p99)}`,
        `${ratio.toFixed(1)}x`,
        `${kb(d.plain)} / ${kb(d.compressed)}`,
        `${kb(l.plain)} / ${kb(l.compressed)} ${l.encoding}`,
        l.rows ? `${perRow.toFixed(0)}` : "-",
        verdict,
      ]);
    }
    console.log(`\nreplies on the demo data and with ${n} tasks (${WORKERS * TASKS_EACH} in one company); times in ms, over loopback, one request at a time`);
    console.log(
      table(
        ["endpoint", "rows demo / large", "demo median / p99", "large median / p99", "large ÷ demo", "demo bytes plain / compressed", "large bytes plain / compressed", "compressed B/row", "check"],
        rows,
      ),
    );
    if (missing.length) console.log(`\nnot built yet (HTTP 404): ${[...new Set(missing)].join(", ")}`);

    const alone = await cheapLoad(port, large.manager.token, large.manager.phone, new Promise((r) => setTimeout(r, 2000)));
    const whole: string[][] = [];
    for (const w of WHOLE) {
      const f = await measureWhole(port, w, large, touch);
      const checks = [within(f.changed, w.changedMs), within(f.unchanged, w.unchangedMs), within(f.cheapP99, CHEAP_P99_MS)];
      if (checks.some((c) => c.startsWith("OVER"))) faults.push(w.label);
      whole.push([
        w.label,
        `${ms(f.changed)} ${checks[0]}`.trim(),
        `${ms(f.unchanged)} ${checks[1]}`.trim(),
        f.notModified,
        `${ms(f.cheapP99)} ${checks[2]}`,
        `${kb(f.plain)} / ${kb(f.compressed)} ${f.encoding}`,
      ]);
    }
    const peak = peakMb(server.pid!);
    console.log(`\nwhole-company replies at ${WORKERS * TASKS_EACH} tasks (medians of ${ROUNDS} after a change, of 20 unchanged); getTime p99 from ${CLIENTS} clients alone: ${ms(p99(alone))} ms`);
    console.log(table(["reply", "after a change", "unchanged", "ETag sent back", `getTime p99 meanwhile`, "bytes plain / compressed"], whole));
    const peakCheck = peak === null ? "not readable" : `${peak.toFixed(0)} MB ${within(peak, PEAK_MB, "MB")}`;
    if (peakCheck.includes("OVER")) faults.push("peak memory");
    console.log(`\nserver peak memory (VmHWM): ${peakCheck}`);
    db.close();
    console.log(faults.length ? `\nover the limits: ${faults.join("; ")}` : "\nevery figure within its limits");
    process.exitCode = faults.length ? 1 : 0;
  } finally {
    if (server) await stopServer(server);
    agent.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
