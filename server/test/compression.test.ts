// Endpoint replies compressed for clients that accept it; small replies and the web build's files
// are sent as they are.
import fs from "node:fs";
import path from "node:path";
import { brotliDecompressSync, gunzipSync, inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMPRESS_THRESHOLD } from "../src/plugins/compress.ts";
import { makeApp, tempDir, tokenOf, ZHANG, type TestApp } from "./helpers.ts";

let t: TestApp;
let token = "";
const webRoot = tempDir("velqo-web-");
/**
 * The page is 33 + 400 × 12 = 4833 bytes of repeating markup. It would shrink a great deal, so a
 * plain reply can't be put down to content that does not compress.
 */
const page = "<!doctype html><title>app</title>" + "<p>velqo</p>".repeat(400);

beforeAll(async () => {
  fs.writeFileSync(path.join(webRoot, "index.html"), page);
  t = await makeApp({}, { webRoot });
  token = await tokenOf(t.app, ZHANG);
});
// The app closes before its web root is deleted, so no open server is left pointing at a folder
// that is gone.
afterAll(async () => {
  await t.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Without an encoding the accept-encoding header is left out altogether, not sent empty. That
 * gives the uncompressed baseline.
 */
const ask = (url: string, encoding?: string) =>
  t.app.inject({ method: "GET", url, headers: { token, ...(encoding === undefined ? {} : { "accept-encoding": encoding }) } });

describe("compressed replies", () => {
  // the done tab: 26 visits and the staff, several KB
  const list = `/module/field/fieldList?loginPhone=${ZHANG}&taskAging=4`;

  it.each([
    ["gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["deflate", "deflate", inflateSync],
  ])("Accept-Encoding %j: a %s reply that decodes to the same JSON", async (accept, encoding, decode) => {
    const plain = await ask(list);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    // Guards the premise: if the list shrank below the threshold, the packed reply would rightly
    // stay plain and this test would prove nothing.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_THRESHOLD);
    const packed = await ask(list, accept);
    expect(packed.headers["content-encoding"]).toBe(encoding);
    // Caches must keep the variants apart, or a client could be handed an encoding it did not ask
    // for.
    expect(packed.headers["vary"]).toMatch(/accept-encoding/i);
    // A plain reply of 8000 bytes, for example, must pack into fewer than 2000.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(JSON.parse(decode(packed.rawPayload).toString("utf8"))).toEqual(plain.json());
  });

  it("a reply under the threshold is sent plain", async () => {
    const res = await ask("/module/news/getTime", "gzip, deflate, br");
    // Pins the reason for the missing encoding to the size of the reply, since the client does
    // accept compression here.
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_THRESHOLD);
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.json()).toMatchObject({ code: 0 });
  });

  it("a web-build file without compressed copies is sent as it is, whatever its size", async () => {
    const res = await ask("/h5/index.html", "gzip, deflate, br");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe(page);
  });
});
