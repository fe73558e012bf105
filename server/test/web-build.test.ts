// The web build as a phone on a slow connection gets it: the precompressed copy its client accepts,
// hashed assets cached for a year, index.html revalidated every time.
import fs from "node:fs";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeApp, tempDir, type TestApp } from "./helpers.ts";

let t: TestApp;
const webRoot = tempDir("velqo-web-");
const script = "console.log('velqo');".repeat(100);
/**
 * Padded with spaces so that compressing the page makes it clearly smaller.
 */
const html = "<!doctype html><title>app</title>" + " ".repeat(2000);

beforeAll(async () => {
  fs.mkdirSync(path.join(webRoot, "assets"));
  const put = (rel: string, body: string | Buffer) => fs.writeFileSync(path.join(webRoot, rel), body);
  put("index.html", html);
  put("index.html.br", brotliCompressSync(html));
  put("index.html.gz", gzipSync(html));
  put("assets/index-AbCd1234.js", script);
  put("assets/index-AbCd1234.js.br", brotliCompressSync(script));
  put("assets/index-AbCd1234.js.gz", gzipSync(script));
  // a file too small to have been compressed
  put("assets/tiny-ZzYy9876.css", "a{}");
  // The app is made last, when the files and their compressed copies are all in place.
  t = await makeApp({}, { webRoot });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Hides the global fetch within this file. The request goes through inject without a network port,
 * and the payload comes back still compressed, so the tests decode it themselves. With no encoding
 * given the header is left out altogether.
 */
const fetch = (url: string, encoding?: string) =>
  t.app.inject({ method: "GET", url, headers: encoding === undefined ? {} : { "accept-encoding": encoding } });

describe("the web build", () => {
  // In the third row br comes last in the header and is still chosen over gzip: the server's
  // preference decides, not the order the client lists.
  it.each([
    ["br, gzip", "br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", "gzip", (b: Buffer) => gunzipSync(b)],
    ["gzip, deflate, br", "br", (b: Buffer) => brotliDecompressSync(b)],
  ])("Accept-Encoding %j gets the %s copy of a hashed asset, cached for a year", async (accept, encoding, decode) => {
    const res = await fetch("/h5/assets/index-AbCd1234.js", accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // Without Vary a shared cache could hand the brotli copy to a client that can't read it.
    expect(res.headers["vary"]).toMatch(/accept-encoding/i);
    expect(res.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    // 31536000 seconds are 365 days. That is tolerable because the hash in the name changes with
    // the content, so a new build asks for a new URL.
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it.each([[undefined], ["identity"]])("a client with Accept-Encoding %j gets the plain file", async (accept) => {
    const res = await fetch("/h5/assets/index-AbCd1234.js", accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe(script);
  });

  // No file exists for the third path; it is a page inside the app and gets index.html. no-cache
  // still lets the browser store the page but makes it ask before each use, which is how a new
  // build's asset names reach it.
  it.each(["/h5/", "/h5/index.html", "/h5/pages/index/index"])("%s is the app's page, revalidated at every start", async (url) => {
    const res = await fetch(url, "br");
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe("no-cache");
    expect(res.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(html);
  });

  it("a file without compressed copies is sent plain to a client that accepts compression", async () => {
    const res = await fetch("/h5/assets/tiny-ZzYy9876.css", "br, gzip");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe("a{}");
  });

  // A missing asset gets a 404 and not the app's page, which a browser would otherwise try to run
  // as a script. The compressed copies exist on disk but can't be requested under their own names.
  it.each(["/h5/assets/missing-AbCd1234.js", "/h5/assets/index-AbCd1234.js.br", "/h5/assets/index-AbCd1234.js.gz"])(
    "%s is not found",
    async (url) => {
      const res = await fetch(url, "br, gzip");
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ code: 1, msg: "接口不存在" });
    },
  );
});
