// Prints the JavaScript and CSS the login screen needs at start (the entry chunk, the my tab and its
// login side with everything they import statically) and fails the build above either budget. It
// also fails when the chart library is bundled into any page or can be loaded by a page without a chart.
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

// the home tab and the five analytics pages import the chart library when they draw; no page has
// it among its own chunks, and no other page can load it
const CHART_PAGES = ["index/index", "analyze/project/index", "analyze/task/index", "analyze/satisfaction/index", "analyze/salary/index", "analyze/equipment/index"].map(
  (r) => `src/pages/${r}.vue`,
);
const routes = readFileSync(new URL("../src/routes.ts", import.meta.url), "utf8");
const pages = [...routes.matchAll(/\br\("([^"]+)"/g)].map((m) => `src/pages/${m[1]}.vue`).filter((k) => manifest[k]);
const charts = Object.keys(manifest).filter((k) => /echarts/i.test(manifest[k].file));
const faults = [];
for (const page of [entry, ...pages]) {
  const chunks = [...closure([page])];
  if (chunks.some((k) => charts.includes(k))) faults.push(`${page} bundles the chart library`);
  const loaders = chunks.filter((k) => (manifest[k].dynamicImports ?? []).some((d) => charts.includes(d)));
  if (!CHART_PAGES.includes(page) && loaders.length) faults.push(`${page} can load the chart library (through ${loaders.join(", ")})`);
}
if (!charts.length || !CHART_PAGES.every((p) => pages.includes(p))) faults.push("the chart library or a chart page is missing from the build");
console.log(`chart library: only the ${CHART_PAGES.length} chart pages of ${pages.length} built pages load it`);
if (faults.length) {
  console.error(faults.join("\n"));
  process.exit(1);
}
