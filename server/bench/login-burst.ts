/**
 * Login burst: 60 parallel wrong password logins on 60 phones, while one logged-in client keeps
 * asking for its unread counts and for a picture (a file read). Prints how long those other
 * requests take before and during the burst, for a burst from 60 client addresses (127.0.0.x,
 * so every attempt reaches the password check) and for one from a single address (where the
 * per-address limit refuses half of it). Exits 1 when another request took over 200 ms.
 *
 *   npm run bench:logins            (in server/)
 *
 * Runs the real server on a free port over a fresh demo database in a temporary folder.
 */
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { buildApp } from "../src/app.ts";
import { readSettings } from "../src/settings.ts";

const BURST = 60;
const LIMIT_MS = 200;

interface Answer {
  ms: number;
  msg: string;
  data?: unknown;
}

function request(port: number, method: "GET" | "POST", url: string, body: string, headers: Record<string, string>, localAddress?: string): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: "127.0.0.1", port, method, path: url, localAddress, agent: false, headers: { ...headers, "content-length": Buffer.byteLength(body) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const ms = performance.now() - started;
          if (!String(res.headers["content-type"]).startsWith("application/json")) return resolve({ ms, msg: `HTTP ${res.statusCode}` });
          const { msg, data } = JSON.parse(Buffer.concat(chunks).toString("utf8")) as { msg: string; data?: unknown };
          resolve({ ms, msg, data });
        });
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

const wrongLogin = (port: number, i: number, localAddress: string) =>
  request(
    port,
    "POST",
    "/module/company/toLogin",
    new URLSearchParams({ phonenumber: `137${String(i).padStart(8, "0")}`, password: "wrong-password", status: "1" }).toString(),
    { "content-type": "application/x-www-form-urlencoded" },
    localAddress,
  );

interface Probe {
  label: string;
  send(): Promise<Answer>;
}

function probes(port: number, token: string, picture: string): Probe[] {
  return [
    { label: "unread counts", send: () => request(port, "GET", "/module/news/getTime", "", { token }, "127.0.0.1") },
    { label: "a picture", send: () => request(port, "GET", picture, "", {}, "127.0.0.1") },
  ];
}

function summary(list: number[]): string {
  const s = [...list].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return `n ${s.length}, median ${at(0.5).toFixed(1)} ms, max ${s[s.length - 1]!.toFixed(1)} ms`;
}

async function burst(port: number, others: Probe[], label: string, address: (i: number) => string): Promise<number> {
  const started = performance.now();
  const logins = Promise.all(Array.from({ length: BURST }, (_, i) => wrongLogin(port, i, address(i))));
  let done = false;
  void logins.then(() => (done = true));
  const times = others.map(() => [] as number[]);
  // the other client asks again as soon as it has its answers, for as long as the burst lasts
  while (!done || times[0]!.length === 0) {
    const answers = await Promise.all(others.map((p) => p.send()));
    answers.forEach((a, i) => times[i]!.push(a.ms));
  }
  const answers = await logins;
  const total = performance.now() - started;
  const msgs = new Map<string, number>();
  for (const a of answers) msgs.set(a.msg, (msgs.get(a.msg) ?? 0) + 1);
  console.log(`\n${label}`);
  console.log(`  burst: ${BURST} logins answered in ${total.toFixed(0)} ms (${[...msgs].map(([m, n]) => `${n} × "${m}"`).join(", ")})`);
  console.log(`  slowest login answer: ${Math.max(...answers.map((a) => a.ms)).toFixed(0)} ms`);
  others.forEach((p, i) => console.log(`  ${p.label} during the burst: ${summary(times[i]!)}`));
  return Math.max(...times.flat());
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velqo-bench-"));
  const app = await buildApp(readSettings({ DATA_DIR: dataDir, DEMO: "0" }), { logLevel: "silent" });
  try {
    await app.listen({ port: 0, host: "127.0.0.1" });
    const port = (app.server.address() as AddressInfo).port;
    const login = await request(
      port,
      "POST",
      "/module/company/toLogin",
      new URLSearchParams({ phonenumber: "13800000001", password: "velqo123", status: "1" }).toString(),
      { "content-type": "application/x-www-form-urlencoded" },
    );
    if (typeof login.data !== "string") throw new Error(`demo login failed: ${login.msg}`);
    const token = login.data;

    const picture = (app.velqo.db.prepare("SELECT path FROM uploads LIMIT 1").get() as { path: string }).path;
    const others = probes(port, token, picture);
    for (const p of others) {
      const idle: number[] = [];
      for (let i = 0; i < 20; i++) idle.push((await p.send()).ms);
      console.log(`${p.label} without a burst: ${summary(idle)}`);
    }

    const worst = Math.max(
      await burst(port, others, `${BURST} wrong logins from ${BURST} addresses (127.0.0.10-69)`, (i) => `127.0.0.${10 + i}`),
      await burst(port, others, `${BURST} wrong logins from one address (127.0.0.2)`, () => "127.0.0.2"),
    );
    console.log(`\nslowest other request: ${worst.toFixed(1)} ms (${worst <= LIMIT_MS ? "within" : "OVER"} ${LIMIT_MS} ms)`);
    process.exitCode = worst <= LIMIT_MS ? 0 : 1;
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
