// Test fixtures: a fresh app on a temp DATA_DIR with a fake clock, and request helpers.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach } from "vitest";
import { buildApp, type AppOptions } from "../src/app.ts";
import { readSettings, type Settings } from "../src/settings.ts";

/**
 * The password that loginByPassword and tokenOf use when none is given. It has to equal the one
 * the demo accounts are seeded with, or the logins built on these helpers fail.
 */
export const PASSWORD = "velqo123";

/**
 * What makeApp hands to a test. The logs array and the clock are the very objects the app's log
 * and now callbacks use, so a test can read new lines or move the time at any moment.
 */
export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  settings: Settings;
  logs: string[];
  clock: { now: Date; advance(ms: number): void; set(d: Date): void };
  close(): Promise<void>;
}

/**
 * mkdtempSync appends random characters to the prefix, so parallel test files get different
 * folders. The caller has to remove the folder.
 */
export function tempDir(prefix = "velqo-test-"): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A maker of temp folders that are removed after each test. */
export function tempDirs(): () => string {
  // Filled by the returned function and emptied by the hook. Call tempDirs() at file or describe
  // level, because it registers an afterEach.
  const made: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its items, so a folder is not removed again
    // after the next test; force ignores one that a test has already deleted.
    for (const d of made.splice(0)) fs.rmSync(d, { recursive: true, force: true });
  });
  return () => {
    const d = tempDir();
    made.push(d);
    return d;
  };
}

export async function makeApp(
  env: Record<string, string> = {},
  options: AppOptions & { dataDir?: string; start?: Date } = {},
): Promise<TestApp> {
  const dataDir = options.dataDir ?? tempDir();
  // env is spread last and overrides the default. A DATA_DIR given there would move the app away
  // from dataDir, which is the folder close() removes, so pass options.dataDir instead.
  const settings = readSettings({ DATA_DIR: dataDir, ...env });
  const clock = {
    // 10:00 in China, whatever the machine's zone
    now: options.start ?? new Date("2027-05-12T10:00:00+08:00"),
    // Sets a new Date rather than changing the old one, so a Date the app took earlier keeps its
    // value. It relies on this: call it as clock.advance(ms), not detached.
    advance(ms: number) {
      this.now = new Date(this.now.getTime() + ms);
    },
    set(d: Date) {
      this.now = d;
    },
  };
  const logs: string[] = [];
  // now reads clock.now at each call, which is how advance() and set() reach a running app. As
  // options come last, a now or log passed by a test replaces these, and then clock or logs no
  // longer follow the app.
  const app = await buildApp(settings, { now: () => clock.now, log: (l) => logs.push(l), ...options });
  return {
    app,
    dataDir,
    settings,
    logs,
    clock,
    async close() {
      // The app is closed first, so that its data folder is not removed while it is still working
      // in it.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type FieldValues = Record<string, string | number | (string | number)[]>;

/**
 * An array becomes a repeated key, in order: { a: [1, 2], b: "x" } gives "a=1&a=2&b=x". No fields
 * give an empty string.
 */
export function form(fields: FieldValues): string {
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) p.append(k, String(x));
  return p.toString();
}

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

/**
 * Leaving out the token sends no token header at all, while an empty string is still sent as one.
 * The body is parsed as JSON, so a reply of another kind throws here.
 */
export async function post(app: FastifyInstance, url: string, fields: FieldValues = {}, token?: string) {
  const res = await app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/x-www-form-urlencoded", ...(token !== undefined ? { token } : {}) },
    payload: form(fields),
  });
  return { status: res.statusCode, body: res.json() as Envelope, res };
}

export async function get(app: FastifyInstance, url: string, fields: FieldValues = {}, token?: string) {
  const q = form(fields);
  // The question mark is added only when there are fields, so a call without any requests the bare
  // path.
  const res = await app.inject({
    method: "GET",
    url: q ? `${url}?${q}` : url,
    headers: token !== undefined ? { token } : {},
  });
  return { status: res.statusCode, body: res.json() as Envelope, res };
}

export async function loginByPassword(app: FastifyInstance, phone: string, password = PASSWORD) {
  // Status "1" selects the password login; the code login sends "0" with codeMsg instead.
  return post(app, "/module/company/toLogin", { phonenumber: phone, password, status: "1" });
}

/** A token of a password login; fails the test when the login fails. */
export async function tokenOf(app: FastifyInstance, phone: string, password = PASSWORD): Promise<string> {
  const { body } = await loginByPassword(app, phone, password);
  if (body.code !== 0) throw new Error(`login of ${phone} failed: ${body.msg}`);
  return body.data as string;
}

/** Sends a code and reads it from the demo log line. */
export async function smsCode(t: TestApp, phone: string): Promise<string> {
  const { body } = await post(t.app, "/module/company/getCode", { phonenumber: phone });
  if (body.code !== 0) throw new Error(`getCode ${phone}: ${body.msg}`);
  // The log keeps the lines of earlier codes, so the last match is the newest. The blank after the
  // phone makes the whole number match, and the code is the last word of that line. With DEMO set
  // to "0" no such line is written.
  const line = t.logs.filter((l) => l.includes(`SMS ${phone} `)).pop();
  const code = line?.split(" ").pop();
  if (!code) throw new Error("no SMS line in the log");
  return code;
}

export interface FilePart {
  name: string;
  filename?: string;
  contentType?: string;
  content: Buffer | string;
}

/** A multipart/form-data body. */
export function multipart(parts: FilePart[]): { payload: Buffer; headers: Record<string, string> } {
  // The random part makes it very unlikely that the content of a part contains the boundary, which
  // would end that part early.
  const boundary = "----velqotest" + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    // An undefined filename makes a plain field without a Content-Type; an empty one still makes a
    // file part.
    if (p.filename !== undefined) head += `; filename="${p.filename}"\r\nContent-Type: ${p.contentType ?? "application/octet-stream"}`;
    // Content is joined as bytes, not as text, so a binary file arrives unchanged. The blank line
    // ends the part's headers, and the closing CRLF belongs to the next boundary, not to the
    // content.
    chunks.push(Buffer.from(`${head}\r\n\r\n`), Buffer.isBuffer(p.content) ? p.content : Buffer.from(p.content), Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

/** The demo accounts (password velqo123): staff A with every menu, the customer, staff A of identity 1, staff B. */
export const ZHANG = "13800000001";
export const CUSTOMER = "13800000002";
export const LI = "13800000003";
export const CHEN = "13800000004";

/** Logs in the four demo accounts: their tokens by phone. */
export async function demoTokens(app: FastifyInstance): Promise<Record<string, string>> {
  const tokens: Record<string, string> = {};
  for (const phone of [ZHANG, CUSTOMER, LI, CHEN]) tokens[phone] = await tokenOf(app, phone);
  return tokens;
}

/** The id of a demo account by its phone. */
export function accountId(app: FastifyInstance, phone: string): number {
  // The cast hides the case of no row: an unknown phone throws when id is read, which ends the
  // test at once.
  return (app.velqo.db.prepare("SELECT account_id AS id FROM accounts WHERE phone = ?").get(phone) as { id: number }).id;
}

/** The id of a demo project by its name. */
export function projectId(app: FastifyInstance, name: string): number {
  return (app.velqo.db.prepare("SELECT project_id AS id FROM projects WHERE project_name = ?").get(name) as { id: number }).id;
}
