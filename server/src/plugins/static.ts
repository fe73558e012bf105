/**
 * Files that are not endpoints: the web build under /h5/, the server's own pictures,
 * uploaded files under /files/, blank map tiles and the redirects into the web app.
 * Read-only; no token needed (an <img> cannot send one).
 */
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import { uploads } from "../repos/uploads.ts";
import { MIME } from "../endpoint/uploads.ts";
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

export const FILES_RE = /^\/files\/(\d{4}\/\d{2}|qr)\/[0-9a-f]{32,64}\.(png|jpg|webp|gif)$/;
const TILE_RE = /^\d{1,2}\/\d{1,10}\/\d{1,10}\.png$/;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".webmanifest": "application/manifest+json",
};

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

export function installStatic(app: FastifyInstance, options: StaticOptions): void {
  const { webRoot, assetsDir } = options;
  const asset = (reply: FastifyReply, name: string, cache = "public, max-age=86400") =>
    sendFile(reply, path.join(assetsDir, name), "image/png", { "cache-control": cache });

  app.get("/", (_req, reply) => reply.redirect("/h5/index.html", 302));

  app.get("/pages/*", (req, reply) => reply.redirect(pagesRedirect(req.url), 302));

  app.get("/h5/*", (req, reply) => {
    const rel = (req.params as { "*": string })["*"];
    if (H5_ASSETS.includes(rel)) return asset(reply, rel);
    const index = path.join(webRoot, "index.html");
    const html = () => sendFile(reply, index, TYPES[".html"]!, { "cache-control": "no-cache" });
    if (rel === "") return html();
    const segments = rel.split("/");
    if (segments.some((s) => s === "." || s === ".." || s.includes("\\") || s.includes("\0"))) return notFound(reply);
    const file = path.join(webRoot, ...segments);
    if (!file.startsWith(webRoot + path.sep)) return notFound(reply);
    if (isFile(file)) {
      const type = TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
      return sendFile(reply, file, type, file === index ? { "cache-control": "no-cache" } : {});
    }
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
    if (!FILES_RE.test(filePath)) return notFound(reply);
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
