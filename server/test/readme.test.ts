// The README tells operators what the server reads and what it does not do: it must keep up with
// the settings and the session lifetime.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { readSettings } from "../src/settings.ts";

const README = fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "..", "README.md"), "utf8");

/** The environment variables readSettings looks at. */
function settingNames(): string[] {
  const seen = new Set<string>();
  readSettings(new Proxy({}, { get: (_, key) => (typeof key === "string" && seen.add(key), undefined) }));
  return [...seen];
}

describe("README", () => {
  it.each(settingNames())("lists the setting %s in the server's table", (name) => {
    expect(README).toMatch(new RegExp(`^\\| \`${name}\` \\|`, "m"));
  });

  it("says that staff have no list of the enterprise feedback sent to their company", () => {
    const limits = README.slice(README.indexOf("## What the system does not do")).split("\n- ");
    expect(limits.find((item) => item.includes("enterprise feedback"))).toMatch(/staff side has no list[\s\S]*details page/);
  });

  it("says that a logged-out token stays valid, and for how long by default", () => {
    const limit = README.split("\n- ").find((item) => item.includes("no logout endpoint"));
    expect(limit).toBeDefined();
    expect(limit).toContain("`TOKEN_TTL`");
    expect(limit).toContain(`(${readSettings({}).tokenTtl / 3600} hours by default)`);
  });
});
