/**
 * buildApp(settings) -> a Fastify instance, not yet listening (tests use app.inject()).
 *
 * Order: the data folder (db/dataFolder.ts), form body (1 MB) and multipart, CORS, request log,
 * envelope (404 / 500), security headers, then every module of src/routes/ (each *.ts, sorted by
 * name, default export = a Fastify plugin that defines endpoints with endpoint/endpoint.ts) inside
 * the context of compressed, uncached replies (plugins/compress.ts), then the static files outside it.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import Fastify, { LogController, type FastifyInstance, type FastifyPluginAsync, type FastifyPluginCallback } from "fastify";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import { openDataFolder } from "./db/dataFolder.ts";
import { installCors } from "./plugins/cors.ts";
import { answerUnparsed, installEnvelope } from "./plugins/envelope.ts";
import { createLogger, installRequestLog, type LogSink } from "./plugins/log.ts";
import { installStatic } from "./plugins/static.ts";
import { installSecurityHeaders, noStore } from "./plugins/security.ts";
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
  const folder = await openDataFolder(settings, now, (dbFile) => new CompanyReplies(new ReadPool(dbFile)));
  const { services } = folder;

  const sink = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const app = Fastify({
    loggerInstance: createLogger(sink, options.logLevel ?? "info", now),
    // our own request line (plugins/log.ts) instead of Fastify's, which would log query strings
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // upload and picture addresses are base address + "/…", so they hold "//"
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 1000 },
    // a head Node's parser refuses still gets the envelope
    clientErrorHandler: answerUnparsed,
  });
  app.decorate("velqo", services);
  app.addHook("onClose", async () => {
    await services.reads.close();
    folder.close();
  });
  if (folder.missingPictures > 0)
    app.log.warn(`${folder.missingPictures} pictures listed in the database are missing from ${services.uploadsDir}`);

  // fields come from form bodies only: no JSON or plain-text bodies
  app.removeAllContentTypeParsers();
  await app.register(formbody, { bodyLimit: 1024 * 1024 });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 5, fields: 50, fieldSize: 64 * 1024, parts: 60 },
  });

  installCors(app);
  installRequestLog(app);
  installEnvelope(app);
  const webRoot = path.resolve(options.webRoot ?? WEB_ROOT);
  await installSecurityHeaders(app, webRoot);

  const modules = await routeModules();
  await withCompression(app, async (scope) => {
    noStore(scope);
    for (const { plugin } of modules) await scope.register(plugin);
  });

  await installStatic(app, { webRoot, assetsDir: ASSETS_DIR });
  return app;
}
