/**
 * Browser security headers on every reply (@fastify/helmet): a Content-Security-Policy that allows
 * the app's own origin and what the built app needs beyond it, no framing, nosniff, no referrer;
 * and endpoint replies (tokens, personal data) that no cache keeps.
 *
 * What the build needs is read from the build itself when the server starts: the hash of each
 * inline script of index.html (the start script) and, from .vite/addresses.json, the server and
 * map tile addresses it was built with (empty: its own origin).
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

/** The CSP sources of the inline scripts of a page: 'sha256-…' of each one's text. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi))
    if (!/\bsrc\s*=/i.test(m[1]!) && m[2]) hashes.push(`'sha256-${createHash("sha256").update(m[2]).digest("base64")}'`);
  return hashes;
}

/** "https://{s}.tile.example.com/{z}/{x}/{y}.png" -> "https://*.tile.example.com"; null when not an http(s) address. */
export function sourceOf(address: string): string | null {
  const m = /^(https?:\/\/)([^/?#]+)/i.exec(address.trim());
  return m ? `${m[1]!.toLowerCase()}${m[2]!.replace(/^\{s\}\./, "*.")}` : null;
}

function readIf(file: string): string {
  try {
    return fs.readFileSync(file, "utf8");
  } catch {
    return "";
  }
}

export interface BuildNeeds {
  scripts: string[];
  /** the server's address when it is not the app's own origin */
  server: string[];
  tiles: string[];
}

export function buildNeeds(webRoot: string): BuildNeeds {
  const addresses = JSON.parse(readIf(path.join(webRoot, ".vite", "addresses.json")) || "{}") as { baseUrl?: string; tileUrl?: string };
  const sources = (a?: string) => (a ? [sourceOf(a)].filter((s): s is string => s !== null) : []);
  return {
    scripts: inlineScriptHashes(readIf(path.join(webRoot, "index.html"))),
    server: sources(addresses.baseUrl),
    tiles: sources(addresses.tileUrl),
  };
}

export async function installSecurityHeaders(app: FastifyInstance, webRoot: string): Promise<void> {
  const needs = buildNeeds(webRoot);
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...needs.scripts],
        styleSrc: ["'self'"],
        imgSrc: ["'self'", "data:", "blob:", ...needs.server, ...needs.tiles],
        connectSrc: ["'self'", ...needs.server],
        fontSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: "deny" },
    referrerPolicy: { policy: "no-referrer" },
    // pictures and tiles are drawn by the app wherever it is served from (a phone shell too)
    crossOriginResourcePolicy: { policy: "cross-origin" },
    // plain HTTP: HSTS belongs to the TLS proxy in front, if any
    strictTransportSecurity: false,
  });
}

/** Endpoint replies carry tokens and personal data: no cache keeps them. */
export function noStore(scope: FastifyInstance): void {
  scope.addHook("onRequest", async (_req, reply) => {
    reply.header("cache-control", "no-store");
  });
}
