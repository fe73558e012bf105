// The contract is types only: a value import of it would pull its modules into the app's bundle.
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const SRC = path.resolve(__dirname, "../src");
const files = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(path.join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) ? [path.join(dir, e.name)] : []));

describe("the contract in the app", () => {
  it("is imported for its types only", () => {
    const valueImports = files(SRC).flatMap((f) =>
      [...fs.readFileSync(f, "utf8").matchAll(/^\s*(import|export)\s+(?!type\b)[^;]*?from\s+["']@velqo\/contract["']/gm)].map((m) => `${path.relative(SRC, f)}: ${m[0].trim()}`),
    );
    expect(valueImports).toEqual([]);
  });
});
