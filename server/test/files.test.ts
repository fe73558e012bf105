/*
 * Sends in-process requests to a test app to check picture uploads and what it serves by path. An
 * uploaded picture is recognised by its bytes, written to disk, recorded in a row and fetched back
 * by the path returned. One app, one token and one temporary web root are set up first and shared,
 * so rows pile up between tests, and checks for side effects compare a state before and after. The
 * daily cap runs in an app of its own, because it lowers a limit and moves the clock.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Raster } from "../src/lib/png.ts";
import { makeApp, multipart, tempDir, tokenOf, type FilePart, type TestApp } from "./helpers.ts";

let t: TestApp;
let token: string;
const webRoot = tempDir("velqo-web-");

beforeAll(async () => {
  // The web root is filled before the app starts, so the tests hold whether the app reads it at
  // startup or on request.
  fs.writeFileSync(path.join(webRoot, "index.html"), "<!doctype html><title>app</title>");
  fs.mkdirSync(path.join(webRoot, "assets"));
  fs.writeFileSync(path.join(webRoot, "assets", "main.js"), "console.log(1)");
  // This text has no PNG signature, so the server picture test fails if this file is served at
  // /h5/banner1.png.
  fs.writeFileSync(path.join(webRoot, "banner1.png"), "not the server's banner");
  t = await makeApp({}, { webRoot });
  token = await tokenOf(t.app, "13800000001");
});
afterAll(async () => {
  // The app is closed before the folder it serves from is deleted.
  await t.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

const PNG = new Raster(4, 4, [200, 0, 0, 255]).png();
/**
 * The JPEG sample is 11 bytes long and the WebP 16, so neither is a complete picture. That they
 * are accepted shows that the type is taken from the opening bytes without decoding the image. The
 * third item is the expected extension, which for jpeg is jpg.
 */
const SAMPLES: [string, Buffer, string][] = [
  ["png", PNG, "png"],
  ["jpeg", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]), "jpg"],
  ["webp", Buffer.concat([Buffer.from("RIFF"), Buffer.from([4, 0, 0, 0]), Buffer.from("WEBPVP8 ")]), "webp"],
  ["gif", Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1"), "gif"],
];

/**
 * The default is evaluated at each call, so it picks up the token that `beforeAll` has set by
 * then. Passing null leaves the header out altogether, while a wrong string is still sent.
 */
async function upload(parts: FilePart[], tok: string | null = token) {
  const { payload, headers } = multipart(parts);
  const res = await t.app.inject({
    method: "POST",
    url: "//common/upload",
    headers: { ...headers, ...(tok !== null ? { token: tok } : {}) },
    payload,
  });
  return { status: res.statusCode, body: JSON.parse(res.body) as { code: number; msg: string; fileName?: string } };
}

/**
 * Declares image/png whatever the content, so a refused text or SVG shows that the declared type
 * does not help it.
 */
const file = (content: Buffer | string, name = "file", filename = "photo.png"): FilePart => ({ name, filename, contentType: "image/png", content });

describe("upload", () => {
  it.each(SAMPLES)("stores a %s by its first bytes and serves it under /files", async (_n, bytes, ext) => {
    // the client's name and type are ignored
    const { status, body } = await upload([{ name: "file", filename: "../../evil.exe", contentType: "text/html", content: bytes }]);
    expect(status).toBe(200);
    expect(body.code).toBe(0);
    expect(body.msg).toBe("上传成功");
    expect(body.fileName).toMatch(new RegExp(`^/files/\\d{4}/\\d{2}/[0-9a-f]{32}\\.${ext}$`));
    // The folder follows the app's test clock, which stands in May 2027, not the real date.
    expect(body.fileName!.startsWith("/files/2027/05/")).toBe(true);

    const row = t.app.velqo.db.prepare("SELECT * FROM uploads WHERE path = ?").get(body.fileName) as Record<string, unknown>;
    expect(row).toMatchObject({ type: ext, size: bytes.length });
    // The public path maps onto the disk by swapping its prefix: /files/2027/05/x.png is
    // uploads/2027/05/x.png in the data folder.
    expect(fs.readFileSync(path.join(t.dataDir, "uploads", body.fileName!.slice("/files/".length)))).toEqual(bytes);

    const res = await t.app.inject({ method: "GET", url: `/${body.fileName}` }); // base address + path: "//files/…"
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload).toEqual(bytes);
    // `nosniff` holds browsers to the stated type, the two cross-origin headers let pages of
    // another origin load the picture, and `private` keeps it out of shared caches for its 86400
    // seconds, one day.
    expect(res.headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "access-control-allow-origin": "*",
      "cross-origin-resource-policy": "cross-origin",
      "cache-control": "private, max-age=86400",
    });
    expect(res.headers["content-type"]).toBe({ png: "image/png", jpg: "image/jpeg", webp: "image/webp", gif: "image/gif" }[ext]);
  });

  it("accepts exactly 10 MB and refuses more", async () => {
    // A zero-filled buffer with a PNG copied over its start passes as a picture, so size alone
    // decides: 10485760 bytes are accepted, one more is refused.
    const big = Buffer.alloc(10 * 1024 * 1024);
    PNG.copy(big);
    expect((await upload([file(big)])).body.code).toBe(0);
    const tooBig = Buffer.alloc(10 * 1024 * 1024 + 1);
    PNG.copy(tooBig);
    expect((await upload([file(tooBig)])).body).toEqual({ code: 1, msg: "文件不能超过10MB" });
  });

  // Refusals arrive with status 200 and code 1, so the message is what tells them apart. In the
  // row without a file the phone is the caller's own, so only the missing file is at fault; in the
  // last row the phone differs from the token's account and the valid picture does not save it.
  it.each([
    ["a text file", [file("hello")], "仅支持png、jpeg、webp、gif图片"],
    ["an SVG", [file("<svg xmlns='http://www.w3.org/2000/svg'/>")], "仅支持png、jpeg、webp、gif图片"],
    ["an empty file", [file(Buffer.alloc(0))], "请选择文件"],
    ["no file part", [{ name: "loginPhone", content: "13800000001" }], "请选择文件"],
    ["a file under another name", [file(PNG, "picture")], "参数错误"],
    ["two files", [file(PNG), file(PNG)], "参数错误"],
    ["a foreign caller field", [{ name: "phonenumber", content: "13800000002" }, file(PNG)], "账号不一致"],
  ])("refuses %s", async (_n, parts, msg) => {
    const { status, body } = await upload(parts as FilePart[]);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 1, msg });
  });

  // A body of another content type gets the same answer as a multipart body without a file, not an
  // HTTP error.
  it("refuses a form body without a file", async () => {
    const res = await t.app.inject({
      method: "POST",
      url: "/common/upload",
      headers: { "content-type": "application/x-www-form-urlencoded", token },
      payload: "a=1",
    });
    expect(res.json()).toEqual({ code: 1, msg: "请选择文件" });
  });

  // A missing token and an unknown one are answered differently; for the unknown one the message
  // is the literal text `newToken`.
  it.each([
    [null, "请先登录"],
    ["bogus", "newToken"],
  ])("session rules (token %j)", async (tok, msg) => {
    expect((await upload([file(PNG)], tok)).body).toEqual({ code: 1, msg });
  });
});

describe("daily upload cap", () => {
  it("refuses an account's uploads over UPLOADS_PER_DAY before storing, until the next day", async () => {
    const capped = await makeApp({ UPLOADS_PER_DAY: "3" });
    try {
      // a day after the seeding, whose demo pictures count for their accounts
      capped.clock.set(new Date("2027-05-13T09:00:00+08:00"));
      const send = async (url: string, tok: string) => {
        const { payload, headers } = multipart([file(PNG)]);
        return (await capped.app.inject({ method: "POST", url, headers: { ...headers, token: tok }, payload })).json() as { code: number; msg: string };
      };
      const zhang = await tokenOf(capped.app, "13800000001");
      const li = await tokenOf(capped.app, "13800000003");
      // Pairs the row count with the number of entries on disk, so a refused upload that left
      // either a row or a stray file behind would be noticed.
      const stored = () => [
        capped.app.velqo.db.prepare("SELECT count(*) AS n FROM uploads").get(),
        fs.readdirSync(path.join(capped.dataDir, "uploads"), { recursive: true }).length,
      ];
      // the avatar change counts as an upload too
      for (const url of ["/common/upload", "/module/company/changePhoto", "/common/upload"]) expect((await send(url, zhang)).code).toBe(0);
      const before = stored();
      // Three uploads are already stored, so either route would now add a fourth; both share one
      // count.
      for (const url of ["/common/upload", "/module/company/changePhoto"])
        expect(await send(url, zhang)).toEqual({ code: 1, msg: "今日上传已达上限，请明天再试" });
      expect(stored()).toEqual(before);
      // other accounts have their own count
      expect((await send("/common/upload", li)).code).toBe(0);
      // One second past midnight at +08:00 is still 16:00:01 on 13 May in UTC. The upload passes
      // only if the day turns at local midnight; a UTC day or a rolling 24 hours would still
      // refuse it.
      capped.clock.set(new Date("2027-05-14T00:00:01+08:00"));
      // Logging in again after the clock has moved keeps this check independent of how long the
      // first session lasts.
      expect((await send("/common/upload", await tokenOf(capped.app, "13800000001"))).code).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the second app does not stay open.
      await capped.close();
    }
  });
});

describe("malformed multipart bodies", () => {
  const B = "velqoBoundary";
  const head = `--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  // A complete, well-formed body. The last two rows below send it with a content type that lacks a
  // usable boundary, so there the header alone is at fault.
  const whole = Buffer.concat([Buffer.from(head), PNG, Buffer.from(`\r\n--${B}--\r\n`)]);
  const BODIES: [string, string, Buffer][] = [
    ["a part cut off", `multipart/form-data; boundary=${B}`, Buffer.concat([Buffer.from(head), PNG.subarray(0, 10)])],
    ["no closing boundary", `multipart/form-data; boundary=${B}`, Buffer.concat([Buffer.from(head), PNG, Buffer.from("\r\n")])],
    ["part headers cut off", `multipart/form-data; boundary=${B}`, Buffer.from(`--${B}\r\nContent-Disposition: form-da`)],
    ["no boundary= in the type", "multipart/form-data", whole],
    ["an empty boundary", "multipart/form-data; boundary=", whole],
  ];
  // Pairs both upload routes with the five bodies, giving ten cases.
  const cases = ["/common/upload", "/module/company/changePhoto"].flatMap((url) => BODIES.map(([name, type, body]) => [url, name, type, body] as const));

  it.each(cases)("%s refuses %s", async (url, _name, type, payload) => {
    const uploads = () => t.app.velqo.db.prepare("SELECT count(*) AS n FROM uploads").get();
    const avatar = () => t.app.velqo.db.prepare("SELECT avatar FROM accounts WHERE phone = '13800000001'").get();
    // Taken before the request, since a half-read body must neither add an upload row nor replace
    // the caller's avatar.
    const [before, avatarBefore] = [uploads(), avatar()];
    const res = await t.app.inject({ method: "POST", url, headers: { "content-type": type, token }, payload });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 1, msg: "参数错误" });
    expect([uploads(), avatar()]).toEqual([before, avatarBefore]);
  });
});

describe("/files", () => {
  // The first path has the right shape but was never issued, so shape alone does not open a file.
  // The traversal resolves to /velqo.db, outside /files.
  it.each([
    ["a path of the pattern never issued", `/files/2027/05/${"a".repeat(32)}.png`],
    ["upper-case hex", `/files/2027/05/${"A".repeat(32)}.png`],
    ["a short name", "/files/2027/05/abc.png"],
    ["another extension", `/files/2027/05/${"a".repeat(32)}.svg`],
    ["a traversal", `/files/2027/../../velqo.db`],
    ["the database", "/files/velqo.db"],
  ])("404 for %s", async (_n, url) => {
    const res = await t.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(404);
  });

  it("serves seeded pictures registered like uploads", async () => {
    // Some seeded pictures belong to no account; they are served to a request without a token,
    // just like uploads.
    const row = t.app.velqo.db.prepare("SELECT path FROM uploads WHERE account_id IS NULL LIMIT 1").get() as { path: string };
    expect(row.path).toMatch(/^\/files\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/);
    const res = await t.app.inject({ method: "GET", url: row.path });
    expect(res.statusCode).toBe(200);
    // The first four bytes are the same in every PNG, so the check works without knowing the
    // picture.
    expect(res.rawPayload.subarray(0, 4)).toEqual(PNG.subarray(0, 4));
  });
});

describe("static paths", () => {
  // An app page such as pages/index/index has no file in the web root and gets index.html, so the
  // client can route it. A missing script gives 404 instead, as HTML would be useless there.
  // Climbing out with ".." fails both plain and percent-encoded.
  it.each([
    ["/h5/", 200, "text/html; charset=utf-8", "<title>app</title>"],
    ["/h5/index.html", 200, "text/html; charset=utf-8", "<title>app</title>"],
    ["/h5/pages/index/index", 200, "text/html; charset=utf-8", "<title>app</title>"],
    ["/h5/assets/main.js", 200, "text/javascript; charset=utf-8", "console.log(1)"],
    ["/h5/assets/missing.js", 404, undefined, undefined],
    ["/h5/../package.json", 404, undefined, undefined],
    ["/h5/%2e%2e/package.json", 404, undefined, undefined],
  ])("%s", async (url, status, type, text) => {
    const res = await t.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(status);
    if (type) expect(res.headers["content-type"]).toBe(type);
    if (text) expect(res.body).toContain(text);
  });

  it.each([
    "/h5/banner1.png",
    "/h5/banner2.png",
    "/h5/icon.png",
    "/h5/icon1.png",
    "/h5/icon2.png",
    "/h5/icon3.png",
    "/h5/icon4.png",
    "/profile/default_avatar/user.png",
    "/profile/default_avatar/26fe0fa62a3f4db1ac84a1b33b0effd3.png",
    "/tiles/3/6/7.png",
    "//tiles/18/215000/105000.png",
  ])("server picture %s", async (url) => {
    const res = await t.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/png");
    // The first byte of a PNG signature is not ASCII, so the comparison starts at the second.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe("PNG"); // the web build's banner1.png loses
  });

  it("the tile is one blank 256 × 256 picture", async () => {
    const res = await t.app.inject({ method: "GET", url: "/tiles/1/1/1.png" });
    // A PNG opens with 8 signature bytes, a 4-byte length and the 4 letters IHDR, so the width
    // sits at offset 16 and the height at 20, both big-endian.
    expect(res.rawPayload.readUInt32BE(16)).toBe(256);
    expect(res.rawPayload.readUInt32BE(20)).toBe(256);
  });

  // An unlisted avatar name and tile coordinates that are not numbers find nothing, so these
  // routes do not answer every path with a picture.
  it.each(["/profile/default_avatar/other.png", "/tiles/a/b/c.png"])("404 for %s", async (url) => {
    expect((await t.app.inject({ method: "GET", url })).statusCode).toBe(404);
  });

  // The page path moves behind the "#" together with its query, so "?id=12" reaches the client's
  // router and not the server. A doubled leading slash shrinks to one, and the bare root gets no
  // fragment.
  it.each([
    ["/", "/h5/index.html"],
    ["/pages/indexPath/indexDow/index?id=12", "/h5/index.html#/pages/indexPath/indexDow/index?id=12"],
    ["//pages/indexPath/report/report?id=3&is=1", "/h5/index.html#/pages/indexPath/report/report?id=3&is=1"],
    ["/pages/my/index", "/h5/index.html#/pages/my/index"],
  ])("%s redirects", async (url, location) => {
    const res = await t.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(location);
  });
});
