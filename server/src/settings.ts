import path from "node:path";
import { DEFAULT_TIME_ZONE, canonicalTimeZone } from "./lib/time.ts";

export interface Settings {
  port: number;
  host: string;
  /** Absolute; holds velqo.db and uploads/. */
  dataDir: string;
  /** Given to the demo accounts when a new database is seeded. */
  demoPassword: string;
  /** Session lifetime in seconds from login (not sliding). */
  tokenTtl: number;
  /** Demo mode: SMS codes are also written to the log. */
  demo: boolean;
  /** The business time zone (canonical IANA name) of every date and time text. */
  timeZone: string;
  /** Files one account may upload per day. */
  uploadsPerDay: number;
  /** The web app's own address, ending in "/"; null: the origin each request reached. */
  webUrl: string | null;
}

function integer(name: string, value: string, min: number, max: number): number {
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  return Number(value);
}

function webUrl(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // reported below
  }
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:") || url.search || url.hash || url.username || url.password)
    throw new Error(`WEB_URL must be an http(s) address without query, fragment or user, got "${value}"`);
  return url.href.endsWith("/") ? url.href : `${url.href}/`;
}

function zoneName(value: string): string {
  const zone = canonicalTimeZone(value);
  if (!zone) throw new Error(`TIME_ZONE must be an IANA time zone name such as "${DEFAULT_TIME_ZONE}", got "${value}"`);
  return zone;
}

/** Reads the settings from the environment; a malformed value stops the start. */
export function readSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  const demo = env.DEMO ?? "1";
  if (demo !== "0" && demo !== "1") throw new Error(`DEMO must be "0" or "1", got "${demo}"`);
  const demoPassword = env.DEMO_PASSWORD ?? "velqo123";
  if (demoPassword.length < 6 || demoPassword.length > 32)
    throw new Error("DEMO_PASSWORD must have 6 to 32 characters");
  return {
    port: integer("PORT", env.PORT ?? "8080", 1, 65535),
    host: env.HOST || "127.0.0.1",
    dataDir: path.resolve(cwd, env.DATA_DIR || "./data"),
    demoPassword,
    tokenTtl: integer("TOKEN_TTL", env.TOKEN_TTL ?? "10800", 1, 10 * 365 * 86400),
    demo: demo === "1",
    timeZone: zoneName(env.TIME_ZONE ?? DEFAULT_TIME_ZONE),
    uploadsPerDay: integer("UPLOADS_PER_DAY", env.UPLOADS_PER_DAY ?? "500", 1, 1_000_000),
    webUrl: env.WEB_URL ? webUrl(env.WEB_URL) : null,
  };
}
