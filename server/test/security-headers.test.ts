// What a browser is told about the app and the endpoints: a CSP that lets only the built app run
// (its start script by the hash of what the build wrote), no framing, no sniffing, no referrer,
// and endpoint replies that no cache keeps.
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Raster } from "../src/lib/png.ts";
import { makeApp, multipart, tempDir, tokenOf, ZHANG, type TestApp } from "./helpers.ts";

/**
 * The page and the expected `script-src` hash are both built from this one string. A CSP hash
 * covers the exact bytes between the script tags, so one added space would give another digest.
 */
const START = `(function(){var f=["assets/a.js"];document.head.appendChild(document.createElement("link"))})();`;
let t: TestApp;
let token: string;
const webRoot = tempDir("velqo-web-");

beforeAll(async () => {
  // Parent folders are made first because writeFileSync does not create them, as for `assets/` and
  // `.vite/`.
  const put = (rel: string, body: string) => {
    fs.mkdirSync(path.dirname(path.join(webRoot, rel)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, rel), body);
  };
  put("index.html", `<!doctype html><head><script>${START}</script><script type="module" crossorigin src="/h5/assets/main.js"></script></head>`);
  put("assets/main.js", "console.log(1)");
  put(".vite/manifest.json", `{"src/main.ts":{"file":"assets/main.js"}}`);
  put(".vite/addresses.json", JSON.stringify({ baseUrl: "http://10.0.0.2:8080/", tileUrl: "https://{s}.tile.example.com/{z}/{x}/{y}.png" }));
  t = await makeApp({}, { webRoot });
  token = await tokenOf(t.app, ZHANG);
});
afterAll(async () => {
  await t.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/** the policy as {directive: sources} */
const directives = (csp: unknown) =>
  Object.fromEntries(
    String(csp)
      .split(";")
      .map((d) => {
        // The first word is the directive and the rest are its sources: `img-src 'self' data:`
        // becomes `["img-src", ["'self'", "data:"]]`.
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources];
      }),
  );

describe("security headers", () => {
  const { payload, headers: uploadHeaders } = multipart([{ name: "file", filename: "a.png", content: new Raster(2, 2, [0, 0, 0, 255]).png() }]);
  // Each request is a function because vitest reads the table before beforeAll runs. A plain
  // object would carry an undefined token.
  const requests: [string, () => InjectOptions][] = [
    ["the app's page", () => ({ method: "GET", url: "/h5/index.html" })],
    ["a client-side route", () => ({ method: "GET", url: "/h5/pages/index/index" })],
    ["an asset", () => ({ method: "GET", url: "/h5/assets/main.js" })],
    ["a JSON reply", () => ({ method: "GET", url: "/module/news/getTime", headers: { token } })],
    ["a refusal", () => ({ method: "GET", url: "/module/news/getTime" })],
    ["an upload's reply", () => ({ method: "POST", url: "/common/upload", headers: { ...uploadHeaders, token }, payload })],
  ];

  it.each(requests)("%s: a CSP of the app's own origin and what the build needs, no framing, nosniff, no referrer", async (_n, request) => {
    const res = await t.app.inject(request());
    // The row without a token expects 200 too: a refusal shows in the body's code, not in the HTTP
    // status.
    expect(res.statusCode).toBe(200);
    // toEqual compares the whole policy, so an added or missing directive fails, as does a changed
    // order of sources. The order of the directives does not matter.
    expect(directives(res.headers["content-security-policy"])).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'", `'sha256-${createHash("sha256").update(START).digest("base64")}'`],
      "style-src": ["'self'"],
      "img-src": ["'self'", "data:", "blob:", "http://10.0.0.2:8080", "https://*.tile.example.com"],
      "connect-src": ["'self'", "http://10.0.0.2:8080"],
      "font-src": ["'self'"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
      "form-action": ["'self'"],
      "frame-ancestors": ["'none'"],
    });
    expect(res.headers).toMatchObject({ "x-content-type-options": "nosniff", "x-frame-options": "DENY", "referrer-policy": "no-referrer" });
  });

  // slice(3) drops the page, the client-side route and the asset. A row added to the table must go
  // on the right side of that cut.
  it.each(requests.slice(3))("%s is never kept by a cache", async (_n, request) => {
    expect((await t.app.inject(request())).headers["cache-control"]).toBe("no-store");
  });

  // Both JSON files do exist under webRoot, so their 404 shows they are withheld, not merely
  // absent.
  it.each(["/h5/.vite/manifest.json", "/h5/.vite/addresses.json", "/h5/.vite/"])("%s, the build's bookkeeping, is not found", async (url) => {
    const res = await t.app.inject({ method: "GET", url });
    expect([res.statusCode, res.json()]).toEqual([404, { code: 1, msg: "接口不存在" }]);
  });
});
