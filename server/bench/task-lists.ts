/**
 * Task lists at the size of years of work. Times the list endpoints on the demo data alone and
 * then, in the same run, after adding a company of 200 field workers with 2,500 tasks each
 * (500,000 tasks, built with the repos' own inserts in one transaction): median and p99 per
 * endpoint, the ratio of the large to the demo median, and the reply bytes without and with
 * Accept-Encoding. Endpoints that answer HTTP 404 (not built yet) are listed as missing.
 *
 *   npm run bench -w server
 *
 * Runs the real server on a free port over a fresh demo database in a temporary folder, one
 * request at a time over a kept-alive connection; bytes are those of the reply body. Exits 1
 * when a list of fewer than 50 rows takes over 3x its demo median, or the 2,500-row search over
 * 80 ms or 100 compressed bytes per row.
 */
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import type { Database } from "better-sqlite3";
import { buildApp } from "../src/app.ts";
import { readSettings } from "../src/settings.ts";
import { hashPassword } from "../src/lib/passwords.ts";
import { addDays, calendarDateText, dateText, timestampText } from "../src/lib/time.ts";
import { ALL_MENUS, accounts } from "../src/repos/accounts.ts";
import { companies } from "../src/repos/companies.ts";
import { projects } from "../src/repos/projects.ts";
import { tasks, type NewTask } from "../src/repos/tasks.ts";
import { templates } from "../src/repos/templates.ts";

const WORKERS = 200;
const TASKS_EACH = 2500;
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
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function request(port: number, method: "GET" | "POST", url: string, body: string, headers: Record<string, string>): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request({ host: "127.0.0.1", port, method, path: url, agent, headers: { ...headers, "content-length": Buffer.byteLength(body) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ ms: performance.now() - started, status: res.statusCode ?? 0, body: Buffer.concat(chunks), encoding: String(res.headers["content-encoding"] ?? "identity") }),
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

/** Company "规模服务公司": a manager and 200 workers with 2,500 tasks each, mostly ended visits of the last five years. */
function addLargeCompany(db: Database, now: Date, password: string): { managerPhone: string; workerPhone: string; workerName: string } {
  const day = (n: number) => dateText(addDays(now, n));
  const stamp = timestampText(addDays(now, -1900));
  const hash = hashPassword(password);
  const people = accounts(db);
  const t = tasks(db);
  const p = projects(db);
  db.transaction(() => {
    const company = companies(db).insert({ companyName: "规模服务公司", companyAddress: "上海市,上海市", registerPhone: "13700000000", invitationCode: "BENCH1", createdAt: stamp });
    companies(db).addIndustries(company, [1]);
    const source = templates(db).registrationSources(1)[0];
    if (source === undefined) throw new Error("no 消杀 template to copy");
    const template = templates(db).copyTree(source, company, stamp);
    const manager = people.insert({ phone: "13700000000", userName: "规模经理", passwordHash: hash, companyId: company, createdAt: stamp });
    people.grantMenus(manager, ALL_MENUS);
    const project = (name: string, lat: number | null, lng: number | null) =>
      p.insert({ companyId: company, projectName: name, industryId: 1, templateId: template, createdAt: stamp, periodDescription: "1:上午", serviceSalary: "200元/次", lat, lng });
    // tasks without a position are the exception: ten shared projects that have none
    const unplaced = Array.from({ length: 10 }, (_, k) => project(`无定位项目${String(k + 1).padStart(2, "0")}`, null, null));
    const crew = Array.from({ length: WORKERS }, (_, i) => {
      const n = String(i + 1).padStart(3, "0");
      return {
        id: people.insert({ phone: `137${String(i + 1).padStart(8, "0")}`, userName: `员工${n}`, passwordHash: hash, companyId: company, createdAt: stamp }),
        a: project(`规模项目${n}A`, 31.2 + i / 10000, 121.47),
        b: project(`规模项目${n}B`, 31.21 + i / 10000, 121.48),
        np: unplaced[i % unplaced.length]!,
      };
    });
    const add = (worker: number, task: Omit<NewTask, "persons" | "createdAt">) => t.insert({ ...task, persons: [worker], createdAt: stamp });
    // the history, oldest first and the workers' visits interleaved, as years of work leave them:
    // about two ended visits a working day each over five years, the latest yesterday
    const OPEN = 10; // the open tasks below
    const ended = TASKS_EACH - OPEN;
    for (let i = ended - 1; i >= 0; i--) {
      const date = day(-1 - Math.floor((i * 1825) / ended));
      for (const w of crew)
        add(w.id, {
          projectId: i % 300 === 7 ? w.np : i % 2 ? w.a : w.b,
          taskType: [5, 2, 1, 5, 3, 4][i % 6]!,
          plannedDate: date,
          taskStatus: 4,
          clickStatus: 4,
          completedStatus: "111111111",
          entryTime: `${date} 09:10:00`,
          checkAddress: "上海市黄浦区",
          playingTime: `${date} 11:10:00`,
          isSatisfaction: [1, 2, null][i % 3]!,
          serviceSalary: 200,
        });
    }
    // the open tasks of the demo's field worker, so every tab has a few
    for (const { id, a, b, np } of crew) {
      add(id, { projectId: a, taskType: 2, plannedDate: day(0) });
      add(id, { projectId: a, taskType: 5, plannedDate: day(0), taskStatus: 2, clickStatus: 1 });
      add(id, { projectId: a, taskType: 4, plannedDate: day(0), taskStatus: 3, clickStatus: 2, entryTime: timestampText(now) });
      add(id, { projectId: b, taskType: 3, plannedDate: day(0), taskStatus: 3, clickStatus: 3, entryTime: timestampText(now) });
      add(id, { projectId: a, taskType: 1, plannedDate: day(-2), taskStartTime: day(-5), taskEndTime: day(5), taskStatus: 2, clickStatus: 1 });
      add(id, { projectId: np, taskType: 5, plannedDate: day(0) });
      add(id, { projectId: np, taskType: null, plannedDate: day(-1), taskStatus: 2, clickStatus: 1 });
      add(id, { projectId: b, taskType: 5, plannedDate: day(-3) });
      add(id, { projectId: a, taskType: 5, plannedDate: day(3) });
      add(id, { projectId: b, taskType: 2, plannedDate: day(1), taskStatus: 5 });
    }
  })();
  return { managerPhone: "13700000000", workerPhone: "13700000007", workerName: "员工007" };
}

const ms = (v: number) => (v >= 100 ? v.toFixed(0) : v.toFixed(1));
const kb = (v: number) => (v >= 10240 ? `${(v / 1024).toFixed(0)} KB` : `${v} B`);

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(" | ")} |`;
  return [line(head), `|${widths.map((w, i) => (i === 0 ? "-" : "") + "-".repeat(w + 1) + (i === 0 ? "" : ":")).join("|")}|`, ...rows.map(line)].join("\n");
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velqo-bench-"));
  const settings = readSettings({ DATA_DIR: dataDir, DEMO: "0" });
  const now = new Date();
  const app = await buildApp(settings, { logLevel: "silent", now: () => now });
  try {
    await app.listen({ port: 0, host: "127.0.0.1" });
    const port = (app.server.address() as AddressInfo).port;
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

    const built = performance.now();
    const big = addLargeCompany(app.velqo.db, now, settings.demoPassword);
    const { n } = app.velqo.db.prepare("SELECT count(*) AS n FROM tasks").get() as { n: number };
    // as a server that has run for years: the bulk insert's log folded into the database file
    app.velqo.db.pragma("wal_checkpoint(TRUNCATE)");
    console.log(`built ${WORKERS} workers × ${TASKS_EACH} tasks in ${((performance.now() - built) / 1000).toFixed(1)} s (${n} tasks in the database)`);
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
    console.log(faults.length ? `\nover the limits: ${faults.join("; ")}` : "\nevery list within its limits");
    process.exitCode = faults.length ? 1 : 0;
  } finally {
    await app.close();
    agent.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
