// Prints the JavaScript and CSS the login screen needs at start (the entry chunk, the my tab and its
// login side with everything they import statically) and fails the build above either budget. It
// also fails when the chart library is over its budget, bundled into any page or can be loaded by a
// page without a chart; when a page other than the print page can load the GBK encoder; and when
// the task list imports the map at once, and when a page other than its own loads the home tab's
// or the task list's chunk.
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

// the home tab and the five analytics pages import the chart library when they draw, and only the
// print page the ESC/POS job with its GBK encoder: no page has either among its own chunks, and no
// other page can load it
const CHART_PAGES = ["index/index", "analyze/project/index", "analyze/task/index", "analyze/satisfaction/index", "analyze/salary/index", "analyze/equipment/index"].map(
  (r) => `src/pages/${r}.vue`,
);
const PRINT_PAGES = ["src/pages/indexPath/indexDow/index.vue"];
const TASK_LIST = "src/pages/indexPath/serve/serveList.vue";
const CHART_BUDGET = 200 * 1024;
// each page by its manifest entry; a page whose chunk has no facade is named by its chunk's (pages.json of the build)
const pageChunks = JSON.parse(readFileSync(join(dist, ".vite/pages.json"), "utf8"));
const keyOfFile = new Map(Object.entries(manifest).map(([k, v]) => [v.file, k]));
const pageKey = (src) => (manifest[src] ? src : keyOfFile.get(pageChunks[src.replace(/^src\//, "").replace(/\.vue$/, "")]));
const pages = Object.keys(pageChunks).map((r) => `src/${r}.vue`);
const chunksWhere = (test) => Object.keys(manifest).filter((k) => /\.js$/.test(manifest[k].file) && test(manifest[k].file));
const charts = chunksWhere((f) => /echarts/i.test(f));
const gbk = chunksWhere((f) => readFileSync(join(dist, f), "utf8").includes('TextDecoder("gbk")'));
const maps = chunksWhere((f) => /(^|\/)map-[\w-]+\.js$/.test(f));
const faults = [];

/** fails when a page bundles one of `heavy` or, not being one of `allowed`, can load one */
function onlyLoadedBy(what, heavy, allowed) {
  if (!heavy.length || !allowed.every((p) => pageKey(p))) faults.push(`${what} or a page that loads it is missing from the build`);
  for (const page of [entry, ...pages]) {
    const chunks = [...closure([pageKey(page) ?? page])];
    if (chunks.some((k) => heavy.includes(k))) faults.push(`${page} bundles ${what}`);
    const loaders = chunks.filter((k) => (manifest[k].dynamicImports ?? []).some((d) => heavy.includes(d)));
    if (!allowed.includes(page) && loaders.length) faults.push(`${page} can load ${what} (through ${loaders.join(", ")})`);
  }
}

onlyLoadedBy("the chart library", charts, CHART_PAGES);
const chartSize = charts.reduce((n, k) => n + gz(manifest[k].file), 0);
console.log(`chart library: ${(chartSize / 1024).toFixed(1)} KB gzip (budget ${CHART_BUDGET / 1024} KB), loaded only by the ${CHART_PAGES.length} chart pages of ${pages.length} built pages`);
if (chartSize > CHART_BUDGET) faults.push("the chart library is over its budget");

onlyLoadedBy("the GBK encoder", gbk, PRINT_PAGES);
console.log(`GBK encoder: loaded only by the ${PRINT_PAGES.length} printing page`);

// the task list opens in list mode: its map comes when map mode is entered
const listMaps = [...closure([pageKey(TASK_LIST)])].filter((k) => maps.includes(k));
if (!maps.length || !pageKey(TASK_LIST)) faults.push("the map or the task list is missing from the build");
if (listMaps.length) faults.push(`the task list imports the map at once: ${listMaps.join(", ")}`);
console.log(`task list: ${listMaps.length ? listMaps.length + " map chunks" : "no map"} among its static imports`);

// each logged-in first screen's own chunk holds what only it needs: a page that loads it loads the
// whole screen (the home tab's is shared with the chart pages alone)
const SCREEN_CHUNKS = [
  [/(^|\/)home-screen-[\w-]+\.js$/, ["src/pages/index/index.vue", ...CHART_PAGES]],
  [/(^|\/)list-screen-[\w-]+\.js$/, [TASK_LIST]],
];
for (const [name, allowed] of SCREEN_CHUNKS) {
  const chunk = chunksWhere((f) => name.test(f));
  if (chunk.length !== 1) faults.push(`no single chunk named like ${name}`);
  for (const page of [entry, ...pages])
    if (!allowed.includes(page) && [...closure([pageKey(page) ?? page])].some((k) => chunk.includes(k))) faults.push(`${page} loads ${chunk.join(", ")}`);
}
console.log(`first screens: ${SCREEN_CHUNKS.length} screen chunks, each loaded only by its own pages`);

if (faults.length) {
  console.error(faults.join("\n"));
  process.exit(1);
}
