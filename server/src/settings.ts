import path from "node:path";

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
}

function integer(name: string, value: string, min: number, max: number): number {
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  return Number(value);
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
  };
}
