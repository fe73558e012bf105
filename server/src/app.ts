/**
 * buildApp(settings) -> a Fastify instance, not yet listening (tests use app.inject()).
 *
 * Order: form body (1 MB) and multipart, CORS, request log, envelope (404 / 500), then every
 * module of src/routes/ (each *.ts, sorted by name, default export = a Fastify plugin that
 * defines endpoints with endpoint/endpoint.ts) inside the context of compressed replies
 * (plugins/compress.ts), then the static files outside it.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import Fastify, { LogController, type FastifyInstance, type FastifyPluginAsync, type FastifyPluginCallback } from "fastify";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import { initialise, openDatabase } from "./db/index.ts";
import { loadSeeds, runSeeds } from "./db/seed.ts";
import { installCors } from "./plugins/cors.ts";
import { installEnvelope } from "./plugins/envelope.ts";
import { createLogger, installRequestLog, type LogSink } from "./plugins/log.ts";
import type { Services } from "./endpoint/services.ts";
import { installStatic } from "./plugins/static.ts";
import { withCompression } from "./plugins/compress.ts";
import { MAX_UPLOAD_BYTES } from "./endpoint/uploads.ts";
import type { Settings } from "./settings.ts";
import { useTimeZone } from "./lib/time.ts";
import { CompanyReplies } from "./reads/companyReplies.ts";
import { ReadPool } from "./reads/pool.ts";

const SRC_DIR = path.dirname(fileURLToPath(import.meta.url));
export const ROUTES_DIR = path.join(SRC_DIR, "routes");
export const ASSETS_DIR = path.join(SRC_DIR, "..", "assets");
export const WEB_ROOT = path.join(SRC_DIR, "..", "..", "app", "dist");

export interface AppOptions {
  /** The clock (tests pass a fake one). */
  now?: () => Date;
  /** Where log lines go; default stdout. */
  log?: LogSink;
  logLevel?: "trace" | "debug" | "info" | "warn" | "error" | "fatal" | "silent";
  /** The built web app; default app/dist of the repository. */
  webRoot?: string;
}

type RouteModule = FastifyPluginAsync | FastifyPluginCallback;

async function routeModules(dir = ROUTES_DIR): Promise<{ name: string; plugin: RouteModule }[]> {
  const names = fs
    .readdirSync(dir)
    .filter((n) => n.endsWith(".ts") && !n.endsWith(".d.ts"))
    .sort();
  const mods = [];
  for (const name of names) {
    const mod = (await import(pathToFileURL(path.join(dir, name)).href)) as { default?: unknown };
    if (typeof mod.default !== "function") throw new Error(`routes/${name} must default-export a Fastify plugin`);
    mods.push({ name, plugin: mod.default as RouteModule });
  }
  return mods;
}

export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  // before the seed: its dates are the business zone's
  useTimeZone(settings.timeZone);
  const uploadsDir = path.join(settings.dataDir, "uploads");
  fs.mkdirSync(uploadsDir, { recursive: true });

  const dbFile = path.join(settings.dataDir, "velqo.db");
  const { db, isNew } = openDatabase(dbFile);
  const services: Services = { db, settings, now, uploadsDir, reads: new CompanyReplies(new ReadPool(dbFile)) };
  try {
    if (isNew) {
      const seeds = await loadSeeds();
      initialise(db, () => runSeeds(services, seeds));
    }
  } catch (e) {
    db.close();
    throw e;
  }

  const sink = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const app = Fastify({
    loggerInstance: createLogger(sink, options.logLevel ?? "info", now),
    // our own request line (plugins/log.ts) instead of Fastify's, which would log query strings
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // upload and picture addresses are base address + "/…", so they hold "//"
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 1000 },
  });
  app.decorate("velqo", services);
  app.addHook("onClose", async () => {
    await services.reads.close();
    db.close();
  });

  // fields come from form bodies only: no JSON or plain-text bodies
  app.removeAllContentTypeParsers();
  await app.register(formbody, { bodyLimit: 1024 * 1024 });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 5, fields: 50, fieldSize: 64 * 1024, parts: 60 },
  });

  installCors(app);
  installRequestLog(app);
  installEnvelope(app);

  const modules = await routeModules();
  await withCompression(app, async (scope) => {
    for (const { plugin } of modules) await scope.register(plugin);
  });

  await installStatic(app, { webRoot: path.resolve(options.webRoot ?? WEB_ROOT), assetsDir: ASSETS_DIR });
  return app;
}
