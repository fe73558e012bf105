// Every built route, opened as the demo account that reaches it (and the login screen logged out),
// has no serious or critical axe violation. Colour contrast is left out: the colours are the
// brand's own. A route that still shows the "not open" page is skipped, so a page is checked the
// day it lands.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { phone, serverForFile, type Server } from "../harness";
import { SIDES, signedIn, walkRoute } from "../routeWalk";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

let server: Server;
serverForFile((s) => (server = s));

interface Finding {
  rule: string;
  impact: string;
  help: string;
  elements: string[];
}

/** axe over the whole document: the serious and critical violations, colour contrast aside */
async function findings(page: Page): Promise<Finding[]> {
  // evaluated, not added as a script tag: the page's CSP allows no other inline script
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: AxeViolation[] }> } }).axe;
    interface AxeViolation {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: unknown[]; html: string }[];
    }
    const { violations } = await axe.run(document, { rules: { "color-contrast": { enabled: false } }, resultTypes: ["violations"] });
    return violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({ rule: v.id, impact: v.impact ?? "", help: v.help, elements: v.nodes.map((n) => `${n.target.join(" ")}  ${n.html.slice(0, 160)}`) }));
  });
}

const report = (route: string, found: Finding[]) =>
  found.map((f) => `${route}: ${f.rule} (${f.impact}) ${f.help}\n${f.elements.map((e) => "    " + e).join("\n")}`).join("\n");

async function check(page: Page, route: string, skip: () => void) {
  const found: Finding[] = [];
  if (!(await walkRoute(page, server, route, async () => void found.push(...(await findings(page)))))) return skip();
  expect(report(route, found)).toBe("");
}

describe("accessibility", () => {
  it("the login screen, logged out", async () => {
    const { context, page } = await phone();
    await page.goto(server.url + "h5/index.html");
    await page.getByPlaceholder("请输入手机号").first().waitFor();
    await page.waitForTimeout(450);
    expect(report("login", await findings(page))).toBe("");
    await context.close();
  });

  describe.each(SIDES)("$name", ({ phone: account, routes }) => {
    let s: { context: BrowserContext; page: Page };
    beforeAll(async () => {
      s = await signedIn(server, account);
    });
    afterAll(async () => {
      await s?.context.close();
    });
    it.for(routes)("%s", async (route, { skip }) => {
      await check(s.page, route, skip);
    });
  });
});
