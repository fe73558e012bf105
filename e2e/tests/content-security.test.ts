// The server's Content-Security-Policy as Chromium applies it: every built route, opened as the
// demo account that reaches it, runs without a single violation, while an injected inline script
// is refused and another origin cannot frame the app.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { phone, serverForFile, type Server } from "../harness";
import { SIDES, signedIn, walkRoute } from "../routeWalk";

let server: Server;
serverForFile((s) => (server = s));

/** the violations a page reports, as events and as console errors, since the last look */
async function watch(page: Page): Promise<() => Promise<string[]>> {
  // Violations are gathered on two sides: console lines here in the test process, events in the
  // page itself.
  const console: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error" && /Content Security Policy/i.test(m.text())) console.push(m.text());
  });
  // Takes effect with the next document, so watch has to be called before the goto it is to
  // observe. Every new document starts an empty list; events not read by then are gone, while the
  // console lines survive a navigation.
  await page.context().addInitScript(() => {
    const seen: string[] = ((window as unknown as { __cspViolations: string[] }).__cspViolations = []);
    document.addEventListener("securitypolicyviolation", (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`));
  });
  return async () => {
    // The list is missing in a document loaded before watch was called, hence the fallback.
    // splice(0) empties while reading, so a violation is reported by one look and not by the next.
    const events = await page.evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations?.splice(0) ?? []);
    return [...events, ...console.splice(0)];
  };
}

describe("content security policy", () => {
  it("refuses an injected inline script and framing by another origin, and says so", async () => {
    const { context, page } = await phone();
    const violations = await watch(page);
    const res = await page.goto(server.url + "h5/index.html");
    expect(res?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
    await page.getByPlaceholder("请输入手机号").first().waitFor();
    // This look also empties both lists, so what is found further down comes from the injected
    // script.
    expect(await violations()).toEqual([]);

    const ran = await page.evaluate(async () => {
      const s = document.createElement("script");
      s.textContent = "window.__injected = true";
      document.head.append(s);
      // Gives the violation event time to arrive before the page is asked.
      await new Promise((r) => setTimeout(r, 50));
      return (window as unknown as { __injected?: boolean }).__injected ?? false;
    });
    expect(ran).toBe(false);
    expect((await violations()).join("\n")).toMatch(/script-src/);

    // a page of another origin that frames the login screen
    await page.route("http://elsewhere.test/", (r) => r.fulfill({ contentType: "text/html", body: `<iframe src="${server.url}h5/index.html"></iframe>` }));
    // The route above answers this address, so no such host has to exist.
    await page.goto("http://elsewhere.test/");
    await page.waitForTimeout(500);
    // The iframe element has a frame even when its content is refused. Without any frame the count
    // below would be undefined, not 0, and the test would fail.
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(await frame?.locator("#app").count()).toBe(0);
    await context.close();
  });

  it("the login screen, logged out, has no violation", async () => {
    const { context, page } = await phone();
    const violations = await watch(page);
    await page.goto(server.url + "h5/index.html");
    await page.getByPlaceholder("请输入手机号").first().waitFor();
    await page.waitForTimeout(450);
    expect(await violations()).toEqual([]);
    await context.close();
  });

  describe.each(SIDES)("$name", ({ phone: account, routes }) => {
    let s: { context: BrowserContext; page: Page };
    let violations: () => Promise<string[]>;
    // Watching begins after the sign-in; the login screen has its own test above.
    beforeAll(async () => {
      s = await signedIn(server, account);
      violations = await watch(s.page);
    });
    afterAll(async () => {
      // If signing in failed, s was never set.
      await s?.context.close();
    });
    // it.for passes the test context as second argument, which is where skip comes from.
    it.for(routes)("%s has no violation", async (route, { skip }) => {
      const found: string[] = [];
      // Handed to walkRoute so it can look along the way; since each look empties the lists, the
      // results are added up in found.
      const look = async () => void found.push(...(await violations()));
      if (!(await walkRoute(s.page, server, route, look))) return skip();
      expect(found).toEqual([]);
    });
  });
});
