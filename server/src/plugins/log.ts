/**
 * A small line logger for Fastify ("HH:mm:ss LEVEL message"), and the request log:
 * method, path without query string, status, duration. Headers, query strings and bodies
 * are never logged (they hold tokens, passwords, codes and phones); the demo SMS line is
 * the only exception.
 */
import { format } from "node:util";
import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import { timestampText } from "../lib/time.ts";

export type LogSink = (line: string) => void;

const LEVELS = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: Infinity } as const;
type Level = keyof typeof LEVELS;

function render(args: unknown[]): string {
  let extra = "";
  if (typeof args[0] === "object" && args[0] !== null) {
    const obj = args.shift() as Record<string, unknown>;
    const err = obj instanceof Error ? obj : obj.err instanceof Error ? obj.err : null;
    if (err) extra = ` ${err.stack ?? err.message}`;
  }
  return (args.length ? format(...(args as [unknown, ...unknown[]])) : "") + extra;
}

export function createLogger(sink: LogSink, level: Level = "info", now: () => Date = () => new Date()): FastifyBaseLogger {
  const min = LEVELS[level];
  const write = (lvl: Exclude<Level, "silent">) => (...args: unknown[]) => {
    if (LEVELS[lvl] < min) return;
    sink(`${timestampText(now()).slice(11)} ${lvl.toUpperCase()} ${render(args)}`);
  };
  const logger = {
    level,
    trace: write("trace"),
    debug: write("debug"),
    info: write("info"),
    warn: write("warn"),
    error: write("error"),
    fatal: write("fatal"),
    silent: () => {},
    child: () => logger,
  };
  return logger as unknown as FastifyBaseLogger;
}

export function installRequestLog(app: FastifyInstance): void {
  app.addHook("onResponse", async (req, reply) => {
    const path = req.url.split("?")[0];
    req.log.info(`${req.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });
}
