// Prints the JavaScript and CSS the login screen needs at start (the entry chunk, the my tab and its
// login side with everything they import statically) and fails the build above either budget.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";

const dist = process.env.DIST_DIR ?? new URL("../dist/", import.meta.url).pathname;
const manifest = JSON.parse(readFileSync(join(dist, ".vite/manifest.json"), "utf8"));
const BUDGET = 120 * 1024;
const CSS_BUDGET = 15 * 1024;

function closure(keys, seen = new Set()) {
  for (const k of keys) {
    if (seen.has(k) || !manifest[k]) continue;
    seen.add(k);
    closure(manifest[k].imports ?? [], seen);
  }
  return seen;
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const login = ["src/pages/my/index.vue", "src/pages/my/LoginSide.vue", "src/pages/index/index.vue"].filter((k) => manifest[k]);
const keys = [...closure([entry, ...login])];
const files = keys.map((k) => manifest[k].file);
const cssFiles = [...new Set(keys.flatMap((k) => manifest[k].css ?? []))];
const gz = (f) => gzipSync(readFileSync(join(dist, f))).length;
const cssTotal = cssFiles.reduce((n, f) => n + gz(f), 0);
let total = 0;
for (const f of files) {
  const gz = gzipSync(readFileSync(join(dist, f))).length;
  total += gz;
}
const heavy = files.filter((f) => /echarts|leaflet|gbk|escpos/i.test(f));
console.log(`login screen JavaScript: ${files.length} files, ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET / 1024} KB)`);
if (heavy.length) {
  console.error("heavy chunks in the login screen: " + heavy.join(", "));
  process.exit(1);
}
console.log(`login screen CSS: ${cssFiles.length} files, ${(cssTotal / 1024).toFixed(1)} KB gzip (budget ${CSS_BUDGET / 1024} KB)`);
if (total > BUDGET || cssTotal > CSS_BUDGET) process.exit(1);
