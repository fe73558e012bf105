/**
 * Files that are not endpoints: the web build under /h5/, the server's own pictures,
 * uploaded files under /files/, blank map tiles and the redirects into the web app.
 * Read-only; no token needed (an <img> cannot send one).
 *
 * The web build is sent by @fastify/static with its precompressed .br / .gz files (made by the
 * app's build) to clients that accept them; hashed assets are cached for a year, index.html is
 * always revalidated.
 */
import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import { uploads } from "../repos/uploads.ts";
import { MIME } from "../endpoint/uploads.ts";
import { PICTURE_RE } from "../endpoint/pictures.ts";
import { NOT_FOUND } from "../endpoint/envelope.ts";

export interface StaticOptions {
  /** The built web app (app/dist). It may be missing: the server's pictures still work. */
  webRoot: string;
  /** server/assets */
  assetsDir: string;
}

/** Served from the asset folder under /h5/, winning over files of the web build. */
export const H5_ASSETS = ["banner1.png", "banner2.png", "icon.png", "icon1.png", "icon2.png", "icon3.png", "icon4.png"];
export const AVATAR_ASSETS = ["26fe0fa62a3f4db1ac84a1b33b0effd3.png", "user.png"];
export const TILE_ASSET = "tile.png";

const TILE_RE = /^\d{1,2}\/\d{1,10}\/\d{1,10}\.png$/;


function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ code: 1, msg: NOT_FOUND });
}

function sendFile(reply: FastifyReply, file: string, type: string, headers: Record<string, string> = {}): FastifyReply {
  let size: number;
  try {
    const st = fs.statSync(file);
    if (!st.isFile()) return notFound(reply);
    size = st.size;
  } catch {
    return notFound(reply);
  }
  return reply
    .code(200)
    .headers({ "content-type": type, "content-length": String(size), ...headers })
    .send(fs.createReadStream(file));
}

/** "/pages/a/b?x=1" (duplicate slashes ignored) -> "/h5/index.html#/pages/a/b?x=1". */
export function pagesRedirect(rawUrl: string): string {
  const q = rawUrl.indexOf("?");
  const pathPart = (q < 0 ? rawUrl : rawUrl.slice(0, q)).replace(/\/{2,}/g, "/");
  const query = q < 0 ? "" : rawUrl.slice(q + 1);
  const target = `/h5/index.html#${pathPart}${query ? `?${query}` : ""}`;
  // keep the Location header plain ASCII
  return target.replace(/[^\x21-\x7e]/g, (ch) => encodeURIComponent(ch));
}

const YEAR = "public, max-age=31536000, immutable";

/** cache rules of the web build: content-hashed names never change, anything else is revalidated */
export function webCacheControl(file: string): string {
  const original = file.replace(/\.(br|gz)$/, "");
  return /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(original) ? YEAR : "no-cache";
}

export async function installStatic(app: FastifyInstance, options: StaticOptions): Promise<void> {
  const { webRoot, assetsDir } = options;
  await app.register(fastifyStatic, {
    root: webRoot,
    serve: false,
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    dotfiles: "deny",
    setHeaders: (res, file) => {
      res.setHeader("cache-control", webCacheControl(file));
      res.setHeader("vary", "accept-encoding");
    },
  });
  const asset = (reply: FastifyReply, name: string, cache = "public, max-age=86400") =>
    sendFile(reply, path.join(assetsDir, name), "image/png", { "cache-control": cache });

  // the file sender names scripts by their old type; browsers and the tests expect the current one
  app.addHook("onSend", async (req, reply, payload) => {
    if (req.url.startsWith("/h5/") && String(reply.getHeader("content-type") ?? "").startsWith("application/javascript"))
      reply.header("content-type", "text/javascript; charset=utf-8");
    return payload;
  });

  app.get("/", (_req, reply) => reply.redirect("/h5/index.html", 302));

  app.get("/pages/*", (req, reply) => reply.redirect(pagesRedirect(req.url), 302));

  app.get("/h5/*", (req, reply) => {
    const rel = (req.params as { "*": string })["*"];
    if (H5_ASSETS.includes(rel)) return asset(reply, rel);
    const html = () => reply.sendFile("index.html");
    if (rel === "") return html();
    const segments = rel.split("/");
    // dot names too: the build's own bookkeeping (.vite/) is not part of the app
    if (segments.some((s) => s.startsWith(".") || s.includes("\\") || s.includes("\0"))) return notFound(reply);
    const file = path.join(webRoot, ...segments);
    if (!file.startsWith(webRoot + path.sep)) return notFound(reply);
    // the compressed copies are served for their originals only
    if (/\.(br|gz)$/.test(file)) return notFound(reply);
    if (isFile(file)) return reply.sendFile(segments.join("/"));
    // client-side routes and folders fall back to the app
    if (path.extname(segments[segments.length - 1] ?? "") === "") return html();
    return notFound(reply);
  });

  app.get("/profile/default_avatar/:name", (req, reply) => {
    const { name } = req.params as { name: string };
    return AVATAR_ASSETS.includes(name) ? asset(reply, name) : notFound(reply);
  });

  app.get("/tiles/*", (req, reply) => {
    const rel = (req.params as { "*": string })["*"];
    return TILE_RE.test(rel) ? asset(reply, TILE_ASSET) : notFound(reply);
  });

  app.get("/files/*", (req, reply) => {
    // the route's wildcard, after duplicate slashes were collapsed; never the raw URL
    const filePath = `/files/${(req.params as { "*": string })["*"]}`;
    if (!PICTURE_RE.test(filePath.slice("/files/".length))) return notFound(reply);
    const row = uploads(app.velqo.db).byPath(filePath);
    if (!row) return notFound(reply);
    const file = path.join(app.velqo.uploadsDir, ...filePath.slice("/files/".length).split("/"));
    return sendFile(reply, file, MIME[row.type], {
      "x-content-type-options": "nosniff",
      "access-control-allow-origin": "*",
      "cross-origin-resource-policy": "cross-origin",
      "cache-control": "private, max-age=86400",
    });
  });
}
